/*
 * Drives UsersScreen through its labels and buttons against a stubbed fetch, then checks the drawn
 * cards, the requests sent and the dialogs raised. renderUsers installs both routes and renders;
 * its server records requests and can swap a route mid-test, and navigation carries the client
 * that settled waits on. fillSheet opens the create form and types into it but leaves the pressing
 * of "Create Account" to the test. Where order in time matters, a deferred answer holds a request
 * open until the test releases it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { expectAlert } from '../../../../test/dialogs';
import { doubleTap } from '../../../../test/press';
import { logFake } from '../../../../test/fakes/log';
import { deferred, stubFetch, type StubAnswer, type StubHandler } from '../../../../test/fetchStub';
import { renderScreen } from '../../../../test/renderScreen';
import { pullToRefresh, settled } from '../../../../test/queries';
import { UsersScreen } from '../UsersScreen';

/**
 * The three records take different branches: a full one, one with an empty name and no role, and
 * one whose status fits neither status chip and whose role object has no name.
 */
const USERS = [
  { id: 'u1', name: 'Meera Iyer', email: 'meera@norvane.test', status: 'ACTIVE', role: { name: 'SUPER_ADMIN' } },
  { id: 'u 2', name: '', email: 'zed@norvane.test', status: 'INACTIVE' },
  { id: 'u3', name: 'Odd One', email: 'odd@norvane.test', status: 'SUSPENDED', role: {} },
];
/**
 * Role chips show the underscore as a space, so SITE_SUPERVISOR is looked up as "SITE SUPERVISOR".
 * Choosing CASHIER must send its id, r2, and not its name.
 */
const ROLES = [
  { id: 'r1', name: 'SITE_SUPERVISOR' },
  { id: 'r2', name: 'CASHIER' },
];
const LIST = { users: USERS, roles: ROLES, permissions: { canCreate: true } };
/**
 * The name is longer than the "Asha" some tests type, so a card reading "Asha Menon" there must
 * come from the server's answer and not from the form.
 */
const NEW_USER = { id: 'u9', name: 'Asha Menon', email: 'asha@norvane.test', status: 'ACTIVE' };

/**
 * The stub has to be in place before the render, because the first load goes out on mounting.
 * Passing undefined as the first argument keeps the default list while replacing the create answer
 * alone.
 */
function renderUsers(answer: StubHandler | StubAnswer = { body: LIST }, create: StubHandler | StubAnswer = { status: 201, body: { user: NEW_USER } }) {
  const server = stubFetch({ 'GET /mobile/users': answer, 'POST /mobile/users': create });
  const navigation = renderScreen(UsersScreen);
  return { server, navigation };
}

const search = () => screen.getByLabelText('Search users');
/**
 * The caption carries the count, so finding a chip also asserts its number, and a caption such as
 * "All (3)" stops matching once the held list changes.
 */
const chip = (caption: string) => screen.getByRole('button', { name: caption });
/**
 * Cards share the button role with chips and form buttons, so they are picked out by the start of
 * their label, in drawn order. A fixture with a new first word must be added to the pattern or its
 * card is silently left out.
 */
const cardNames = () => screen.getAllByRole('button').map((node) => node.props.accessibilityLabel as string | undefined).filter((name) => name !== undefined && /^(Meera|Unnamed|Odd|Asha)/.test(name));

/**
 * Waits for "Add User", which appears only once an answer has granted it, so callers need not wait
 * for the list first. Fields left out are not touched at all, and the role is looked up inside its
 * own group.
 */
async function fillSheet(fields: Partial<Record<'name' | 'email' | 'phone' | 'password', string>>, role?: string) {
  fireEvent.press(await screen.findByRole('button', { name: 'Add User' }));
  const labels = { name: 'Full Name *', email: 'Email Address *', phone: 'Phone Number', password: 'Password (Optional)' } as const;
  for (const [field, text] of Object.entries(fields)) fireEvent.changeText(screen.getByLabelText(labels[field as keyof typeof labels]), text);
  if (role) fireEvent.press(within(screen.getByLabelText('Assign Role')).getByRole('button', { name: role }));
}
const createButton = () => screen.getByRole('button', { name: 'Create Account' });

describe('UsersScreen', () => {
  it('draws each card with its fallbacks and counts the chips from the list on hand', async () => {
    const { server } = renderUsers();
    expect(await screen.findByText('Meera Iyer')).toBeTruthy();
    // With the first chip chosen and the box empty, the request carries no keys at all rather than
    // empty values.
    expect(server.requests[0].query).toEqual({});
    expect(screen.getByText('SUPER ADMIN')).toBeTruthy();
    // No name: "Unnamed" and the e-mail's first letter; a role without a name is no role.
    const unnamed = screen.getByRole('button', { name: 'Unnamed' });
    expect(within(unnamed).getByText('Z')).toBeTruthy();
    expect(within(unnamed).getByText('No Role Assigned')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Odd One' })).getByText('No Role Assigned')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Odd One' })).getByText('SUSPENDED')).toBeTruthy();
    // The odd status counts only under All.
    expect(chip('All (3)')).toBeTruthy();
    expect(chip('Active (1)')).toBeTruthy();
    expect(chip('Inactive (1)')).toBeTruthy();
  });

  it('opens an account with its id', async () => {
    const { navigation } = renderUsers();
    fireEvent.press(await screen.findByRole('button', { name: 'Unnamed' }));
    // The id goes to the route as it stands, its space neither trimmed nor encoded.
    expect(navigation.navigate).toHaveBeenCalledWith('UserDetail', { userId: 'u 2' });
  });

  it.each<[string, unknown, boolean]>([
    ['canCreate', { canCreate: true }, true],
    ['flags without canCreate', { canUpdate: true }, false],
    ['no flags', undefined, false],
  ])('offers "Add User" by the answer\'s flags: %s', async (_case, permissions, shown) => {
    renderUsers({ body: { users: USERS, permissions } });
    await screen.findByText('Meera Iyer');
    // queryByRole gives null instead of throwing when nothing matches, and expect.anything()
    // accepts whatever is not null or undefined, so one assertion serves both outcomes.
    expect(screen.queryByRole('button', { name: 'Add User' })).toEqual(shown ? expect.anything() : null);
  });

  it('a chip loads its status with the text standing in the box; the chosen chip loads nothing', async () => {
    // Only the INACTIVE query gets the short list, so the disappearance of the first card shows
    // that the chip's own request was answered and drawn.
    const { server, navigation } = renderUsers(({ query }) => ({ body: { users: query.status === 'INACTIVE' ? [USERS[1]] : USERS } }));
    await screen.findByText('Meera Iyer');
    // This chip is already chosen. Had the press loaded anything, a second empty query would turn
    // up in the request list at the end.
    fireEvent.press(chip('All (3)'));
    // Typing sends nothing by itself. The text travels with the next load, trimmed from "  zed "
    // to "zed".
    fireEvent.changeText(search(), '  zed ');
    fireEvent.press(chip('Inactive (1)'));
    await waitFor(() => expect(screen.queryByText('Meera Iyer')).toBeNull());
    await settled(navigation.client);
    // The list on hand is the server's filtered one.
    expect(chip('All (1)')).toBeTruthy();
    expect(chip('Active (0)')).toBeTruthy();
    fireEvent.press(chip('Inactive (1)'));
    fireEvent(search(), 'submitEditing');
    await pullToRefresh();
    await settled(navigation.client);
    // Four requests in order: mounting, the Inactive chip, the submitted search and the pull. The
    // two presses on a chip already chosen add none.
    expect(server.requests.map((r) => r.query)).toEqual([{}, { status: 'INACTIVE', search: 'zed' }, { status: 'INACTIVE', search: 'zed' }, { status: 'INACTIVE', search: 'zed' }]);
  });

  it('shows the answer of the current chip even when an older one arrives last', async () => {
    const slow = deferred<StubAnswer>();
    // The ACTIVE request hangs while the INACTIVE one is answered at once, which makes the older
    // request finish last.
    const { navigation } = renderUsers(({ query }) => (query.status === 'ACTIVE' ? slow.promise : { body: { users: query.status ? [USERS[1]] : USERS } }));
    await screen.findByText('Meera Iyer');
    fireEvent.press(chip('Active (1)'));
    fireEvent.press(chip('Inactive (1)'));
    await waitFor(() => expect(screen.queryByText('Meera Iyer')).toBeNull());
    // The late answer holds the very card that has just gone, so it would reappear if that answer
    // were drawn under the newer chip.
    await act(async () => slow.resolve({ body: { users: [USERS[0]] } }));
    await settled(navigation.client);
    expect(screen.queryByText('Meera Iyer')).toBeNull();
    expect(screen.getByRole('button', { name: 'Unnamed' })).toBeTruthy();
  });

  it.each<[string, string, string]>([
    ['blanks (no search key sent)', '   ', 'No staff match your search criteria.'],
    ['nothing', '', 'No accounts created yet.'],
  ])('an empty answer under %s shows its hint', async (_case, text, hint) => {
    // The two cases send the same empty query but differ in wording: three spaces in the box still
    // bring the "no match" hint, an empty box the "no accounts" one.
    const { server } = renderUsers({ body: { users: [] } });
    await screen.findByText('No users found');
    fireEvent.changeText(search(), text);
    fireEvent(search(), 'submitEditing');
    // The first request is the load on mounting, the second the submit, which goes out even though
    // the query is unchanged.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(server.requests[1].query).toEqual({});
    expect(await screen.findByText(hint)).toBeTruthy();
  });

  it('shows "Loading staff directory..." only while it holds nothing', async () => {
    const answer = deferred<StubAnswer>();
    // The promise stays pending until after the first assertion; an immediate answer could replace
    // the loading text before it is checked.
    renderUsers(() => answer.promise);
    expect(screen.getByText('Loading staff directory...')).toBeTruthy();
    await act(async () => answer.resolve({ body: LIST }));
    expect(await screen.findByText('Meera Iyer')).toBeTruthy();
    expect(screen.queryByText('Loading staff directory...')).toBeNull();
  });

  it.each<[string, StubAnswer, string]>([
    ['the server error', { status: 500, body: { error: 'Directory offline' } }, 'Directory offline'],
    ['the fixed sentence', { networkError: 'Network request failed' }, 'Unable to load users.'],
  ])('a failed first load shows %s with "Retry", never the empty texts', async (_case, answer, text) => {
    const { server } = renderUsers(answer);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('No users found')).toBeNull();
    // The route is swapped before the press, so the retry meets a working server. The network case
    // also shows that the raw failure message is replaced by the fixed sentence.
    server.route('GET /mobile/users', { body: LIST });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(await screen.findByText('Meera Iyer')).toBeTruthy();
  });

  it('keeps the held cards, role choices and flags when a later answer fails or lacks them', async () => {
    const { server, navigation } = renderUsers();
    await screen.findByText('Meera Iyer');
    server.route('GET /mobile/users', { status: 500, body: { error: 'Directory offline' } });
    await pullToRefresh();
    // With cards on hand, the server's text gains a second sentence and the cards stay, unlike a
    // failed first load, which has nothing to keep.
    expect(await screen.findByText('Directory offline. Showing what was loaded before.')).toBeTruthy();
    expect(screen.getByText('Meera Iyer')).toBeTruthy();
    // This answer succeeds but has neither roles nor permissions, so whatever the sheet offers
    // afterwards was kept from the first load.
    server.route('GET /mobile/users', { body: { users: USERS } });
    await pullToRefresh();
    await settled(navigation.client);
    // No fields are typed; the call just opens the sheet, and that already needs the kept
    // canCreate flag.
    await fillSheet({});
    expect(within(screen.getByLabelText('Assign Role')).getByRole('button', { name: 'SITE SUPERVISOR' })).toBeTruthy();
  });

  it('names the default password in the placeholder and sends only name and e-mail when the rest is blank', async () => {
    const { server } = renderUsers();
    await fillSheet({ name: '  Asha Menon ', email: ' Asha@Norvane.test ', phone: '  ', password: '   ' });
    expect(screen.getByLabelText('Password (Optional)').props.placeholder).toBe('Leave blank for Tiderock!907');
    await act(async () => fireEvent.press(createButton()));
    await expectAlert('Success', 'User account created successfully.');
    // Fields that trim to nothing are left out of the body instead of being sent as empty strings.
    // The e-mail loses its outer spaces but keeps its capitals.
    expect(server.sent('POST /mobile/users').map((r) => r.body)).toEqual([{ name: 'Asha Menon', email: 'Asha@Norvane.test' }]);
    expect(logFake.lines).toEqual([]);
  });

  it('sends every field trimmed with the chosen role, puts the new account first under any chip and clears the sheet', async () => {
    // Any status narrows the list to the one inactive account while roles and flags stay in the
    // answer, so the sheet can still be opened under that chip.
    const { server, navigation } = renderUsers(({ query }) => ({ body: { ...LIST, users: query.status ? [USERS[1]] : USERS } }));
    await screen.findByText('Meera Iyer');
    fireEvent.press(chip('Inactive (1)'));
    await waitFor(() => expect(screen.queryByText('Meera Iyer')).toBeNull());
    await settled(navigation.client);
    await fillSheet({ name: 'Asha', email: 'asha@norvane.test', phone: ' 98450 ', password: ' s3cret ' }, 'CASHIER');
    // A second tap on the chosen chip keeps it.
    fireEvent.press(within(screen.getByLabelText('Assign Role')).getByRole('button', { name: 'CASHIER' }));
    await act(async () => fireEvent.press(createButton()));
    await expectAlert('Success', 'User account created successfully.');
    expect(server.sent('POST /mobile/users')[0].body).toEqual({ name: 'Asha', email: 'asha@norvane.test', phone: '98450', roleId: 'r2', password: 's3cret' });
    // The new account is ACTIVE yet leads the list under the Inactive chip: it is placed there
    // without being put through the filter.
    expect(cardNames()).toEqual(['Asha Menon', 'Unnamed']);
    // Two cards are held now, but just one is inactive, so the count stays at 1.
    expect(chip('Inactive (1)')).toBeTruthy();
    // The two loads are the mounting and the chip. The new card comes from the create answer, with
    // no reload.
    expect(server.sent('GET /mobile/users')).toHaveLength(2);
    // Opening the sheet again is what shows that the typed text and the role were both reset.
    fireEvent.press(screen.getByRole('button', { name: 'Add User' }));
    expect(screen.getByLabelText('Full Name *').props.value).toBe('');
    expect(within(screen.getByLabelText('Assign Role')).getByRole('button', { name: 'CASHIER' }).props.accessibilityState).toMatchObject({ selected: false });
  });

  it('a create answered without a user still closes and clears, leaving the list as it was', async () => {
    renderUsers(undefined, { status: 201, body: {} });
    await fillSheet({ name: 'Asha', email: 'asha@norvane.test' });
    await act(async () => fireEvent.press(createButton()));
    await expectAlert('Success', 'User account created successfully.');
    // With no user in the answer there is nothing to put first, so the three names keep their
    // original order.
    expect(cardNames()).toEqual(['Meera Iyer', 'Unnamed', 'Odd One']);
  });

  it.each<[string, string, string]>([
    ['a blank name', '  ', 'asha@norvane.test'],
    ['a blank e-mail', 'Asha', ' '],
  ])('refuses %s with nothing sent', async (_case, name, email) => {
    const { server } = renderUsers();
    await fillSheet({ name, email });
    fireEvent.press(createButton());
    await expectAlert('Validation', 'Name and email are required.');
    // The refusal has to come before the request; the dialog alone would not show that.
    expect(server.sent('POST /mobile/users')).toEqual([]);
  });

  it.each<[string, StubAnswer, string]>([
    ['the server error', { status: 409, body: { error: 'An account with the email asha@norvane.test already exists.' } }, 'An account with the email asha@norvane.test already exists.'],
    ['the fixed sentence', { networkError: 'offline' }, 'Could not create user.'],
  ])('a failed create shows %s and keeps the sheet as typed, without a log line', async (_case, answer, message) => {
    renderUsers(undefined, answer);
    await fillSheet({ name: 'Asha', email: 'asha@norvane.test', password: 'typed-secret' });
    await act(async () => fireEvent.press(createButton()));
    await expectAlert('Creation Failed', message);
    expect(screen.getByLabelText('Full Name *').props.value).toBe('Asha');
    // The password stays too, so a second attempt needs no retyping.
    expect(screen.getByLabelText('Password (Optional)').props.value).toBe('typed-secret');
    expect(logFake.lines).toEqual([]);
  });

  it('disables both buttons while a create runs, so a double tap sends once', async () => {
    const answer = deferred<StubAnswer>();
    // The create stays unanswered through both taps, so the second lands while the first is still
    // running.
    const { server } = renderUsers(undefined, () => answer.promise);
    await fillSheet({ name: 'Asha', email: 'asha@norvane.test' });
    await doubleTap(createButton());
    // Cancel is disabled as well, so the sheet cannot be dismissed while its create is in flight.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled());
    await act(async () => answer.resolve({ status: 201, body: { user: NEW_USER } }));
    await expectAlert('Success', 'User account created successfully.');
    expect(server.sent('POST /mobile/users')).toHaveLength(1);
  });
});

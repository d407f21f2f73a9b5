/*
 * Exercises the roles list as a user meets it, on top of a stubbed fetch: drawing the cards,
 * searching and reloading, failed loads, and creating a role through the sheet. Each test installs
 * its answer for the list route and then renders, finds controls by their accessible names, and
 * reads the recorded requests back from the returned server. A test that needs a different answer
 * later swaps the route on that same server, which must happen before the action that sends the
 * request. Answers that must stay open for a while are held on a deferred promise.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { expectAlert } from '../../../../test/dialogs';
import { logFake } from '../../../../test/fakes/log';
import { deferred, stubFetch, type StubAnswer, type StubHandler } from '../../../../test/fetchStub';
import { renderScreen } from '../../../../test/renderScreen';
import { pullToRefresh, settled } from '../../../../test/queries';
import { RolesScreen } from '../RolesScreen';

/**
 * One role for each way the counts can arrive: ready figures in _count, arrays to be counted, and
 * neither. "ADMIN" and "admin" differ only in case, which separates the built-in name from a
 * look-alike.
 */
const ROLES = [
  { id: 'r1', name: 'ADMIN', description: 'Runs the office', _count: { users: 1, permissions: 1 } },
  { id: 'r 2', name: 'SITE_COORDINATOR', users: [{ id: 'u1' }, { id: 'u2' }], permissions: [{ permissionId: 'p1' }] },
  { id: 'r3', name: 'admin', description: '' },
];
/**
 * The flag is on here because the "New Role" button, and with it the whole create flow, depends on
 * it.
 */
const LIST = { roles: ROLES, permissions: { canManage: true } };

/**
 * The route has to be in place before the render, as the screen loads by itself when it mounts.
 * Pass a function where the answer depends on the query or must wait; a plain object answers each
 * request alike.
 */
function renderRoles(answer: StubHandler | StubAnswer = { body: LIST }) {
  const server = stubFetch({ 'GET /mobile/roles': answer });
  const navigation = renderScreen(RolesScreen);
  return { server, navigation };
}

const search = () => screen.getByLabelText('Search roles');
/**
 * Matches the display name exactly, case included, so "ADMIN" and "admin" find different cards and
 * "SITE COORDINATOR" is written with its space.
 */
const card = (name: string) => screen.getByRole('button', { name });

/**
 * Waits for the button, since it is drawn only after an answer with canManage has come in. Leaves
 * the sheet filled in but not sent.
 */
async function openSheet(title: string, description = '') {
  fireEvent.press(await screen.findByRole('button', { name: 'New Role' }));
  fireEvent.changeText(screen.getByLabelText('Role Title *'), title);
  fireEvent.changeText(screen.getByLabelText('Description'), description);
}

describe('RolesScreen', () => {
  it('draws each card: display name, raw code, "Default" only for the exact built-in names, counts with their fallbacks', async () => {
    const { server } = renderRoles();
    expect(await screen.findByText('SITE COORDINATOR')).toBeTruthy();
    // An empty box adds no search key to the request.
    expect(server.requests[0].query).toEqual({});
    expect(screen.getByText('SITE_COORDINATOR')).toBeTruthy();
    expect(screen.getByText('Runs the office')).toBeTruthy();
    expect(within(card('ADMIN')).getByText('Default')).toBeTruthy();
    expect(within(card('admin')).queryByText('Default')).toBeNull();
    expect(within(card('ADMIN')).getByText('1 User')).toBeTruthy();
    // Only the user count has a singular form; "Rules" stays as it is for one.
    expect(within(card('ADMIN')).getByText('1 Rules')).toBeTruthy();
    // This role has no _count, so the figures are the array lengths: two users and one permission.
    expect(within(card('SITE COORDINATOR')).getByText('2 Users')).toBeTruthy();
    expect(within(card('SITE COORDINATOR')).getByText('1 Rules')).toBeTruthy();
    // With neither _count nor arrays the counts fall back to zero.
    expect(within(card('admin')).getByText('0 Users')).toBeTruthy();
    expect(within(card('admin')).getByText('0 Rules')).toBeTruthy();
  });

  it('opens a role with its id', async () => {
    const { navigation } = renderRoles();
    fireEvent.press(await screen.findByText('SITE COORDINATOR'));
    // The id is handed on with its space, not encoded for a URL.
    expect(navigation.navigate).toHaveBeenCalledWith('RoleDetail', { roleId: 'r 2' });
  });

  // The last row sends no permissions at all, which for a first answer counts the same as a flag
  // that is not set.
  it.each<[string, unknown, boolean]>([
    ['canManage', { canManage: true }, true],
    ['flags without canManage', {}, false],
    ['no flags', undefined, false],
  ])('offers "New Role" by the answer\'s flags: %s', async (_case, permissions, shown) => {
    renderRoles({ body: { roles: ROLES, permissions } });
    // The button is also missing before the answer arrives, so the rows that expect none would
    // pass too early without waiting for a card.
    await screen.findByText('SITE COORDINATOR');
    // expect.anything() matches whatever is not null or undefined, which lets one line check both
    // presence and absence.
    expect(screen.queryByRole('button', { name: 'New Role' })).toEqual(shown ? expect.anything() : null);
  });

  it('keeps the held flag when a later answer carries none', async () => {
    const { server, navigation } = renderRoles();
    expect(await screen.findByRole('button', { name: 'New Role' })).toBeTruthy();
    server.route('GET /mobile/roles', { body: { roles: ROLES } });
    await pullToRefresh();
    // The button was already there before the reload, so looking for it proves something only once
    // the second answer has been taken in.
    await settled(navigation.client);
    expect(server.requests).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'New Role' })).toBeTruthy();
  });

  it('searches on the search key, and every reload sends the text standing in the box', async () => {
    // Answers by the query: any search text gives the coordinator alone, no text gives the full
    // list.
    const { server, navigation } = renderRoles(({ query }) => ({ body: { roles: query.search ? [ROLES[1]] : ROLES } }));
    await screen.findByText('Runs the office');
    fireEvent.changeText(search(), '  coord ');
    // Typing alone sends nothing; the request goes out on submit.
    expect(server.requests).toHaveLength(1);
    fireEvent(search(), 'submitEditing');
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Runs the office')).toBeNull());
    // Changed but not submitted, so the refresh below shows which text a reload picks up.
    fireEvent.changeText(search(), 'site');
    await pullToRefresh();
    await settled(navigation.client);
    // "  coord " went out trimmed, and the refresh sent "site" from the box rather than the last
    // submitted search.
    expect(server.requests.map((r) => r.query)).toEqual([{}, { search: 'coord' }, { search: 'site' }]);
  });

  // The hint follows the raw text in the box while the request follows the trimmed text: three
  // blanks send no search key, yet the hint speaks of a search without a match.
  it.each<[string, string, string]>([
    ['blanks (no search key sent)', '   ', 'No roles match your search.'],
    ['nothing', '', 'No roles available.'],
  ])('an empty answer under %s shows its hint', async (_case, text, hint) => {
    const { server } = renderRoles({ body: { roles: [] } });
    await screen.findByText('No roles found');
    fireEvent.changeText(search(), text);
    fireEvent(search(), 'submitEditing');
    // Submitting reloads even when the text trims to nothing, so a second request is due in both
    // rows.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(server.requests[1].query).toEqual({});
    expect(await screen.findByText(hint)).toBeTruthy();
  });

  it('shows "Loading roles..." while the first load runs', async () => {
    // Keeps the first load open, otherwise the loading text could be gone before it is looked for.
    const answer = deferred<StubAnswer>();
    renderRoles(() => answer.promise);
    expect(screen.getByText('Loading roles...')).toBeTruthy();
    await act(async () => answer.resolve({ body: LIST }));
    expect(await screen.findByText('Runs the office')).toBeTruthy();
    expect(screen.queryByText('Loading roles...')).toBeNull();
  });

  // The server's own error text is shown as it came. The message of a network failure is not; the
  // screen puts its own sentence there.
  it.each<[string, StubAnswer, string]>([
    ['the server error', { status: 500, body: { error: 'Roles offline' } }, 'Roles offline'],
    ['the fixed sentence for a network failure', { networkError: 'Network request failed' }, 'Unable to load roles.'],
  ])('a failed first load shows %s with "Retry", never the empty texts', async (_case, answer, text) => {
    const { server } = renderRoles(answer);
    expect(await screen.findByText(text)).toBeTruthy();
    // A failed load must not read as an empty list.
    expect(screen.queryByText('No roles found')).toBeNull();
    server.route('GET /mobile/roles', { body: LIST });
    // Typed without submitting: "Retry" sends the text in the box, just as a refresh does.
    fireEvent.changeText(search(), 'adm');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(await screen.findByText('Runs the office')).toBeTruthy();
    expect(server.requests.at(-1)?.query).toEqual({ search: 'adm' });
  });

  it('keeps the held cards under a notice when a later load fails', async () => {
    const { server } = renderRoles();
    await screen.findByText('Runs the office');
    server.route('GET /mobile/roles', { status: 500, body: { error: 'Roles offline' } });
    await pullToRefresh();
    // The notice is the server's text with a fixed second sentence joined on, and the cards from
    // the first load stay below it.
    expect(await screen.findByText('Roles offline. Showing what was loaded before.')).toBeTruthy();
    expect(screen.getByText('SITE COORDINATOR')).toBeTruthy();
  });

  it('refuses a blank title with nothing sent', async () => {
    const { server, navigation } = renderRoles();
    // The description is filled in so that the blank title alone is what stops the request.
    await openSheet('   ', 'Something');
    fireEvent.press(screen.getByRole('button', { name: 'Create Role' }));
    await expectAlert('Validation', 'Role name is required.');
    expect(server.sent('POST /mobile/roles')).toHaveLength(0);
    await settled(navigation.client);
  });

  it('sends the title as typed, appends the new role under the search in force, closes and clears the sheet', async () => {
    // Holds the creation open so that the busy state of the sheet can be seen.
    const created = deferred<StubAnswer>();
    const { server, navigation } = renderRoles(({ query }) => ({ body: { roles: query.search ? [ROLES[1]] : ROLES, permissions: { canManage: true } } }));
    await screen.findByText('Runs the office');
    fireEvent.changeText(search(), 'coord');
    fireEvent(search(), 'submitEditing');
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Runs the office')).toBeNull());
    server.route('POST /mobile/roles', () => created.promise);
    // Blanks around the title and nothing but blanks in the description, to show what the request
    // makes of each.
    await openSheet(' site lead ', '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Create Role' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Create Role' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // A press while the first request is still open must not create the role twice; the single
    // body expected below proves it.
    fireEvent.press(screen.getByRole('button', { name: 'Create Role' }));
    await act(async () => created.resolve({ status: 201, body: { role: { id: 'r9', name: 'site lead' } } }));
    await expectAlert('Success', 'Role created successfully.');
    // The blanks around the title are cut and its inner space and letter case are kept. The blank
    // description is left out altogether.
    expect(server.sent('POST /mobile/roles').map((r) => r.body)).toEqual([{ name: 'site lead' }]);
    // The buttons come in tree order, so their labels also give the order of the cards.
    const names = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string | undefined);
    // The new role stands last even though "site lead" does not match the search "coord": it is
    // added to the held list without being filtered.
    expect(names.filter((name) => name === 'SITE COORDINATOR' || name === 'site lead')).toEqual(['SITE COORDINATOR', 'site lead']);
    // Not loaded again; the sheet closed and opens empty.
    expect(server.sent('GET /mobile/roles')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    fireEvent.press(screen.getByRole('button', { name: 'New Role' }));
    expect(screen.getByLabelText('Role Title *').props.value).toBe('');
    await settled(navigation.client);
  });

  it.each<[string, StubAnswer, string]>([
    ['the server error', { status: 409, body: { error: 'Role name already exists.' } }, 'Role name already exists.'],
    ['the fixed sentence for an answer without one', { status: 500, body: {} }, 'Could not create role.'],
    ['the fixed sentence for a network failure', { networkError: 'Network request failed' }, 'Could not create role.'],
  ])('a failed create shows %s and keeps the sheet as typed, writing no log', async (_case, answer, message) => {
    const { server } = renderRoles();
    server.route('POST /mobile/roles', answer);
    await openSheet('QA', 'Checks the work');
    fireEvent.press(screen.getByRole('button', { name: 'Create Role' }));
    await expectAlert('Creation Failed', message);
    // The sheet stays open and filled after a failure, so the user can send it again without
    // retyping.
    expect(screen.getByLabelText('Role Title *').props.value).toBe('QA');
    expect(screen.getByLabelText('Description').props.value).toBe('Checks the work');
    expect(screen.getByRole('button', { name: 'Create Role' })).toBeEnabled();
    // A failed create is told to the user only; no log line is written for it.
    expect(logFake.lines).toEqual([]);
  });

  // Cancelling keeps the draft, unlike a successful create, which empties the sheet.
  it('closing the sheet keeps what was typed', async () => {
    renderRoles();
    await openSheet('AUDITOR', 'Reads the books');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('button', { name: 'New Role' }));
    expect(screen.getByLabelText('Role Title *').props.value).toBe('AUDITOR');
    expect(screen.getByLabelText('Description').props.value).toBe('Reads the books');
  });

  // Finding "0 Users" fails on more than one match, so exactly one of the three entries shows that
  // count: the object, not null or "x". Its "many" and "none" are no usable counts and give zero,
  // where the length of "none" would give 4. A permissions value of "yes" grants nothing.
  it('survives an answer of the wrong shape', async () => {
    renderRoles({ body: { roles: [null, 'x', { id: 5, name: 7, _count: 'many', users: 'none' }], permissions: 'yes' } });
    expect(await screen.findByText('0 Users')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'New Role' })).toBeNull();
  });
});

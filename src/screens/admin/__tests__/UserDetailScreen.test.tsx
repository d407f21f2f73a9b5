/*
 * Exercises the page of one user account on top of a stubbed fetch: loading it, editing the
 * details, assigning a role, and switching access on or off. One GET brings the user, roles,
 * activity and flags together, and each change is a PATCH on the same path whose answer becomes
 * what the card shows. Most tests start from a helper that waits until the form is drawn; the
 * failed loads render without it, since the form does not appear there. The PATCH is held on a
 * deferred promise wherever the time between tap and answer matters.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { expectAlert } from '../../../../test/dialogs';
import { doubleTap } from '../../../../test/press';
import { logFake } from '../../../../test/fakes/log';
import { deferred, stubFetch, type StubAnswer, type StubHandler, type StubRoutes } from '../../../../test/fetchStub';
import { renderScreen } from '../../../../test/renderScreen';
import { UserDetailScreen } from '../UserDetailScreen';

/**
 * The id "u/1" holds a slash, so it must be encoded to stay one path segment. An unencoded request
 * would not hit the stubbed routes.
 */
const PATH = '/mobile/users/u%2F1';
/**
 * An active account with every field set; tests spread it and override just what they are about.
 */
const USER = {
  id: 'u/1',
  name: 'Asha Menon',
  email: 'asha@norvane.test',
  phone: '98450 11201',
  status: 'ACTIVE',
  roleId: 'r1',
  role: { name: 'SITE_SUPERVISOR' },
  createdAt: '2024-04-01T04:30:00.000Z',
};
/**
 * The first role is the one the user holds, the second the one to change to.
 */
const ROLES = [
  { id: 'r1', name: 'SITE_SUPERVISOR' },
  { id: 'r2', name: 'CASHIER' },
];
const AUDIT = [{ id: 'a1', action: 'assign_role', resource: 'user account', timestamp: '2024-04-02T09:05:00.000Z' }];
const FLAGS = { canUpdate: true, canDeactivate: true };
/**
 * The extra keys come last and replace whole entries: passing an empty permissions object drops
 * both flags instead of merging with them.
 */
const answer = (user: object = USER, extra: object = {}) => ({ body: { user, roles: ROLES, auditLogs: AUDIT, permissions: FLAGS, ...extra } });

/**
 * The default PATCH plays a server that saves what it gets, laying the sent body over USER: {
 * status: 'INACTIVE' } comes back as the full user with that status. A sent roleId would come back
 * with the old role name, so tests of a successful role change bring their own answer.
 */
function renderDetail(get: StubHandler | StubAnswer = answer(), patch: StubHandler | StubAnswer = ({ body }) => ({ body: { user: { ...USER, ...(body as object) } } })) {
  const routes: StubRoutes = { [`GET ${PATH}`]: get, [`PATCH ${PATH}`]: patch };
  const server = stubFetch(routes);
  const navigation = renderScreen(UserDetailScreen, { params: { userId: 'u/1' } });
  return { server, navigation };
}

/**
 * The fields and chips exist only after the load, hence the wait. Passing undefined for the first
 * argument keeps the default GET while the second sets the PATCH.
 */
async function loaded(get?: StubHandler | StubAnswer, patch?: StubHandler | StubAnswer) {
  const rendered = renderDetail(get, patch);
  await screen.findByText('Personal Information');
  return rendered;
}

/**
 * Searches inside the role group because the caption of the current role also stands in the badge
 * on the card.
 */
const roleChip = (caption: string) => within(screen.getByLabelText('Assigned Role')).getByRole('button', { name: caption });
const field = (label: string) => screen.getByLabelText(label);
/**
 * The sent bodies in order; an empty list means that no change went out.
 */
const patches = (server: ReturnType<typeof stubFetch>) => server.sent(`PATCH ${PATH}`).map((r) => r.body);

describe('UserDetailScreen', () => {
  it('shows the account, its role chips, the access button and the recent activity', async () => {
    const { server } = await loaded();
    // The role list and the activity come with the user, so a single request fills the page.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${PATH}`]);
    expect(screen.getByText('Asha Menon')).toBeTruthy();
    // The initial taken from the name. The match is on the whole text, so the name itself does not
    // count.
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('ACTIVE')).toBeTruthy();
    // Once in the badge and once as a chip.
    expect(screen.getAllByText('SITE SUPERVISOR').length).toBe(2);
    // Built with the same locale call instead of a fixed string, so it holds in whatever locale
    // and time zone the tests run.
    expect(screen.getByText(`Joined on ${new Date(USER.createdAt).toLocaleDateString(undefined, { dateStyle: 'short' } as Intl.DateTimeFormatOptions)}`)).toBeTruthy();
    expect(field('Phone Number').props.value).toBe('98450 11201');
    expect(roleChip('SITE SUPERVISOR').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('button', { name: 'Deactivate Account' })).toBeTruthy();
    // Made from "assign_role" and "user account": the underscore becomes a space, each word gets a
    // capital, and "On" joins the two.
    expect(screen.getByText('Assign Role On User Account')).toBeTruthy();
  });

  // Without a name the initial comes from the e-mail, so "zed@..." gives "Z". A date that cannot
  // be parsed drops the whole "Joined on" line. A missing or unknown status is treated as not
  // active, so the button offers reactivation.
  it.each<[string, object, string[], string[]]>([
    ['no name, role, status or date', { id: 'u/1', email: 'zed@norvane.test', createdAt: 'not a date' }, ['N/A', 'Z', 'No Role', 'Reactivate Account'], ['Joined on', 'Invalid Date']],
    ['an odd status', { ...USER, status: 'SUSPENDED', createdAt: undefined }, ['SUSPENDED', 'Reactivate Account'], ['Joined on']],
  ])('an account with %s shows its fallbacks', async (_case, user, shown, absent) => {
    await loaded(answer(user));
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // A pattern finds part of a text, which is needed because "Joined on" is normally followed by
    // a date. A plain string would have to match the whole text and would miss it.
    for (const text of absent) expect(screen.queryByText(new RegExp(text))).toBeNull();
  });

  // Each flag is tried alone to show that neither one implies the other.
  it.each<[string, object, boolean, boolean]>([
    ['neither flag', {}, false, false],
    ['canUpdate alone', { canUpdate: true }, true, false],
    ['canDeactivate alone', { canDeactivate: true }, false, true],
  ])('with %s: fields, "Save Details", role taps and "Account Access" follow the flags', async (_case, permissions, canUpdate, canDeactivate) => {
    // The empty activity list is what removes the "Recent Activity" heading checked below; the
    // flags have no part in that.
    const { server } = await loaded(answer(USER, { permissions, auditLogs: [] }));
    expect(field('Full Name').props.editable).toBe(canUpdate);
    expect(screen.queryByRole('button', { name: 'Save Details' }) !== null).toBe(canUpdate);
    expect(screen.queryByText('Account Access') !== null).toBe(canDeactivate);
    expect(screen.queryByText('Recent Activity')).toBeNull();
    if (!canUpdate) {
      // The chips are still drawn without canUpdate, so the tap itself has to be ignored.
      fireEvent.press(roleChip('CASHIER'));
      expect(patches(server)).toEqual([]);
    }
  });

  it('saves the details trimmed, without a blank phone; the form keeps its text and the card the answer', async () => {
    const { server } = await loaded(undefined, { body: { user: { ...USER, name: 'Asha M', email: 'ASHA@norvane.test', phone: null } } });
    fireEvent.changeText(field('Full Name'), '  Asha M ');
    fireEvent.changeText(field('Email Address'), ' ASHA@norvane.test ');
    fireEvent.changeText(field('Phone Number'), '   ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Details' })));
    await expectAlert('Success', 'User details updated successfully.');
    // Name and e-mail go out trimmed. The blank phone leaves no key in the body, not an empty
    // string.
    expect(patches(server)).toEqual([{ name: 'Asha M', email: 'ASHA@norvane.test' }]);
    // The field still holds the blanks as typed, while the card below shows the name from the
    // answer.
    expect(field('Full Name').props.value).toBe('  Asha M ');
    expect(screen.getByText('Asha M')).toBeTruthy();
    // The card was updated from the PATCH answer; the account was not loaded a second time.
    expect(server.sent(`GET ${PATH}`)).toHaveLength(1);
  });

  // One blank is enough to refuse, and a single space counts as blank just like an empty field.
  it.each<[string, string, string]>([
    ['a blank name', ' ', 'asha@norvane.test'],
    ['a blank e-mail', 'Asha', ''],
  ])('refuses %s with nothing sent', async (_case, name, email) => {
    const { server } = await loaded();
    fireEvent.changeText(field('Full Name'), name);
    fireEvent.changeText(field('Email Address'), email);
    fireEvent.press(screen.getByRole('button', { name: 'Save Details' }));
    await expectAlert('Validation', 'Name and email are required.');
    expect(patches(server)).toEqual([]);
  });

  // Each change as the user makes it, up to the request.
  const CHANGES = {
    // Changes the name only, so the other fields keep their loaded values and the form passes its
    // own check.
    details: async () => {
      fireEvent.changeText(field('Full Name'), 'Changed');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Details' })));
    },
    // A role goes out on the first tap, with no question asked.
    role: async () => {
      await act(async () => fireEvent.press(roleChip('CASHIER')));
    },
    // Takes two steps: the account button only opens the question, and the button in the dialog
    // sends the request.
    status: async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Deactivate Account' }));
      await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Deactivate' })));
    },
  };

  // Three kinds of failure across the changes: an answer with an error text, one without, and no
  // answer at all. Only the first shows its own text; the others get the sentence of the change. A
  // failed status change is titled "Error", the other two "Update Failed". The %# in the name adds
  // the row index, as several rows share the same change.
  it.each<[keyof typeof CHANGES, StubAnswer, string, string]>([
    ['details', { status: 409, body: { error: 'An account with the email x@norvane.test already exists.' } }, 'Update Failed', 'An account with the email x@norvane.test already exists.'],
    ['details', { status: 500, body: {} }, 'Update Failed', 'Failed to update details.'],
    ['details', { networkError: 'Network request failed' }, 'Update Failed', 'Failed to update details.'],
    ['role', { status: 400, body: { error: 'Unknown role.' } }, 'Update Failed', 'Unknown role.'],
    ['role', { status: 500, body: {} }, 'Update Failed', 'Failed to update role.'],
    ['role', { networkError: 'Network request failed' }, 'Update Failed', 'Failed to update role.'],
    ['status', { status: 403, body: { error: 'You cannot deactivate yourself.' } }, 'Error', 'You cannot deactivate yourself.'],
    ['status', { status: 500, body: {} }, 'Error', 'Could not update status.'],
    ['status', { networkError: 'Network request failed' }, 'Error', 'Could not update status.'],
  ])('a failed %s change shows the server error, else its own sentence, and keeps the form and card (%#)', async (change, failure, title, message) => {
    const { server } = await loaded(undefined, failure);
    await CHANGES[change]();
    await expectAlert(title, message);
    expect(patches(server)).toHaveLength(1);
    // Only the details change edits the field, and its text must outlive the failure; the other
    // two leave the loaded name in place.
    expect(field('Full Name').props.value).toBe(change === 'details' ? 'Changed' : 'Asha Menon');
    expect(screen.getByText('Asha Menon')).toBeTruthy();
    expect(screen.getByText('ACTIVE')).toBeTruthy();
    // Badge and chip both still carry the old role, so nothing of the refused change is left on
    // the page.
    expect(screen.getAllByText('SITE SUPERVISOR')).toHaveLength(2);
    expect(roleChip('SITE SUPERVISOR').props.accessibilityState).toMatchObject({ selected: true });
    expect(logFake.lines).toEqual([]);
  });

  it('assigns a role with one tap, and a tap on the current role sends nothing', async () => {
    // Brings roleId and role name together, as the chips and the badge both have to move to the
    // new role.
    const { server } = await loaded(undefined, { body: { user: { ...USER, roleId: 'r2', role: { name: 'CASHIER' } } } });
    fireEvent.press(roleChip('SITE SUPERVISOR'));
    // Checked before the next tap, so a request from tapping the current role could not hide
    // behind the real one.
    expect(patches(server)).toEqual([]);
    await act(async () => fireEvent.press(roleChip('CASHIER')));
    await expectAlert('Success', 'User role updated successfully.');
    expect(patches(server)).toEqual([{ roleId: 'r2' }]);
    expect(roleChip('CASHIER').props.accessibilityState).toMatchObject({ selected: true });
    expect(roleChip('SITE SUPERVISOR').props.accessibilityState).toMatchObject({ selected: false });
  });

  describe('each change shows its answer, and the next tap starts from it', () => {
    it('details: one request for a double tap, the card shows the saved values, and the next save sends the form as typed', async () => {
      // Keeps the save open so that the second tap lands while the first is still on its way.
      const saved = deferred<StubAnswer>();
      const { server } = await loaded(undefined, () => saved.promise);
      fireEvent.changeText(field('Full Name'), ' Asha M ');
      fireEvent.changeText(field('Email Address'), 'ASHA.M@norvane.test');
      const save = screen.getByRole('button', { name: 'Save Details' });
      await doubleTap(save);
      expect(patches(server)).toHaveLength(1);
      // Looked up again to read the button as it is drawn now.
      expect(screen.getByRole('button', { name: 'Save Details' })).toBeDisabled();
      // The answer gives the e-mail in small letters, unlike the typed one, which lets the checks
      // below tell card from form.
      await act(async () => saved.resolve({ body: { user: { ...USER, name: 'Asha M', email: 'asha.m@norvane.test' } } }));
      await expectAlert('Success', 'User details updated successfully.');
      expect(screen.getByText('Asha M')).toBeTruthy();
      expect(screen.getByText('asha.m@norvane.test')).toBeTruthy();
      expect(screen.queryByText('Asha Menon')).toBeNull();
      // The second save raises the same title and text, so the first dialog is put away to keep it
      // from passing for the later one.
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      server.route(`PATCH ${PATH}`, { body: { user: USER } });
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Details' })));
      await expectAlert('Success', 'User details updated successfully.');
      // The form was not overwritten by the answer: the second save sends the capitals again, and
      // the same trimmed name.
      const typed = { name: 'Asha M', email: 'ASHA.M@norvane.test', phone: '98450 11201' };
      expect(patches(server)).toEqual([typed, typed]);
    });

    it('role: one request for a double tap, the card shows the new role, and a tap on it then sends nothing', async () => {
      const assigned = deferred<StubAnswer>();
      const { server } = await loaded(undefined, () => assigned.promise);
      // Both presses fall within one act, so the chips are not redrawn as disabled in between. The
      // second request must be stopped without relying on the disabled state.
      await act(async () => {
        fireEvent.press(roleChip('CASHIER'));
        fireEvent.press(roleChip('CASHIER'));
      });
      expect(patches(server)).toEqual([{ roleId: 'r2' }]);
      await act(async () => assigned.resolve({ body: { user: { ...USER, roleId: 'r2', role: { name: 'CASHIER' } } } }));
      await expectAlert('Success', 'User role updated successfully.');
      // The badge and the chip.
      expect(screen.getAllByText('CASHIER')).toHaveLength(2);
      // Only the chip is left; the badge has moved to the new role.
      expect(screen.getAllByText('SITE SUPERVISOR')).toHaveLength(1);
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      // The current role is now the one from the answer, so this tap counts as a tap on the role
      // already held.
      fireEvent.press(roleChip('CASHIER'));
      expect(patches(server)).toEqual([{ roleId: 'r2' }]);
      server.route(`PATCH ${PATH}`, { body: { user: USER } });
      // The role loaded at first can be chosen again, which would send nothing if taps were still
      // compared with the first load.
      await act(async () => fireEvent.press(roleChip('SITE SUPERVISOR')));
      await expectAlert('Success', 'User role updated successfully.');
      expect(patches(server)).toEqual([{ roleId: 'r2' }, { roleId: 'r1' }]);
    });

    it('status: the card shows the answer\'s status, and the next tap asks the opposite change', async () => {
      const { server } = await loaded(undefined, { body: { user: { ...USER, status: 'INACTIVE' } } });
      fireEvent.press(screen.getByRole('button', { name: 'Deactivate Account' }));
      await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Deactivate' })));
      // The status text comes from the answer, and the access button turns over with it.
      expect(await screen.findByText('INACTIVE')).toBeTruthy();
      server.route(`PATCH ${PATH}`, { body: { user: USER } });
      fireEvent.press(screen.getByRole('button', { name: 'Reactivate Account' }));
      // The wording for reactivation has no warning about losing login access.
      await expectAlert('Reactivate Account', 'Reactivate account for Asha Menon?');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Activate' })));
      expect(await screen.findByText('ACTIVE')).toBeTruthy();
      // The second change is worked out from the saved status, not from the one loaded at first.
      expect(patches(server)).toEqual([{ status: 'INACTIVE' }, { status: 'ACTIVE' }]);
    });
  });

  it.each<[string, object, string, string]>([
    ['deactivation', USER, 'Deactivate Account', 'Deactivate'],
    ['reactivation', { ...USER, status: 'INACTIVE' }, 'Reactivate Account', 'Activate'],
  ])('a %s on its way disables the access button, and a double tap on the confirmation sends one request', async (_case, user, title, confirm) => {
    const held = deferred<StubAnswer>();
    const { server } = await loaded(answer(user), () => held.promise);
    fireEvent.press(screen.getByRole('button', { name: title }));
    // Searches inside the dialog with this title, so the confirming button cannot be confused with
    // one on the page.
    const confirmButton = within(await screen.findByRole('alertdialog', { name: title })).getByRole('button', { name: confirm });
    await doubleTap(confirmButton);
    expect(patches(server)).toHaveLength(1);
    expect(screen.getByRole('button', { name: title })).toBeDisabled();
    // With a change on its way, the account button must not even open the question again.
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Sends the user back unchanged, so the button keeps its title and the next line can find it
    // by the same name.
    await act(async () => held.resolve({ body: { user } }));
    await waitFor(() => expect(screen.getByRole('button', { name: title })).toBeEnabled());
    expect(patches(server)).toHaveLength(1);
  });

  it('a role change in flight disables the chips; a failed one keeps the old chip', async () => {
    const pending = deferred<StubAnswer>();
    const { server } = await loaded(undefined, () => pending.promise);
    fireEvent.press(roleChip('CASHIER'));
    // Waits for the chips to be redrawn as disabled before pressing again. The double tap before
    // any redraw is covered by the role test above.
    await waitFor(() => expect(roleChip('CASHIER')).toBeDisabled());
    fireEvent.press(roleChip('CASHIER'));
    await act(async () => pending.resolve({ status: 400, body: { error: 'Unknown role.' } }));
    await expectAlert('Update Failed', 'Unknown role.');
    expect(patches(server)).toHaveLength(1);
    // The selection stays on the old role, as the server refused the new one.
    expect(roleChip('SITE SUPERVISOR').props.accessibilityState).toMatchObject({ selected: true });
  });

  // Anything but ACTIVE leads to reactivation, so SUSPENDED sends ACTIVE. The empty name is
  // replaced by "this user" in the question.
  it.each<[string, object, string, string, string, string]>([
    ['deactivates an active account', USER, 'Deactivate Account', 'Deactivate account for Asha Menon? They will lose login access.', 'Deactivate', 'INACTIVE'],
    ['reactivates any other status, naming "this user" without a name', { ...USER, name: '', status: 'SUSPENDED' }, 'Reactivate Account', 'Reactivate account for this user?', 'Activate', 'ACTIVE'],
  ])('%s after its confirmation, and the button turns over', async (_case, user, title, message, confirm, status) => {
    // Relies on the default PATCH, which returns the sent status on top of USER.
    const { server } = await loaded(answer(user));
    fireEvent.press(screen.getByRole('button', { name: title }));
    await expectAlert(title, message);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: confirm })));
    await waitFor(() => expect(patches(server)).toEqual([{ status }]));
    expect(await screen.findByText(status)).toBeTruthy();
    // After turning ACTIVE the button offers deactivation, and the other way round.
    expect(screen.getByRole('button', { name: status === 'ACTIVE' ? 'Deactivate Account' : 'Reactivate Account' })).toBeTruthy();
  });

  it('sends nothing when the confirmation is cancelled, and shows a failed status change under "Error"', async () => {
    // Any PATCH would fail here, but the first half expects none to be sent at all.
    const { server } = await loaded(undefined, { networkError: 'offline' });
    fireEvent.press(screen.getByRole('button', { name: 'Deactivate Account' }));
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Cancel' })));
    expect(patches(server)).toEqual([]);
    // Cancelling leaves the page usable: the same button opens the question again.
    fireEvent.press(screen.getByRole('button', { name: 'Deactivate Account' }));
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Deactivate' })));
    // The network message "offline" is not shown; the fixed sentence for a status change takes its
    // place.
    await expectAlert('Error', 'Could not update status.');
    expect(screen.getByText('ACTIVE')).toBeTruthy();
  });

  // An answer that brings roles but no user counts as a failed load too, with the fixed sentence
  // because it carries no error text.
  it.each<[string, StubAnswer, string]>([
    ['the server error', { status: 404, body: { error: 'User not found.' } }, 'User not found.'],
    ['an answer without a user', { body: { roles: ROLES } }, 'Failed to load user profile.'],
  ])('a failed load shows %s and goes back at once', async (_case, failure, message) => {
    const { navigation } = renderDetail(failure);
    // Checked right after the render, before the stubbed answer has been handled.
    expect(screen.getByText('Loading user profile...')).toBeTruthy();
    await expectAlert('Error', message);
    // The dialog is still unanswered at this point, so going back does not wait for "OK", and it
    // happens just once.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

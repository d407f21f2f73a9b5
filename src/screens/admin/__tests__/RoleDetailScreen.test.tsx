/*
 * Checks how the role screen shows one role, edits its set of permission ids, and saves or deletes
 * it through a stubbed server. The screen turns the role's permissions into an ordered list of
 * ids; ticks and the group buttons change that list locally, and a save sends all of it. The
 * grouped checkboxes are built from the permissions on offer, so a held id that is not offered is
 * still counted and sent. Both a save and a delete mark cached role lists as outdated. Tests wait
 * for the matrix heading before acting, except those in which the load is held or fails.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { roleKeys } from '../../../api/keys';
import { permissionGroups } from '../../../api/roles';
import { expectAlert } from '../../../../test/dialogs';
import { logFake } from '../../../../test/fakes/log';
import { deferred, stubFetch, type StubAnswer, type StubRoutes } from '../../../../test/fetchStub';
import { renderScreen } from '../../../../test/renderScreen';
import { settled } from '../../../../test/queries';
import { RoleDetailScreen } from '../RoleDetailScreen';

/**
 * The id "r/1" contains a slash, which has to be encoded as %2F or it would split the path into
 * another segment.
 */
const PATH = '/mobile/roles/r%2F1';
/**
 * The first two belong to "CRM & Pre-Sales" and the last to "Finance, Billing & Reports"; the
 * counters below rest on that.
 */
const AVAILABLE = [
  { id: 'p1', action: 'leads.view' },
  { id: 'p2', action: 'site_visits.view' },
  { id: 'p3', action: 'inventory.view' },
  { id: 'p4', action: 'projects.view_own' },
  { id: 'p5', action: 'reports.view' },
];
/**
 * The first permission names two different ids, and the nested `permission.id` wins over
 * `permissionId`: p2 is held and p1 is not. The starting set is therefore p2, p9, in that order.
 * The users cover a full entry, one without a name and one with an empty name and no e-mail.
 */
const ROLE = {
  id: 'r/1',
  name: 'SITE_COORDINATOR',
  description: 'Runs the sites',
  users: [
    { id: 'u1', name: 'meera Iyer', email: 'meera@norvane.test', status: 'ACTIVE' },
    { id: 'u2', email: 'zed@norvane.test', status: 'INACTIVE' },
    { id: 'u3', name: '' },
  ],
  // p9 is no longer offered: it counts in "Active Rules" only.
  permissions: [{ permission: { id: 'p2' }, permissionId: 'p1' }, { permissionId: 'p9' }],
};
/**
 * The outer `permissions` says what the viewer may do, unlike the list inside the role. `extra`
 * replaces whole top-level keys, so passing an empty `permissions` removes canManage.
 */
const answer = (extra: object = {}) => ({ body: { role: ROLE, isSystemRole: false, permissions: { canManage: true }, availablePermissions: AVAILABLE, ...extra } });

/**
 * Does not wait for the load, so tests can look at the loading text or at a load that fails.
 */
function renderDetail(routes: StubRoutes, params: object = { roleId: 'r/1' }) {
  const server = stubFetch(routes);
  const navigation = renderScreen(RoleDetailScreen, { params });
  return { server, navigation };
}

const group = (title: string) => screen.getByLabelText(title);
/**
 * The screen has other headings too; this set filters them out and leaves the matrix groups in
 * screen order.
 */
const TITLES = new Set(permissionGroups.map((each) => each.title));
/** The matrix's group titles, top to bottom. */
const groupTitles = () => screen.getAllByRole('heading').map((heading) => String(heading.props.children)).filter((title) => TITLES.has(title));
const counter = (title: string, text: string) => within(group(title)).getByText(text);
const box = (action: string) => screen.getByRole('checkbox', { name: action });
/**
 * One list of ids for each save sent, with the order kept. Both the number of saves and the order
 * of ids can be compared at once.
 */
const savedIds = (server: ReturnType<typeof stubFetch>) => server.sent(`PATCH ${PATH}`).map((r) => (r.body as { permissionIds: string[] }).permissionIds);

/**
 * The matrix heading appears once the role has arrived, so a failing load would time out here.
 */
async function loaded(routes: StubRoutes = { [`GET ${PATH}`]: answer() }) {
  const rendered = renderDetail(routes);
  await screen.findByText('Granular Permissions Matrix');
  return rendered;
}

describe('RoleDetailScreen', () => {
  it('shows the role, its staff and the grouped matrix with the ticks it holds', async () => {
    const { server } = await loaded();
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${PATH}`]);
    // The title shows the name with its underscore as a space, while the raw name is shown once
    // beside it.
    expect(screen.getAllByText('SITE COORDINATOR').length).toBeGreaterThan(0);
    expect(screen.getByText('SITE_COORDINATOR')).toBeTruthy();
    expect(screen.getByText('Runs the sites')).toBeTruthy();
    expect(screen.queryByText('Default')).toBeNull();
    expect(screen.getByText('Assigned Staff (3)')).toBeTruthy();
    // Initials from the name, else the e-mail, else "U"; "Unnamed" without a name.
    expect(['M', 'Z', 'U'].map((letter) => screen.getAllByText(letter).length)).toEqual([1, 1, 1]);
    // A missing name and an empty one are treated alike.
    expect(screen.getAllByText('Unnamed')).toHaveLength(2);
    expect(screen.getByText('ACTIVE')).toBeTruthy();
    expect(screen.getByText('INACTIVE')).toBeTruthy();
    // Groups in table order, the empty ones left out.
    expect(groupTitles()).toEqual([
      'CRM & Pre-Sales',
      'Design, Catalog & Quotes',
      'Execution, Tasks & Field',
      'Finance, Billing & Reports',
    ]);
    // Of the two permissions in this group p2 is held, hence 1 of 2.
    expect(counter('CRM & Pre-Sales', '1/2')).toBeTruthy();
    expect(counter('Design, Catalog & Quotes', '0/1')).toBeTruthy();
    expect(screen.getByText('Projects → View Own')).toBeTruthy();
    // These two ticks show which id was read from the first permission: the nested p2, not p1.
    expect(box('site_visits.view').props.accessibilityState).toMatchObject({ checked: true });
    expect(box('leads.view').props.accessibilityState).toMatchObject({ checked: false });
    // "Active Rules" counts p9 too, which no group shows.
    expect(screen.getByText('2')).toBeTruthy();
  });

  it('shows "General & Advanced" only for keys no prefix takes, and "No staff" without users', async () => {
    // "cashier.manage" fits none of the named groups and lands in the last one. The role has no
    // users key at all, which has to count as an empty staff list.
    await loaded({
      [`GET ${PATH}`]: answer({ role: { name: 'X' }, availablePermissions: [{ id: 'c1', action: 'cashier.manage' }] }),
    });
    expect(groupTitles()).toEqual(['General & Advanced']);
    expect(screen.getByText('No staff members currently assigned to this role.')).toBeTruthy();
    expect(screen.getByText('Assigned Staff (0)')).toBeTruthy();
  });

  it('ticks, clears and saves the whole set in the order it was built, without loading again', async () => {
    const { server, navigation } = await loaded({ [`GET ${PATH}`]: answer(), [`PATCH ${PATH}`]: { body: { ok: true } } });
    // Untick and tick again: the id moves to the end.
    fireEvent.press(box('site_visits.view'));
    expect(counter('CRM & Pre-Sales', '0/2')).toBeTruthy();
    fireEvent.press(box('site_visits.view'));
    fireEvent.press(box('reports.view'));
    fireEvent.press(within(group('Design, Catalog & Quotes')).getByRole('button', { name: 'All' }));
    fireEvent.press(within(group('CRM & Pre-Sales')).getByRole('button', { name: 'All' }));
    expect(counter('CRM & Pre-Sales', '2/2')).toBeTruthy();
    fireEvent.press(within(group('Design, Catalog & Quotes')).getByRole('button', { name: 'Clear' }));
    expect(counter('Design, Catalog & Quotes', '0/1')).toBeTruthy();
    expect(counter('Finance, Billing & Reports', '1/1')).toBeTruthy();
    // "Active Rules" counts the four ids held, including p9, which has no checkbox.
    expect(screen.getByText('4')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save Permissions' }));
    await expectAlert('Success', 'Role permissions saved successfully.');
    expect(savedIds(server)).toEqual([['p9', 'p2', 'p5', 'p1']]);
    // The header's button does the same; nothing changed still sends the whole set.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await expectAlert('Success', 'Role permissions saved successfully.');
    expect(savedIds(server)).toEqual([
      ['p9', 'p2', 'p5', 'p1'],
      ['p9', 'p2', 'p5', 'p1'],
    ]);
    await settled(navigation.client);
    // The screen keeps its own ticks after a save and does not fetch the role again.
    expect(server.sent(`GET ${PATH}`)).toHaveLength(1);
    expect(box('site_visits.view').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('saving with nothing ticked sends an empty list', async () => {
    // A role without a permissions key starts with an empty set.
    const { server } = await loaded({ [`GET ${PATH}`]: answer({ role: { ...ROLE, permissions: undefined } }), [`PATCH ${PATH}`]: { body: {} } });
    fireEvent.press(screen.getByRole('button', { name: 'Save Permissions' }));
    await expectAlert('Success', 'Role permissions saved successfully.');
    // An empty set is sent as an empty list, not skipped, since this is how the last permission of
    // a role is removed.
    expect(savedIds(server)).toEqual([[]]);
  });

  it('sends the set as it stood when pressed; ticks made during the save stay, and the bar is busy meanwhile', async () => {
    // Keeps the save running, so the busy state and a tick made during it can be checked.
    const saved = deferred<StubAnswer>();
    const { server } = await loaded({ [`GET ${PATH}`]: answer(), [`PATCH ${PATH}`]: () => saved.promise });
    fireEvent.press(screen.getByRole('button', { name: 'Save Permissions' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save Permissions' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // The checkboxes stay usable during a save. This tick comes too late for the request and
    // remains on the screen for the next one.
    fireEvent.press(box('leads.view'));
    // A press on the busy button must not start a second save, so one list is expected below.
    fireEvent.press(screen.getByRole('button', { name: 'Save Permissions' }));
    await act(async () => saved.resolve({ body: {} }));
    await expectAlert('Success', 'Role permissions saved successfully.');
    // The ids as they stood at the first press, without the p1 ticked afterwards.
    expect(savedIds(server)).toEqual([['p2', 'p9']]);
    expect(box('leads.view').props.accessibilityState).toMatchObject({ checked: true });
  });

  // Text from the server's answer is shown as it is. A network failure's own text is not: it gives
  // way to the fixed sentence, unlike on the attendance screen, which shows it.
  it.each<[string, StubAnswer, string]>([
    ['the server error', { status: 403, body: { error: 'System roles are locked.' } }, 'System roles are locked.'],
    ['the fixed sentence for an answer without one', { status: 500, body: {} }, 'Could not save permissions.'],
    ['the fixed sentence for a network failure', { networkError: 'Network request failed' }, 'Could not save permissions.'],
  ])('a failed save shows %s and keeps the ticks, writing no log', async (_case, failure, message) => {
    const { server } = await loaded({ [`GET ${PATH}`]: answer(), [`PATCH ${PATH}`]: failure });
    fireEvent.press(box('inventory.view'));
    fireEvent.press(screen.getByRole('button', { name: 'Save Permissions' }));
    await expectAlert('Save Failed', message);
    expect(box('inventory.view').props.accessibilityState).toMatchObject({ checked: true });
    // The new tick goes to the end of the starting set, p2 and p9.
    expect(savedIds(server)).toEqual([['p2', 'p9', 'p3']]);
    expect(logFake.lines).toEqual([]);
  });

  it('without canManage the matrix is read-only: no save, no "All"/"Clear", no delete, rows do nothing', async () => {
    // An answer without canManage counts as no permission to edit.
    const { server } = await loaded({ [`GET ${PATH}`]: answer({ permissions: {} }) });
    expect(screen.queryByRole('button', { name: 'Save Permissions' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'All' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete Custom Role' })).toBeNull();
    // The row is still drawn as a checkbox, but a press on it must leave the tick as it was.
    fireEvent.press(box('leads.view'));
    expect(box('leads.view').props.accessibilityState).toMatchObject({ checked: false, disabled: true });
    expect(server.requests).toHaveLength(1);
  });

  it('a system role can be edited and saved but shows "Default" and no delete', async () => {
    // isSystemRole takes away the delete button only; canManage, still true here, decides about
    // editing.
    const { server } = await loaded({ [`GET ${PATH}`]: answer({ isSystemRole: true }), [`PATCH ${PATH}`]: { body: {} } });
    expect(screen.getByText('Default')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Delete Custom Role' })).toBeNull();
    fireEvent.press(box('leads.view'));
    fireEvent.press(screen.getByRole('button', { name: 'Save Permissions' }));
    await expectAlert('Success', 'Role permissions saved successfully.');
    expect(savedIds(server)).toEqual([['p2', 'p9', 'p1']]);
  });

  it('deletes only after "Delete", then goes back at once and marks the roles list for a reload', async () => {
    const { server, navigation } = await loaded({ [`GET ${PATH}`]: answer(), [`DELETE ${PATH}`]: { body: { ok: true } } });
    // Puts a roles list into the cache, because a query that does not exist has no state to be
    // marked.
    navigation.client.setQueryData(roleKeys.list(''), { roles: [ROLE], canManage: true });
    fireEvent.press(screen.getByRole('button', { name: 'Delete Custom Role' }));
    await expectAlert('Delete Role', 'Are you sure you want to delete "SITE_COORDINATOR"? Assigned users will lose their access.');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Opening the dialog and cancelling it must leave the server untouched.
    expect(server.sent(`DELETE ${PATH}`)).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Delete Custom Role' }));
    // The name has to match in full, so "Delete" finds the dialog's button and not "Delete Custom
    // Role" behind it. The press runs inside `act` so that the updates it starts are applied
    // before the checks.
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Delete' })));
    await expectAlert('Deleted', 'Role deleted successfully.');
    expect(server.sent(`DELETE ${PATH}`)).toHaveLength(1);
    // The screen goes back without waiting for the "Deleted" alert to be closed.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // No mounted screen uses this list, so it is marked but not fetched, and the mark stays
    // visible here.
    expect(navigation.client.getQueryState(roleKeys.list(''))?.isInvalidated).toBe(true);
  });

  it.each<[string, StubAnswer, string]>([
    ['the server error', { status: 409, body: { error: 'Role still in use.' } }, 'Role still in use.'],
    ['the fixed sentence for an answer without one', { status: 500, body: {} }, 'Could not delete role.'],
    ['the fixed sentence for a network failure', { networkError: 'Network request failed' }, 'Could not delete role.'],
  ])('a failed delete shows %s and stays', async (_case, failure, message) => {
    const { navigation } = await loaded({ [`GET ${PATH}`]: answer(), [`DELETE ${PATH}`]: failure });
    fireEvent.press(screen.getByRole('button', { name: 'Delete Custom Role' }));
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Delete' })));
    await expectAlert('Delete Failed', message);
    // After a failed delete the role still exists, so the user stays on it and can try again.
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Delete Custom Role' })).toBeEnabled();
  });

  it('a delete has no busy flag: while it runs the button stays enabled, and one confirmation sends one request', async () => {
    // Holds the delete, so the button can be looked at while the request is running.
    const held = deferred<StubAnswer>();
    const { server, navigation } = await loaded({ [`GET ${PATH}`]: answer(), [`DELETE ${PATH}`]: () => held.promise });
    fireEvent.press(screen.getByRole('button', { name: 'Delete Custom Role' }));
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Delete' })));
    expect(server.sent(`DELETE ${PATH}`)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Delete Custom Role' })).toBeEnabled();
    await act(async () => held.resolve({ body: { ok: true } }));
    await expectAlert('Deleted', 'Role deleted successfully.');
    await settled(navigation.client);
    // Counted again after everything has come to rest, to catch a repeated request.
    expect(server.sent(`DELETE ${PATH}`)).toHaveLength(1);
  });

  it('a saved matrix marks the roles list for a reload', async () => {
    const { navigation } = await loaded({ [`GET ${PATH}`]: answer(), [`PATCH ${PATH}`]: { body: {} } });
    // Cached under another key than in the delete test: the mark has to reach lists for a search
    // as well.
    navigation.client.setQueryData(roleKeys.list('co'), { roles: [ROLE], canManage: true });
    fireEvent.press(screen.getByRole('button', { name: 'Save Permissions' }));
    await expectAlert('Success', 'Role permissions saved successfully.');
    expect(navigation.client.getQueryState(roleKeys.list('co'))?.isInvalidated).toBe(true);
  });

  it('shows "Loading role details..." until the answer comes', async () => {
    // Without a held answer the loading text could be gone before it is looked for.
    const held = deferred<StubAnswer>();
    renderDetail({ [`GET ${PATH}`]: () => held.promise });
    expect(screen.getByText('Loading role details...')).toBeTruthy();
    await act(async () => held.resolve(answer()));
    expect(await screen.findByText('Granular Permissions Matrix')).toBeTruthy();
  });

  // An answer that arrives without a role counts as a failed load, even though the rest of it is
  // well formed.
  it.each<[string, StubAnswer, string]>([
    ['a server error', { status: 404, body: { error: 'Role not found' } }, 'Role not found'],
    ['a network failure', { networkError: 'offline' }, 'Failed to load role details.'],
    ['an answer without role', { body: { isSystemRole: true, availablePermissions: AVAILABLE } }, 'Failed to load role details.'],
  ])('%s alerts and goes back at once', async (_case, failure, message) => {
    const { navigation } = renderDetail({ [`GET ${PATH}`]: failure });
    await expectAlert('Error', message);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // goBack is a mock here, so the screen stays mounted. It must keep its loading text instead of
    // drawing a role it does not have.
    expect(screen.getByText('Loading role details...')).toBeTruthy();
  });

  it('without a role id sends nothing, alerts and goes back', async () => {
    // No routes are stubbed: a missing id has to be noticed before a request is made.
    const { server, navigation } = renderDetail({}, {});
    await expectAlert('Error', 'Failed to load role details.');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(0);
  });

  it('survives an answer of the wrong shape', async () => {
    // Each part has a wrong type: a number as name, text in place of the users, null and text
    // inside the lists, and text as the viewer's rights. The screen must still reach its matrix,
    // with no staff counted, and what it keeps of the malformed permissions falls into the last
    // group.
    await loaded({
      [`GET ${PATH}`]: { body: { role: { name: 5, users: 'x', permissions: [null, { permission: 'p1' }] }, availablePermissions: [{ id: 'q', action: 7 }, 'x'], permissions: 'yes' } },
    });
    expect(screen.getByText('Assigned Staff (0)')).toBeTruthy();
    expect(groupTitles()).toEqual(['General & Advanced']);
  });
});

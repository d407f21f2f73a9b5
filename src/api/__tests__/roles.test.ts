/*
 * Checks the pure functions behind role screens: sorting permissions into titled groups and
 * labelling them, reading grants and counts from a role, editing the ticked set, and reading
 * answers and building the create body. The functions pass plain values along: ids from grantedIds
 * have the form that toggleTick, tickAll and clearAll work on. Many cases feed incomplete or
 * wrongly typed input, because the readers must fall back instead of failing, except where a role
 * itself is absent.
 */
import {
  clearAll,
  grantedIds,
  groupPermissions,
  linkIdOf,
  permissionLabel,
  readRoleDetail,
  readRolesPage,
  roleCreateBody,
  rulesCountOf,
  tickAll,
  toggleTick,
  usersCountOf,
  type Role,
} from '../roles';

/**
 * Groups without permissions are returned too, so the one that received the single permission has
 * to be searched for.
 */
const groupOf = (action: string) => groupPermissions([{ id: action, action }]).find((group) => group.permissions.length > 0)?.title;

describe('permission groups', () => {
  it.each([
    ['leads.view', 'CRM & Pre-Sales'],
    ['site_visits.create', 'CRM & Pre-Sales'],
    ['reception.manage', 'CRM & Pre-Sales'],
    ['inventory.dispatch', 'Design, Catalog & Quotes'],
    ['designs.upload', 'Design, Catalog & Quotes'],
    ['procurement.approve', 'Design, Catalog & Quotes'],
    ['projects.view_own', 'Execution, Tasks & Field'],
    ['worker.update', 'Execution, Tasks & Field'],
    ['reports.view', 'Finance, Billing & Reports'],
    ['discounts.grant', 'Finance, Billing & Reports'],
    ['roles.view', 'System & Administration'],
    ['audit.read', 'System & Administration'],
    // No prefix matches: the last group.
    ['cashier.manage', 'General & Advanced'],
    ['clients.view', 'General & Advanced'],
    ['attendance.view_own', 'General & Advanced'],
    // The test is case-sensitive and includes the dot.
    ['Leads.view', 'General & Advanced'],
    ['leadsview', 'General & Advanced'],
    ['leads', 'General & Advanced'],
    ['', 'General & Advanced'],
  ])('%p lands in %s', (action, title) => {
    expect(groupOf(action)).toBe(title);
  });

  it('gives every group in table order, each keeping the answer order', () => {
    const available = [
      { id: '1', action: 'tasks.view' },
      { id: '2', action: 'clients.view' },
      { id: '3', action: 'leads.update' },
      { id: '4', action: 'projects.view' },
      { id: '5', action: 'leads.create' },
      { id: '6' },
    ];
    // Empty groups stay in the result. Within presales, 3 comes before 5 as in the answer, and the
    // permission without an action lands in the last group.
    expect(groupPermissions(available).map((group) => [group.key, group.permissions.map((p) => p.id)])).toEqual([
      ['presales', ['3', '5']],
      ['design_catalog', []],
      ['execution', ['1', '4']],
      ['finance', []],
      ['admin', []],
      ['other', ['2', '6']],
    ]);
  });
});

describe('permission labels', () => {
  // Only the first dot splits the label: a.b.c becomes A and B.c. Underscores turn into spaces
  // with each word capitalised, and without a dot there is no arrow.
  it.each([
    ['site_visits.view', 'Site Visits → View'],
    ['projects.view_own', 'Projects → View Own'],
    ['a.b.c', 'A → B.c'],
    ['leads', 'Leads'],
    ['', ''],
  ])('%p reads %p', (action, label) => {
    expect(permissionLabel(action)).toBe(label);
  });
});

describe('role grants and counts', () => {
  // The nested id wins if it is a non-empty text; otherwise permissionId is used. The number 7
  // does not count as an id, and with no fallback the result is empty.
  it.each<[object, string]>([
    [{ permission: { id: 'p1' }, permissionId: 'p2' }, 'p1'],
    [{ permission: { id: '' }, permissionId: 'p2' }, 'p2'],
    [{ permission: null, permissionId: 'p2' }, 'p2'],
    [{ permissionId: 'p2' }, 'p2'],
    [{ permission: { id: 7 } }, ''],
    [{}, ''],
  ])('the link %j counts as %p', (link, id) => {
    expect(linkIdOf(link)).toBe(id);
  });

  it('starts the ticked set from the links in order, each id once, skipping links without one', () => {
    // The links yield b, a, nothing, b again and a text that is no link, which leaves b and a. The
    // cast only gets the malformed entry past the type check.
    const role: Role = { permissions: [{ permissionId: 'b' }, { permission: { id: 'a' } }, {}, { permissionId: 'b' }, 'x' as never] };
    expect(grantedIds(role)).toEqual(['b', 'a']);
    expect(grantedIds({})).toEqual([]);
  });

  // A server count is used when it is a number above 0; otherwise the length of the list counts,
  // and a missing list is 0. The text '4' is passed over, leaving the one user in the list.
  it.each<[string, Role, number, number]>([
    ['the server counts', { _count: { users: 3, permissions: 9 }, users: [{}], permissions: [] }, 3, 9],
    ['the lists when the counts are 0', { _count: { users: 0, permissions: 0 }, users: [{}], permissions: [{}, {}] }, 1, 2],
    ['the lists when _count is missing', { users: [{}, {}], permissions: [{}] }, 2, 1],
    ['0 with neither', {}, 0, 0],
    ['the lists when the counts are not numbers', { _count: { users: '4' as never }, users: [{}] }, 1, 0],
  ])('counts %s', (_case, role, users, rules) => {
    expect([usersCountOf(role), rulesCountOf(role)]).toEqual([users, rules]);
  });
});

describe('the ticked set', () => {
  it('a tap removes a held id, or adds it at the end, so unticking and ticking again moves it last', () => {
    expect(toggleTick(['a', 'b', 'c'], 'a')).toEqual(['b', 'c']);
    // Order matters here: the second tap appends a instead of putting it back in front.
    expect(toggleTick(toggleTick(['a', 'b', 'c'], 'a'), 'a')).toEqual(['b', 'c', 'a']);
  });

  it('"All" adds only what is missing, in the group order; "Clear" removes only the group', () => {
    // b is already held and keeps its place; a and c are added in group order, and the repeated a
    // is skipped.
    expect(tickAll(['x', 'b'], ['a', 'b', 'c', 'a'])).toEqual(['x', 'b', 'a', 'c']);
    expect(clearAll(['x', 'b', 'a', 'y'], ['a', 'b', 'c'])).toEqual(['x', 'y']);
    // Clearing undoes "All" here only because neither id was ticked before. An id held earlier
    // would go as well, since clearAll does not know who added it.
    expect(clearAll(tickAll(['x'], ['a', 'b']), ['a', 'b'])).toEqual(['x']);
  });
});

describe('role answers and bodies', () => {
  // null and false differ: null means the answer had no permission flags, so the caller keeps what
  // it holds, while flags without canManage mean false. List entries that are not objects, such as
  // 3, are dropped.
  it.each<[string, unknown, { roles: number; canManage: boolean | null }]>([
    ['a full answer', { roles: [{ id: 'r1' }, 3], permissions: { canManage: true } }, { roles: 1, canManage: true }],
    ['flags without canManage', { roles: [], permissions: {} }, { roles: 0, canManage: false }],
    ['no flags: keep the held ones', { roles: [{ id: 'r1' }] }, { roles: 1, canManage: null }],
    ['not an object', 'oops', { roles: 0, canManage: null }],
  ])('reads %s', (_case, answer, read) => {
    const page = readRolesPage(answer);
    expect({ roles: page.roles.length, canManage: page.canManage }).toEqual(read);
  });

  it('reads one role with its fallbacks, and refuses an answer without a role', () => {
    expect(readRoleDetail({ role: { id: 'r1' } })).toEqual({ role: { id: 'r1' }, isSystemRole: false, canManage: false, availablePermissions: [] });
    // An empty role object is accepted as a role, and the null in the permission list is filtered
    // out.
    expect(readRoleDetail({ role: {}, isSystemRole: true, permissions: { canManage: true }, availablePermissions: [{ id: 'p' }, null] })).toEqual({
      role: {},
      isSystemRole: true,
      canManage: true,
      availablePermissions: [{ id: 'p' }],
    });
    // Unlike the list reader, which turns a bad answer into an empty page, this one throws when
    // the role is missing, even if other fields are there.
    expect(() => readRoleDetail({ isSystemRole: true })).toThrow();
    expect(() => readRoleDetail(null)).toThrow();
  });

  // The title is trimmed but keeps its case and underscore. A description of spaces only counts as
  // empty and its key is left out.
  it.each([
    ['site coordinator', '  Runs the sites  ', { name: 'site coordinator', description: 'Runs the sites' }],
    ['  QA_Lead ', '   ', { name: 'QA_Lead' }],
    ['X', '', { name: 'X' }],
  ])('the title %p with description %p sends %j', (title, description, body) => {
    // Comparing the JSON text makes the key order count, which toEqual would ignore.
    expect(JSON.stringify(roleCreateBody(title, description))).toBe(JSON.stringify(body));
  });
});

/** @jest-environment node */
import { removeRole } from '../areas/roles/records';
import { DEMO_PASSWORD } from '../areas/session/seed';
import { createStore } from '../store';
import type { WireRole } from '../../test/wire';
import { standInClient, type Json } from './standIn';

/**
 * One entry of the full permission list. Roles are linked by `id`, while accounts carry the
 * `action` texts as their keys, so the tests translate between the two.
 */
interface Permission {
  id: string;
  action: string;
  description: string;
}

/**
 * Roles, accounts and sessions live in this server between calls. Tests empty, extend and delete
 * roles, so the fixed counts further down hold only because each test starts from a reset.
 */
const server = standInClient();
const { call } = server;

beforeEach(() => server.reset());

const list = async (query = '', who = 'admin') => (await call('GET', `/api/mobile/roles${query}`, who)).json;
const names = async (query: string) => ((await list(query)).roles as WireRole[]).map((role) => role.name);
/**
 * Looks the role up afresh on each call, so its counts are current. The cast hides a missing role,
 * and reading `.id` from it would then throw.
 */
const roleNamed = async (name: string) => ((await list()).roles as WireRole[]).find((role) => role.name === name) as WireRole;
const detail = async (id: string, who = 'admin') => (await call('GET', `/api/mobile/roles/${encodeURIComponent(id)}`, who)).json;
/**
 * The full permission list comes with a role's detail and is the same kind of list whichever role
 * is opened. SALES serves only as a way to reach it.
 */
const available = async () => (await detail((await roleNamed('SALES')).id)).availablePermissions as Permission[];
/**
 * Keeps the order of the actions given, which matters because a role stores its links in the order
 * sent. An action that does not exist gives undefined despite the cast.
 */
const idsOf = async (...actions: string[]) => {
  const all = await available();
  return actions.map((action) => all.find((p) => p.action === action)?.id as string);
};
const keysOf = (role: Json) => ((role.permissions ?? []) as NonNullable<WireRole['permissions']>).map((link) => link.permission.action);
/**
 * Replaces everything the role holds with these actions, as the admin. It returns the answer
 * unchecked, so tests can use it for refused saves as well as accepted ones.
 */
const save = async (name: string, actions: string[]) =>
  call('PATCH', `/api/mobile/roles/${(await roleNamed(name)).id}`, 'admin', { permissionIds: await idsOf(...actions) });

/** A fresh sign-in's user, past the e-mail code for the sales account. */
async function signIn(who: string): Promise<{ token: string; user: Json }> {
  const { json } = await call('POST', '/api/mobile/login', undefined, { email: `${who}@norvane.test`, password: DEMO_PASSWORD });
  // When the first answer asks for a second factor, it is not yet a finished sign-in, so e-mail
  // and password are sent again together with the code. Token and user are then taken from
  // whichever answer completed it.
  const answer = json.twoFactor === true ? (await call('POST', '/api/mobile/login/verify', undefined, { email: `${who}@norvane.test`, password: DEMO_PASSWORD, code: '482913' })).json : json;
  return { token: String(answer.token), user: answer.user as Json };
}

describe('the sample accounts’ keys come from their roles', () => {
  // The lists are compared in order, so reordering a role's links in the samples breaks these
  // cases. The admin carries a single '*' in place of a list, and an account may end up with no
  // keys at all.
  it.each([
    ['reception', ['leads.view', 'leads.create', 'leads.update', 'site_visits.view', 'site_visits.create']],
    ['worker', ['projects.view_own', 'attendance.view_own']],
    ['client', []],
    ['supervisor', ['site_visits.view', 'site_visits.create', 'projects.view', 'inventory.view', 'inventory.create', 'inventory.update', 'inventory.delete', 'attendance.view_own']],
    ['sitesupervisor', ['site_visits.view', 'projects.view', 'inventory.view']],
    ['karigar', ['projects.view_own', 'projects.view', 'inventory.view']],
    ['admin', ['*']],
    ['manager', ['leads.view', 'leads.update', 'site_visits.view', 'projects.view', 'clients.view', 'tasks.view', 'payments.view', 'payments.record', 'reports.view', 'attendance.view_own']],
    ['accounts', ['payments.view', 'payments.record', 'reports.view', 'inventory.view', 'attendance.view_own']],
    ['cashier', ['cashier.manage', 'payments.record', 'attendance.view_own']],
    ['dispatcher', ['inventory.view', 'inventory.update', 'inventory.dispatch', 'attendance.view_own']],
    ['sales', ['leads.view', 'leads.create', 'leads.update', 'site_visits.view', 'tasks.view', 'tasks.create', 'tasks.update', 'attendance.view_own']],
    ['guest', []],
    ['timekeeper', ['attendance.view_own']],
  ])('%s signs in with %j', async (who, keys) => {
    expect((await signIn(who)).user.permissions).toEqual(keys);
    // Asking for the current user must give the same keys as signing in, or the app could show
    // different rights after a restart.
    expect(((await call('GET', '/api/mobile/me', who)).json.user as Json).permissions).toEqual(keys);
  });
});

describe('GET /mobile/roles', () => {
  it('lists one system role per role code with its counts, and canManage for the admin', async () => {
    const json = await list();
    const roles = json.roles as WireRole[];
    // The order is part of the check. New custom roles are expected after these twelve, so a new
    // built-in role changes this list and also the count used by the refusal tests below.
    expect(roles.map((role) => role.name)).toEqual([
      'RECEPTIONIST', 'WORKER', 'CLIENT', 'SUPERVISOR', 'SITE_SUPERVISOR', 'KARIGAR',
      'SUPER_ADMIN', 'MANAGER', 'ACCOUNTS', 'CASHIER', 'DISPATCHER', 'SALES',
    ]);
    expect(json.permissions).toEqual({ canManage: true });
    // The eight permissions are the eight keys the sales account signs in with.
    expect(roles.find((role) => role.name === 'SALES')?._count).toEqual({ users: 1, permissions: 8 });
    expect(roles.find((role) => role.name === 'CLIENT')?._count).toEqual({ users: 2, permissions: 0 });
    expect(new Set(roles.map((role) => role.id)).size).toBe(roles.length);
  });

  // The search trims its text, ignores case and matches any part of the code. Blanks also match
  // the underscore, so "site sup" finds SITE_SUPERVISOR, and a description can match when the code
  // does not.
  it.each([
    ['a code in any case', '?search=%20sales%20', ['SALES']],
    ['a code’s part', '?search=SUPERVISOR', ['SUPERVISOR', 'SITE_SUPERVISOR']],
    ['the code’s words', '?search=site%20sup', ['SITE_SUPERVISOR']],
    ['a description', '?search=cash%20drawer', ['CASHIER']],
    ['nothing', '?search=zzz', []],
  ])('searches by %s', async (_case, query, expected) => {
    expect(await names(query)).toEqual(expected);
  });

  it('refuses an account without "roles.view", and gives one without "roles.manage" canManage false and no writes', async () => {
    expect((await call('GET', '/api/mobile/roles', 'manager')).status).toBe(403);
    // The save leaves the manager with this one key. The sign-in that follows is made for its
    // effect and its result is not used: a saved role counts only from the next sign-in, so
    // without it the manager would still be refused the list.
    expect((await save('MANAGER', ['roles.view'])).status).toBe(200);
    await signIn('manager');
    expect((await list('', 'manager')).permissions).toEqual({ canManage: false });
    expect((await call('POST', '/api/mobile/roles', 'manager', { name: 'QA' })).status).toBe(403);
  });
});

describe('GET /mobile/roles/{roleId}', () => {
  it('answers the role with its holders, its links and every permission, each key once', async () => {
    const json = await detail((await roleNamed('SALES')).id);
    expect(json).toMatchObject({ isSystemRole: true, permissions: { canManage: true } });
    const role = json.role as WireRole;
    expect(role.users).toEqual([{ id: 'usr_sales01', name: 'Neha Kapoor', email: 'sales@norvane.test', status: 'ACTIVE' }]);
    expect(keysOf(role as unknown as Json)).toEqual(['leads.view', 'leads.create', 'leads.update', 'site_visits.view', 'tasks.view', 'tasks.create', 'tasks.update', 'attendance.view_own']);
    // Each link carries the permission's id twice, once on its own and once inside the nested
    // permission. The two must agree, because saving sends back the ids.
    for (const link of role.permissions ?? []) expect(link.permissionId).toBe(link.permission.id);

    const actions = (json.availablePermissions as Permission[]).map((p) => p.action);
    // A set drops duplicates, so equal sizes mean that no action is listed twice. With a
    // duplicate, `idsOf` would silently pick the first.
    expect(new Set(actions).size).toBe(actions.length);
    // Checks for these actions without fixing their order or excluding others, so permissions can
    // be added freely. The prefixes after it ask only for at least one action in each area.
    expect(actions).toEqual(
      expect.arrayContaining([
        'leads.view', 'leads.create', 'leads.update', 'site_visits.view', 'site_visits.create', 'projects.view', 'projects.view_own',
        'inventory.view', 'inventory.dispatch', 'attendance.view_own', 'clients.view', 'tasks.view', 'payments.view', 'payments.record',
        'reports.view', 'cashier.manage', 'users.view', 'roles.view',
      ]),
    );
    for (const prefix of ['reception.', 'designs.', 'quotations.', 'procurement.', 'supervisor.', 'worker.', 'discounts.', 'users.', 'roles.', 'audit.']) {
      expect(actions.filter((action) => action.startsWith(prefix)).length).toBeGreaterThanOrEqual(1);
    }
  });

  // In the detail this role is linked to each permission one by one, although its holder signs in
  // with just '*'. Adding a permission must therefore extend these links too.
  it('links the super administrator to every permission', async () => {
    const json = await detail((await roleNamed('SUPER_ADMIN')).id);
    expect(((json.role as WireRole).permissions ?? []).length).toBe((json.availablePermissions as unknown[]).length);
  });

  // The ids are encoded before sending, so 'a/b' and '../roles' reach the server as one segment
  // and are looked up as plain ids instead of leading to another route.
  it.each(['role_missing', 'a/b', '../roles', ' '])('refuses the unknown id %j with 404', async (id) => {
    const { status, json } = await call('GET', `/api/mobile/roles/${encodeURIComponent(id)}`, 'admin');
    expect({ status, json }).toEqual({ status: 404, json: { error: 'Role not found.' } });
  });
});

describe('POST /mobile/roles', () => {
  // The name is trimmed, put in capitals, and its blanks and hyphens become underscores, so "
  // qa-lead " is stored as QA_LEAD. The description is trimmed as well, and a blank or absent one
  // is kept as null, not as empty text.
  it.each([
    ['site coordinator', 'SITE_COORDINATOR', ' Runs the site calendar ', 'Runs the site calendar'],
    ['  qa-lead ', 'QA_LEAD', '   ', null],
    ['STORE_2', 'STORE_2', undefined, null],
  ])('creates %j as the custom role %s at the end of the list', async (name, code, description, kept) => {
    const { status, json } = await call('POST', '/api/mobile/roles', 'admin', { name, description });
    expect(status).toBe(201);
    expect(json.role).toMatchObject({ name: code, description: kept, _count: { users: 0, permissions: 0 }, users: [], permissions: [] });
    // An empty query lists every role, so the last name shows where the new one was put.
    expect((await names('')).at(-1)).toBe(code);
    expect((await detail((json.role as WireRole).id)).isSystemRole).toBe(false);
  });

  // The name is compared in its stored form, which is why "Sales" clashes with SALES. ADMIN is
  // refused although no listed role has that name, because the code itself is reserved.
  it.each([
    ['no name', {}, 'Role name is required.'],
    ['a blank name', { name: '   ' }, 'Role name is required.'],
    ['a name that is not a text', { name: 7 }, 'The role name must be a text.'],
    ['a taken name in other letters', { name: 'Sales' }, 'A role named SALES already exists.'],
    ['a code the app reserves', { name: 'admin' }, 'ADMIN is reserved for a built-in role.'],
    ['a “#” in a name', { name: 'QA#1' }, 'A role name may hold only letters, digits, blanks and underscores.'],
    ['a description that is not a text', { name: 'QA', description: ['x'] }, 'The description must be a text.'],
  ])('refuses %s with 400, and adds nothing', async (_case, body, error) => {
    expect(await call('POST', '/api/mobile/roles', 'admin', body)).toEqual({ status: 400, json: { error } });
    // Twelve is the number of built-in roles, so any other count would mean that a refused request
    // had stored something.
    expect(await names('')).toHaveLength(12);
  });
});

describe('PATCH /mobile/roles/{roleId}', () => {
  it('replaces the links with the ids sent, in their order and each once', async () => {
    const ids = await idsOf('reports.view', 'leads.view', 'inventory.view');
    // The first id is sent again at the end. It must keep its first place and not be stored twice,
    // so four ids become three links.
    const { status, json } = await call('PATCH', `/api/mobile/roles/${(await roleNamed('SALES')).id}`, 'admin', { permissionIds: [...ids, ids[0]] });
    expect(status).toBe(200);
    expect(keysOf(json.role as Json)).toEqual(['reports.view', 'leads.view', 'inventory.view']);
    // Reads the role again, so the new links are shown to be stored and not merely echoed in the
    // answer.
    expect(keysOf((await detail((await roleNamed('SALES')).id)).role as Json)).toEqual(['reports.view', 'leads.view', 'inventory.view']);
    // An empty list is a valid save that takes away every permission, unlike a body without a
    // list, which is refused.
    expect((await save('SALES', [])).status).toBe(200);
    expect((await roleNamed('SALES'))._count.permissions).toBe(0);
  });

  // Nothing is saved when the list is missing, is not made of texts or names an unknown id, so the
  // role still has its eight links afterwards.
  it.each([
    ['an unknown id', { permissionIds: ['perm_nope'] }, 'Unknown permission: perm_nope.'],
    ['no list', {}, 'permissionIds must be a list of permission ids.'],
    ['ids that are not texts', { permissionIds: [1, 2] }, 'permissionIds must be a list of permission ids.'],
  ])('refuses %s with 400 and keeps the links', async (_case, body, error) => {
    const sales = await roleNamed('SALES');
    expect(await call('PATCH', `/api/mobile/roles/${sales.id}`, 'admin', body)).toEqual({ status: 400, json: { error } });
    expect((await roleNamed('SALES'))._count.permissions).toBe(8);
  });

  it('refuses to change the super administrator, who holds every key', async () => {
    const { status, json } = await save('SUPER_ADMIN', ['leads.view']);
    expect({ status, json }).toEqual({ status: 400, json: { error: 'SUPER_ADMIN holds every permission; its matrix cannot be changed.' } });
    // A fresh sign-in is needed here, since an older session would show '*' even if the save had
    // gone through.
    expect((await signIn('admin')).user.permissions).toEqual(['*']);
  });

  // The role id is real and the PATCH body is valid, so the missing permission is the only reason
  // left for the 403.
  it.each([
    ['PATCH', { permissionIds: [] }],
    ['DELETE', undefined],
  ])('refuses %s from an account without "roles.manage" with 403', async (method, body) => {
    const { id } = await roleNamed('SALES');
    expect((await call(method, `/api/mobile/roles/${id}`, 'manager', body)).status).toBe(403);
  });

  it.each(['PATCH', 'DELETE'])('refuses %s of an unknown role with 404', async (method) => {
    // PATCH is given a valid empty list, so the answer concerns the unknown role and not a faulty
    // body.
    expect((await call(method, '/api/mobile/roles/role_missing', 'admin', method === 'PATCH' ? { permissionIds: [] } : undefined)).status).toBe(404);
  });
});

describe('a saved matrix takes effect at the next sign-in', () => {
  it('gives the manager "inventory.view" and the catalog once signed in again; the old session keeps its keys until then', async () => {
    // Signing in before the change gives a token that holds the old keys. It is used again after
    // the save to show that an open session neither gains nor loses rights.
    const before = await signIn('manager');
    // The categories need "inventory.view" itself (a quoting manager may list the products).
    const catalog = (token: string) => server.call('GET', '/api/mobile/catalog/categories', undefined, undefined, token);
    expect((await catalog(before.token)).status).toBe(403);

    const json = await detail((await roleNamed('MANAGER')).id);
    // A save replaces the whole list, so the ids already held are sent back with the new one added
    // at the end. The later comparison relies on that order.
    const kept = ((json.role as WireRole).permissions ?? []).map((link) => link.permissionId);
    const [inventory] = await idsOf('inventory.view');
    expect((await call('PATCH', `/api/mobile/roles/${(await roleNamed('MANAGER')).id}`, 'admin', { permissionIds: [...kept, inventory] })).status).toBe(200);
    // The role already holds the new key at this point, yet the earlier token must still be
    // refused.
    expect((await catalog(before.token)).status).toBe(403);

    const after = await signIn('manager');
    expect(after.user.permissions).toEqual([...(before.user.permissions as string[]), 'inventory.view']);
    expect((await catalog(after.token)).status).toBe(200);
  });
});

describe('DELETE /mobile/roles/{roleId}', () => {
  it('deletes a custom role, which is then gone from the list and its detail', async () => {
    const created = (await call('POST', '/api/mobile/roles', 'admin', { name: 'SITE_COORDINATOR' })).json.role as WireRole;
    // `unassigned` counts the accounts that lost their role. It is 0 because nobody was given the
    // new one.
    expect(await call('DELETE', `/api/mobile/roles/${created.id}`, 'admin')).toEqual({ status: 200, json: { success: true, id: created.id, unassigned: 0 } });
    expect(await names('')).not.toContain('SITE_COORDINATOR');
    expect((await call('GET', `/api/mobile/roles/${created.id}`, 'admin')).status).toBe(404);
  });

  // The role must still be listed after the refusal. CLIENT has no permissions at all, which shows
  // that the protection does not depend on what a role holds.
  it.each(['SALES', 'SUPER_ADMIN', 'CLIENT'])('refuses to delete the system role %s', async (name) => {
    const { id } = await roleNamed(name);
    expect(await call('DELETE', `/api/mobile/roles/${id}`, 'admin')).toEqual({ status: 400, json: { error: `${name} is a system role and cannot be deleted.` } });
    expect(await names('')).toContain(name);
  });

  it('leaves the accounts of a deleted role without a role, so they hold only their own keys', () => {
    // This test calls `removeRole` on a store of its own, without the server, so that it can give
    // accounts a custom role directly.
    const store = createStore();
    store.roles.push({ id: 'role_qa', name: 'QA', description: null, system: false, grantsAll: false, permissionIds: [], createdAt: '' });
    // The accounts come back in the order of the ids. The `!` tells the compiler that both exist,
    // so renaming a sample id would make the assignments below throw.
    const [sales, timekeeper] = ['usr_sales01', 'usr_timekeeper01'].map((id) => store.accounts.find((a) => a.id === id)!);
    // An account refers to its role by name, not by id, so the value must equal the name of the
    // role added above.
    sales.role = 'QA';
    timekeeper.role = 'QA';
    // The return value is the number of accounts that held the role, here two. The role passed in
    // is the stored object itself, the last in the list.
    expect(removeRole(store, store.roles.at(-1)!)).toBe(2);
    expect(store.roles.map((role) => role.name)).not.toContain('QA');
    expect([sales.role, timekeeper.role]).toEqual([null, null]);
    // Keys granted to the account itself survive the deletion. The sales account has none and is
    // left without keys, while the timekeeper keeps its attendance key.
    expect([sales.ownPermissions, timekeeper.ownPermissions]).toEqual([[], ['attendance.view_own']]);
  });
});

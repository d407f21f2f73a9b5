/** @jest-environment node */
import { DEMO_PASSWORD } from '../areas/session/seed';
import { DEFAULT_NEW_ACCOUNT_PASSWORD } from '../areas/users/settings';
import type { WireUser } from '../../test/wire';
import { standInClient, type Json } from './standIn';

const server = standInClient();
const { call } = server;

beforeEach(() => server.reset());

/**
 * The query must carry its own "?" and be URL-encoded already, since it is pasted onto the path as
 * it stands.
 */
const list = async (query = '', who = 'admin') => (await call('GET', `/api/mobile/users${query}`, who)).json;
/**
 * Ids are looked up by role name in the directory answer, so no case depends on how they are made.
 * The cast hides the undefined that a name not in the list gives.
 */
const roleId = async (name: string) => ((await list()).roles as { id: string; name: string }[]).find((role) => role.name === name)?.id as string;
const userPath = (id: string) => `/api/mobile/users/${encodeURIComponent(id)}`;
/**
 * Hands back the whole answer, so a case can check a refusal as well as take the token. No
 * signed-in account is named for the call.
 */
const login = (email: string, password: string) => call('POST', '/api/mobile/login', undefined, { email, password });

async function create(body: Json, who = 'admin'): Promise<WireUser> {
  const { status, json } = await call('POST', '/api/mobile/users', who, body);
  // A set-up that fails stops here with its status, not later as a missing user in the case that
  // needed it.
  expect(status).toBe(201);
  return json.user as WireUser;
}

describe('the directory', () => {
  it('filters by status and searches name, e-mail and phone digits, with the role choices and flags', async () => {
    const admin = await list();
    expect(admin.permissions).toEqual({ canCreate: true, canUpdate: true, canDeactivate: true });
    expect((admin.roles as { name: string }[]).map((role) => role.name)).toContain('SALES');
    const users = admin.users as WireUser[];
    expect(users.find((user) => user.email === 'sales@norvane.test')).toMatchObject({ name: 'Neha Kapoor', status: 'ACTIVE', role: { name: 'SALES' } });
    // Searching the whole answer as text finds the password at whatever depth or key it might
    // appear.
    expect(JSON.stringify(admin)).not.toContain(DEMO_PASSWORD);

    // Names are compared as complete lists, so one match too many fails just as a missing one
    // does.
    const names = async (query: string) => ((await list(query)).users as WireUser[]).map((user) => user.name);
    expect(await names('?search=kapoor')).toEqual(['Neha Kapoor']);
    expect(await names('?search=SALES%40norvane')).toEqual(['Neha Kapoor']);
    expect(await names(`?search=${encodeURIComponent('98450-11212')}`)).toEqual(['Neha Kapoor']);
    expect(await names('?status=INACTIVE')).toEqual([]);
  });

  it('refuses a reader without users.view', async () => {
    expect(await call('GET', '/api/mobile/users', 'manager')).toEqual({ status: 403, json: { error: 'You do not have permission to view users.' } });
  });
});

describe('a new account shares the sign-in store', () => {
  it('created without a password signs in with the default one, lands with its role, and after a deactivation is refused', async () => {
    // The address is stored as typed, capitals included, yet the sign-in below uses it in lower
    // case: spelling is kept for display and ignored for lookup.
    const user = await create({ name: 'Asha Menon', email: 'Asha.Menon@norvane.test', roleId: await roleId('CASHIER') });
    expect(user).toMatchObject({ email: 'Asha.Menon@norvane.test', status: 'ACTIVE', role: { name: 'CASHIER' }, phone: null });
    expect(user).not.toHaveProperty('password');

    const first = await login('asha.menon@norvane.test', DEFAULT_NEW_ACCOUNT_PASSWORD);
    expect(first.status).toBe(200);
    // toMatchObject allows extra keys in an object but compares an array in full, so the
    // permissions must be these three, in this order.
    expect(first.json.user).toMatchObject({ role: 'CASHIER', permissions: ['cashier.manage', 'payments.record', 'attendance.view_own'] });
    const token = String(first.json.token);

    const off = await call('PATCH', userPath(user.id), 'admin', { status: 'INACTIVE' });
    expect(off.json.user).toMatchObject({ status: 'INACTIVE' });
    // The password is right here, so the answer is a 403 with the reason; a wrong password gets a
    // 401, as the typed-password case below expects.
    expect(await login('asha.menon@norvane.test', DEFAULT_NEW_ACCOUNT_PASSWORD)).toEqual({
      status: 403,
      json: { error: 'This account has been deactivated. Contact your administrator.' },
    });
    expect((await call('GET', '/api/mobile/me', undefined, undefined, token)).status).toBe(401);

    // Reactivated, it signs in afresh; the old session stays ended.
    await call('PATCH', userPath(user.id), 'admin', { status: 'ACTIVE' });
    // The guard in createServer wants a known session and an active account. The account is active
    // again at this point, so this 401 has to come from the session being gone.
    expect((await call('GET', '/api/mobile/me', undefined, undefined, token)).status).toBe(401);
    expect((await login('asha.menon@norvane.test', DEFAULT_NEW_ACCOUNT_PASSWORD)).status).toBe(200);

    const detail = (await call('GET', userPath(user.id), 'admin')).json;
    // The log runs newest first and holds just the three administrator actions; the sign-ins made
    // in between leave no entry.
    expect((detail.auditLogs as { action: string }[]).map((entry) => entry.action)).toEqual(['reactivate', 'deactivate', 'create']);
    expect(JSON.stringify(detail)).not.toContain(DEFAULT_NEW_ACCOUNT_PASSWORD);
  });

  it('a typed password replaces the default one', async () => {
    // The blanks around the password are deliberate: the sign-in two lines down succeeds with the
    // trimmed text, so trimming has to happen before the password is kept.
    await create({ name: 'Ravi Iyer', email: 'ravi@norvane.test', password: '  s3cret-pass ' });
    expect((await login('ravi@norvane.test', DEFAULT_NEW_ACCOUNT_PASSWORD)).status).toBe(401);
    expect((await login('ravi@norvane.test', 's3cret-pass')).status).toBe(200);
  });

  it('a role change reaches the keys at the next sign-in', async () => {
    const user = await create({ name: 'Lata Rao', email: 'lata@norvane.test', roleId: await roleId('CASHIER') });
    // Only roleId is sent, so this also relies on an edit leaving the name and e-mail out. The
    // sign-in comes afterwards, and its permissions must be the dispatcher's alone, with no
    // cashier key left over.
    await call('PATCH', userPath(user.id), 'admin', { roleId: await roleId('DISPATCHER') });
    const { json } = await login('lata@norvane.test', DEFAULT_NEW_ACCOUNT_PASSWORD);
    expect(json.user).toMatchObject({ role: 'DISPATCHER', permissions: ['inventory.view', 'inventory.update', 'inventory.dispatch', 'attendance.view_own'] });
  });

  it.each<[string, Json, number, string]>([
    ['an e-mail already held, in any case', { name: 'Copy', email: 'SALES@norvane.test' }, 409, 'An account with the email SALES@norvane.test already exists.'],
    ['a blank name', { name: '  ', email: 'new@norvane.test' }, 400, 'Name and email are required.'],
    ['a malformed e-mail', { name: 'New', email: 'new-at-norvane' }, 400, 'new-at-norvane is not a valid email address.'],
    ['an unknown role', { name: 'New', email: 'new@norvane.test', roleId: 'role_nope' }, 400, 'Unknown role.'],
    ['a short password', { name: 'New', email: 'new@norvane.test', password: 'abc' }, 400, 'A password needs at least 6 characters.'],
  ])('refuses a create with %s', async (_case, body, status, error) => {
    // The count is taken before and after, because a refusal with the right message could still
    // have stored the account.
    const before = ((await list()).users as WireUser[]).length;
    expect(await call('POST', '/api/mobile/users', 'admin', body)).toEqual({ status, json: { error } });
    expect(((await list()).users as WireUser[]).length).toBe(before);
  });

  it('refuses an edit to an e-mail another account holds, and answers 404 for an unknown id', async () => {
    const user = await create({ name: 'Kiran', email: 'kiran@norvane.test' });
    expect(await call('PATCH', userPath(user.id), 'admin', { name: 'Kiran', email: 'Worker@norvane.test' })).toEqual({
      status: 409,
      json: { error: 'An account with the email Worker@norvane.test already exists.' },
    });
    expect((await call('GET', userPath('usr_nope'), 'admin')).status).toBe(404);
  });
});

describe('the flags are enforced, not only shown', () => {
  // An editor holding users.view and users.update on a custom role, but not the rest.
  async function editorToken(): Promise<string> {
    const role = (await call('POST', '/api/mobile/roles', 'admin', { name: 'user editor' })).json.role as { id: string };
    const available = (await call('GET', `/api/mobile/roles/${role.id}`, 'admin')).json.availablePermissions as { id: string; action: string }[];
    // Permission ids are picked by action from the role's own detail, as the edit below takes ids
    // and not action names.
    const ids = available.filter((p) => p.action === 'users.view' || p.action === 'users.update').map((p) => p.id);
    await call('PATCH', `/api/mobile/roles/${role.id}`, 'admin', { permissionIds: ids });
    await create({ name: 'Editor', email: 'editor@norvane.test', roleId: role.id });
    // The sign-in comes last, when the role has its permissions and the account has its role, so
    // the token stands for the finished set-up.
    return String((await login('editor@norvane.test', DEFAULT_NEW_ACCOUNT_PASSWORD)).json.token);
  }

  it('a custom role’s account gets exactly its flags', async () => {
    const token = await editorToken();
    // canDeactivate stays false although canUpdate is true: holding users.update does not include
    // changing a status.
    expect((await call('GET', '/api/mobile/users', undefined, undefined, token)).json.permissions).toEqual({ canCreate: false, canUpdate: true, canDeactivate: false });
  });

  it.each<[string, string, Json, string]>([
    ['a create', 'POST', { name: 'X', email: 'x@norvane.test' }, 'You do not have permission to create users.'],
    ['a status change', 'PATCH', { status: 'INACTIVE' }, 'You do not have permission to change account access.'],
  ])('refuses %s from an account whose flags do not allow it', async (_case, method, body, error) => {
    const token = await editorToken();
    // The status change aims at the worker's account and not the editor's own, so the rule against
    // deactivating oneself cannot be what refuses it.
    const path = method === 'POST' ? '/api/mobile/users' : userPath('usr_worker01');
    expect(await call(method, path, undefined, body, token)).toEqual({ status: 403, json: { error } });
  });

  it.each<[string, Json, string]>([
    ['details', { name: 'Ramesh', email: 'worker@norvane.test' }, 'You do not have permission to update users.'],
    ['a role', { roleId: 'role_any' }, 'You do not have permission to update users.'],
    ['a status', { status: 'INACTIVE' }, 'You do not have permission to change account access.'],
  ])('refuses %s from an account without users keys', async (_case, body, error) => {
    expect(await call('PATCH', userPath('usr_worker01'), 'manager', body)).toEqual({ status: 403, json: { error } });
    // Read back as admin, because a manager may not view users. The status must still be ACTIVE
    // after each refused edit.
    expect(((await call('GET', userPath('usr_worker01'), 'admin')).json.user as WireUser).status).toBe('ACTIVE');
  });

  it('an administrator cannot lock themself out', async () => {
    // The administrator does hold the right to deactivate, so this is a 400 about the target and
    // not a 403 about permission.
    expect(await call('PATCH', userPath('usr_admin01'), 'admin', { status: 'INACTIVE' })).toEqual({ status: 400, json: { error: 'You cannot deactivate your own account.' } });
  });
});

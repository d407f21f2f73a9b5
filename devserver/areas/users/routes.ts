/*
 * Serves the account directory: list, create, read one and change one. The first three check a
 * single permission on entry, while PATCH leaves that to applyChanges, which picks the permission
 * by the fields sent. Raw body values pass through small helpers that either return a usable value
 * or throw an HttpFailure, and the store is written only once they have all passed. Each write to
 * an account is followed by an audit entry from record, and the single-account answer reads the
 * latest of these back.
 */
import { z } from 'zod';

import { currentAccount, holdsPermission, HttpFailure, readJson, requirePermission, type Api, type ServerContext } from '../../http';
import { optionalTextOf } from '../../lib/fields';
import { newId } from '../../lib/ids';
import { matchesNeedle, needleOf } from '../../lib/search';
import type { RolesSlice, StoredRole } from '../roles/records';
import type { Account, SessionSlice } from '../session/records';
import { ACCOUNT_RESOURCE, roleChoice, statusOf, userOnWire, type UsersSlice } from './records';
import { DEFAULT_NEW_ACCOUNT_PASSWORD } from './settings';

/**
 * Access has a key of its own, so an account may be allowed to edit details without being able to
 * shut anyone out, or the reverse.
 */
export const USER_KEYS = { view: 'users.view', create: 'users.create', update: 'users.update', deactivate: 'users.deactivate' } as const;

const RECENT_ENTRIES = 10;
const MIN_PASSWORD = 6;
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const flags = (account: Account) => ({
  canCreate: holdsPermission(account, USER_KEYS.create),
  canUpdate: holdsPermission(account, USER_KEYS.update),
  canDeactivate: holdsPermission(account, USER_KEYS.deactivate),
});

// Fields are checked by hand, so each bad value gets a sentence the app can show.
const fieldsBody = z.object({
  name: z.unknown().optional(),
  email: z.unknown().optional(),
  phone: z.unknown().optional(),
  roleId: z.unknown().optional(),
  password: z.unknown().optional(),
  status: z.unknown().optional(),
});
/**
 * Every field is unknown, so the compiler makes each use go through a helper or a comparison
 * first.
 */
type Fields = z.infer<typeof fieldsBody>;

/** The directory changes the session area's own accounts, with the roles' codes. */
export type UsersStore = UsersSlice & SessionSlice & RolesSlice;

/**
 * The field name goes to optionalTextOf; the refusal is the sentence for a value that comes back
 * as null.
 */
function requiredText(value: unknown, field: string, refusal: string): string {
  const text = optionalTextOf(value, field);
  if (text === null) throw new HttpFailure(400, refusal);
  return text;
}

/** A well-formed address no other account holds (any case). */
function freeEmail(ctx: ServerContext<UsersStore>, value: unknown, except?: Account): string {
  const email = requiredText(value, 'email', 'Name and email are required.');
  if (!EMAIL_SHAPE.test(email)) throw new HttpFailure(400, `${email} is not a valid email address.`);
  // Both sides are lowered for the comparison only; the address is stored in the case it was
  // typed.
  const holder = ctx.store.accounts.find((a) => a.email.toLowerCase() === email.toLowerCase());
  // The exception is matched by object identity, so it must be the stored account itself, as
  // findUser returns it. On creation there is none, and any holder is a clash.
  if (holder && holder !== except) throw new HttpFailure(409, `An account with the email ${email} already exists.`);
  return email;
}

/**
 * An absent id and an unknown one get the same refusal. Callers for whom "no role" is acceptable
 * must decide that before calling, as the POST handler does.
 */
function roleById(ctx: ServerContext<UsersStore>, value: unknown): StoredRole {
  const id = optionalTextOf(value, 'roleId');
  const role = id === null ? undefined : ctx.store.roles.find((r) => r.id === id);
  if (!role) throw new HttpFailure(400, 'Unknown role.');
  return role;
}

function passwordOf(value: unknown): string {
  const typed = optionalTextOf(value, 'password');
  // Only a null falls back to the setting; a typed password that is too short is refused, not
  // replaced. Six characters pass, five do not.
  if (typed === null) return DEFAULT_NEW_ACCOUNT_PASSWORD;
  if (typed.length < MIN_PASSWORD) throw new HttpFailure(400, `A password needs at least ${MIN_PASSWORD} characters.`);
  return typed;
}

/**
 * Returns the stored account, so what applyChanges assigns to it is at once the directory's state.
 */
function findUser(ctx: ServerContext<UsersStore>, id: string): Account {
  const account = ctx.store.accounts.find((a) => a.id === id);
  if (!account) throw new HttpFailure(404, 'User not found.');
  return account;
}

/**
 * Appends at the end; recentEntries relies on that order and does not sort by timestamp.
 */
function record(ctx: ServerContext<UsersStore>, actor: Account, subject: Account, action: string): void {
  ctx.store.auditLogs.push({
    id: newId('audit'),
    userId: subject.id,
    actorId: actor.id,
    action,
    resource: ACCOUNT_RESOURCE,
    timestamp: new Date().toISOString(),
  });
}

/**
 * The log runs oldest to newest, so the negative slice takes the latest ten and reverse puts the
 * newest first: of entries 1 to 12, it gives 12 down to 3. The filter has already made a new
 * array, so reversing leaves the log itself untouched.
 */
const recentEntries = (ctx: ServerContext<UsersStore>, account: Account) =>
  ctx.store.auditLogs
    .filter((entry) => entry.userId === account.id)
    .slice(-RECENT_ENTRIES)
    .reverse()
    .map(({ id, action, resource, timestamp }) => ({ id, action, resource, timestamp }));

// The changes a PATCH may carry, each with the key it needs.
function applyChanges(ctx: ServerContext<UsersStore>, actor: Account, subject: Account, body: Fields): void {
  // Name, email and phone are changed as one group: sending any of them means the name and email
  // are both required.
  const details = body.name !== undefined || body.email !== undefined || body.phone !== undefined;
  if ((details || body.roleId !== undefined) && !holdsPermission(actor, USER_KEYS.update)) {
    throw new HttpFailure(403, 'You do not have permission to update users.');
  }
  // Tested apart from the update key, so a body with both a role and a status needs both
  // permissions.
  if (body.status !== undefined && !holdsPermission(actor, USER_KEYS.deactivate)) {
    throw new HttpFailure(403, 'You do not have permission to change account access.');
  }
  // Everything is checked before anything changes.
  const name = details ? requiredText(body.name, 'name', 'Name and email are required.') : null;
  // Passing the subject lets an account keep its own address without clashing with itself.
  const email = details ? freeEmail(ctx, body.email, subject) : null;
  const phone = details ? optionalTextOf(body.phone, 'phone') : null;
  const role = body.roleId !== undefined ? roleById(ctx, body.roleId) : null;
  if (body.status !== undefined && body.status !== 'ACTIVE' && body.status !== 'INACTIVE') {
    throw new HttpFailure(400, 'status must be ACTIVE or INACTIVE.');
  }
  // Compared by identity, which holds only while both are the store's own account object.
  if (body.status === 'INACTIVE' && subject === actor) throw new HttpFailure(400, 'You cannot deactivate your own account.');

  // With details set, name and email are already text here; the null tests narrow their types for
  // the assignments.
  if (details && name !== null && email !== null) {
    subject.name = name;
    subject.email = email;
    subject.phone = phone ?? '';
    record(ctx, actor, subject, 'update_details');
  }
  // Choosing the role the account already has changes nothing and leaves no audit entry.
  if (role && role.name !== subject.role) {
    // Its keys follow at its next sign-in (or the next answer of GET /mobile/me).
    subject.role = role.name;
    record(ctx, actor, subject, 'assign_role');
  }
  // Repeating the present status is skipped too, so the log shows real switches only.
  if (body.status !== undefined && body.status !== statusOf(subject)) {
    subject.active = body.status === 'ACTIVE';
    // A Map may lose entries while it is being iterated, so the loop needs no copy of the
    // sessions.
    if (!subject.active) {
      // Its open sessions end with it: a later reactivation needs a fresh sign-in.
      for (const [token, id] of ctx.store.sessions) if (id === subject.id) ctx.store.sessions.delete(token);
    }
    // The flag already has its new value here, and that value picks the action's name.
    record(ctx, actor, subject, subject.active ? 'reactivate' : 'deactivate');
  }
}

export function registerUserRoutes(api: Api, ctx: ServerContext<UsersStore>): void {
  api.get('/mobile/users', (c) => {
    const account = currentAccount(c);
    requirePermission(account, USER_KEYS.view, 'You do not have permission to view users.');
    const needle = needleOf(c.req.query('search'));
    const status = c.req.query('status');
    // Without a status both kinds are listed; a value that is neither ACTIVE nor INACTIVE matches
    // nobody. Creation times compare as text, latest first, and the sort works on the filtered
    // copy, not on the store's accounts.
    const users = ctx.store.accounts
      .filter((a) => status === undefined || statusOf(a) === status)
      .filter((a) => matchesNeedle(needle, [a.name, a.email], [a.phone]))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map((a) => userOnWire(a, ctx.store.roles));
    return c.json({ users, roles: ctx.store.roles.map(roleChoice), permissions: flags(account) });
  });

  api.post('/mobile/users', async (c) => {
    const actor = currentAccount(c);
    requirePermission(actor, USER_KEYS.create, 'You do not have permission to create users.');
    const body = await readJson(c, fieldsBody);
    const name = requiredText(body.name, 'name', 'Name and email are required.');
    const email = freeEmail(ctx, body.email);
    const role = body.roleId === undefined || body.roleId === null ? null : roleById(ctx, body.roleId);
    // Phone and password are still being checked while this object is built. A refusal there
    // throws before the push below, so no half-made account or audit entry is left behind.
    const account: Account = {
      id: newId('usr'),
      name,
      email,
      phone: optionalTextOf(body.phone, 'phone') ?? '',
      role: role?.name ?? null,
      permissions: [],
      ownPermissions: [],
      password: passwordOf(body.password),
      twoFactor: false,
      active: true,
      createdAt: new Date().toISOString(),
    };
    ctx.store.accounts.push(account);
    record(ctx, actor, account, 'create');
    return c.json({ user: userOnWire(account, ctx.store.roles) }, 201);
  });

  api.get('/mobile/users/:userId', (c) => {
    const account = currentAccount(c);
    requirePermission(account, USER_KEYS.view, 'You do not have permission to view users.');
    const user = findUser(ctx, c.req.param('userId'));
    return c.json({
      user: userOnWire(user, ctx.store.roles),
      roles: ctx.store.roles.map(roleChoice),
      auditLogs: recentEntries(ctx, user),
      permissions: flags(account),
    });
  });

  api.patch('/mobile/users/:userId', async (c) => {
    const actor = currentAccount(c);
    const subject = findUser(ctx, c.req.param('userId'));
    const body = await readJson(c, fieldsBody);
    // Refuses the whole request, so other fields sent along with a password are not applied
    // either.
    if (body.password !== undefined) throw new HttpFailure(400, 'A password cannot be changed here.');
    applyChanges(ctx, actor, subject, body);
    return c.json({ user: userOnWire(subject, ctx.store.roles) });
  });
}

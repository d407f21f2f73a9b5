/*
 * Serves the role administration: list, create, detail, saving the permission matrix, and delete.
 * Each handler checks the caller's permission first, then finds the role or validates the body,
 * and changes the store only when nothing was refused. Roles link to permissions by id, while
 * accounts link to roles by name, which is why name checks are strict here and why deletion also
 * touches accounts.
 */
import { z } from 'zod';

import { currentAccount, holdsPermission, HttpFailure, readJson, requirePermission, type Api, type ServerContext } from '../../http';
import { newId } from '../../lib/ids';
import { matchesNeedle, needleOf } from '../../lib/search';
import { filled } from '../../lib/text';
import type { Account, SessionSlice } from '../session/records';
import { permissionById } from './permissions';
import { availablePermissions, findRoleByName, removeRole, roleDetail, roleRow, type RolesSlice, type StoredRole } from './records';

export const ROLE_KEYS = { view: 'roles.view', manage: 'roles.manage' } as const;

const MAX_NAME = 50;
// Codes the app gives a meaning of its own; a custom role may not take them.
const RESERVED_NAMES: ReadonlySet<string> = new Set(['ADMIN', 'SITE_VISIT']);

/**
 * Tells the app whether to offer editing; the changing routes check the same key again themselves.
 */
const flags = (account: Account) => ({ canManage: holdsPermission(account, ROLE_KEYS.manage) });

// Fields are checked by hand, so each bad value gets a sentence the app can show.
const createBody = z.object({ name: z.unknown().optional(), description: z.unknown().optional() });
const matrixBody = z.object({ permissionIds: z.unknown().optional() });

/** A typed title as a role code: "site coordinator" is SITE_COORDINATOR. */
function roleNameOf(value: unknown, roles: readonly StoredRole[]): string {
  if (value !== undefined && value !== null && typeof value !== 'string') throw new HttpFailure(400, 'The role name must be a text.');
  const typed = filled(value);
  if (typed === null) throw new HttpFailure(400, 'Role name is required.');
  // A run of blanks and hyphens becomes a single underscore, so "site - coordinator" gives
  // SITE_COORDINATOR. The later checks look at this code, not at the typed text.
  const name = typed.toUpperCase().replace(/[\s-]+/g, '_');
  if (!/^[A-Z0-9_]+$/.test(name)) throw new HttpFailure(400, 'A role name may hold only letters, digits, blanks and underscores.');
  if (name.length > MAX_NAME) throw new HttpFailure(400, `A role name may be at most ${MAX_NAME} characters long.`);
  if (RESERVED_NAMES.has(name)) throw new HttpFailure(400, `${name} is reserved for a built-in role.`);
  // Names must stay unique because accounts carry the name: two roles sharing one would both count
  // the same holders, and findRoleByName would only reach the first.
  if (findRoleByName(roles, name)) throw new HttpFailure(400, `A role named ${name} already exists.`);
  return name;
}

function descriptionOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new HttpFailure(400, 'The description must be a text.');
  return filled(value);
}

/** The ids of a saved matrix: each known, each once, in the order sent. */
function permissionIdsOf(value: unknown): string[] {
  if (!Array.isArray(value) || value.some((id) => typeof id !== 'string')) {
    throw new HttpFailure(400, 'permissionIds must be a list of permission ids.');
  }
  // One unknown id refuses the whole list, so a matrix is never saved in part. An empty list
  // passes and takes every permission from the role.
  const unknown = value.find((id: string) => !permissionById(id));
  if (unknown !== undefined) throw new HttpFailure(400, `Unknown permission: ${String(unknown)}.`);
  // A Set keeps first occurrences in order: a, b, a is stored as a, b. Without this the permission
  // count in roleRow would be too high.
  return [...new Set(value as string[])];
}

/**
 * Returns the stored object itself, not a copy, so the matrix route can change it in place and
 * removeRole can find it by identity.
 */
export function findRole(ctx: ServerContext<RolesSlice>, id: string): StoredRole {
  const role = ctx.store.roles.find((r) => r.id === id);
  if (!role) throw new HttpFailure(404, 'Role not found.');
  return role;
}

export function registerRoleRoutes(api: Api, ctx: ServerContext<RolesSlice & SessionSlice>): void {
  api.get('/mobile/roles', (c) => {
    const account = currentAccount(c);
    requirePermission(account, ROLE_KEYS.view, 'You do not have permission to view roles.');
    const needle = needleOf(c.req.query('search'));
    // The name is also searched with blanks for underscores, so "site supervisor" finds
    // SITE_SUPERVISOR.
    const roles = ctx.store.roles
      .filter((role) => matchesNeedle(needle, [role.name, role.name.replace(/_/g, ' '), role.description], []))
      .map((role) => roleRow(role, ctx.store.accounts));
    return c.json({ roles, permissions: flags(account) });
  });

  api.post('/mobile/roles', async (c) => {
    requirePermission(currentAccount(c), ROLE_KEYS.manage, 'You do not have permission to manage roles.');
    const body = await readJson(c, createBody);
    const name = roleNameOf(body.name, ctx.store.roles);
    // A new role starts without permissions; they are granted afterwards through the matrix route.
    const role: StoredRole = {
      id: newId('role'),
      name,
      description: descriptionOf(body.description),
      system: false,
      grantsAll: false,
      permissionIds: [],
      createdAt: new Date().toISOString(),
    };
    // Added at the end, which keeps system roles first and custom roles in the order they were
    // made.
    ctx.store.roles.push(role);
    return c.json({ role: roleDetail(role, ctx.store.accounts) }, 201);
  });

  api.get('/mobile/roles/:roleId', (c) => {
    const account = currentAccount(c);
    requirePermission(account, ROLE_KEYS.view, 'You do not have permission to view roles.');
    const role = findRole(ctx, c.req.param('roleId'));
    return c.json({
      role: roleDetail(role, ctx.store.accounts),
      isSystemRole: role.system,
      permissions: flags(account),
      availablePermissions: availablePermissions(),
    });
  });

  // The whole new set: accounts of the role get it at their next sign-in.
  api.patch('/mobile/roles/:roleId', async (c) => {
    requirePermission(currentAccount(c), ROLE_KEYS.manage, 'You do not have permission to manage roles.');
    const role = findRole(ctx, c.req.param('roleId'));
    const { permissionIds } = await readJson(c, matrixBody);
    const ids = permissionIdsOf(permissionIds);
    // Only a role that grants everything is closed to edits, as keysOfRole ignores its links;
    // other system roles can be changed. The assignment comes after all checks, so a refused
    // request leaves the old links in place.
    if (role.grantsAll) throw new HttpFailure(400, `${role.name} holds every permission; its matrix cannot be changed.`);
    role.permissionIds = ids;
    return c.json({ success: true, role: roleDetail(role, ctx.store.accounts) });
  });

  api.delete('/mobile/roles/:roleId', (c) => {
    requirePermission(currentAccount(c), ROLE_KEYS.manage, 'You do not have permission to manage roles.');
    const role = findRole(ctx, c.req.param('roleId'));
    if (role.system) throw new HttpFailure(400, `${role.name} is a system role and cannot be deleted.`);
    // The role is gone from the store after this call, but the local reference still supplies its
    // id. The result is the number of accounts whose role was set to null.
    const unassigned = removeRole(ctx.store, role);
    return c.json({ success: true, id: role.id, unassigned });
  });
}

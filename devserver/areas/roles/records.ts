import type { Account } from '../session/records';
import { permissionById, PERMISSIONS } from './permissions';

export interface StoredRole {
  id: string;
  /** the role code accounts carry, unique */
  name: string;
  description: string | null;
  /** built in: cannot be deleted */
  system: boolean;
  /** holds every key ("*") whatever its links */
  grantsAll: boolean;
  /** its permission links, in the order they were given */
  permissionIds: string[];
  createdAt: string;
}

export interface RolesSlice {
  /** system roles first, then custom roles in the order they were made */
  roles: StoredRole[];
}

/** The keys an account of `role` signs in with. */
export const keysOfRole = (role: StoredRole): string[] =>
  role.grantsAll ? ['*'] : role.permissionIds.flatMap((id) => permissionById(id)?.action ?? []);

export const findRoleByName = (roles: readonly StoredRole[], name: string | null): StoredRole | undefined =>
  name === null ? undefined : roles.find((role) => role.name === name);

const holders = (role: StoredRole, accounts: readonly Account[]) => accounts.filter((account) => account.role === role.name);

/** A role as the list shows it: counts, no lists. */
export function roleRow(role: StoredRole, accounts: readonly Account[]) {
  return {
    id: role.id,
    name: role.name,
    description: role.description,
    isSystem: role.system,
    createdAt: role.createdAt,
    _count: { users: holders(role, accounts).length, permissions: role.permissionIds.length },
  };
}

/** A role with its holders and its permission links, for its detail. */
export function roleDetail(role: StoredRole, accounts: readonly Account[]) {
  return {
    ...roleRow(role, accounts),
    users: holders(role, accounts).map((account) => ({
      id: account.id,
      name: account.name,
      email: account.email,
      status: account.active ? 'ACTIVE' : 'INACTIVE',
    })),
    permissions: role.permissionIds.flatMap((id) => {
      const permission = permissionById(id);
      return permission ? [{ permissionId: id, permission: { ...permission } }] : [];
    }),
  };
}

export const availablePermissions = () => PERMISSIONS.map((permission) => ({ ...permission }));

/**
 * Deletes a custom role. Its accounts lose it and fall back to their own keys (none for a
 * sample staff member) at their next sign-in; sessions already open keep theirs until then.
 */
export function removeRole(store: { roles: StoredRole[]; accounts: Account[] }, role: StoredRole): number {
  store.roles = store.roles.filter((r) => r !== role);
  const affected = holders(role, store.accounts);
  for (const account of affected) account.role = null;
  return affected.length;
}

import { findRoleByName, keysOfRole, type StoredRole } from '../roles/records';
import type { Account } from './records';

/** The keys an account holds now: its role's current keys, or its own when its role has no record (or it has none). */
export function currentKeys(roles: readonly StoredRole[], account: Pick<Account, 'role' | 'ownPermissions'>): string[] {
  const role = findRoleByName(roles, account.role);
  return role ? keysOfRole(role) : [...account.ownPermissions];
}

/** Re-reads the account's keys, so a saved matrix reaches it when the server next answers its user. */
export function refreshKeys(roles: readonly StoredRole[], account: Account): Account {
  account.permissions = currentKeys(roles, account);
  return account;
}

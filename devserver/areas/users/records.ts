import { stableId } from '../../lib/ids';
import { findRoleByName, type StoredRole } from '../roles/records';
import type { Account } from '../session/records';

/** One entry of an account's recent activity. Never carries a password. */
export interface AuditEntry {
  id: string;
  /** the account the entry is about */
  userId: string;
  /** who did it; null for the firm's own set-up */
  actorId: string | null;
  action: string;
  resource: string;
  timestamp: string;
}

export interface UsersSlice {
  /** newest last; the accounts themselves are the session area's, shared with sign-in */
  auditLogs: AuditEntry[];
}

export const ACCOUNT_RESOURCE = 'user account';

export const statusOf = (account: Account): 'ACTIVE' | 'INACTIVE' => (account.active ? 'ACTIVE' : 'INACTIVE');

/** An account as the administration screens read it: never the password. */
export function userOnWire(account: Account, roles: readonly StoredRole[]) {
  const role = findRoleByName(roles, account.role);
  return {
    id: account.id,
    name: account.name,
    email: account.email,
    phone: account.phone === '' ? null : account.phone,
    status: statusOf(account),
    roleId: role?.id ?? null,
    role: role ? { id: role.id, name: role.name } : null,
    createdAt: account.createdAt,
  };
}

export const roleChoice = (role: StoredRole) => ({ id: role.id, name: role.name });

const SALT = 0x7a1c44e3;

/** Each sample account's opening entry, at the day it joined. */
export function seedAudit(accounts: readonly Account[]): AuditEntry[] {
  return accounts.map((account, index) => ({
    id: stableId('audit', index, SALT),
    userId: account.id,
    actorId: null,
    action: 'create',
    resource: ACCOUNT_RESOURCE,
    timestamp: account.createdAt,
  }));
}

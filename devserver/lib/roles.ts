import type { Account } from '../areas/session/records';

/** Roles that may act on anyone's record. */
export const ADMIN_ROLES: ReadonlySet<string> = new Set(['SUPER_ADMIN', 'ADMIN']);
/** Roles that go out to sites and take visits. */
export const FIELD_ROLES: ReadonlySet<string> = new Set(['SUPERVISOR', 'SITE_SUPERVISOR', 'KARIGAR']);
/** Roles that record money received. */
export const PAYMENT_ROLES: ReadonlySet<string> = new Set(['ACCOUNTS', 'CASHIER', 'SUPER_ADMIN', 'ADMIN', 'MANAGER']);

export const hasRole = (account: Pick<Account, 'role'>, roles: ReadonlySet<string>): boolean =>
  account.role !== null && roles.has(account.role);

import type { AuthUser, PermissionKey } from '../api/types';

function permissionsOf(user: AuthUser | null | undefined): string[] {
  const list = user?.permissions;
  return Array.isArray(list) ? list.filter((key): key is string => typeof key === 'string') : [];
}

/** Whether the user holds `key`: "*" grants every key; keys are compared exactly. */
export function hasPermission(user: AuthUser | null | undefined, key: PermissionKey): boolean {
  const held = permissionsOf(user);
  return held.includes('*') || held.includes(key);
}

// Roles whose drawer is a fixed menu, whatever their keys.
const FIXED_MENUS: Record<string, readonly string[]> = {
  SITE_VISIT: ['Dashboard', 'Attendance', 'Site Visits', 'Alerts'],
  DISPATCHER: ['Dashboard', 'Attendance', 'Dispatches', 'Catalog', 'Alerts'],
  CASHIER: ['Dashboard', 'Attendance', 'Cashier', 'Receipts', 'Alerts'],
  ACCOUNTS: ['Dashboard', 'Attendance', 'Receivables', 'Receipts', 'Payables', 'FinanceReports', 'Catalog', 'Alerts'],
};

export type AccessRule = (key: PermissionKey, route: string) => boolean;

/** The staff drawer's access rule `can(key, route)` for one user: role rules come before keys. */
export function createAccessRule(user: AuthUser | null | undefined): AccessRule {
  const role = typeof user?.role === 'string' ? user.role : '';
  return (key, route) => {
    if ((route === 'Attendance' || key === 'attendance.view_own') && role !== '') return true;
    if (Object.hasOwn(FIXED_MENUS, role)) return FIXED_MENUS[role].includes(route);
    if (role === 'SUPER_ADMIN' || role === 'ADMIN') return true;
    return hasPermission(user, key);
  };
}

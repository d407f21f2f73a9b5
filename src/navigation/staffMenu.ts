/*
 * Holds the staff drawer's menu as data and narrows it to what one user may open. Each entry ties
 * a route to a label, an icon and, mostly, a permission key. The access rule for the user is
 * passed in, so nothing here knows about roles. Filtering keeps the menu's order, which is also
 * the order of the registered routes.
 */
import type { PermissionKey } from '../api/types';
import type { GlyphName } from '../ui/Icon';

import type { AccessRule } from './access';
import type { StaffRoute } from './routes';

/**
 * The route name serves twice: as the target and as the second argument of the access rule.
 */
export interface DrawerItem {
  /** The drawer route the entry opens; "Schedule" stands outside the menu. */
  name: Exclude<StaffRoute, 'Schedule'>;
  /**
   * Free to differ from the route name: "Notifications" opens "Alerts".
   */
  label: string;
  icon: GlyphName;
  /** The key the entry needs; none for an entry every user gets. */
  permission?: PermissionKey;
}

/**
 * The title is only a heading; access is decided entry by entry.
 */
export interface DrawerSection {
  title: string;
  items: DrawerItem[];
}

/** The staff drawer's menu, in the order the drawer registers its routes. */
export const staffMenu: DrawerSection[] = [
  {
    title: 'OVERVIEW',
    items: [
      { name: 'Dashboard', label: 'Dashboard', icon: 'dashboard' },
      { name: 'Attendance', label: 'Attendance', icon: 'clock', permission: 'attendance.view_own' },
    ],
  },
  {
    title: 'PRE-SALES & DESIGN',
    items: [
      { name: 'Reception', label: 'Reception', icon: 'phone', permission: 'leads.view' },
      { name: 'Leads', label: 'Leads', icon: 'personPlus', permission: 'leads.view' },
      { name: 'Site Visits', label: 'Site Visits', icon: 'mapPin', permission: 'site_visits.view' },
      { name: 'Catalog', label: 'Product Catalog', icon: 'package', permission: 'inventory.view' },
    ],
  },
  {
    title: 'EXECUTION & DELIVERY',
    items: [
      { name: 'Clients', label: 'Clients', icon: 'personCheck', permission: 'clients.view' },
      { name: 'Projects', label: 'Projects', icon: 'briefcase', permission: 'projects.view' },
      { name: 'Dispatches', label: 'Dispatches', icon: 'truck', permission: 'inventory.dispatch' },
      { name: 'Site Ops', label: 'Site Ops', icon: 'clipboardList', permission: 'projects.view' },
      { name: 'Tasks', label: 'Tasks', icon: 'tickedBox', permission: 'tasks.view' },
      { name: 'My Work', label: 'My Work', icon: 'hardHat', permission: 'projects.view_own' },
    ],
  },
  {
    title: 'FINANCE & ACCOUNTS',
    items: [
      { name: 'Receivables', label: 'Receivables', icon: 'receipt', permission: 'payments.view' },
      { name: 'Receipts', label: 'Payment Receipts', icon: 'creditCard', permission: 'payments.record' },
      { name: 'Payables', label: 'Vendor Payables', icon: 'spreadsheet', permission: 'payments.view' },
      { name: 'FinanceReports', label: 'Financial Reports', icon: 'trendUp', permission: 'reports.view' },
      { name: 'Cashier', label: 'Cashier Drawer', icon: 'banknote', permission: 'cashier.manage' },
    ],
  },
  {
    title: 'SYSTEM & ADMIN',
    items: [
      { name: 'Reports', label: 'Reports', icon: 'barChart', permission: 'reports.view' },
      { name: 'Users', label: 'Users', icon: 'people', permission: 'users.view' },
      { name: 'Roles', label: 'Roles & Permissions', icon: 'shield', permission: 'roles.view' },
      { name: 'Alerts', label: 'Notifications', icon: 'bell' },
    ],
  },
];

/** Whether the entry is shown and registered: keyless entries always, others when `can` allows. */
export function isEntryAllowed(item: DrawerItem, can: AccessRule): boolean {
  // The name goes along with the key because fixed-menu roles are judged by route: a cashier gets
  // "Receipts" without holding "payments.record". The keyless test comes first, so "Dashboard" and
  // "Alerts" never depend on the rule.
  return item.permission === undefined || can(item.permission, item.name);
}

/** The menu as one user sees it: allowed entries only, empty sections left out. */
export function visibleMenu(can: AccessRule): DrawerSection[] {
  // Sections are copied with their filtered items, so the shared staffMenu stays whole for the
  // next user. Empty ones can only be dropped after that: a cashier keeps OVERVIEW, FINANCE &
  // ACCOUNTS with two entries, and SYSTEM & ADMIN with "Alerts".
  return staffMenu
    .map((section) => ({ ...section, items: section.items.filter((item) => isEntryAllowed(item, can)) }))
    .filter((section) => section.items.length > 0);
}

/*
 * Checks access in three steps: hasPermission on the key list alone, the access rule through the
 * menu entries it leaves visible, and the rule called directly with a key and a route. The menu
 * cases compare complete lists in order, so an extra entry fails just as a missing one does. For
 * users who see everything, the expected list comes from staffMenu itself; the other roles' lists
 * are written out and need a change when their entries do.
 */
import type { AuthUser } from '../../api/types';
import { createAccessRule, hasPermission } from '../access';
import { staffMenu, visibleMenu } from '../staffMenu';

describe('hasPermission', () => {
  // The row with text in place of a list matters because "leads.view".includes("leads.view") is
  // also true; without a check that the value is a list, that user would be let in. The cast is
  // there to get such a value past the type.
  it.each<[string, AuthUser | null, string, boolean]>([
    ['an exact key', { permissions: ['leads.view'] }, 'leads.view', true],
    ['"*"', { permissions: ['*'] }, 'roles.view', true],
    ['a key differing in case', { permissions: ['Leads.View'] }, 'leads.view', false],
    ['another key', { permissions: ['leads.create'] }, 'leads.view', false],
    ['a missing list', { role: 'ADMIN' }, 'leads.view', false],
    ['a list that is not a list', { permissions: 'leads.view' as unknown as string[] }, 'leads.view', false],
    ['no user', null, 'leads.view', false],
  ])('with %s: %p', (_case, user, key, expected) => {
    expect(hasPermission(user, key)).toBe(expected);
  });
});

/**
 * Joins the entries of all visible sections into one list of labels. The captions are lost on the
 * way, so they have a test of their own below.
 */
const labels = (user: AuthUser) =>
  visibleMenu(createAccessRule(user)).flatMap((section) => section.items.map((item) => item.label));

describe('the staff access rule', () => {
  // A role's limits hold even against "*": a dispatcher sees the same five entries with it as with
  // no keys, while the custom role ESTIMATOR sees the whole menu. Roles are matched by case, so
  // "admin" gets three entries, not all of them. An empty role counts as no role, and Attendance
  // then needs its own key.
  it.each<[string, AuthUser, string[]]>([
    ['an admin without keys', { role: 'ADMIN', permissions: [] }, staffMenu.flatMap((s) => s.items.map((i) => i.label))],
    ['a super admin', { role: 'SUPER_ADMIN' }, staffMenu.flatMap((s) => s.items.map((i) => i.label))],
    ['"*" on a custom role', { role: 'ESTIMATOR', permissions: ['*'] }, staffMenu.flatMap((s) => s.items.map((i) => i.label))],
    ['a dispatcher holding "*"', { role: 'DISPATCHER', permissions: ['*'] }, ['Dashboard', 'Attendance', 'Product Catalog', 'Dispatches', 'Notifications']],
    ['a dispatcher without "inventory.view"', { role: 'DISPATCHER', permissions: [] }, ['Dashboard', 'Attendance', 'Product Catalog', 'Dispatches', 'Notifications']],
    [
      'accounts holding "users.view"',
      { role: 'ACCOUNTS', permissions: ['users.view'] },
      ['Dashboard', 'Attendance', 'Product Catalog', 'Receivables', 'Payment Receipts', 'Vendor Payables', 'Financial Reports', 'Notifications'],
    ],
    ['a cashier', { role: 'CASHIER' }, ['Dashboard', 'Attendance', 'Payment Receipts', 'Cashier Drawer', 'Notifications']],
    ['a site-visit user', { role: 'SITE_VISIT', permissions: ['*'] }, ['Dashboard', 'Attendance', 'Site Visits', 'Notifications']],
    [
      'a manager with payments and reports',
      { role: 'MANAGER', permissions: ['payments.view', 'reports.view'] },
      ['Dashboard', 'Attendance', 'Receivables', 'Vendor Payables', 'Financial Reports', 'Reports', 'Notifications'],
    ],
    ['no role and no keys', {}, ['Dashboard', 'Notifications']],
    ['no role with the attendance key', { permissions: ['attendance.view_own'] }, ['Dashboard', 'Attendance', 'Notifications']],
    ['an empty role with no keys', { role: '', permissions: [] }, ['Dashboard', 'Notifications']],
    ['a lower-case admin role', { role: 'admin', permissions: [] }, ['Dashboard', 'Attendance', 'Notifications']],
  ])('gives %s exactly its entries', (_case, user, expected) => {
    expect(labels(user)).toEqual(expected);
  });

  it('leaves out a section with nothing to show, caption included', () => {
    const titles = visibleMenu(createAccessRule({ role: 'DISPATCHER' })).map((section) => section.title);
    // The dispatcher has no permission list at all here, and the captions that remain keep the
    // menu's order.
    expect(titles).toEqual(['OVERVIEW', 'PRE-SALES & DESIGN', 'EXECUTION & DELIVERY', 'SYSTEM & ADMIN']);
  });

  // The last row is allowed although the user does not hold that key and "Anything" is no real
  // route, so having a role is enough for it. "payments.record" gets no such exception and is
  // refused.
  it.each<[string, string, boolean]>([
    ['leads.view', 'Leads', true],
    ['payments.record', 'Receipts', false],
    ['attendance.view_own', 'Anything', true],
  ])('for a sales user allows %s on %s: %p', (key, route, expected) => {
    expect(createAccessRule({ role: 'SALES', permissions: ['leads.view'] })(key, route)).toBe(expected);
  });
});

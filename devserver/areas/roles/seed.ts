// The built-in roles, one for every role code the sample accounts carry, with the keys
// each grants. The super administrator holds "*" and is linked to every permission.
import { stableId } from '../../lib/ids';
import { permissionIdOf, PERMISSIONS } from './permissions';
import type { StoredRole } from './records';

interface RoleSeed {
  name: string;
  description: string;
  keys: readonly string[] | '*';
}

const SYSTEM_ROLES: readonly RoleSeed[] = [
  {
    name: 'RECEPTIONIST',
    description: 'Front desk: registers walk-in leads and books site visits.',
    keys: ['leads.view', 'leads.create', 'leads.update', 'site_visits.view', 'site_visits.create'],
  },
  { name: 'WORKER', description: 'Site worker: punches site attendance and sends daily updates.', keys: ['projects.view_own', 'attendance.view_own'] },
  { name: 'CLIENT', description: 'Customer: follows their own project in the client portal.', keys: [] },
  {
    name: 'SUPERVISOR',
    description: 'Field supervisor: runs site visits, projects on site and site stock.',
    keys: [
      'site_visits.view', 'site_visits.create', 'projects.view',
      'inventory.view', 'inventory.create', 'inventory.update', 'inventory.delete', 'attendance.view_own',
    ],
  },
  { name: 'SITE_SUPERVISOR', description: 'Oversees one or more sites day to day.', keys: ['site_visits.view', 'projects.view', 'inventory.view'] },
  // The projects tab shows a craftsman only the sites he is placed on; the catalog, the material he fits.
  { name: 'KARIGAR', description: 'Craftsman on site: carpentry, polish and fitting work.', keys: ['projects.view_own', 'projects.view', 'inventory.view'] },
  { name: 'SUPER_ADMIN', description: 'Full access to every area of the system.', keys: '*' },
  {
    name: 'MANAGER',
    description: 'Operations manager: pipeline, projects, tasks and the money coming in.',
    keys: [
      'leads.view', 'leads.update', 'site_visits.view', 'projects.view', 'clients.view',
      'tasks.view', 'payments.view', 'payments.record', 'reports.view', 'attendance.view_own',
    ],
  },
  {
    name: 'ACCOUNTS',
    description: 'Accounts team: receivables, payables and reports.',
    // Its fixed drawer offers the catalog, for pricing what the firm bills and buys.
    keys: ['payments.view', 'payments.record', 'reports.view', 'inventory.view', 'attendance.view_own'],
  },
  { name: 'CASHIER', description: 'Runs the cash drawer and records receipts.', keys: ['cashier.manage', 'payments.record', 'attendance.view_own'] },
  { name: 'DISPATCHER', description: 'Store keeper: stock levels and material dispatches.', keys: ['inventory.view', 'inventory.update', 'inventory.dispatch', 'attendance.view_own'] },
  {
    name: 'SALES',
    description: 'Sales executive: follows leads to a quotation.',
    keys: ['leads.view', 'leads.create', 'leads.update', 'site_visits.view', 'tasks.view', 'tasks.create', 'tasks.update', 'attendance.view_own'],
  },
];

const SALT = 0x51e0c3b9;
// The roles were set up when the firm started on the system.
const CREATED_AT = '2024-04-01T04:30:00.000Z';

export function seedRoles(): StoredRole[] {
  return SYSTEM_ROLES.map((seed, index) => ({
    id: stableId('role', index, SALT),
    name: seed.name,
    description: seed.description,
    system: true,
    grantsAll: seed.keys === '*',
    permissionIds: seed.keys === '*' ? PERMISSIONS.map((permission) => permission.id) : seed.keys.map(permissionIdOf),
    createdAt: CREATED_AT,
  }));
}

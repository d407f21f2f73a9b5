// Sample accounts: one for every kind of user the app routes. All share the demo
// password; the sales account also asks for an e-mail code.
export const DEMO_PASSWORD = 'norvane123';
/**
 * A fixed code kept apart from the accounts: an Account records through twoFactor only that a code
 * is asked for, not which one.
 */
export const DEMO_EMAIL_CODE = '482913';

/**
 * The stored form of a user, password included. Answers should go through publicUser or pick their
 * fields, as the reception dashboard does for field employees.
 */
export interface Account {
  /**
   * Visits and appointments refer to accounts by this id, and the visit routes compare it to
   * decide who holds a visit.
   */
  id: string;
  name: string;
  email: string;
  phone: string;
  /**
   * Null means no role: such an account is neither field staff nor admin, and dashboardFor gives
   * it the basic() screen.
   */
  role: string | null;
  /**
   * Names the routes ask for, such as 'leads.view'; the admin seed holds '*' in place of a list.
   * Role and permissions are set separately, so an account may have one without the other.
   */
  permissions: string[];
  password: string;
  twoFactor: boolean;
  /**
   * An inactive account is reported as INACTIVE by publicUser and left out of the reception
   * dashboard's field employees.
   */
  active: boolean;
}

/**
 * A seed cannot set password or active, because seedAccounts gives those the same value for all;
 * twoFactor may be left out and then means false.
 */
type Seed = Omit<Account, 'password' | 'twoFactor' | 'active'> & { twoFactor?: boolean };

/**
 * Templates for seedAccounts, not live accounts. The two seeds without a role differ on purpose of
 * coverage: one has no permissions at all, the other has attendance.view_own alone.
 */
const SEEDS: Seed[] = [
  {
    id: 'usr_reception01',
    name: 'Priya Nair',
    email: 'reception@norvane.test',
    phone: '+91 98450 11201',
    role: 'RECEPTIONIST',
    permissions: ['leads.view', 'leads.create', 'leads.update', 'site_visits.view', 'site_visits.create'],
  },
  {
    id: 'usr_worker01',
    name: 'Ramesh Kumar',
    email: 'worker@norvane.test',
    phone: '+91 98450 11202',
    role: 'WORKER',
    permissions: ['projects.view_own', 'attendance.view_own'],
  },
  {
    id: 'usr_client01',
    name: 'Anita Desai',
    email: 'client@norvane.test',
    phone: '+91 98450 11203',
    role: 'CLIENT',
    permissions: [],
  },
  {
    id: 'usr_supervisor01',
    name: 'Vikram Rao',
    email: 'supervisor@norvane.test',
    phone: '+91 98450 11204',
    role: 'SUPERVISOR',
    permissions: ['site_visits.view', 'site_visits.create', 'projects.view', 'inventory.view', 'attendance.view_own'],
  },
  {
    id: 'usr_sitesup01',
    name: 'Suresh Babu',
    email: 'sitesupervisor@norvane.test',
    phone: '+91 98450 11205',
    role: 'SITE_SUPERVISOR',
    permissions: ['site_visits.view', 'projects.view', 'inventory.view'],
  },
  {
    id: 'usr_karigar01',
    name: 'Imran Sheikh',
    email: 'karigar@norvane.test',
    phone: '+91 98450 11206',
    role: 'KARIGAR',
    permissions: ['projects.view_own'],
  },
  {
    id: 'usr_admin01',
    name: 'Meera Iyer',
    email: 'admin@norvane.test',
    phone: '+91 98450 11207',
    role: 'SUPER_ADMIN',
    permissions: ['*'],
  },
  {
    id: 'usr_manager01',
    name: 'Arjun Mehta',
    email: 'manager@norvane.test',
    phone: '+91 98450 11208',
    role: 'MANAGER',
    permissions: [
      'leads.view',
      'leads.update',
      'site_visits.view',
      'projects.view',
      'clients.view',
      'tasks.view',
      'payments.view',
      'payments.record',
      'reports.view',
      'attendance.view_own',
    ],
  },
  {
    id: 'usr_accounts01',
    name: 'Kavita Joshi',
    email: 'accounts@norvane.test',
    phone: '+91 98450 11209',
    role: 'ACCOUNTS',
    permissions: ['payments.view', 'payments.record', 'reports.view', 'attendance.view_own'],
  },
  {
    id: 'usr_cashier01',
    name: 'Deepak Shah',
    email: 'cashier@norvane.test',
    phone: '+91 98450 11210',
    role: 'CASHIER',
    permissions: ['cashier.manage', 'payments.record', 'attendance.view_own'],
  },
  {
    id: 'usr_dispatch01',
    name: 'Farhan Ali',
    email: 'dispatcher@norvane.test',
    phone: '+91 98450 11211',
    role: 'DISPATCHER',
    permissions: ['inventory.view', 'inventory.dispatch', 'attendance.view_own'],
  },
  {
    id: 'usr_sales01',
    name: 'Neha Kapoor',
    email: 'sales@norvane.test',
    phone: '+91 98450 11212',
    role: 'SALES',
    permissions: ['leads.view', 'leads.create', 'leads.update', 'site_visits.view', 'attendance.view_own'],
    twoFactor: true,
  },
  {
    id: 'usr_guest01',
    name: 'Rohit Verma',
    email: 'guest@norvane.test',
    phone: '+91 98450 11213',
    role: null,
    permissions: [],
  },
  {
    id: 'usr_timekeeper01',
    name: 'Sunita Pillai',
    email: 'timekeeper@norvane.test',
    phone: '+91 98450 11214',
    role: null,
    permissions: ['attendance.view_own'],
  },
];

/**
 * Builds new objects with their own permissions arrays on each call, so changing a returned
 * account alters neither SEEDS nor the result of another call.
 */
export function seedAccounts(): Account[] {
  // Keys after the spread win over the seed's own. The sales seed keeps twoFactor true, while the
  // others, which omit it, get false.
  return SEEDS.map((seed) => ({
    ...seed,
    permissions: [...seed.permissions],
    password: DEMO_PASSWORD,
    twoFactor: seed.twoFactor ?? false,
    active: true,
  }));
}

/** The user object the server hands the app: never the password. */
export function publicUser(account: Account): Record<string, unknown> {
  // Fields are named one by one instead of spread, so a field added to Account stays out of
  // answers until it is added here too. The permissions array is the account's own, not a copy.
  return {
    id: account.id,
    name: account.name,
    email: account.email,
    phone: account.phone,
    role: account.role,
    permissions: account.permissions,
    status: account.active ? 'ACTIVE' : 'INACTIVE',
  };
}

// Sample accounts: one for every kind of user the app routes. All share the demo
// password; the sales account also asks for an e-mail code.
import type { Account, StaffContact } from './records';

export const DEMO_PASSWORD = 'norvane123';
export const DEMO_EMAIL_CODE = '482913';

interface AccountSeed {
  id: string;
  name: string;
  /** The part before "@norvane.test". */
  mailbox: string;
  role: string | null;
  ownPermissions: string[];
  twoFactor?: boolean;
  customerId?: string;
}

const acc = (id: string, name: string, mailbox: string, role: string | null, extra: Partial<Pick<AccountSeed, 'twoFactor' | 'ownPermissions' | 'customerId'>> = {}): AccountSeed => ({
  id,
  name,
  mailbox,
  role,
  ownPermissions: [],
  ...extra,
});

// In the order the demo lists them; the office numbers run 11201, 11202, ... in the same order.
// Keys come with the roles (areas/roles/seed.ts); the two accounts without a role hold their own.
const SEEDS: readonly AccountSeed[] = [
  acc('usr_reception01', 'Priya Nair', 'reception', 'RECEPTIONIST'),
  acc('usr_worker01', 'Ramesh Kumar', 'worker', 'WORKER'),
  // The customer of the Krishnan Residence, under way.
  acc('usr_client01', 'Divya Krishnan', 'client', 'CLIENT', { customerId: 'cus_4d9a1f7e35' }),
  acc('usr_supervisor01', 'Vikram Rao', 'supervisor', 'SUPERVISOR'),
  acc('usr_sitesup01', 'Suresh Babu', 'sitesupervisor', 'SITE_SUPERVISOR'),
  acc('usr_karigar01', 'Imran Sheikh', 'karigar', 'KARIGAR'),
  acc('usr_admin01', 'Meera Iyer', 'admin', 'SUPER_ADMIN'),
  acc('usr_manager01', 'Arjun Mehta', 'manager', 'MANAGER'),
  acc('usr_accounts01', 'Kavita Joshi', 'accounts', 'ACCOUNTS'),
  acc('usr_cashier01', 'Deepak Shah', 'cashier', 'CASHIER'),
  acc('usr_dispatch01', 'Farhan Ali', 'dispatcher', 'DISPATCHER'),
  acc('usr_sales01', 'Neha Kapoor', 'sales', 'SALES', { twoFactor: true }),
  acc('usr_guest01', 'Rohit Verma', 'guest', null),
  acc('usr_timekeeper01', 'Sunita Pillai', 'timekeeper', null, { ownPermissions: ['attendance.view_own'] }),
  // A customer whose first site visit is booked, with no project yet.
  acc('usr_client02', 'Aditya Sharma', 'newclient', 'CLIENT', { customerId: 'cus_47f8a2d1c6' }),
];

// The sample staff joined a week apart from the day the firm started on the system.
const joinedOn = (index: number) => new Date(Date.UTC(2024, 3, 1, 4, 30) + index * 7 * 86_400_000).toISOString();

const officePhone = (index: number) => `+91 98450 112${String(index + 1).padStart(2, '0')}`;

/** The sample accounts, each holding `keysOf` its account (its own keys when not given). */
export function seedAccounts(keysOf: (account: Pick<Account, 'role' | 'ownPermissions'>) => string[] = (a) => [...a.ownPermissions]): Account[] {
  return SEEDS.map((seed, index) => ({
    id: seed.id,
    name: seed.name,
    email: `${seed.mailbox}@norvane.test`,
    phone: officePhone(index),
    role: seed.role,
    permissions: keysOf(seed),
    ownPermissions: [...seed.ownPermissions],
    password: DEMO_PASSWORD,
    twoFactor: seed.twoFactor ?? false,
    active: true,
    createdAt: joinedOn(index),
    ...(seed.customerId ? { customerId: seed.customerId } : {}),
  }));
}

/** A sample staff member by id, for the other areas' seeds; an unknown id is a seed bug. */
export function sampleStaff(id: string): StaffContact {
  const index = SEEDS.findIndex((seed) => seed.id === id);
  if (index < 0) throw new Error(`No sample account ${id}`);
  return { id, name: SEEDS[index].name, phone: officePhone(index) };
}

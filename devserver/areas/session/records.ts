// The accounts and how other records and answers carry them.

export interface Account {
  id: string;
  name: string;
  email: string;
  phone: string;
  role: string | null;
  /** The keys it signed in with: its role's keys, or its own when it has no role record. */
  permissions: string[];
  /** Keys given to the account itself, held when it has no role record. */
  ownPermissions: string[];
  password: string;
  twoFactor: boolean;
  active: boolean;
  /** ISO date-time the account was opened. */
  createdAt: string;
  /** For a client account: the customer whose project and visits its portal shows. */
  customerId?: string;
}

/** A staff member as other records carry them. */
export interface StaffRef {
  id: string;
  name: string;
}

/** A staff member with the number a customer or the desk can call. */
export interface StaffContact extends StaffRef {
  phone: string;
}

export const staffRef = ({ id, name }: StaffRef): StaffRef => ({ id, name });
export const staffContact = ({ id, name, phone }: StaffContact): StaffContact => ({ id, name, phone });

/** The user object the server hands the app: never the password. */
export function publicUser(account: Account): Record<string, unknown> {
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

export interface VersionAnswer {
  version?: string;
  downloadUrl?: string;
  forceUpdate?: boolean;
  notes?: string;
}

export interface SessionSlice {
  accounts: Account[];
  /** bearer token → account id */
  sessions: Map<string, string>;
  /** account id → the e-mail code it was sent */
  pendingCodes: Map<string, string>;
  /** What GET /mobile/version answers; null for the running release. */
  version: VersionAnswer | null;
}

import { randomBytes } from 'node:crypto';

import { seedAccounts, type Account } from './seed/accounts';
import { seedLeads, type StoredLead } from './seed/leads';
import { seedNotifications, type StoredNotification } from './seed/notifications';
import { seedAppointments, seedCallReminders, type CallReminder, type StoredAppointment } from './seed/reception';
import { seedVisits, type StoredMedia, type StoredVisit } from './seed/visits';

export interface VersionAnswer {
  version?: string;
  downloadUrl?: string;
  forceUpdate?: boolean;
  notes?: string;
}

/** Everything the stand-in server holds: in memory, fresh at every start or reset. */
export interface Store {
  accounts: Account[];
  /** bearer token → account id */
  sessions: Map<string, string>;
  /** account id → the e-mail code it was sent */
  pendingCodes: Map<string, string>;
  version: VersionAnswer | null;
  /** account id → its inbox */
  notifications: Map<string, StoredNotification[]>;
  /** newest first */
  leads: StoredLead[];
  visits: StoredVisit[];
  /** file name → an uploaded visit photo or video */
  media: Map<string, StoredMedia>;
  appointments: StoredAppointment[];
  callReminders: CallReminder[];
}

export function createStore(): Store {
  const accounts = seedAccounts();
  const leads = seedLeads();
  const { visits, media } = seedVisits(leads, accounts);
  return {
    accounts,
    sessions: new Map(),
    pendingCodes: new Map(),
    version: null,
    notifications: seedNotifications(accounts),
    leads,
    visits,
    media,
    appointments: seedAppointments(),
    callReminders: seedCallReminders(),
  };
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}

/** An opaque record id such as "lead_7f3a9c2e41". */
export function newId(prefix: string): string {
  return `${prefix}_${randomBytes(5).toString('hex')}`;
}

import { randomBytes } from 'node:crypto';

import { seedAccounts, type Account } from './seed/accounts';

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
}

export function createStore(): Store {
  return {
    accounts: seedAccounts(),
    sessions: new Map(),
    pendingCodes: new Map(),
    version: null,
  };
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}

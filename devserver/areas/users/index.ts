import type { Area } from '../area';
import type { SessionSlice } from '../session';
import { seedAudit, type AuditEntry } from './records';
import { registerUserRoutes } from './routes';

export interface UsersSlice {
  /** newest last; the accounts themselves are the session area's, shared with sign-in */
  auditLogs: AuditEntry[];
}

export function createUsersSlice({ accounts }: SessionSlice): UsersSlice {
  return { auditLogs: seedAudit(accounts) };
}

export const usersArea: Area = {
  api: registerUserRoutes,
};

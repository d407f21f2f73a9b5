/*
 * Sets up the users area: an audit log seeded from the session area's accounts, which must exist
 * first, and its routes.
 */
import type { Area } from '../area';
import type { SessionSlice } from '../session/records';
import { seedAudit, type UsersSlice } from './records';
import { registerUserRoutes, type UsersStore } from './routes';

export function createUsersSlice({ accounts }: SessionSlice): UsersSlice {
  return { auditLogs: seedAudit(accounts) };
}

export const usersArea: Area<UsersStore> = {
  api: registerUserRoutes,
};

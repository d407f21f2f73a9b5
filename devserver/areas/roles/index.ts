/*
 * Supplies the starting roles and the role routes, which also need the session's accounts to count
 * and release holders.
 */
import type { Area } from '../area';
import type { SessionSlice } from '../session/records';
import type { RolesSlice } from './records';
import { registerRoleRoutes } from './routes';
import { seedRoles } from './seed';

export function createRolesSlice(): RolesSlice {
  return { roles: seedRoles() };
}

export const rolesArea: Area<RolesSlice & SessionSlice> = {
  api: registerRoleRoutes,
};

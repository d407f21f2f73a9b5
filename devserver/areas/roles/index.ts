import type { Area } from '../area';
import type { StoredRole } from './records';
import { registerRoleRoutes } from './routes';
import { seedRoles } from './seed';

export interface RolesSlice {
  /** system roles first, then custom roles in the order they were made */
  roles: StoredRole[];
}

export function createRolesSlice(): RolesSlice {
  return { roles: seedRoles() };
}

export const rolesArea: Area = {
  api: registerRoleRoutes,
};

// Roles and their permissions: the list with its search and the create form, one role
// with the permission matrix, its save and the delete of a custom role.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { isRecord, recordOf, recordsOf, textOf } from '../util/guards';

import { useSaved } from './changes';
import { apiClient } from './client';
import { roleKeys } from './keys';
import { apiPath } from './path';
import { useScreenQuery } from './query';
import type { UserRef } from './types';

const ROLES_PATH = '/mobile/roles';

/** One permission a role can be granted. */
export interface Permission {
  id?: string | null;
  action?: string | null;
}

/** One of a role's grants, in either of the two shapes the server sends. */
export interface RolePermissionLink {
  permission?: { id?: string | null } | null;
  permissionId?: string | null;
}

export interface Role {
  id?: string | null;
  name?: string | null;
  description?: string | null;
  _count?: { users?: number | null; permissions?: number | null } | null;
  users?: UserRef[] | null;
  permissions?: RolePermissionLink[] | null;
}


// ---- Readers: every field may be missing; each fallback is applied here, once.

/** The name as shown: every "_" as a blank. */
export function displayName(name: unknown): string {
  return textOf(name).replace(/_/g, ' ');
}

/** The built-in roles whose card carries "Default"; compared exactly. */
export function isDefaultRoleName(name: unknown): boolean {
  return name === 'SUPER_ADMIN' || name === 'ADMIN';
}

// A count the server worked out, unless it is missing or 0; then the list's length.
function countOf(counted: unknown, list: unknown): number {
  if (typeof counted === 'number' && Number.isFinite(counted) && counted !== 0) return counted;
  return Array.isArray(list) ? list.length : 0;
}

export function usersCountOf(role: Role): number {
  return countOf(isRecord(role._count) ? role._count.users : undefined, role.users);
}

export function rulesCountOf(role: Role): number {
  return countOf(isRecord(role._count) ? role._count.permissions : undefined, role.permissions);
}

export const usersCaption = (n: number): string => `${n} ${n === 1 ? 'User' : 'Users'}`;
export const rulesCaption = (n: number): string => `${n} Rules`;

/** A grant's permission id: the nested permission's id when filled, else `permissionId`. */
export function linkIdOf(link: RolePermissionLink): string {
  const nested = isRecord(link.permission) ? textOf(link.permission.id) : '';
  return nested !== '' ? nested : textOf(link.permissionId);
}

/** The ticked set a role starts with: its grants' ids in their order, each once. */
export function grantedIds(role: Role): string[] {
  const ids = recordsOf<RolePermissionLink>(role.permissions).map(linkIdOf).filter((id) => id !== '');
  return [...new Set(ids)];
}

/** A key's second line: "site_visits.view" reads "Site Visits → View". */
export function permissionLabel(action: string): string {
  return action
    .replace('.', ' → ')
    .replace(/_/g, ' ')
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

// ---- The matrix groups.

export type PermissionGroupKey = 'presales' | 'design_catalog' | 'execution' | 'finance' | 'admin' | 'other';

export interface PermissionGroupDef {
  key: PermissionGroupKey;
  title: string;
  prefixes: readonly string[];
}

/** The matrix's fixed groups, in display order; the last takes every key no prefix matches. */
export const permissionGroups: readonly PermissionGroupDef[] = [
  { key: 'presales', title: 'CRM & Pre-Sales', prefixes: ['leads.', 'site_visits.', 'reception.'] },
  { key: 'design_catalog', title: 'Design, Catalog & Quotes', prefixes: ['designs.', 'inventory.', 'quotations.', 'procurement.'] },
  { key: 'execution', title: 'Execution, Tasks & Field', prefixes: ['projects.', 'tasks.', 'supervisor.', 'worker.'] },
  { key: 'finance', title: 'Finance, Billing & Reports', prefixes: ['payments.', 'reports.', 'discounts.'] },
  { key: 'admin', title: 'System & Administration', prefixes: ['users.', 'roles.', 'audit.'] },
  { key: 'other', title: 'General & Advanced', prefixes: [] },
];

export interface PermissionGroup extends PermissionGroupDef {
  permissions: Permission[];
}

/** Sorts the available permissions into every group, keeping the answer's order in each. */
export function groupPermissions(available: readonly Permission[]): PermissionGroup[] {
  const groups = permissionGroups.map((group) => ({ ...group, permissions: [] as Permission[] }));
  const other = groups[groups.length - 1];
  for (const permission of available) {
    const action = textOf(permission.action);
    const home = groups.find((group) => group.prefixes.some((prefix) => action.startsWith(prefix))) ?? other;
    home.permissions.push(permission);
  }
  return groups;
}

// ---- The ticked set: ids in the order they were added, each once.

export function toggleTick(ticked: readonly string[], id: string): string[] {
  return ticked.includes(id) ? ticked.filter((each) => each !== id) : [...ticked, id];
}

export function tickAll(ticked: readonly string[], ids: readonly string[]): string[] {
  const held = new Set(ticked);
  const next = [...ticked];
  for (const id of ids) {
    if (held.has(id)) continue;
    held.add(id);
    next.push(id);
  }
  return next;
}

export function clearAll(ticked: readonly string[], ids: readonly string[]): string[] {
  const cleared = new Set(ids);
  return ticked.filter((id) => !cleared.has(id));
}

// ---- The list.

export interface RolesPage {
  roles: Role[];
  /** Null when the answer carried no flags: the ones held before stay. */
  canManage: boolean | null;
}

export function readRolesPage(answer: unknown): RolesPage {
  const body = isRecord(answer) ? answer : {};
  return {
    roles: recordsOf<Role>(body.roles),
    canManage: isRecord(body.permissions) ? body.permissions.canManage === true : null,
  };
}

async function fetchRoles(search: string): Promise<RolesPage> {
  const answer = await apiClient.get<unknown>(ROLES_PATH, { search: search === '' ? undefined : search });
  return readRolesPage(answer);
}

/** The list for one trimmed text; the held list stays on screen while another loads. */
export function useRoles(search: string) {
  return useScreenQuery(roleKeys.list(search), () => fetchRoles(search), { keepHeld: true });
}

/** The JSON body of POST /mobile/roles. */
export interface RoleCreateRequest {
  name: string;
  description?: string;
}

export function roleCreateBody(title: string, description: string): RoleCreateRequest {
  return { name: title.trim(), ...(description.trim() === '' ? {} : { description: description.trim() }) };
}

/**
 * Creates a role. The new role goes at the end of the list shown for `shownSearch`,
 * whatever that text; that list is not loaded again, the others are marked.
 */
export function useCreateRole(): (body: RoleCreateRequest, shownSearch: string) => Promise<Role | null> {
  const client = useQueryClient();
  const saved = useSaved();
  return useCallback(
    async (body: RoleCreateRequest, shownSearch: string) => {
      const answer = await apiClient.post<unknown>(ROLES_PATH, body);
      const role = recordOf<Role>(isRecord(answer) ? answer.role : null);
      await saved('roleCreated', {}, {
        patch: () => {
          if (!role) return;
          client.setQueryData<RolesPage>(roleKeys.list(shownSearch), (held) => ({
            roles: [...(held?.roles ?? []), role],
            canManage: held?.canManage ?? null,
          }));
        },
      });
      return role;
    },
    [client, saved],
  );
}

// ---- One role.

export interface RoleDetail {
  role: Role;
  isSystemRole: boolean;
  canManage: boolean;
  availablePermissions: Permission[];
}

/** One role's answer; one without `role` is a failure. */
export function readRoleDetail(answer: unknown): RoleDetail {
  const body = isRecord(answer) ? answer : {};
  if (!isRecord(body.role)) throw new Error('The role answer carried no role.');
  return {
    role: body.role as Role,
    isSystemRole: body.isSystemRole === true,
    canManage: isRecord(body.permissions) && body.permissions.canManage === true,
    availablePermissions: recordsOf<Permission>(body.availablePermissions),
  };
}

/** One role, loaded once when its screen opens; nothing is kept once it closes. */
export function useRole(roleId: string) {
  return useScreenQuery(
    roleKeys.detail(roleId),
    async () => readRoleDetail(await apiClient.get<unknown>(apiPath`/mobile/roles/${roleId}`)),
    { enabled: roleId !== '', forget: true },
  );
}

/** Saves a role's whole ticked set; the open matrix keeps its ticks. */
export function useSaveRolePermissions(): (roleId: string, permissionIds: readonly string[]) => Promise<void> {
  const saved = useSaved();
  return useCallback(
    async (roleId: string, permissionIds: readonly string[]) => {
      await apiClient.patch(apiPath`/mobile/roles/${roleId}`, { permissionIds: [...permissionIds] });
      await saved('roleSaved');
    },
    [saved],
  );
}

/** Deletes a role, so it no longer shows in the lists. */
export function useDeleteRole(): (roleId: string) => Promise<void> {
  const saved = useSaved();
  return useCallback(
    async (roleId: string) => {
      await apiClient.delete(apiPath`/mobile/roles/${roleId}`);
      await saved('roleDeleted');
    },
    [saved],
  );
}

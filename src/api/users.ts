// Staff accounts: the directory with its status chips and search, the create form, one
// account's profile with its role choices and recent activity, and its three changes.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { formatShortDate, formatTime } from '../util/format';
import { isRecord, recordOf, recordsOf, textOf } from '../util/guards';

import { readCapabilityFlags, type CapabilityFlags } from './capabilities';
import { useSaved } from './changes';
import { apiClient } from './client';
import { userKeys } from './keys';
import { apiPath } from './path';
import { useScreenQuery } from './query';
import type { Role } from './roles';

const USERS_PATH = '/mobile/users';

export type UserStatus = 'ACTIVE' | 'INACTIVE';

export interface UserAccount {
  id?: string | null;
  name?: string | null;
  email?: string | null;
  phone?: string | null;
  status?: string | null;
  roleId?: string | null;
  role?: { name?: string | null } | null;
  createdAt?: string | null;
}

export interface AuditLogEntry {
  id?: string | null;
  action?: string | null;
  resource?: string | null;
  timestamp?: string | null;
}

/** A role choice: only its id and name are read. */
export type RoleChoice = Pick<Role, 'id' | 'name'>;

export type UserListFilter = 'ALL' | UserStatus;

export const USER_FILTERS: readonly UserListFilter[] = ['ALL', 'ACTIVE', 'INACTIVE'];

const FILTER_CAPTIONS: Record<UserListFilter, string> = { ALL: 'All', ACTIVE: 'Active', INACTIVE: 'Inactive' };

// ---- Readers: every field may be missing; each fallback is applied here, once.

const underscoresAsBlanks = (text: string) => text.replace(/_/g, ' ');

/** The one letter of an account's round badge. */
export function initialOf(user: UserAccount): string {
  return (textOf(user.name).charAt(0) || textOf(user.email).charAt(0) || 'U').toUpperCase();
}

/** A role's name as shown, or `fallback` when the account has none. */
export function roleCaption(user: UserAccount, fallback: string): string {
  const name = isRecord(user.role) ? textOf(user.role.name) : '';
  return name === '' ? fallback : underscoresAsBlanks(name);
}

export const choiceCaption = (role: RoleChoice): string => underscoresAsBlanks(textOf(role.name));

/** The status badge: the value in capitals, green only for exactly "ACTIVE". */
export function statusBadge(user: UserAccount): { label: string; tone: 'success' | 'danger' } {
  const status = textOf(user.status);
  return { label: status.toUpperCase(), tone: status === 'ACTIVE' ? 'success' : 'danger' };
}

export const isActive = (user: UserAccount): boolean => textOf(user.status) === 'ACTIVE';

/** "All (3)": counted on the device from the list on hand, exact statuses only. */
export function filterCaption(filter: UserListFilter, users: readonly UserAccount[]): string {
  const n = filter === 'ALL' ? users.length : users.filter((user) => textOf(user.status) === filter).length;
  return `${FILTER_CAPTIONS[filter]} (${n})`;
}

/** "Joined on" and the day, or null when the server gave no readable date. */
export function joinedCaption(createdAt: unknown): string | null {
  const text = textOf(createdAt);
  if (text === '' || Number.isNaN(new Date(text).getTime())) return null;
  return `Joined on ${formatShortDate(text)}`;
}

/** An entry's first line: "assign role on user account" with every word's first letter up. */
export function auditTitle(entry: AuditLogEntry): string {
  return `${underscoresAsBlanks(textOf(entry.action))} on ${textOf(entry.resource)}`.replace(/(^|\s)(\S)/g, (_all, blank: string, letter: string) => blank + letter.toUpperCase());
}

/** An entry's second line: its day and two-digit time; nothing for an unreadable date. */
export function auditWhen(entry: AuditLogEntry): string {
  const text = textOf(entry.timestamp);
  const date = new Date(text);
  if (text === '' || Number.isNaN(date.getTime())) return '';
  return `${formatShortDate(text)} ${formatTime(date)}`;
}

// ---- The directory.

export interface UsersPage {
  users: UserAccount[];
  /** Null when absent: the choices held before stay. */
  roles: RoleChoice[] | null;
  /** Null when absent: the flags held before stay. */
  permissions: CapabilityFlags | null;
}

export function readUsersPage(answer: unknown): UsersPage {
  const body = isRecord(answer) ? answer : {};
  return {
    users: recordsOf<UserAccount>(body.users),
    roles: Array.isArray(body.roles) ? recordsOf<RoleChoice>(body.roles) : null,
    permissions: isRecord(body.permissions) ? readCapabilityFlags(body.permissions) : null,
  };
}

/** The query of one load: no `status` for "ALL", no `search` when blank. */
export function usersQuery(filter: UserListFilter, search: string): { status?: string; search?: string } {
  const trimmed = search.trim();
  return { ...(filter === 'ALL' ? {} : { status: filter }), ...(trimmed === '' ? {} : { search: trimmed }) };
}

/** The directory for one chip and trimmed text; the held list stays while another loads. */
export function useUsers(filter: UserListFilter, search: string) {
  return useScreenQuery(userKeys.list(filter, search), async () => readUsersPage(await apiClient.get<unknown>(USERS_PATH, usersQuery(filter, search))), {
    keepHeld: true,
  });
}

/** The JSON body of POST /mobile/users; optional keys left out when blank. */
export interface UserCreateRequest {
  name: string;
  email: string;
  phone?: string;
  roleId?: string;
  password?: string;
}

export interface UserCreateForm {
  name: string;
  email: string;
  phone: string;
  roleId: string;
  password: string;
}

export function userCreateBody({ name, email, phone, roleId, password }: UserCreateForm): UserCreateRequest {
  return {
    name: name.trim(),
    email: email.trim(),
    ...(phone.trim() === '' ? {} : { phone: phone.trim() }),
    ...(roleId === '' ? {} : { roleId }),
    // Left out when blank: the server then gives the account its default password.
    ...(password.trim() === '' ? {} : { password: password.trim() }),
  };
}

const userOf = (answer: unknown): UserAccount | null => recordOf<UserAccount>(isRecord(answer) ? answer.user : null);

/**
 * Creates an account. The new one goes first in the list shown for `shown`, whatever its
 * chip; that list is not loaded again, the other chips and searches are marked.
 */
export function useCreateUser(): (body: UserCreateRequest, shown: { filter: UserListFilter; search: string }) => Promise<UserAccount | null> {
  const client = useQueryClient();
  const saved = useSaved();
  return useCallback(
    async (body: UserCreateRequest, shown: { filter: UserListFilter; search: string }) => {
      const user = userOf(await apiClient.post<unknown>(USERS_PATH, body));
      await saved('userCreated', {}, {
        patch: () => {
          if (!user) return;
          client.setQueryData<UsersPage>(userKeys.list(shown.filter, shown.search), (held) => ({
            users: [user, ...(held?.users ?? [])],
            roles: held?.roles ?? null,
            permissions: held?.permissions ?? null,
          }));
        },
      });
      return user;
    },
    [client, saved],
  );
}

// ---- One account.

export interface UserProfile {
  user: UserAccount;
  roles: RoleChoice[] | null;
  auditLogs: AuditLogEntry[] | null;
  permissions: CapabilityFlags | null;
}

/** One account's answer; one without `user` is a failure. */
export function readUserProfile(answer: unknown): UserProfile {
  const body = isRecord(answer) ? answer : {};
  const user = userOf(body);
  if (!user) throw new Error('The user answer carried no user.');
  return {
    user,
    roles: Array.isArray(body.roles) ? recordsOf<RoleChoice>(body.roles) : null,
    auditLogs: Array.isArray(body.auditLogs) ? recordsOf<AuditLogEntry>(body.auditLogs) : null,
    permissions: isRecord(body.permissions) ? readCapabilityFlags(body.permissions) : null,
  };
}

/** One account, loaded once when its profile opens; nothing is kept once it closes. */
export function useUserProfile(userId: string) {
  return useScreenQuery(userKeys.detail(userId), async () => readUserProfile(await apiClient.get<unknown>(apiPath`/mobile/users/${userId}`)), {
    enabled: userId !== '',
    forget: true,
  });
}

/** The three bodies of PATCH /mobile/users/{id}. */
export type UserChange = { roleId: string } | { name: string; email: string; phone?: string } | { status: UserStatus };

export function detailsChange(name: string, email: string, phone: string): UserChange {
  return { name: name.trim(), email: email.trim(), ...(phone.trim() === '' ? {} : { phone: phone.trim() }) };
}

/** Sends one change; the answer's account (null without one). The directory shows it at its next load. */
export function useChangeUser(): (userId: string, change: UserChange) => Promise<UserAccount | null> {
  const saved = useSaved();
  return useCallback(
    async (userId: string, change: UserChange) => {
      const user = userOf(await apiClient.patch<unknown>(apiPath`/mobile/users/${userId}`, change));
      await saved('userChanged');
      return user;
    },
    [saved],
  );
}

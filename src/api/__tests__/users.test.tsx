/*
 * Checks how user accounts are read for display, which fields a request carries, and what the
 * query cache holds after an account is created or changed. The first two groups call plain
 * functions on literal values. The cache group seeds one client with two lists and a profile, runs
 * a hook inside a provider for that same client against a stubbed fetch, and then looks at the
 * held data and at which entries were marked as stale.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import { stubFetch } from '../../../test/fetchStub';
import { userKeys } from '../keys';
import { createQueryClient } from '../query';
import {
  auditTitle,
  detailsChange,
  filterCaption,
  initialOf,
  joinedCaption,
  readUserProfile,
  readUsersPage,
  roleCaption,
  useChangeUser,
  useCreateUser,
  userCreateBody,
  usersQuery,
  type UserAccount,
  type UsersPage,
} from '../users';

describe('readers', () => {
  // An empty name counts as missing, and a name wins over the e-mail: 'asha' with 'z@x' gives A,
  // not Z.
  it.each<[string, UserAccount, string]>([
    ['the name', { name: 'asha', email: 'z@x' }, 'A'],
    ['the e-mail without a name', { name: '', email: 'zed@x' }, 'Z'],
    ['"U" with neither', {}, 'U'],
  ])('the badge letter is %s', (_case, user, letter) => {
    expect(initialOf(user)).toBe(letter);
  });

  it.each<[string, UserAccount, string]>([
    ['underscores as blanks', { role: { name: 'SITE_SUPERVISOR' } }, 'SITE SUPERVISOR'],
    ['no role', {}, 'No Role Assigned'],
    ['a role without a name', { role: { name: null } }, 'No Role Assigned'],
  ])('the role caption takes %s', (_case, user, caption) => {
    expect(roleCaption(user, 'No Role Assigned')).toBe(caption);
  });

  it('counts each chip from the list on hand, exact statuses only', () => {
    const users = [{ status: 'ACTIVE' }, { status: 'active' }, { status: 'INACTIVE' }, {}];
    // Four users, yet the two status chips add up to 2: 'active' in small letters and the entry
    // without a status count only under All.
    expect([filterCaption('ALL', users), filterCaption('ACTIVE', users), filterCaption('INACTIVE', users)]).toEqual(['All (4)', 'Active (1)', 'Inactive (1)']);
  });

  it.each<[unknown, boolean]>([
    ['2024-04-01T04:30:00.000Z', true],
    ['yesterday', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('"Joined on" for %p is shown: %p', (createdAt, shown) => {
    const caption = joinedCaption(createdAt);
    // Null stands for no caption, so expecting true also fails a caption that lacks the prefix.
    // The date text itself is not compared.
    expect(caption === null ? null : caption.startsWith('Joined on ')).toBe(shown ? true : null);
    expect(caption ?? '').not.toContain('Invalid');
  });

  it('capitalises every word of an entry without lowering the rest', () => {
    expect(auditTitle({ action: 'assign_role', resource: 'user account' })).toBe('Assign Role On User Account');
    // Only first letters change: RESET stays in capitals and 'iPad' becomes 'IPad'.
    expect(auditTitle({ action: 'RESET_PIN', resource: 'iPad app' })).toBe('RESET PIN On IPad App');
  });

  it('keeps held choices and flags for answers without them, and refuses a profile without a user', () => {
    // Null means the answer had no such part, which is different from an empty list: roles []
    // below is a real answer and stays [].
    expect(readUsersPage({ users: 'x' })).toEqual({ users: [], roles: null, permissions: null });
    // The permissions may hold more flags than the three named here, and the entry 3 is dropped
    // because it is not a record.
    expect(readUsersPage({ users: [{ id: 'u1' }, 3], roles: [], permissions: { canCreate: true } })).toMatchObject({
      users: [{ id: 'u1' }],
      roles: [],
      permissions: { canCreate: true, canUpdate: false, canDeactivate: false },
    });
    expect(() => readUserProfile({ roles: [] })).toThrow();
    expect(readUserProfile({ user: { id: 'u1' } })).toEqual({ user: { id: 'u1' }, roles: null, auditLogs: null, permissions: null });
  });
});

describe('requests', () => {
  it.each<[string, Parameters<typeof usersQuery>, object]>([
    ['"ALL" and blanks send nothing', ['ALL', '   '], {}],
    ['a chip and a trimmed text', ['INACTIVE', ' zed '], { status: 'INACTIVE', search: 'zed' }],
  ])('the directory query: %s', (_case, args, query) => {
    expect(usersQuery(...args)).toEqual(query);
  });

  it.each<[string, Parameters<typeof userCreateBody>[0], object]>([
    ['only name and e-mail when the rest is blank', { name: ' Asha ', email: ' Asha@X.in ', phone: ' ', roleId: '', password: '  ' }, { name: 'Asha', email: 'Asha@X.in' }],
    ['every field trimmed', { name: 'A', email: 'a@x.in', phone: ' 9845 ', roleId: 'r1', password: ' pw 1 ' }, { name: 'A', email: 'a@x.in', phone: '9845', roleId: 'r1', password: 'pw 1' }],
  ])('the create body: %s', (_case, form, body) => {
    expect(userCreateBody(form)).toEqual(body);
    // toEqual treats a key set to undefined as absent, so the keys are compared as well; this also
    // fixes their order.
    expect(Object.keys(userCreateBody(form))).toEqual(Object.keys(body));
  });

  it('the details change leaves a blank phone out', () => {
    expect(detailsChange(' A ', ' B@x ', '  ')).toEqual({ name: 'A', email: 'B@x' });
  });
});

describe('the cache after a change', () => {
  // Both lists are seeded with this one object, so a create must build a new page: adding u9 to
  // this array in place would show it under ALL too.
  const held: UsersPage = { users: [{ id: 'u1' }], roles: [{ id: 'r1', name: 'CASHIER' }], permissions: null };

  function setUp() {
    const client = createQueryClient();
    const wrapper = ({ children }: { children: React.ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    client.setQueryData(userKeys.list('INACTIVE', ''), held);
    client.setQueryData(userKeys.list('ALL', ''), held);
    client.setQueryData(userKeys.detail('u/1'), { user: { id: 'u/1' } });
    return { client, wrapper };
  }
  // Gives undefined for a key that is not in the cache, so a missing entry passes neither as stale
  // nor as fresh.
  const stale = (client: ReturnType<typeof createQueryClient>, key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated;

  it('a create puts the new account first in the shown list and marks the others', async () => {
    const server = stubFetch({ 'POST /mobile/users': { status: 201, body: { user: { id: 'u9' } } } });
    const { client, wrapper } = setUp();
    const { result } = renderHook(() => useCreateUser(), { wrapper });
    await act(async () => {
      await result.current({ name: 'A', email: 'a@x.in' }, { filter: 'INACTIVE', search: '' });
    });
    expect(client.getQueryData<UsersPage>(userKeys.list('INACTIVE', ''))?.users).toEqual([{ id: 'u9' }, { id: 'u1' }]);
    expect(client.getQueryData<UsersPage>(userKeys.list('ALL', ''))?.users).toEqual([{ id: 'u1' }]);
    expect(stale(client, userKeys.list('ALL', ''))).toBe(true);
    // No mounted query watches the marked lists, so marking them loads nothing and the POST stays
    // the only request.
    expect(server.requests).toHaveLength(1);
  });

  it('a change goes to the encoded path and marks the directory; the open profile shows the answer and is left alone', async () => {
    // The slash in 'u/1' must go as %2F, or it would split the id into two path segments.
    const server = stubFetch({ 'PATCH /mobile/users/u%2F1': { body: { user: { id: 'u/1', status: 'INACTIVE' } } } });
    const { client, wrapper } = setUp();
    const { result } = renderHook(() => useChangeUser(), { wrapper });
    let answer: UserAccount | null = null;
    await act(async () => {
      answer = await result.current('u/1', { status: 'INACTIVE' });
    });
    expect(answer).toEqual({ id: 'u/1', status: 'INACTIVE' });
    expect(server.requests.map((r) => [r.path, r.body])).toEqual([['/mobile/users/u%2F1', { status: 'INACTIVE' }]]);
    expect([stale(client, userKeys.list('ALL', '')), stale(client, userKeys.list('INACTIVE', '')), stale(client, userKeys.detail('u/1'))]).toEqual([true, true, false]);
  });
});

/*
 * Checks the worker's list of assigned sites: what each card shows, where a press leads, the
 * greeting and logout, and how empty, failed and refreshed loads look. renderSites stubs the
 * single GET route and renders the screen with a chosen user and logout callback. Tests that
 * reload swap the stub's answer with server.route and then pull, so the second response differs
 * from the first.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import type { AuthUser } from '../../../api/types';
import type { WorkerHomeScreenProps } from '../../../navigation/routes';
import { logFake } from '../../../../test/fakes/log';
import { stubFetch, type StubAnswer } from '../../../../test/fetchStub';
import { renderScreen } from '../../../../test/renderScreen';
import { pullToRefresh } from '../../../../test/queries';
import { WorkerHomeScreen } from '../WorkerHomeScreen';

const PAINTING = {
  id: 'al1',
  status: 'ACTIVE',
  role: 'Painter',
  task: 'Primer on the east wall',
  startDate: '2026-12-01T04:30:00.000Z',
  project: { id: 'pr1', name: 'Sharma Villa', customer: { name: 'Ravi Sharma' } },
};
/**
 * Has neither task nor customer, so it stands for an allocation with its optional parts missing.
 */
const NO_TASK = { id: 'al2', status: 'PENDING', role: 'Helper', startDate: '2026-11-20T04:30:00.000Z', project: { id: 'pr2', name: 'Bay Office' } };

/**
 * Passing undefined as the answer keeps the two default allocations. The options have defaults of
 * their own, so { withLogout: false } still renders with Asha as the user.
 */
function renderSites(answer: StubAnswer = { body: { allocations: [PAINTING, NO_TASK] } }, { user = { role: 'WORKER', name: 'Asha' } as AuthUser, withLogout = true } = {}) {
  const onLogout = jest.fn();
  const server = stubFetch({ 'GET /mobile/worker/projects': answer });
  // The user and the callback are not navigation props, so this wrapper closes over them and
  // passes the rest through.
  const Sites = (props: Omit<WorkerHomeScreenProps, 'user' | 'onLogout'>) => <WorkerHomeScreen {...props} user={user} onLogout={withLogout ? onLogout : undefined} />;
  const navigation = renderScreen(Sites);
  return { server, navigation, onLogout };
}

/**
 * The project name is used as a pattern and matches part of the button's accessible name, so a
 * name with regular expression characters would need escaping.
 */
const card = (project: string) => screen.getByRole('button', { name: new RegExp(project) });

describe('WorkerHomeScreen', () => {
  it('shows each allocation with its status, customer, role, task and start, and no task line without one', async () => {
    renderSites();
    await screen.findByText('Sharma Villa');
    const painting = within(card('Sharma Villa'));
    // The expected date is formatted in the locale and time zone of the machine running the test,
    // so the check does not depend on one region.
    for (const text of ['ACTIVE', 'Ravi Sharma', 'Role: Painter', 'Task: Primer on the east wall', `Start: ${new Intl.DateTimeFormat(undefined, { dateStyle: 'short' }).format(new Date(PAINTING.startDate))}`, 'Open Site Dashboard']) {
      expect(painting.getByText(text)).toBeTruthy();
    }
    const helper = within(card('Bay Office'));
    expect(helper.getByText('Role: Helper')).toBeTruthy();
    expect(helper.queryByText(/^Task:/)).toBeNull();
  });

  it('opens the site with the project and the whole allocation from anywhere on the card', async () => {
    const { navigation } = renderSites();
    await screen.findByText('Sharma Villa');
    // One press lands on the link text of the first card and the other on a plain line of the
    // second; both must reach the handler of the card around them.
    fireEvent.press(screen.getAllByText('Open Site Dashboard')[0]);
    fireEvent.press(screen.getByText('Role: Helper'));
    expect(navigation.navigate.mock.calls).toEqual([
      ['WorkerExecution', { project: PAINTING.project, allocation: PAINTING }],
      ['WorkerExecution', { project: NO_TASK.project, allocation: NO_TASK }],
    ]);
  });

  it.each<[string, Partial<AuthUser>, string]>([
    ['the user\'s name', { name: 'Asha' }, 'Welcome, Asha'],
    ['"Worker" without one', {}, 'Welcome, Worker'],
  ])('greets with %s', async (_case, user, text) => {
    renderSites(undefined, { user: { role: 'WORKER', ...user } as AuthUser });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('offers logout only where the navigator gives one', async () => {
    const { onLogout } = renderSites();
    await screen.findByText('Sharma Villa');
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(onLogout).toHaveBeenCalledTimes(1);
    // Removes the first tree, so its Logout button cannot be mistaken for one in the second
    // render.
    screen.unmount();
    renderSites(undefined, { withLogout: false });
    await screen.findByText('Sharma Villa');
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
  });

  it.each<[string, StubAnswer]>([
    ['an empty list', { body: { allocations: [] } }],
    ['an answer without the key', { body: {} }],
  ])('shows the empty text for %s, and a pull still reloads', async (_case, answer) => {
    const { server } = renderSites(answer);
    expect(await screen.findByText('You have no assigned projects.')).toBeTruthy();
    server.route('GET /mobile/worker/projects', { body: { allocations: [PAINTING] } });
    await pullToRefresh();
    expect(await screen.findByText('Sharma Villa')).toBeTruthy();
    // The first load and one pull make two requests.
    expect(server.sent('GET /mobile/worker/projects')).toHaveLength(2);
  });

  it('after a failed first load says so, not the empty text, logs the message, and a pull loads the sites', async () => {
    const { server } = renderSites({ status: 500, body: { error: 'Database offline' } });
    expect(await screen.findByText('Could not load your sites.')).toBeTruthy();
    // A failed load must not be passed off as having no projects.
    expect(screen.queryByText('You have no assigned projects.')).toBeNull();
    expect(logFake.lines.map((line) => line.prefix)).toEqual(['Error fetching allocations:']);
    server.route('GET /mobile/worker/projects', { body: { allocations: [NO_TASK] } });
    await pullToRefresh();
    expect(await screen.findByText('Bay Office')).toBeTruthy();
    expect(screen.queryByText('Could not load your sites.')).toBeNull();
  });

  it('keeps the sites it holds under a notice when a refresh fails', async () => {
    const { server } = renderSites();
    await screen.findByText('Sharma Villa');
    // Only the second request fails, so the screen already holds two allocations when the error
    // arrives.
    server.route('GET /mobile/worker/projects', { networkError: 'Network request failed' });
    await pullToRefresh();
    expect(await screen.findByText('Could not load your sites. Showing what was loaded before.')).toBeTruthy();
    // Reads the list's data directly, which counts the rows kept whether or not each one is drawn.
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(2);
  });
});

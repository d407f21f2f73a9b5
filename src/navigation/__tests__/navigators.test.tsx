import '../../../test/screenStandIns';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { stubFetch } from '../../../test/fetchStub';
import { renderNavigator } from '../../../test/renderScreen';
import { settled } from '../../../test/queries';
import type { AuthUser } from '../../api/types';
import { ReceptionNavigator } from '../ReceptionNavigator';
import type { StaffDrawerParams } from '../routes';
import { StaffNavigator } from '../StaffNavigator';
import { staffMenu } from '../staffMenu';
import { ClientStack, WorkerStack } from '../stacks';
import { SupervisorNavigator } from '../SupervisorNavigator';
import type { NavigatorProps } from '../types';

/**
 * The captions of the reception and the supervisor tabs together. shownTabs keeps only texts
 * listed here, so a tab with a new caption stays unnoticed by these tests until it is added.
 */
const TABS = ['Dashboard', 'Add Lead', 'Leads', 'Schedule', 'Alerts', 'Visits', 'Projects', 'Catalog'];

/**
 * Renders one navigator for one user and resolves when its first loads have ended. The dashboard
 * answer is an empty object unless a test passes its own, as the shortcut tests do.
 */
async function renderIn(Navigator: React.ComponentType<NavigatorProps>, user: AuthUser, dashboard: object = {}) {
  // The stub has to be in place before the render, because mounted screens may ask for their data
  // at once.
  const server = stubFetch({
    'GET /mobile/notifications': { body: { notifications: [] } },
    'GET /mobile/dashboard': { body: dashboard },
  });
  // A new mock for each render, so call counts start at zero in every test.
  const onLogout = jest.fn();
  // The ref is typed by the staff drawer's routes whichever navigator is mounted; with the others,
  // the tests only read route names from it.
  const { ref, client } = renderNavigator<StaffDrawerParams>(<Navigator user={user} onLogout={onLogout} />, { user });
  await settled(client);
  return { onLogout, ref, server, client };
}

// Waits until the mounted screens' loads have ended and their answers are drawn (a list
// draws its rows in batches a few frames later).

// The bottom tab bar's captions, in the order they are drawn (the bar is the last tab list).
const shownTabs = () =>
  screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'View' && node.props.role === 'tablist')
    .slice(-1)[0]
    .findAll((node) => (node.type as unknown) === 'Text' && TABS.includes(node.props.children))
    .map((node) => node.props.children as string);

describe('ReceptionNavigator', () => {
  // "Alerts" is in every row, so it needs no key. Either "leads.update" or "site_visits.create"
  // alone is enough for "Schedule", without bringing "Leads" along. "Leads.View" grants nothing,
  // since keys are compared exactly.
  it.each<[string, string[], string[]]>([
    ['only "leads.update"', ['leads.update'], ['Schedule', 'Alerts']],
    ['no keys', [], ['Alerts']],
    ['"*"', ['*'], ['Dashboard', 'Add Lead', 'Leads', 'Schedule', 'Alerts']],
    ['"site_visits.create"', ['site_visits.create'], ['Schedule', 'Alerts']],
    ['a key in the wrong case', ['Leads.View'], ['Alerts']],
  ])('with %s registers %p', async (_case, permissions, tabs) => {
    await renderIn(ReceptionNavigator, { role: 'RECEPTIONIST', permissions });
    expect(shownTabs()).toEqual(tabs);
  });

  // The user has an email but no name, so the header is expected to fall back to the email.
  it('shows the header with name, role and logout', async () => {
    const { onLogout } = await renderIn(ReceptionNavigator, { role: 'RECEPTIONIST', permissions: [], email: 'desk@x.test' });
    expect(screen.getByText('desk@x.test')).toBeTruthy();
    expect(screen.getByText('RECEPTIONIST')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(onLogout).toHaveBeenCalled();
  });
});

describe('SupervisorNavigator', () => {
  // "*" grants every key, so this user also gets "Visits". That tab's home already carries a
  // logout, which is why the inbox must not offer a second one.
  it('with "*" registers all four tabs, and the inbox has no logout', async () => {
    const { client } = await renderIn(SupervisorNavigator, { role: 'KARIGAR', permissions: ['*'] });
    expect(shownTabs()).toEqual(['Visits', 'Projects', 'Catalog', 'Alerts']);
    fireEvent.press(screen.getByRole('button', { name: /Alerts/ }));
    expect(await screen.findByRole('heading', { name: 'Notifications' })).toBeTruthy();
    // Opening the inbox may start loads of its own after those renderIn waited for, hence the
    // second wait.
    await settled(client);
    expect(screen.getByRole('button', { name: 'Mark all read' })).toBeTruthy();
    // queryByRole gives null when nothing matches, where getByRole would throw, so it is the one
    // to use for an absence.
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
  });

  // "projects.view" alone leaves out the "Visits" tab and the logout on its home, so the inbox is
  // where this user must be able to sign out.
  it('without visits offers logout on the inbox', async () => {
    const { onLogout, client } = await renderIn(SupervisorNavigator, { role: 'SUPERVISOR', permissions: ['projects.view'] });
    expect(shownTabs()).toEqual(['Projects', 'Alerts']);
    fireEvent.press(screen.getByRole('button', { name: /Alerts/ }));
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    await settled(client);
    expect(onLogout).toHaveBeenCalled();
  });
});

describe('the catalog stack', () => {
  // Two different navigators lead to the same stack. The dispatcher needs no key here, because the
  // role's fixed menu lists "Catalog". The entries are regular expressions, as a plain string
  // would have to equal the button's whole accessible name.
  it.each<[string, React.ComponentType<NavigatorProps>, AuthUser, RegExp]>([
    ['the supervisor "Catalog" tab', SupervisorNavigator, { role: 'SUPERVISOR', permissions: ['inventory.view'] }, /Catalog/],
    ['the drawer\'s "Product Catalog"', StaffNavigator, { role: 'DISPATCHER', permissions: [] }, /Product Catalog/],
  ])('%s opens the catalog list at "CatalogHome"', async (_case, Navigator, user, entry) => {
    const { ref } = await renderIn(Navigator, user);
    fireEvent.press(screen.getByRole('button', { name: entry }));
    expect(await screen.findByText('CatalogScreen stand-in')).toBeTruthy();
    // getCurrentRoute gives the innermost focused route, so this is the stack's first screen and
    // not the "Catalog" route around it.
    expect(ref.getCurrentRoute()?.name).toBe('CatalogHome');
  });
});

describe('the roles stack', () => {
  it('the drawer\'s "Roles & Permissions" opens the roles list at "RolesHome", and a role at "RoleDetail"', async () => {
    const { ref } = await renderIn(StaffNavigator, { role: 'ADMIN', permissions: [] });
    fireEvent.press(screen.getByRole('button', { name: /Roles & Permissions/ }));
    expect(await screen.findByText('RolesScreen stand-in')).toBeTruthy();
    expect(ref.getCurrentRoute()?.name).toBe('RolesHome');
    // Navigating through the ref changes state outside fireEvent, so it needs its own act. The
    // nested form names the drawer route first, then the screen and params inside its stack.
    act(() => ref.navigate('Roles', { screen: 'RoleDetail', params: { roleId: 'r1' } }));
    expect(await screen.findByText('RoleDetailScreen stand-in')).toBeTruthy();
    expect(ref.getCurrentRoute()?.params).toEqual({ roleId: 'r1' });
  });
});

describe('the users stack', () => {
  // Here the key "users.view" opens the route, not an admin role. The id "u/1" holds a slash to
  // show that params arrive unchanged.
  it('the drawer\'s "Users" opens the directory at "UsersHome", and an account at "UserDetail"', async () => {
    const { ref } = await renderIn(StaffNavigator, { role: 'MANAGER', permissions: ['users.view'] });
    fireEvent.press(screen.getByRole('button', { name: /Users/ }));
    expect(await screen.findByText('UsersScreen stand-in')).toBeTruthy();
    expect(ref.getCurrentRoute()?.name).toBe('UsersHome');
    act(() => ref.navigate('Users', { screen: 'UserDetail', params: { userId: 'u/1' } }));
    expect(await screen.findByText('UserDetailScreen stand-in')).toBeTruthy();
    expect(ref.getCurrentRoute()?.params).toEqual({ userId: 'u/1' });
  });
});

describe('the worker and client stacks', () => {
  // Both stacks are mounted with the same worker user: they hand on whoever they are given, so the
  // role plays no part in what is checked here.
  it.each<[string, React.ComponentType<NavigatorProps>, string]>([
    ['worker', WorkerStack, 'WorkerHomeScreen stand-in'],
    ['client', ClientStack, 'ClientDashboardScreen stand-in'],
  ])('the %s home receives the user and the logout', async (_case, Stack, home) => {
    const { onLogout } = await renderIn(Stack, { role: 'WORKER', name: 'Sunil' });
    expect(screen.getByText(home)).toBeTruthy();
    expect(screen.getByText('Signed in as Sunil')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(onLogout).toHaveBeenCalled();
  });
});

describe('StaffNavigator', () => {
  // In menu order. "Schedule" is not in the menu, so the admin row below adds it at the end.
  const allMenuRoutes = staffMenu.flatMap((section) => section.items.map((item) => item.name));
  // Leads back from a drawn label to its route, as the two can differ: "Payment Receipts" opens
  // "Receipts". Labels must stay unique, or the later entry would replace the earlier one.
  const routeOfLabel = new Map(staffMenu.flatMap((section) => section.items.map((item) => [item.label, item.name] as const)));

  // The panel's entries, as the route names they open (the Logout footer left out).
  const panelRoutes = () =>
    screen.getAllByRole('button').flatMap((button) => {
      // A button without a menu label among its texts, such as a logout, finds no route and adds
      // nothing to the list.
      const texts = button.findAll((node) => (node.type as unknown) === 'Text').map((node) => String(node.props.children));
      const route = texts.map((text) => routeOfLabel.get(text)).find((name) => name !== undefined);
      return route ? [route] : [];
    });

  // Routes come in menu order, not in that of the role's fixed list: the dispatcher's list has
  // "Dispatches" before "Catalog", yet "Catalog" is registered first. For roles with a fixed menu
  // "*" adds nothing. A user without a role loses "Attendance", which any named role gets.
  it.each<[string, AuthUser, string[]]>([
    ['an admin with no keys', { role: 'ADMIN', permissions: [] }, [...allMenuRoutes, 'Schedule']],
    ['a sales user who views leads', { role: 'SALES', permissions: ['leads.view'] }, ['Dashboard', 'Attendance', 'Reception', 'Leads', 'Alerts', 'Schedule']],
    ['a manager who may schedule but not view leads', { role: 'MANAGER', permissions: ['site_visits.create', 'leads.update'] }, ['Dashboard', 'Attendance', 'Alerts']],
    ['a cashier holding "*"', { role: 'CASHIER', permissions: ['*'] }, ['Dashboard', 'Attendance', 'Receipts', 'Cashier', 'Alerts']],
    ['a dispatcher holding "*"', { role: 'DISPATCHER', permissions: ['*'] }, ['Dashboard', 'Attendance', 'Catalog', 'Dispatches', 'Alerts']],
    [
      'accounts holding "*"',
      { role: 'ACCOUNTS', permissions: ['*'] },
      ['Dashboard', 'Attendance', 'Catalog', 'Receivables', 'Receipts', 'Payables', 'FinanceReports', 'Alerts'],
    ],
    ['no role and no keys', {}, ['Dashboard', 'Alerts']],
  ])('registers for %s exactly its routes, and the panel offers the same', async (_case, user, routes) => {
    const { ref } = await renderIn(StaffNavigator, user);
    // toEqual compares order as well as content, so moving an entry in staffMenu means reordering
    // these rows.
    expect(ref.getRootState()?.routeNames).toEqual(routes);
    expect(panelRoutes()).toEqual(routes.filter((name) => name !== 'Schedule'));
  });

  // A shortcut comes from the server's dashboard answer, so it can name a route the user's drawer
  // never registered. The press must then leave the user on "Dashboard".
  it.each<[string, AuthUser, boolean]>([
    ['an admin with no keys', { role: 'ADMIN', permissions: [] }, true],
    ['a user who views leads', { role: 'SALES', permissions: ['leads.view'] }, true],
    ['a cashier holding "*"', { role: 'CASHIER', permissions: ['*'] }, false],
    ['a user who may schedule but not view leads', { role: 'MANAGER', permissions: ['leads.update'] }, false],
  ])('"Schedule" from a staff-home shortcut, for %s', async (_case, user, opens) => {
    const { ref } = await renderIn(StaffNavigator, user, { quickShortcuts: [{ id: 's', screen: 'Schedule', label: 'Book a visit' }] });
    fireEvent.press(await screen.findByRole('button', { name: 'Book a visit' }));
    if (opens) {
      expect(await screen.findByText('ScheduleScreen stand-in')).toBeTruthy();
      expect(ref.getCurrentRoute()?.name).toBe('Schedule');
    } else {
      // There is no element to wait for when nothing should happen, so pending work is flushed
      // once before the absence is checked.
      await act(async () => undefined);
      expect(ref.getCurrentRoute()?.name).toBe('Dashboard');
      expect(screen.queryByText('ScheduleScreen stand-in')).toBeNull();
    }
  });

  it('"My Work" hands the user and the logout to the worker home', async () => {
    const { onLogout } = await renderIn(StaffNavigator, { role: 'MANAGER', name: 'Arjun', permissions: ['projects.view_own'] });
    // Before "My Work" is opened only the panel's own logout exists; the worker home then brings
    // the second.
    expect(screen.getAllByRole('button', { name: 'Logout' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: /My Work/ }));
    expect(await screen.findByText('Signed in as Arjun')).toBeTruthy();
    const logouts = screen.getAllByRole('button', { name: 'Logout' });
    expect(logouts).toHaveLength(2);
    logouts.forEach((button) => fireEvent.press(button));
    // Two calls from two presses show that both buttons reach the same handler.
    await waitFor(() => expect(onLogout).toHaveBeenCalledTimes(2));
  });
});

import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { stubFetch } from '../../../test/fetchStub';
import type { AuthUser } from '../../api/types';
import { ReceptionNavigator } from '../ReceptionNavigator';
import { SupervisorNavigator } from '../SupervisorNavigator';

const TABS = ['Dashboard', 'Add Lead', 'Leads', 'Schedule', 'Alerts', 'Visits', 'Projects', 'Catalog'];

async function renderIn(Navigator: typeof ReceptionNavigator, user: AuthUser) {
  stubFetch({ 'GET /mobile/notifications': { body: { notifications: [] } } });
  const onLogout = jest.fn();
  render(
    <NavigationContainer>
      <Navigator user={user} onLogout={onLogout} />
    </NavigationContainer>,
  );
  // Let a mounted inbox finish its first load.
  await act(async () => undefined);
  return onLogout;
}

// The bottom tab bar's captions, in the order they are drawn (the bar is the last tab list).
const shownTabs = () =>
  screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'View' && node.props.role === 'tablist')
    .slice(-1)[0]
    .findAll((node) => (node.type as unknown) === 'Text' && TABS.includes(node.props.children))
    .map((node) => node.props.children as string);

describe('ReceptionNavigator', () => {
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

  it('shows the header with name, role and logout', async () => {
    const onLogout = await renderIn(ReceptionNavigator, { role: 'RECEPTIONIST', permissions: [], email: 'desk@x.test' });
    expect(screen.getByText('desk@x.test')).toBeTruthy();
    expect(screen.getByText('RECEPTIONIST')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(onLogout).toHaveBeenCalled();
  });
});

describe('SupervisorNavigator', () => {
  it('with "*" registers all four tabs, and the inbox has no logout', async () => {
    await renderIn(SupervisorNavigator, { role: 'KARIGAR', permissions: ['*'] });
    expect(shownTabs()).toEqual(['Visits', 'Projects', 'Catalog', 'Alerts']);
  });

  it('without visits offers logout on the inbox', async () => {
    const onLogout = await renderIn(SupervisorNavigator, { role: 'SUPERVISOR', permissions: ['projects.view'] });
    expect(shownTabs()).toEqual(['Projects', 'Alerts']);
    fireEvent.press(screen.getByRole('button', { name: /Alerts/ }));
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    expect(onLogout).toHaveBeenCalled();
  });
});

import type { ParamListBase } from '@react-navigation/native';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { logFake } from '../../../../test/fakes/log';
import { stubFetch, type StubAnswer } from '../../../../test/fetchStub';
import { StaffDashboardScreen } from '../StaffDashboardScreen';

const DRAWER_ROUTES = ['Dashboard', 'Attendance', 'Receipts', 'Leads', 'Alerts'];

function renderDashboard(answer: StubAnswer) {
  stubFetch({ 'GET /mobile/dashboard': answer });
  const navigate = jest.fn();
  const navigation = {
    navigate,
    getState: () => ({ routeNames: DRAWER_ROUTES }),
  } as unknown as DrawerNavigationProp<ParamListBase>;
  render(<StaffDashboardScreen navigation={navigation} />);
  return navigate;
}

describe('StaffDashboardScreen', () => {
  it.each<[string, StubAnswer]>([
    ['an empty answer', { body: {} }],
    ['a failed load', { status: 500, body: { error: 'down' } }],
    ['an answer that is not an object', { body: '"oops"' }],
  ])('shows the fallbacks for %s', async (_case, answer) => {
    renderDashboard(answer);
    expect(await screen.findByRole('heading', { name: 'Dashboard' })).toBeTruthy();
    expect(screen.getByText('STAFF')).toBeTruthy();
    expect(screen.getByText('Key Performance Metrics')).toBeTruthy();
    expect(screen.queryByText('Quick Shortcuts')).toBeNull();
    expect(screen.queryByText('Recent Activity')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('logs a failed load without showing it', async () => {
    renderDashboard({ networkError: 'Network request failed' });
    await screen.findByText('Key Performance Metrics');
    expect(logFake.lines.map((l) => l.prefix)).toEqual(['Failed to load mobile dashboard:']);
  });

  it.each([
    ['CASHIER', "Today's Cash Ledger"],
    ['SALES', 'Active Leads Pipeline'],
    ['DISPATCHER', 'In-Transit Dispatches'],
    ['SITE_VISIT', "Today's Visit Schedule"],
    ['ACCOUNTS', 'Priority Unpaid Accounts'],
    ['STAFF', 'Recent Activity'],
    ['MANAGER', 'Recent Activity'],
    [undefined, 'Recent Activity'],
  ])('titles the list of role %p "%s"', async (role, heading) => {
    renderDashboard({ body: { role, primaryData: [{ id: 'r1', title: 'Row one', subtitle: 'Sub' }] } });
    expect(await screen.findByText(heading)).toBeTruthy();
  });

  it('shows every value as text, 0 included, and tints only valid colours', async () => {
    renderDashboard({
      body: {
        role: 'ACCOUNTS',
        roleTitle: 'Accounts Overview',
        kpis: [
          { id: 'a', icon: 'receipt', color: '#2563eb', value: 0, label: 'Zero' },
          { id: 'b', icon: 'no-such-glyph', color: 'red', value: { amount: 5 }, label: 'Object', sublabel: 'odd' },
          { id: 'c', value: true, label: 'Flag' },
          'not a record',
        ],
      },
    });
    expect(await screen.findByText('0')).toBeTruthy();
    expect(screen.getByText('{"amount":5}')).toBeTruthy();
    expect(screen.getByText('true')).toBeTruthy();
    expect(screen.getByText('ACCOUNTS')).toBeTruthy();
    const tinted = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && JSON.stringify(node.props.style ?? '').includes('#2563eb18'),
    );
    expect(tinted.length).toBeGreaterThan(0);
    const invalid = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && JSON.stringify(node.props.style ?? '').includes('red18'),
    );
    expect(invalid).toHaveLength(0);
  });

  it.each<[string, Record<string, unknown>, string, unknown]>([
    ['an alert', { urgentAlerts: [{ id: 'x', title: 'Overdue', description: 'd', actionRoute: 'Receipts', actionParams: { id: 7 } }] }, 'Overdue', ['Receipts', { id: 7 }]],
    ['a row without params', { primaryData: [{ id: 'x', title: 'Lead row', subtitle: 's', route: 'Leads' }] }, 'Lead row', ['Leads', {}]],
    ['a shortcut', { quickShortcuts: [{ id: 'x', screen: 'Attendance', icon: 'clock', color: '#16a34a', label: 'Punch' }] }, 'Punch', ['Attendance', {}]],
    ['a stack-inner route', { urgentAlerts: [{ id: 'x', title: 'Inner', description: 'd', actionRoute: 'LeadDetails' }] }, 'Inner', null],
    ['a route the drawer withheld', { quickShortcuts: [{ id: 'x', screen: 'Users', label: 'Users tile' }] }, 'Users tile', null],
    ['no route', { primaryData: [{ title: 'Plain row', subtitle: 's' }] }, 'Plain row', null],
  ])('opens only registered drawer routes: %s', async (_case, body, text, expected) => {
    const navigate = renderDashboard({ body });
    fireEvent.press(await screen.findByText(text));
    if (expected) expect(navigate).toHaveBeenCalledWith(...(expected as [string, object]));
    else expect(navigate).not.toHaveBeenCalled();
  });
});

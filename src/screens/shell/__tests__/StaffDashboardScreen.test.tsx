/*
 * Tests the staff dashboard in two settings: alone in a small navigator, for its loading, error
 * and display rules, and inside the real staff drawer, for what a press on a row opens. Each test
 * stubs the dashboard GET, renders, and waits for a text from the answer before it goes on.
 * Refresh and retry tests then swap the route, so the next load sees other data. The bare import
 * stands first, so it is evaluated before the screen and navigator modules load.
 */
import '../../../../test/screenStandIns';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { logFake } from '../../../../test/fakes/log';
import { stubFetch, type StubAnswer } from '../../../../test/fetchStub';
import { renderNavigator, renderScreen } from '../../../../test/renderScreen';
import { pullToRefresh } from '../../../../test/queries';
import type { AuthUser } from '../../../api/types';
import type { StaffDrawerParams } from '../../../navigation/routes';
import { StaffNavigator } from '../../../navigation/StaffNavigator';
import { StaffDashboardScreen } from '../StaffDashboardScreen';

/**
 * The stub is installed before the render so that the first load already finds its answer. The
 * returned server lets a test change the route or count requests.
 */
function renderDashboard(answer: StubAnswer) {
  const server = stubFetch({ 'GET /mobile/dashboard': answer });
  renderScreen(StaffDashboardScreen, { routeNames: ['Dashboard', 'Alerts'] });
  return server;
}


describe('StaffDashboardScreen', () => {
  it.each<[string, StubAnswer]>([
    ['an empty answer', { body: {} }],
    ['an answer that is not an object', { body: '"oops"' }],
  ])('shows the fallbacks for %s', async (_case, answer) => {
    renderDashboard(answer);
    expect(await screen.findByRole('heading', { name: 'Dashboard' })).toBeTruthy();
    expect(screen.getByText('STAFF')).toBeTruthy();
    expect(screen.getByText('Key Performance Metrics')).toBeTruthy();
    expect(screen.queryByText('Quick Shortcuts')).toBeNull();
    expect(screen.queryByText('Recent Activity')).toBeNull();
    // No button at all also rules out "Retry", so an empty or odd answer counts as a successful
    // load and not as a failed one.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('says a failed first load failed, logs it, and "Retry" loads again', async () => {
    const server = renderDashboard({ status: 500, body: { error: 'Dashboard offline' } });
    expect(await screen.findByText('Could not load your dashboard.')).toBeTruthy();
    expect(screen.getByText('Dashboard offline')).toBeTruthy();
    // No fallback page that would pass for an answer.
    expect(screen.queryByText('Key Performance Metrics')).toBeNull();
    // The whole list is compared, so a second log line for the same failure would break the test.
    expect(logFake.lines.map((l) => l.prefix)).toEqual(['Failed to load mobile dashboard:']);

    server.route('GET /mobile/dashboard', { body: { roleTitle: 'Sales Desk' } });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Sales Desk' })).toBeTruthy();
    // One GET for the failed load and one for the retry; an automatic extra attempt would raise
    // the count.
    expect(server.sent('GET /mobile/dashboard')).toHaveLength(2);
  });

  it('keeps what it shows under a notice when a refresh fails, and a good one clears it', async () => {
    // The value 12 is what must survive the failed refresh. The later good answer changes it to
    // 13, so finding 13 proves that new data was drawn and not merely that the notice went away.
    const server = renderDashboard({ body: { roleTitle: 'Sales Desk', kpis: [{ id: 'k', value: 12, label: 'Open Leads' }] } });
    await screen.findByText('Open Leads');
    server.route('GET /mobile/dashboard', { networkError: 'Network request failed' });
    await pullToRefresh();
    expect(await screen.findByText('Could not load your dashboard. Showing what was loaded before.')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();

    server.route('GET /mobile/dashboard', { body: { roleTitle: 'Sales Desk', kpis: [{ id: 'k', value: 13, label: 'Open Leads' }] } });
    await pullToRefresh();
    expect(await screen.findByText('13')).toBeTruthy();
    expect(screen.queryByText(/Could not load/)).toBeNull();
  });

  // MANAGER and a missing role share the general heading with STAFF. The body needs at least one
  // row, because an empty answer shows no 'Recent Activity' heading at all.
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
    // These values are ones React would drop or reject if passed through raw: true renders nothing
    // and an object throws. 0 must not be mistaken for a missing value. The plain string among the
    // records must not break the page.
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
        quickShortcuts: [{ id: 's', screen: 'Alerts', color: '#16a34a', label: 'Inbox' }],
      },
    });
    expect(await screen.findByText('0')).toBeTruthy();
    expect(screen.getByText('{"amount":5}')).toBeTruthy();
    expect(screen.getByText('true')).toBeTruthy();
    expect(screen.getByText('ACCOUNTS')).toBeTruthy();
    // Searches host nodes only, by the JSON of their style, so nested style arrays are covered
    // too. The fallback to '' is needed because JSON.stringify(undefined) is not a string and
    // includes would throw. A tint is the colour plus two alpha digits: '#2563eb' becomes
    // '#2563eb18', while 'red' would give the invalid 'red18' and must not appear.
    const styled = (text: string) =>
      screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && JSON.stringify(node.props.style ?? '').includes(text));
    expect(styled('#2563eb18').length).toBeGreaterThan(0);
    expect(styled('#16a34a15').length).toBeGreaterThan(0);
    expect(styled('red18')).toHaveLength(0);
  });
});

// Uses the real navigator because the routes that can be opened depend on the user's role and
// permissions.
describe('opening drawer routes from the staff home', () => {
  // A sales user's drawer holds Dashboard, Attendance, Receipts, Alerts and the rest of its keys; not Users.
  const user: AuthUser = { role: 'SALES', name: 'Ravi', permissions: ['payments.record'] };

  // Waits for the metrics heading so that the rows exist before a test presses them. The returned
  // ref reads the current route without relying on what the target screen draws.
  async function renderInDrawer(body: Record<string, unknown>) {
    stubFetch({ 'GET /mobile/dashboard': { body } });
    const { ref } = renderNavigator<StaffDrawerParams>(<StaffNavigator user={user} onLogout={jest.fn()} />, { user });
    await screen.findByText('Key Performance Metrics');
    return ref;
  }

  // The last column is the route name and params expected after the press, or null when the
  // dashboard must stay. A row without params still arrives with {}, not undefined. LeadDetails
  // lives inside a stack and Users is not in this user's drawer, so neither may open.
  it.each<[string, Record<string, unknown>, string, [string, object] | null]>([
    ['an alert with params', { urgentAlerts: [{ id: 'x', title: 'Overdue', description: 'd', actionRoute: 'Receipts', actionParams: { id: 7 } }] }, 'Overdue', ['Receipts', { id: 7 }]],
    ['a row without params', { primaryData: [{ id: 'x', title: 'Punch row', subtitle: 's', route: 'Attendance' }] }, 'Punch row', ['Attendance', {}]],
    ['a shortcut', { quickShortcuts: [{ id: 'x', screen: 'Receipts', icon: 'receipt', label: 'Receipts tile' }] }, 'Receipts tile', ['Receipts', {}]],
    ['a stack-inner route', { urgentAlerts: [{ id: 'x', title: 'Inner', description: 'd', actionRoute: 'LeadDetails' }] }, 'Inner', null],
    ['a route the access rule withheld', { quickShortcuts: [{ id: 'x', screen: 'Users', label: 'Users tile' }] }, 'Users tile', null],
    ['no route', { primaryData: [{ title: 'Plain row', subtitle: 's' }] }, 'Plain row', null],
  ])('%s', async (_case, body, text, expected) => {
    const ref = await renderInDrawer(body);
    fireEvent.press(screen.getByText(text));
    if (expected) {
      await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe(expected[0]));
      expect(ref.getCurrentRoute()?.params).toEqual(expected[1]);
    } else {
      // Waiting for 'Dashboard' would succeed at once, as it is already the current route.
      // Flushing pending work first gives an unwanted navigation the chance to show.
      await act(async () => undefined);
      expect(ref.getCurrentRoute()?.name).toBe('Dashboard');
    }
  });
});

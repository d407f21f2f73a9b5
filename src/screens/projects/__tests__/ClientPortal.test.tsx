/*
 * Exercises the client's two portal screens, the dashboard and the approvals list, against a
 * stubbed server. Each test registers its answer first, renders the screen, then checks the text,
 * buttons, requests and side effects that follow. The dashboard tests cover both of its views, the
 * project view and the journey shown when the answer holds no project. The approvals tests get
 * their project through route parameters and stub only the confirmation request. Fakes for links,
 * logs and alerts record what the screens would hand to the platform.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { expectAlert } from '../../../../test/dialogs';
import { logFake } from '../../../../test/fakes/log';
import { openUrlFake } from '../../../../test/fakes/openUrl';
import { deferred, stubFetch, type StubAnswer } from '../../../../test/fetchStub';
import { renderScreen } from '../../../../test/renderScreen';
import { pullToRefresh, settled } from '../../../../test/queries';
import { serverRoot } from '../../../api/addresses';
import { clientPortalKeys, dispatchKeys } from '../../../api/keys';
import type { MaterialDispatch } from '../../../api/dispatches';
import type { Project } from '../../../api/projects';
import { CUSTOMER_DESK_PHONE } from '../../../config';
import type { ClientDashboardScreenProps } from '../../../navigation/routes';
import { ClientApprovalsScreen } from '../ClientApprovalsScreen';
import { ClientDashboardScreen } from '../ClientDashboardScreen';

/**
 * The name differs from the customer name in the stubbed answers, so a welcome text shows which of
 * the two sources supplied it.
 */
const USER = { role: 'CLIENT', name: 'Meera Signed', email: 'meera@signed.in' };
/**
 * One mock serves the whole file, so its calls have to be cleared between tests.
 */
const onLogout = jest.fn();
/**
 * The fixed user and logout handler come after the spread, so they win over anything renderScreen
 * passes under the same names.
 */
const Dashboard = (props: ClientDashboardScreenProps) => <ClientDashboardScreen {...props} user={USER} onLogout={onLogout} />;

/**
 * The second milestone has no amount on purpose: it gives the money check a value that must be
 * shown as ₹0. Tests that need another progress spread this object instead of changing it, since
 * it is shared.
 */
const PROJECT: Project = {
  id: 'p1',
  name: 'Sea View Villa',
  status: 'IN_PROGRESS',
  progress: 45,
  totalAmount: 500000,
  paidAmount: 200000,
  milestones: [
    { id: 'm1', name: 'Advance', amount: 100000, status: 'PAID' },
    { id: 'm2', name: 'Handover', status: 'PENDING' },
  ],
  dispatches: [{ id: 'd-abc123', status: 'DISPATCHED' }],
};

/**
 * The stub is installed before the render because the screen sends its first request as soon as it
 * mounts. The returned server lets a test swap the answer for later loads, and navigation gives
 * access to the mocked calls and the query client.
 */
function renderDashboard(answer: StubAnswer | (() => StubAnswer | Promise<StubAnswer>)) {
  const server = stubFetch({ 'GET /mobile/client/dashboard': answer });
  const navigation = renderScreen(Dashboard);
  return { server, navigation };
}


// Without this, a logout pressed in an earlier test would satisfy a later toHaveBeenCalled check.
beforeEach(() => {
  onLogout.mockClear();
});

describe('ClientDashboardScreen: the project view', () => {
  // The scheduled visit in the answer must not bring up the journey: a project wins, which the
  // absent "Project Roadmap" heading proves at the end.
  it('shows the project whatever the visits: status, progress, money with missing amounts as 0, milestones in order', async () => {
    renderDashboard({ body: { project: PROJECT, siteVisits: [{ status: 'SCHEDULED' }] } });
    expect(await screen.findByRole('heading', { name: 'Sea View Villa' })).toBeTruthy();
    expect(screen.getByText('Client Portal')).toBeTruthy();
    expect(screen.getByText('Project Status: IN_PROGRESS')).toBeTruthy();
    expect(screen.getByText('45% Complete')).toBeTruthy();
    // The expected text is built with toLocaleString, so digit grouping follows the locale of the
    // machine running the tests and not a fixed format.
    expect(screen.getByText(`₹${(500000).toLocaleString()}`)).toBeTruthy();
    expect(screen.getByText(`₹${(200000).toLocaleString()}`)).toBeTruthy();
    expect(screen.getAllByText('₹0')).toHaveLength(2);
    expect(screen.getByText('PAID')).toBeTruthy();
    expect(screen.getByText('PENDING')).toBeTruthy();
    expect(screen.queryByText('Project Roadmap')).toBeNull();
  });

  // Out-of-range numbers are clamped, so 140 gives 100 and -20 gives 0. Anything that is not a
  // usable number counts as 0, and that includes the string '60', which is not converted.
  it.each<[unknown, string, number]>([
    [140, '100% Complete', 100],
    [-20, '0% Complete', 0],
    [Number.NaN, '0% Complete', 0],
    ['60', '0% Complete', 0],
    [undefined, '0% Complete', 0],
  ])('holds a progress of %p between 0 and 100', async (progress, text, now) => {
    renderDashboard({ body: { project: { ...PROJECT, progress } } });
    expect(await screen.findByText(text)).toBeTruthy();
    const bar = screen.getByRole('progressbar');
    expect(bar.props['aria-valuenow']).toBe(now);
    // The bar's first child is the filled part. Its style may be nested arrays, so it is flattened
    // before the width is compared, and the width must agree with the announced value: 140 ends as
    // "100%" in both places.
    expect(StyleSheet.flatten((bar.children[0] as ReactTestInstance).props.style)).toEqual(expect.objectContaining({ width: `${now}%` }));
    expect(screen.queryByText(/NaN/)).toBeNull();
  });

  it('opens the designs and deliveries with the whole project, and logs out from the header', async () => {
    const { navigation } = renderDashboard({ body: { project: PROJECT } });
    fireEvent.press(await screen.findByRole('button', { name: 'View Material Deliveries & Designs (View Only)' }));
    // The approvals screen works from the project in its parameters, so the whole object has to be
    // passed and not just its id.
    expect(navigation.navigate).toHaveBeenCalledWith('ClientApprovals', { project: PROJECT });
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(onLogout).toHaveBeenCalled();
  });

  // Four answers in a row drive one mounted screen: a customer without a project, then a project,
  // then an error, then an empty body. The view must change with each successful answer, and only
  // the failure may leave it as it was.
  it('follows the held project at every refresh, and a failed refresh keeps the view with its log line', async () => {
    const { server, navigation } = renderDashboard({ body: { customer: { name: 'Meera' } } });
    expect(await screen.findByText('Welcome, Meera')).toBeTruthy();
    server.route('GET /mobile/client/dashboard', { body: { project: PROJECT } });
    await pullToRefresh();
    expect(await screen.findByRole('heading', { name: 'Sea View Villa' })).toBeTruthy();
    server.route('GET /mobile/client/dashboard', { status: 500, body: { error: 'Database asleep' } });
    await pullToRefresh();
    // Waiting for the queries to settle matters here: the heading was already on screen before the
    // failed refresh, so checking too early would pass without testing anything.
    await settled(navigation.client);
    expect(screen.getByRole('heading', { name: 'Sea View Villa' })).toBeTruthy();
    // The error held in the log carries the server's own text from the body, not a general message
    // about status 500.
    expect(logFake.lines).toContainEqual(expect.objectContaining({ prefix: 'Dashboard fetch error:', detail: new Error('Database asleep') }));
    // An empty body is a successful load, unlike the 500 before it. It therefore drops the held
    // project and customer, and the welcome falls back to the signed-in user's name.
    server.route('GET /mobile/client/dashboard', { body: {} });
    await pullToRefresh();
    expect(await screen.findByText('Welcome, Meera Signed')).toBeTruthy();
    await settled(navigation.client);
  });
});

describe('ClientDashboardScreen: the journey before a project', () => {
  // The phone number contains blanks and brackets so that the call test can tell the displayed
  // form from the dialled one.
  const VISIT = {
    status: 'SCHEDULED',
    scheduledDate: '2027-01-05',
    timeWindow: 'MORNING',
    assignedTo: { name: 'Ravi', phone: '+91 98450 (12345)' },
  };

  it('shows the first visit with its date in en-IN, window, engineer with a call row and site address', async () => {
    // The second visit is completed on purpose. Were it used instead of the first, the badge would
    // read "Completed" and not "Scheduled".
    renderDashboard({ body: { customer: { name: 'Meera', sites: [{ address: 'Plot 7, Hebbal' }] }, siteVisits: [VISIT, { status: 'COMPLETED' }] } });
    expect(await screen.findByRole('heading', { name: 'Meera' })).toBeTruthy();
    expect(screen.getByText('Interior & Civil Journey')).toBeTruthy();
    expect(screen.getByText('Tue, 5 Jan, 2027')).toBeTruthy();
    expect(screen.getByText('Morning (10:00 AM - 01:00 PM)')).toBeTruthy();
    expect(screen.getByText('Ravi')).toBeTruthy();
    expect(screen.getByText('Plot 7, Hebbal')).toBeTruthy();
    expect(screen.getByText('Scheduled')).toBeTruthy();
    expect(screen.getByText('Visit confirmed (In Progress)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Call +91 98450 (12345)' }));
    // The button shows the number as stored, but the link keeps just the plus sign and the digits.
    // Opening happens after the press returns, hence the wait.
    await waitFor(() => expect(openUrlFake.opened).toEqual(['tel:+919845012345']));
  });

  // Completed and conducted visits both count as measured, while a checked-in visit still counts
  // as scheduled. In the first row the badge and the step differ only in the case of one letter;
  // string matches are case-sensitive, so each lookup finds its own text.
  it.each<[string, object, string, string]>([
    ['none', {}, 'Scheduling in Progress', 'Scheduling in progress'],
    ['a completed one', { siteVisits: [{ status: 'COMPLETED' }] }, 'Completed', 'Site measured (Completed)'],
    ['a conducted one', { siteVisits: [{ status: 'CONDUCTED' }] }, 'Completed', 'Site measured (Completed)'],
    ['a checked-in one', { siteVisits: [{ status: 'CHECKED_IN' }] }, 'Scheduled', 'Visit confirmed (In Progress)'],
  ])('the visit badge and roadmap step 2 with %s', async (_case, body, badge, step) => {
    // The body goes in as given by the table, so the first row is an answer with no visits at all.
    renderDashboard({ body });
    expect(await screen.findByText(step)).toBeTruthy();
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.getByText('1. Consultation & Inquiry')).toBeTruthy();
    expect(screen.getByText('5. Project Execution')).toBeTruthy();
  });

  // The date 'soon' cannot be parsed, which must lead to the fallback text and not to "Invalid
  // Date". The engineer has a name but no phone, so there is nothing to dial.
  it('fills a visit without date, window, assignee or site with the fallbacks, and offers no call row', async () => {
    renderDashboard({ body: { siteVisits: [{ status: 'SCHEDULED', scheduledDate: 'soon', assignedTo: { name: 'Ravi' } }] } });
    expect(await screen.findByText('Date to be confirmed')).toBeTruthy();
    expect(screen.getByText('Regular Working Hours')).toBeTruthy();
    expect(screen.getByText('Location on record')).toBeTruthy();
    // The pattern wants a digit, with or without a plus, right after "Call ". That leaves out the
    // customer desk button, whose label goes on with words.
    expect(screen.queryByRole('button', { name: /^Call \+?\d/ })).toBeNull();
    expect(screen.queryByText(/Invalid Date/)).toBeNull();
  });

  // A lead with only a scope shows that each profile field falls back on its own: the scope comes
  // from the answer, the property type from a default and the email from the signed-in user.
  it('shows the inquiry profile with its fallbacks and dials the customer desk with dial characters only', async () => {
    renderDashboard({ body: { lead: { scope: 'BOTH' } } });
    expect(await screen.findByText('BOTH')).toBeTruthy();
    expect(screen.getByText('Residential')).toBeTruthy();
    expect(screen.getByText('meera@signed.in')).toBeTruthy();
    expect(screen.getByText('Visit Scheduling in Progress')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: `Call Customer Desk (${CUSTOMER_DESK_PHONE})` }));
    // The expected link is derived from the configured number with a filter that keeps digits,
    // plus, star and hash, so changing the configuration does not break the test.
    await waitFor(() => expect(openUrlFake.opened).toEqual([`tel:${CUSTOMER_DESK_PHONE.replace(/[^0-9+*#]/g, '')}`]));
  });

  // A load that fails with nothing held must not leave a blank screen. The journey is drawn from
  // the signed-in user and defaults, and Retry is offered with it.
  it('after a failed first load shows the journey for the signed-in user with its fallbacks, and Retry loads again', async () => {
    const { server, navigation } = renderDashboard({ networkError: 'Network request failed' });
    expect(await screen.findByText('Welcome, Meera Signed')).toBeTruthy();
    expect(screen.getByText('Interior Design')).toBeTruthy();
    expect(screen.getByText('Residential')).toBeTruthy();
    expect(screen.getByText('meera@signed.in')).toBeTruthy();
    expect(screen.getByText('Visit Scheduling in Progress')).toBeTruthy();
    server.route('GET /mobile/client/dashboard', { body: { project: PROJECT } });
    // The async act lets the request started by the press, and the state updates it causes, run
    // before the next query.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(await screen.findByRole('heading', { name: 'Sea View Villa' })).toBeTruthy();
    await settled(navigation.client);
    // Two requests are the failed first load and the Retry. A third would mean that something had
    // also repeated the load by itself.
    expect(server.requests).toHaveLength(2);
  });
});

describe('ClientApprovalsScreen', () => {
  // The three statuses separate the card's cases: a dispatched shipment can be confirmed, a
  // received one shows its receipt, and a damaged one does neither. Shipment numbers come from the
  // last six characters of the id in capitals, so disp-0000dd11 becomes 00DD11. The second item
  // has no product, which tests the "Item" fallback.
  const DELIVERIES: Project & { dispatches: MaterialDispatch[] } = {
    dispatches: [
      { id: 'disp-00a1b2c3', status: 'DISPATCHED', dispatchDate: '2027-01-02T10:00:00Z', vehicleInfo: 'KA 01 AB 1234', items: [{ quantity: 3, productItem: { name: 'Plywood' } }, { quantity: 2 }] },
      { id: 'disp-0000ffee', status: 'RECEIVED', items: [] },
      { id: 'disp-0000dd11', status: 'DAMAGED' },
    ],
    documents: [
      { id: 'doc1', name: 'Kitchen layout', status: 'APPROVED', url: 'uploads/kitchen.pdf' },
      { id: 'doc2', name: 'Elsewhere', status: 'REVISION_REQUIRED', url: 'javascript:alert(1)' },
    ],
  };

  // Only the first delivery has a route, since it is the one that can be confirmed. An omitted or
  // undefined project takes the default deliveries, so a test that wants no lists has to pass an
  // empty object.
  function renderApprovals(project: Project | undefined = DELIVERIES, confirm: StubAnswer | (() => Promise<StubAnswer>) = { body: { ok: true } }) {
    const server = stubFetch({ 'POST /mobile/client/dispatches/disp-00a1b2c3': confirm });
    const navigation = renderScreen(ClientApprovalsScreen, { params: { project } });
    return { server, navigation };
  }

  // Climbs three levels from the number's text to reach the element around the shipment. The count
  // depends on how the card is nested, so a change in its layout may need a change here; a shorter
  // tree gives null.
  const shipment = (number: string) => screen.getByText(`Shipment #${number}`).parent?.parent?.parent ?? null;

  it('lists each shipment with its number, lines and status, and the designs with their badges', () => {
    renderApprovals();
    expect(screen.getByText('Designs & Deliveries')).toBeTruthy();
    expect(screen.getByText('3x Plywood, 2x Item')).toBeTruthy();
    expect(screen.getByText(/ • Vehicle: KA 01 AB 1234$/)).toBeTruthy();
    // Exactly one button and one receipt text for three shipments: the damaged one must not be
    // treated as either of the other two.
    expect(screen.getAllByRole('button', { name: 'Confirm Material Received' })).toHaveLength(1);
    expect(screen.getAllByText('Received on Site')).toHaveLength(1);
    // The search stays inside one shipment, because the receipt text does exist elsewhere on the
    // screen.
    expect(within(shipment('00DD11')!).queryByText('Received on Site')).toBeNull();
    expect(screen.getByText('Kitchen layout')).toBeTruthy();
    expect(screen.getByText('REVISION_REQUIRED')).toBeTruthy();
  });

  it('shows both empty texts for a project without lists', () => {
    // Both lists are absent here, not empty, so the screen has to cope with undefined for each.
    renderApprovals({});
    expect(screen.getByText('No materials dispatched yet.')).toBeTruthy();
    expect(screen.getByText('No designs uploaded yet.')).toBeTruthy();
  });

  it('opens a design on the server root with one "/", and refuses an address that would leave it', async () => {
    renderApprovals();
    fireEvent.press(screen.getByRole('link', { name: 'View File Kitchen layout' }));
    // The stored address has no leading slash, so the joining "/" has to be added between root and
    // path.
    await waitFor(() => expect(openUrlFake.opened).toEqual([`${serverRoot}/uploads/kitchen.pdf`]));
    fireEvent.press(screen.getByRole('link', { name: 'View File Elsewhere' }));
    await expectAlert('Error', 'This file cannot be opened.');
    // Still the one link from the first press, so the refused address never reached the opener.
    expect(openUrlFake.opened).toHaveLength(1);
  });

  // The answer is held back so that the time between sending and receiving can be examined.
  // Cancelling comes first, and the same button must then be able to ask again.
  it('asks first; "Cancel" sends nothing, "Confirm Received" sends RECEIVED, marks the card and the portal\'s loads', async () => {
    const held = deferred<StubAnswer>();
    const { server, navigation } = renderApprovals(DELIVERIES, () => held.promise);
    const invalidate = jest.spyOn(navigation.client, 'invalidateQueries');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Material Received' }));
    await expectAlert('Confirm Material Delivery', 'Have all items for this shipment arrived safely on your site?');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Nothing has been sent after the press and the cancel, which shows that the request waits for
    // the confirmation.
    expect(server.requests).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Confirm Material Received' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Confirm Received' }));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0].body).toEqual({ status: 'RECEIVED' });
    // The request is still unanswered at this point. The disabled button keeps the same shipment
    // from being confirmed twice.
    expect(screen.getByRole('button', { name: 'Confirm Material Received' })).toBeDisabled();
    await act(async () => held.resolve({ body: {} }));
    await expectAlert('Success', 'Material receipt confirmed successfully!');
    expect(screen.queryByRole('button', { name: 'Confirm Material Received' })).toBeNull();
    // One receipt text was there from the start and the second is the shipment just confirmed. The
    // project in the parameters has not changed and no load is stubbed, so the screen has to
    // remember the confirmation itself.
    expect(screen.getAllByText('Received on Site')).toHaveLength(2);
    // With refetchType 'none' the cached loads are only marked stale and nothing is fetched at
    // once. They load again when next needed, for both the portal's keys and the dispatch keys.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: clientPortalKeys.all, refetchType: 'none' });
    expect(invalidate).toHaveBeenCalledWith({ queryKey: dispatchKeys.all, refetchType: 'none' });
  });

  // An error text in the body is shown as it is. An answer without one, or one that is not JSON,
  // gets the fixed sentence, while a request that got no answer shows the transport's message.
  it.each<[string, StubAnswer, string]>([
    ['the server\'s error', { status: 403, body: { error: 'Not your shipment' } }, 'Not your shipment'],
    ['the fixed sentence for an answer without one', { status: 500, body: {} }, 'Failed to update dispatch status'],
    ['the fixed sentence for an answer that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }, 'Failed to update dispatch status'],
    ['the transport\'s own message for no answer', { networkError: 'Network request failed' }, 'Network request failed'],
  ])('a failed confirmation shows %s and leaves the button enabled', async (_case, answer, message) => {
    renderApprovals(DELIVERIES, answer);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Material Received' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Confirm Received' }));
    await expectAlert('Error', message);
    // After a failure the shipment must stay as it was, still dispatched and open to another
    // attempt.
    expect(screen.getByRole('button', { name: 'Confirm Material Received' })).toBeEnabled();
    expect(screen.getByText('DISPATCHED')).toBeTruthy();
  });
});

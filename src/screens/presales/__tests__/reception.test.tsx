/*
 * Checks the reception desk from its data rules up to its screens. The pure helpers run against a
 * fixed clock; the sheets and screens run against a stubbed network, with routes swapped in
 * mid-test to change the next answer. Loads of the dashboard go through a shared query cache, and
 * a booking or a recorded fee makes the held answer outdated so that the desk loads again. Several
 * tests therefore count requests, and hold answers open with a deferred promise to fix the order
 * in which they arrive.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { expectAlert } from '../../../../test/dialogs';
import { deferred, stubFetch, type StubAnswer } from '../../../../test/fetchStub';
import { AppProviders, renderScreen, renderWithProviders } from '../../../../test/renderScreen';
import { pullToRefresh, timePasses } from '../../../../test/queries';
import { isOutdated } from '../../../api/freshness';
import { receptionKeys } from '../../../api/keys';
import { createQueryClient } from '../../../api/query';
import { appointmentMoment, deriveDashboard } from '../../../api/reception';
import type { ReceptionDashboard } from '../../../api/types';
import { AuthContext } from '../../../app/AuthContext';
import type { ScheduleScreenProps } from '../../../navigation/routes';
import { AppointmentModal } from '../AppointmentModal';
import { DashboardScreen } from '../DashboardScreen';
import { leadMatches, ScheduleScreen } from '../ScheduleScreen';
import { SiteVisitModal } from '../SiteVisitModal';

/**
 * Months count from 0, so this is 28 December 2026, 15:00 local time. The fixed moment gives the
 * tests a known end of day.
 */
const now = new Date(2026, 11, 28, 15, 0, 0);
/**
 * Builds a local time a number of days from the 28th and writes it as a UTC string of the same
 * instant, so the day boundaries hold in any time zone. `at(1, 0)` is local midnight at the start
 * of the 29th.
 */
const at = (days: number, h = 10, m = 0, s = 0, ms = 0) => new Date(2026, 11, 28 + days, h, m, s, ms).toISOString();
/**
 * Counts elapsed time, not calendar days: an hour is 3,600,000 ms, so `hoursAgo(49)` is
 * 176,400,000 ms before `now`.
 */
const hoursAgo = (hours: number) => new Date(now.getTime() - hours * 3_600_000).toISOString();

describe('deriveDashboard', () => {
  it('splits visits and appointments at the local end of today, overdue ones counting as today', () => {
    const derived = deriveDashboard(
      {
        siteVisits: [
          { id: 'yesterday', scheduledDate: at(-1) },
          { id: 'last-moment', scheduledDate: at(0, 23, 59, 59, 999) },
          { id: 'midnight', scheduledDate: at(1, 0) },
          { id: 'unreadable', scheduledDate: 'soon' },
        ],
        appointments: [{ id: 'a1', dateTime: at(0, 10) }],
      },
      now,
    );
    // The agenda is in time order and mixes both kinds. 23:59:59.999 still belongs to today, and
    // midnight, one millisecond later, is upcoming. The visit dated 'soon' has no readable time
    // and lands in neither list.
    expect(derived.agenda.map((e) => e.visit?.id ?? e.appointment?.id)).toEqual(['yesterday', 'a1', 'last-moment']);
    expect(derived.upcomingVisits.map((v) => v.id)).toEqual(['midnight']);
  });

  it('keeps a present key even when empty, and puts a visit before an appointment at the same moment', () => {
    // `todaySiteVisits` is present, so `siteVisits` is not consulted; otherwise the 8:00 visit
    // would lead the agenda. The two remaining entries share 9:00, which leaves their kind to
    // decide the order.
    const derived = deriveDashboard(
      { todaySiteVisits: [{ id: 'v', scheduledDate: at(0, 9) }], siteVisits: [{ id: 'ignored', scheduledDate: at(0, 8) }], todayAppointments: [{ id: 'a', dateTime: at(0, 9) }] },
      now,
    );
    expect(derived.agenda.map((e) => e.kind)).toEqual(['VISIT', 'APPOINTMENT']);
    // An empty list is an answer too: the fallback depends on the key being there, not on its
    // length, so today's visit 'x' must not appear.
    expect(deriveDashboard({ todaySiteVisits: [], siteVisits: [{ id: 'x', scheduledDate: at(0) }] }, now).agenda).toEqual([]);
  });

  // The age limit falls between 47 and 49 hours and applies to NEW leads only, so a CONTACTED lead
  // of 99 hours is left out. A `staleLeads` list from the server replaces the rule altogether,
  // even with a NEW lead of 100 hours beside it.
  it.each<[string, ReceptionDashboard, string[]]>([
    [
      'the stale-lead rule on the active leads',
      {
        activeLeads: [
          { id: 'n47', status: 'NEW', createdAt: hoursAgo(47) },
          { id: 'n49', status: 'NEW', createdAt: hoursAgo(49) },
          { id: 'c99', status: 'CONTACTED', createdAt: hoursAgo(99) },
        ],
      },
      ['n49'],
    ],
    ['leads when there are no active leads', { leads: [{ id: 'old', status: 'NEW', createdAt: hoursAgo(100) }] }, ['old']],
    ['the server\'s own stale leads', { staleLeads: [{ id: 's' }], activeLeads: [{ id: 'n', status: 'NEW', createdAt: hoursAgo(100) }] }, ['s']],
  ])('takes %s', (_case, answer, ids) => {
    expect(deriveDashboard(answer, now).staleLeads.map((l) => l.id)).toEqual(ids);
  });

  it('falls back for calls and employees', () => {
    // There is no `pendingCalls` key here, so the notifications stand in for the calls.
    const derived = deriveDashboard({ notifications: [{ id: 'c' }], employees: [{ id: 'e' }] }, now);
    expect([derived.calls.length, derived.employees.length]).toEqual([1, 1]);
    // An empty answer still gives real lists, so a caller can map over them or count them without
    // a check.
    expect(deriveDashboard({}, now)).toMatchObject({ agenda: [], calls: [], employees: [], activeLeads: [], staleLeads: [] });
  });
});

describe('the scheduling sheets', () => {
  // The second lead has a customer without a name, so the sheets must also cope with a lead they
  // cannot caption from its data.
  const leads = [{ id: 'lead_1', customer: { name: 'Kavya Reddy' } }, { id: 'lead_2', customer: {} }];

  const renderSheet = (element: React.ReactElement) => renderWithProviders(element);

  it('the visit sheet needs a lead, then sends its keys in order without an unchosen employee', async () => {
    const server = stubFetch({ 'POST /mobile/reception/appointments': { status: 201, body: {} } });
    const onClose = jest.fn();
    const { client } = renderSheet(<SiteVisitModal visible leads={leads} employees={[{ id: 'u7', name: 'Vikram Rao' }]} onClose={onClose} />);
    client.setQueryData(receptionKeys.all, {});
    fireEvent.press(screen.getByRole('button', { name: 'Schedule Visit' }));
    await expectAlert('Validation', 'Please select a lead.');
    // The first dialog is dismissed before the test goes on, so the later wait for 'Success'
    // concerns a new one.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kavya Reddy' }));
    fireEvent.press(screen.getByRole('button', { name: 'Evening (5 PM - 8 PM)' }));
    fireEvent.changeText(screen.getByLabelText('Charge Amount (₹)'), '1500');
    fireEvent.press(screen.getByRole('button', { name: 'Schedule Visit' }));
    await expectAlert('Success', 'Site Visit scheduled successfully');
    const body = server.requests[0].body as Record<string, unknown>;
    // No `assignedToId` appears because no employee was chosen, while the empty `natureOfWork` is
    // still sent.
    expect(Object.keys(body)).toEqual(['type', 'leadId', 'dateTime', 'timeWindow', 'chargeAmount', 'natureOfWork']);
    // The window travels as its full caption, not as a short code like the 'MORNING' that the
    // schedule screen sends. The charge typed as '1500' arrives as a number.
    expect(body).toMatchObject({ type: 'SITE_VISIT', leadId: 'lead_1', timeWindow: 'Evening (5 PM - 8 PM)', chargeAmount: 1500, natureOfWork: '' });
    // The sheet starts from a moment the test does not set, so only the shape is checked: a UTC
    // time with milliseconds and a closing Z.
    expect(body.dateTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(isOutdated(client, receptionKeys.all)).toBe(true);
    expect(onClose).toHaveBeenCalled();
    // `visible` is still true, so the lead's button can be found; success has cleared the choice
    // but not the list.
    expect(screen.getByRole('button', { name: 'Kavya Reddy' })).not.toBeSelected();
  });

  // Both results agree with JavaScript's `Number`: an empty text gives 0, and '1,500' gives NaN,
  // which JSON writes as null. The comma is not stripped, and the 1 before it is not taken as the
  // charge.
  it.each<[string, string, unknown]>([
    ['an empty charge', '', 0],
    ['a charge that is no number', '1,500', null],
  ])('the visit sheet sends %s (typed %p) as %p and keeps its entries on failure', async (_case, typed, sent) => {
    const server = stubFetch({ 'POST /mobile/reception/appointments': { status: 400, body: { error: 'Choose a lead for the site visit.' } } });
    renderSheet(<SiteVisitModal visible leads={leads} employees={[{ id: 'u7', name: 'Vikram Rao' }]} onClose={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Kavya Reddy' }));
    fireEvent.press(screen.getByRole('button', { name: 'Vikram Rao' }));
    fireEvent.changeText(screen.getByLabelText('Charge Amount (₹)'), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Schedule Visit' }));
    await expectAlert('Error', 'Choose a lead for the site visit.');
    expect(server.requests[0].body).toMatchObject({ assignedToId: 'u7', chargeAmount: sent });
    // A refused booking keeps the selection, so the user can correct one entry and send again.
    expect(screen.getByRole('button', { name: 'Kavya Reddy' })).toBeSelected();
  });

  it('the appointment sheet needs a title, sends no lead when none is chosen, and joins day and time', async () => {
    const server = stubFetch({ 'POST /mobile/reception/appointments': { status: 201, body: {} } });
    renderSheet(<AppointmentModal visible leads={leads} onClose={jest.fn()} />);
    fireEvent.changeText(screen.getByLabelText('Meeting Title *'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Schedule Appointment' }));
    await expectAlert('Validation', 'Title is required.');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    fireEvent.changeText(screen.getByLabelText('Meeting Title *'), ' Design review ');
    fireEvent.press(screen.getByRole('button', { name: 'VIRTUAL' }));
    fireEvent.press(screen.getByRole('button', { name: /^Appointment time / }));
    fireEvent(screen.getByLabelText('Appointment time'), 'change', { currentTarget: { value: '16:45' } });
    fireEvent.press(screen.getByRole('button', { name: 'Schedule Appointment' }));
    await expectAlert('Success', 'Appointment scheduled successfully');
    const body = server.requests[0].body as Record<string, string>;
    // With no lead chosen, `leadId` is left out entirely.
    expect(Object.keys(body)).toEqual(['title', 'type', 'dateTime']);
    // Trimming serves only the check for a blank title; the title itself is sent with its outer
    // spaces.
    expect(body).toMatchObject({ title: ' Design review ', type: 'VIRTUAL' });
    // The body holds an absolute moment, so it is read back in local time: the picked 16:45 must
    // return whatever the zone, with the seconds set to zero.
    expect(new Date(body.dateTime).getHours()).toBe(16);
    expect(new Date(body.dateTime).getMinutes()).toBe(45);
    expect(new Date(body.dateTime).getSeconds()).toBe(0);
  });

  it('joins a held day and time as local time', () => {
    // The day comes from the first date and the hour and minute from the second. 23:10 and June
    // 1999 are dropped, and so are the 45 seconds, which leaves 5 January 2026, 07:30:00.
    expect(appointmentMoment(new Date(2026, 0, 5, 23, 10), new Date(1999, 5, 1, 7, 30, 45)).getTime()).toBe(new Date(2026, 0, 5, 7, 30).getTime());
  });
});

describe('ScheduleScreen', () => {
  // The second lead has no customer at all, which gives the list a row captioned 'Unnamed lead'.
  const answer: StubAnswer = { body: { leads: [{ id: 'lead_1', customer: { name: 'Kavya Reddy', phone: '+91 98860' } }, { id: 'lead_2' }] } };

  it('offers "Retry" after a failed load, and loads again', async () => {
    const server = stubFetch({ 'GET /mobile/reception/dashboard': { status: 500, body: {} } });
    renderScreen(ScheduleScreen);
    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    server.route('GET /mobile/reception/dashboard', answer);
    expect(await screen.findByText('Schedule Visit')).toBeTruthy();
  });

  it('takes a handed-in lead once and clears the parameter', async () => {
    stubFetch({ 'GET /mobile/reception/dashboard': answer });
    const navigation = renderScreen(ScheduleScreen, { params: { leadId: 'lead_1' } });
    expect(await screen.findByText('Selected lead: lead_1')).toBeTruthy();
    // The parameter is emptied once it is taken, so it cannot select the same lead again later.
    expect(navigation.setParams).toHaveBeenCalledWith({ leadId: undefined });
  });

  it('requires lead, date and time, then sends the typed texts with a zone-less moment', async () => {
    const server = stubFetch({ 'GET /mobile/reception/dashboard': answer, 'POST /mobile/reception/appointments': { status: 201, body: {} } });
    renderScreen(ScheduleScreen);
    // The button appears only after the leads have loaded. Pressing it on the untouched form
    // proves that lead, date and time have no usable starting values.
    fireEvent.press(await screen.findByRole('button', { name: 'Schedule Site Visit' }));
    await expectAlert('Error', 'Lead, Date, and Time are required.');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The search ignores case, so 'KAV' finds 'Kavya', and the row without a customer must
    // disappear.
    fireEvent.changeText(screen.getByLabelText('Search leads'), 'KAV');
    expect(screen.queryByText('Unnamed lead')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Kavya Reddy' }));
    fireEvent.changeText(screen.getByLabelText('Date (YYYY-MM-DD) *'), '2024-05-20');
    fireEvent.changeText(screen.getByLabelText('Time (HH:MM) *'), '10:30');
    fireEvent.press(screen.getByRole('button', { name: 'Schedule Site Visit' }));
    await expectAlert('Success', 'Site Visit Scheduled!');
    const body = server.sent('POST /mobile/reception/appointments')[0].body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['title', 'type', 'dateTime', 'leadId', 'date', 'time', 'timeWindow', 'chargeAmount', 'assignedToId', 'natureOfWork']);
    // The moment is joined as text: '2024-05-20' and '10:30' become '2024-05-20T10:30:00', with no
    // Z and no shift to UTC. Unlike the visit sheet, this screen sends `assignedToId` as an empty
    // string when nobody is chosen.
    expect(body).toEqual({
      title: 'Site Visit',
      type: 'SITE_VISIT',
      dateTime: '2024-05-20T10:30:00',
      leadId: 'lead_1',
      date: '2024-05-20',
      time: '10:30',
      timeWindow: 'MORNING',
      chargeAmount: 500,
      assignedToId: '',
      natureOfWork: 'Initial Measurement',
    });
    expect(screen.getByLabelText('Date (YYYY-MM-DD) *').props.value).toBe('');
    // Success empties the date but leaves the search as typed.
    expect(screen.getByLabelText('Search leads').props.value).toBe('KAV');
  });

  // A blank search lets every lead through, and '98860' matches by phone although the name does
  // not contain it.
  it.each([
    [' ', true],
    ['98860', true],
    ['rahul', false],
  ])('matches the search %p: %p', (search, shown) => {
    expect(leadMatches({ customer: { name: 'Kavya Reddy', phone: '+91 98860' } }, search)).toBe(shown);
  });
});

describe('DashboardScreen', () => {
  // The screen is given no clock, so these tests date the visit by the real one. Overdue visits
  // count as today, so it stays on the agenda once its moment has passed.
  const today = new Date();
  const visitToday = { id: 'vis_1', scheduledDate: today.toISOString(), timeWindow: 'MORNING', customer: { name: 'Kavya Reddy' }, paymentStatus: 'PENDING', chargeAmount: 1500 };

  // `answer` may be a function, which lets a route decide its answer when a request comes in.
  // `logout` is a mock handed in through the context, so a test can see whether the screen signs
  // the user out.
  function renderDashboard(answer: StubAnswer | (() => StubAnswer | Promise<StubAnswer>)) {
    const server = stubFetch({ 'GET /mobile/reception/dashboard': answer, 'POST /mobile/reception/payments': { body: { ok: true } } });
    const logout = jest.fn();
    renderWithProviders(
      <AuthContext.Provider value={{ user: { role: 'RECEPTIONIST' }, logout }}>
        <DashboardScreen />
      </AuthContext.Provider>,
    );
    return { server, logout };
  }

  it('signs out on a 401 with "Session Expired"', async () => {
    const { logout } = renderDashboard({ status: 401, body: { error: 'Unauthorized' } });
    await expectAlert('Session Expired', 'Please log in again.');
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('offers "Retry" after a failed first load, never the empty texts', async () => {
    const { server } = renderDashboard({ status: 500, body: {} });
    expect(await screen.findByText('Could not load the command center.')).toBeTruthy();
    // The empty text would claim that the day is free, when in truth nothing is known yet.
    expect(screen.queryByText('No events for today.')).toBeNull();
    server.route('GET /mobile/reception/dashboard', { body: {} });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No events for today.')).toBeTruthy();
    // One failed load plus one from the button makes two, so the failure was not repeated
    // automatically.
    expect(server.sent('GET /mobile/reception/dashboard')).toHaveLength(2);
  });

  it('keeps the held answer under a notice when a reload fails', async () => {
    const { server } = renderDashboard({ body: { siteVisits: [visitToday] } });
    await screen.findByText('Site Visit: Kavya Reddy');
    // The route changes only after the first answer is on screen, so there is something to keep
    // when the reload fails.
    server.route('GET /mobile/reception/dashboard', { status: 500, body: {} });
    await pullToRefresh();
    expect(await screen.findByText('Could not load the command center. Showing what was loaded before.')).toBeTruthy();
    expect(screen.getByText('Site Visit: Kavya Reddy')).toBeTruthy();
  });

  it('never lets the late answer of an older load replace a newer one', async () => {
    const { server } = renderDashboard({ body: { pendingCalls: [{ id: 'c0', message: 'First answer' }] } });
    await screen.findByText('First answer');
    const older = deferred<StubAnswer>();
    // The second load now hangs until the test resolves it, which lets a third load start and
    // finish first.
    server.route('GET /mobile/reception/dashboard', () => older.promise);
    await pullToRefresh();
    server.route('GET /mobile/reception/dashboard', { body: { pendingCalls: [{ id: 'c2', message: 'Newest answer' }] } });
    await pullToRefresh();
    expect(await screen.findByText('Newest answer')).toBeTruthy();
    // The older load answers last. Resolving inside `act` lets any update it causes reach the
    // screen before the checks below.
    await act(async () => older.resolve({ body: { pendingCalls: [{ id: 'c1', message: 'Older answer' }] } }));
    expect(screen.getByText('Newest answer')).toBeTruthy();
    expect(screen.queryByText('Older answer')).toBeNull();
  });

  it('records a fee once however often "Pay" is tapped, then reloads once', async () => {
    // Holding the payment open keeps the first tap's request under way when the second tap comes.
    const payment = deferred<StubAnswer>();
    const { server } = renderDashboard({ body: { siteVisits: [visitToday] } });
    server.route('POST /mobile/reception/payments', () => payment.promise);
    const pay = await screen.findByRole('button', { name: 'Pay ₹1500' });
    fireEvent.press(pay);
    // Nothing is awaited between the taps, so the guard must work before the screen has had a
    // server answer to react to.
    fireEvent.press(pay);
    await waitFor(() => expect(server.sent('POST /mobile/reception/payments')).toHaveLength(1));
    await act(async () => payment.resolve({ body: { ok: true } }));
    await expectAlert('Success', 'Payment recorded. WhatsApp sent.');
    expect(server.sent('POST /mobile/reception/payments')[0].body).toEqual({ visitId: 'vis_1' });
    // Two in all: the first load and the one that follows the fee.
    await waitFor(() => expect(server.sent('GET /mobile/reception/dashboard')).toHaveLength(2));
  });

  it('reloads after a fee with a request of its own, even while an older load is under way, and shows its answer', async () => {
    const { server } = renderDashboard({ body: { siteVisits: [visitToday] } });
    const pay = await screen.findByRole('button', { name: 'Pay ₹1500' });
    const older = deferred<StubAnswer>();
    server.route('GET /mobile/reception/dashboard', () => older.promise);
    await pullToRefresh();
    server.route('GET /mobile/reception/dashboard', { body: { siteVisits: [{ ...visitToday, paymentStatus: 'PAID' }] } });
    fireEvent.press(pay);
    await expectAlert('Success', 'Payment recorded. WhatsApp sent.');
    // The first load, the hanging pull and the reload after the fee make three. Joining the
    // hanging request would leave two, and its answer predates the payment.
    await waitFor(() => expect(server.sent('GET /mobile/reception/dashboard')).toHaveLength(3));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Pay ₹1500' })).toBeNull());
    // The load from before the fee answers last, still unpaid: it is not the one shown.
    await act(async () => older.resolve({ body: { siteVisits: [visitToday] } }));
    expect(screen.queryByRole('button', { name: 'Pay ₹1500' })).toBeNull();
  });

  // The amount is shown without thousands separators or padded decimals, so 25000.5 stays
  // '25000.5'. A missing or unreadable amount becomes 0 and the button is still offered.
  it.each<[string, unknown, string]>([
    ['a whole fee', 1500, 'Pay ₹1500'],
    ['a fraction, ungrouped', 25000.5, 'Pay ₹25000.5'],
    ['no fee at all', undefined, 'Pay ₹0'],
    ['a fee that is no number', 'free', 'Pay ₹0'],
  ])('shows %s as the server sent it', async (_case, chargeAmount, caption) => {
    renderDashboard({ body: { siteVisits: [{ ...visitToday, chargeAmount }] } });
    expect(await screen.findByRole('button', { name: caption })).toBeTruthy();
  });

  it('shows the fixed sentence when a fee cannot be recorded, a 401 included', async () => {
    const { server, logout } = renderDashboard({ body: { siteVisits: [visitToday] } });
    // A 401 signs the user out when the dashboard load gets it, but not here: the payment shows
    // its own sentence and ignores the server's text.
    server.route('POST /mobile/reception/payments', { status: 401, body: { error: 'Unauthorized' } });
    fireEvent.press(await screen.findByRole('button', { name: 'Pay ₹1500' }));
    await expectAlert('Error', 'Failed to record payment');
    expect(logout).not.toHaveBeenCalled();
  });

  it('counts the agenda and calls, and shows a reminder without a time as text alone', async () => {
    // The paid visit still counts as an event, giving two, but only the pending one has a "Pay"
    // button.
    renderDashboard({ body: { siteVisits: [visitToday, { ...visitToday, id: 'vis_2', paymentStatus: 'PAID' }], pendingCalls: [{ id: 'c1', message: 'Call Rahul' }] } });
    expect(await screen.findByText('You have 2 events on the agenda and 1 pending calls.')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Pay/ })).toHaveLength(1);
    expect(screen.getByText('Call Rahul')).toBeTruthy();
    // Formatting the reminder's missing time as a date would print this text.
    expect(screen.queryByText(/Invalid Date/)).toBeNull();
  });

  it('draws a screenful of a long stale list, not every row', async () => {
    // 100 hours puts the leads well past the age limit, so all 400 count as stale.
    const old = new Date(Date.now() - 100 * 3_600_000).toISOString();
    const leads = Array.from({ length: 400 }, (_, i) => ({ id: `lead_${i}`, status: 'NEW', createdAt: old, customer: { name: `Walk-in ${i}` } }));
    renderDashboard({ body: { activeLeads: leads } });
    expect(await screen.findByText('400 Leads')).toBeTruthy();
    expect(screen.getByText('Walk-in 0')).toBeTruthy();
    // The heading counts the full list, while each drawn row brings one "Schedule" button. Without
    // windowing there would be 400 of them.
    expect(screen.getAllByRole('button', { name: 'Schedule' }).length).toBeLessThan(50);
  });

  it('opens the one visit sheet from a stale lead and from "+ Schedule Visit", keeping its choice between openings', async () => {
    const old = new Date(Date.now() - 100 * 3_600_000).toISOString();
    renderDashboard({ body: { activeLeads: [{ id: 'lead_9', status: 'NEW', createdAt: old, customer: { name: 'Nikhil Jain', phone: '+91 90000 11111' } }] } });
    fireEvent.press(await screen.findByRole('button', { name: 'Schedule' }));
    fireEvent.press(screen.getByRole('button', { name: 'Nikhil Jain' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Schedule Site Visit')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '+ Schedule Visit' }));
    expect(screen.getByText('Schedule Site Visit')).toBeTruthy();
    // Closing hides the sheet without resetting it, whereas a successful booking clears the
    // choice.
    expect(screen.getByRole('button', { name: 'Nikhil Jain' })).toBeSelected();
    // The chip rows draw their next batch on a timer; let it land inside the test.
    await timePasses(100);
  });

  it('loads once after a booking from a sheet', async () => {
    // A CONTACTED lead is not stale, so it adds no row to the stale list.
    const { server } = renderDashboard({ body: { activeLeads: [{ id: 'lead_1', status: 'CONTACTED', customer: { name: 'Kavya Reddy' } }] } });
    server.route('POST /mobile/reception/appointments', { status: 201, body: {} });
    fireEvent.press(await screen.findByRole('button', { name: '+ Appointment' }));
    fireEvent.changeText(screen.getByLabelText('Meeting Title *'), 'Design review');
    fireEvent.press(screen.getByRole('button', { name: 'Schedule Appointment' }));
    await expectAlert('Success', 'Appointment scheduled successfully');
    await waitFor(() => expect(server.sent('GET /mobile/reception/dashboard')).toHaveLength(2));
    // The wait above ends the moment the count reaches two. This empty `act` lets pending work
    // settle, so a surplus reload would show up in the final count.
    await act(async () => undefined);
    expect(server.sent('GET /mobile/reception/dashboard')).toHaveLength(2);
  });
});

describe('the command center and the schedule screen under one cache', () => {
  // Both screens share one tree here, so the route props are built by hand. The cast is needed
  // because only part of the navigation object is given.
  const scheduleProps = {
    navigation: { setParams: jest.fn() },
    route: { key: 'schedule', name: 'Schedule', params: undefined },
  } as unknown as ScheduleScreenProps;
  // One answer serves both screens: the call proves that the command center has drawn, and the
  // lead is there for the schedule screen.
  const desk: ReceptionDashboard = { leads: [{ id: 'lead_1', customer: { name: 'Kavya Reddy' } }], pendingCalls: [{ id: 'c1', message: 'Call Rahul' }] };

  it.each([
    ['mounted together', true],
    ['the schedule opened later', false],
  ])('send one dashboard request between them: %s', async (_case, together) => {
    const server = stubFetch({ 'GET /mobile/reception/dashboard': { body: desk } });
    // The client is created outside `tree`, so drawing the tree again keeps the same cache.
    const client = createQueryClient();
    const tree = (withSchedule: boolean) => (
      <AppProviders client={client}>
        <DashboardScreen />
        {withSchedule ? <ScheduleScreen {...scheduleProps} /> : null}
      </AppProviders>
    );
    const view = render(tree(together));
    expect(await screen.findByText('Call Rahul')).toBeTruthy();
    // By now the first answer is held, so the schedule screen must draw from it without asking
    // again. In the other case both screens mount at once and must share a single request.
    if (!together) view.rerender(tree(true));
    expect(await screen.findByText('Lead / Customer *')).toBeTruthy();
    expect(server.sent('GET /mobile/reception/dashboard')).toHaveLength(1);
  });
});

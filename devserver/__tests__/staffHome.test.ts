/** @jest-environment node */
import { officeDay } from '../lib/dates';
import { rupees } from '../lib/money';
import type { WireLead } from '../../test/wire';
import { standInClient } from './standIn';

/**
 * Only the fields these tests read. The answer is cast to this shape, not validated, so a renamed
 * field shows up as undefined in an expectation.
 */
interface Home {
  kpis: { label: string; value: string | number; sublabel?: string }[];
  urgentAlerts: { id: string; badge?: string; description: string }[];
  primaryData: { id: string; title: string; subtitle: string }[];
}

// A Wednesday noon in the office, so "this week" runs from two and a half days back.
const NOW = Date.parse('2026-03-11T12:00:00+05:30');

/**
 * Created while the file loads, before the clock is faked. The reset before each test replaces the
 * app, so the one a test talks to was built with the clock at NOW.
 */
const server = standInClient();
const { call } = server;

/**
 * Every call fetches the dashboard again, and `figure` and `alert` go through it, so a value read
 * after a change reflects that change.
 */
const home = async (who: string) => (await call('GET', '/api/mobile/dashboard', who)).json as unknown as Home;
const figure = async (who: string, label: string) => (await home(who)).kpis.find((kpi) => kpi.label === label);
const alert = async (who: string, id: string) => (await home(who)).urgentAlerts.find((a) => a.id === id);
const pipeline = async () => (await call('GET', '/api/mobile/reception/leads', 'manager')).json.leads as WireLead[];
const isOpen = (lead: WireLead) => lead.status !== 'CONVERTED' && lead.status !== 'LOST';

/**
 * Not reset with the server, so every lead registered in this file gets a phone number of its own:
 * the first is +91 90000 00001, the second +91 90000 00002.
 */
let phones = 0;
const register = (who: string, clientName: string) =>
  call('POST', '/api/mobile/reception/leads', who, {
    clientName,
    phone: `+91 90000 ${String((phones += 1)).padStart(5, '0')}`,
    scope: 'BOTH',
    projectType: 'COMMERCIAL',
  });
const bookVisit = (dateTime: string, extra: object = {}) =>
  call('POST', '/api/mobile/reception/appointments', 'reception', { type: 'SITE_VISIT', leadId: 'lead_c41d08b7a2', dateTime, ...extra });

// Date is faked and stands still at NOW, while the timers and queues listed stay real, so awaited
// requests finish without a test having to advance the clock.
beforeAll(() => {
  jest.useFakeTimers({
    now: NOW,
    doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
  });
});
afterAll(() => jest.useRealTimers());
beforeEach(() => server.reset());

describe('GET /mobile/dashboard counts what the store holds', () => {
  it.each(['admin', 'manager'])('%s: "Open Leads" is the pipeline’s open leads and the desk’s active leads, and rises with a new lead', async (who) => {
    // Counted from the manager's lead list whichever account is under test, so the figure is
    // compared with a source other than the dashboard itself.
    const open = (await pipeline()).filter(isOpen).length;
    const desk = (await call('GET', '/api/mobile/reception/dashboard', 'reception')).json.activeLeads as unknown[];
    expect((await figure(who, 'Open Leads'))?.value).toBe(open);
    expect(desk).toHaveLength(open);

    await register('reception', 'Asha Ramesh');
    expect((await figure(who, 'Open Leads'))?.value).toBe(open + 1);
  });

  it('admin: a lead registered now counts as new this week and heads the recent activity', async () => {
    // `parseInt` stops at the first character that is not a digit, so a sublabel like "3 new this
    // week" gives 3 and the text expected below would start with 4.
    const before = Number.parseInt(String((await figure('admin', 'Open Leads'))?.sublabel), 10);
    await register('reception', 'Asha Ramesh');
    const after = await home('admin');
    expect(after.kpis.find((kpi) => kpi.label === 'Open Leads')?.sublabel).toBe(`${before + 1} new this week`);
    // The row is looked up by its id, and its subtitle shows the COMMERCIAL and BOTH sent by
    // `register` in readable form.
    expect(after.primaryData.find((row) => row.id === 'act2')).toMatchObject({ title: 'New lead: Asha Ramesh', subtitle: 'Commercial · Both' });
  });

  // Day offsets count from Wednesday: 4 is this Sunday, 5 next Monday, -3 last Sunday, so the rows
  // sit just inside and outside a Monday-to-Sunday week. Next Monday 00:30 at +05:30 is still
  // Sunday 19:00 in UTC, so a week cut on UTC days would wrongly count it.
  it.each([
    ['today', 1, officeDay(NOW, 0, '17:30')],
    ['on Sunday night', 1, officeDay(NOW, 4, '23:30')],
    ['next Monday', 0, officeDay(NOW, 5, '00:30')],
    ['last Sunday', 0, officeDay(NOW, -3, '23:30')],
  ])('"Visits This Week" counts a visit booked %s as %i more', async (_when, added, dateTime) => {
    const before = Number((await figure('manager', 'Visits This Week'))?.value);
    expect((await bookVisit(dateTime)).status).toBe(201);
    expect((await figure('manager', 'Visits This Week'))?.value).toBe(before + added);
    // The starting figure was read as manager, so this also requires both roles to see the same
    // count.
    expect((await figure('sales', 'Visits This Week'))?.value).toBe(before + added);
  });

  it('admin: the unassigned-visit alert follows bookings and check-ins', async () => {
    // The alert has to exist at the start: without it `before` is NaN and the comparison after the
    // booking fails.
    const before = Number((await alert('admin', 'unassigned'))?.badge);
    const booked = await bookVisit(officeDay(NOW, 1, '10:00'));
    expect((await alert('admin', 'unassigned'))?.badge).toBe(String(before + 1));

    const here = { latitude: 12.97, longitude: 77.59 };
    const open = (await call('GET', '/api/mobile/visits', 'supervisor')).json.visits as { id: string; status: string; assignedTo: unknown }[];
    // Checking in on each open visit that has nobody assigned empties the alert's count. The
    // expectation after the loop is that the alert is gone, not that it shows a zero.
    for (const visit of open.filter((v) => v.status !== 'COMPLETED' && v.assignedTo === null)) {
      await call('POST', `/api/mobile/visits/${visit.id}/check-in`, 'supervisor', here);
    }
    // Makes sure the supervisor's list contained the new booking; otherwise the loop would have
    // passed it by.
    expect(open.map((v) => v.id)).toContain((booked.json.visit as { id: string }).id);
    expect(await alert('admin', 'unassigned')).toBeUndefined();
  });

  it('sales: counts the user’s own open leads and lists the newest first', async () => {
    const mine = (await pipeline()).filter((lead) => lead.creator.id === 'usr_sales01' && isOpen(lead)).length;
    expect((await figure('sales', 'My Active Leads'))?.value).toBe(mine);
    await register('sales', 'Asha Ramesh');
    // Registered after the sales lead on purpose: being newer and someone else's, it must neither
    // head the sales list nor raise the count beyond `mine + 1`.
    await register('reception', 'Someone Else');
    const after = await home('sales');
    expect(after.kpis.find((kpi) => kpi.label === 'My Active Leads')?.value).toBe(mine + 1);
    expect(after.primaryData[0]).toMatchObject({ title: 'Asha Ramesh' });
  });

  it('sales: a cold lead leaves the alert once its visit is booked', async () => {
    expect(await alert('sales', 'stale')).toMatchObject({ badge: '1', description: '1 of your leads has waited over a week for a site visit.' });
    // The reception desk makes the booking, so the sales alert has to follow from the lead's visit
    // and not from anything the sales user did.
    await call('POST', '/api/mobile/reception/appointments', 'reception', {
      type: 'SITE_VISIT',
      leadId: 'lead_f0c2d7e9b5',
      dateTime: officeDay(NOW, 1, '11:00'),
    });
    expect(await alert('sales', 'stale')).toBeUndefined();
  });

  it('manager: the newest receipt heads the list', async () => {
    await call('POST', '/api/mobile/finance/receipts', 'manager', { leadId: 'lead_7f3a9c2e41', amountPaid: 25000, paymentMode: 'CASH', paymentType: 'ADVANCE' });
    // `toEqual` compares the whole row, so an extra or changed field fails here, the route
    // included.
    expect((await home('manager')).primaryData[0]).toEqual({
      id: 'm1',
      title: 'Advance received: Kavya Reddy',
      subtitle: '₹25,000 · CASH',
      route: 'Receipts',
    });
  });

  it('accounts: "Paid to Vendors" counts this month’s disbursements, and the admin’s revenue is the month’s receipts', async () => {
    // Keeps digits, dot and minus, so a text such as "₹2,500.50" becomes 2500.5. A missing figure
    // turns into an empty text and thus 0.
    const amountOf = (value: string | number | undefined) => Number(String(value).replace(/[^\d.-]/g, ''));
    const before = amountOf((await figure('accounts', 'Paid to Vendors'))?.value);
    const { purchaseOrders } = (await call('GET', '/api/mobile/finance/payables', 'accounts')).json as { purchaseOrders: { id: string; supplierPayments: unknown[] }[] };
    const unpaid = purchaseOrders.find((o) => o.supplierPayments.length === 0);
    await call('POST', '/api/mobile/finance/payables', 'accounts', { purchaseOrderId: unpaid?.id, amount: 2500.5, paymentMode: 'CHEQUE' });
    // The sum is made in hundredths to keep floating-point error out of the expected text: 1000.10
    // before gives 100010 + 250050 = 350060, that is 3500.6 for `rupees` to format.
    expect((await figure('accounts', 'Paid to Vendors'))?.value).toBe(rupees((Math.round(before * 100) + 250050) / 100));
    expect((await figure('admin', 'Revenue (MTD)'))?.value).toBe((await figure('accounts', 'Collected (MTD)'))?.value);
    // Accepts whole percentages with or without a sign; "12.5% vs last month" would not match.
    expect((await figure('admin', 'Revenue (MTD)'))?.sublabel).toMatch(/^([+-]?\d+% vs last month|Nothing received last month)$/);
  });

  it('a user without a role sees the inbox’s unread count', async () => {
    const inbox = (await call('GET', '/api/mobile/notifications', 'guest')).json.notifications as { isRead: boolean }[];
    expect((await figure('guest', 'Unread Notifications'))?.value).toBe(inbox.filter((n) => !n.isRead).length);
    await call('PATCH', '/api/mobile/notifications', 'guest', { all: true });
    // The figure stays on the dashboard with the number 0 once the inbox is read, instead of
    // disappearing.
    expect((await figure('guest', 'Unread Notifications'))?.value).toBe(0);
  });

  it('counts the generated leads of the list benchmark as well', async () => {
    // Sent without an account, so the request carries no authorization header.
    expect(await call('POST', '/__test__/leads', undefined, { count: 60 })).toEqual({ status: 200, json: { ok: true, count: 60 } });
    expect(await pipeline()).toHaveLength(60);
    // Two in six generated leads are converted or lost.
    expect((await figure('admin', 'Open Leads'))?.value).toBe(40);
  });
});

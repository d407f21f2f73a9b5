/*
 * Renders the finance reports screen against a stubbed GET route and checks the figures,
 * percentages, bars and collections a user would see. Each test goes through renderReports, which
 * installs the stub before mounting, then waits for a text from the answer before it asserts.
 * Later loads are driven by changing the route's answer, or by a queue of answers, and then
 * pulling to refresh. The returned query client lets a test wait until that traffic has settled,
 * so checks on the held figures do not run too early.
 */
import { screen } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { StyleSheet } from 'react-native';

import { logFake } from '../../../../test/fakes/log';
import { deferred, stubFetch, type StubAnswer, type StubHandler } from '../../../../test/fetchStub';
import { renderWithProviders } from '../../../../test/renderScreen';
import { pullToRefresh, settled } from '../../../../test/queries';
import { rupees } from '../../../../test/money';
import { FinanceReportsScreen } from '../FinanceReportsScreen';

/**
 * The figures sit on rounding and capping edges against a revenue of 1000: the margin 125 is 12.5%
 * and shows as 13%, the realised 5 is 0.5% and fills 1%, and the dues of 1200 are 120% and are
 * held at 100%. The second payment has no date, so a single date text is expected.
 */
const REPORT = {
  totalContractRevenue: 1000,
  totalRealizedRevenue: 5,
  totalOutstandingReceivables: 1200,
  totalProcurementCost: 875,
  grossOperatingMargin: 125,
  recentPayments: [
    { paymentMode: 'UPI', paymentDate: '2026-12-20T10:00:00.000Z', amountPaid: 25000 },
    { paymentMode: 'CASH', amountPaid: 1500.5 },
  ],
};

/**
 * A plain answer serves every load alike, while a handler can answer request by request. The stub
 * has to be in place before the render, because mounting starts the first load.
 */
function renderReports(load: StubAnswer | StubHandler = { body: REPORT }) {
  const server = stubFetch({ 'GET /mobile/finance/reports': load });
  const { client } = renderWithProviders(<FinanceReportsScreen />);
  return { server, client };
}

/**
 * Reads a bar twice: the value announced to assistive technology and the width actually drawn. The
 * two could drift apart, so the first test compares both.
 */
const fillOf = (label: string) => {
  const track = screen.getByLabelText(label);
  // The track must hold exactly one child element, the fill; with several children this would be
  // an array without props and the helper would throw.
  return { now: track.props['aria-valuenow'] as number, width: StyleSheet.flatten(track.props.children.props.style).width as string };
};
/**
 * Waits for the client to settle after the pull, so an assertion that follows sees the outcome of
 * the refresh and not the figures from before it.
 */
const refresh = async (client: QueryClient) => {
  await pullToRefresh();
  await settled(client);
};

describe('FinanceReportsScreen', () => {
  it("shows the server's figures, the margin's share, the bars and the recent collections in their order", async () => {
    renderReports();
    expect(await screen.findByText(`${rupees(125)} (13%)`)).toBeTruthy();
    // The counts matter as well as the presence: revenue and cost must each appear once, so a
    // figure repeated on another card would fail here.
    expect([rupees(1000), rupees(875)].map((text) => screen.getAllByText(text).length)).toEqual([1, 1]);
    // Realised cash stands on its card and on its bar.
    expect(screen.getAllByText(rupees(5))).toHaveLength(2);
    expect(fillOf('Collections Realized')).toEqual({ now: 1, width: '1%' });
    expect(fillOf('Outstanding Dues')).toEqual({ now: 100, width: '100%' });
    // Collecting the nodes by pattern keeps their render order, which proves that the payments
    // stay in the order the server sent.
    expect(screen.getAllByText(/^Receipt via /).map((node) => node.props.children)).toEqual(['Receipt via UPI', 'Receipt via CASH']);
    expect(screen.getByText(`+${rupees(25000)}`)).toBeTruthy();
    expect(screen.getByText(`+${rupees(1500.5)}`)).toBeTruthy();
    // The expected date is formatted at run time with the same options, so the test holds in
    // whatever locale and time zone it runs.
    expect(screen.getByText(new Date('2026-12-20T10:00:00.000Z').toLocaleDateString(undefined, { dateStyle: 'short' }))).toBeTruthy();
  });

  // Each row overrides part of REPORT and names the margin text and the two bar values. Halves
  // round upwards, so -12.5% becomes -12% while 12.5% becomes 13%. In the float row, 145 / 1000 *
  // 100 comes out just under 14.5 in binary arithmetic, yet 15% is expected. A revenue of zero or
  // less gives 0% everywhere instead of a division result.
  it.each<[string, Partial<typeof REPORT>, string, [number, number]]>([
    ['a negative margin with its sign after the ₹', { grossOperatingMargin: -125 }, `${rupees(-125)} (-12%)`, [1, 100]],
    ['a margin above the revenue, uncapped', { grossOperatingMargin: 1500 }, `${rupees(1500)} (150%)`, [1, 100]],
    ['a share that floats below its half', { grossOperatingMargin: 145, totalRealizedRevenue: 4 }, `${rupees(145)} (15%)`, [0, 100]],
    ['a revenue of 0', { totalContractRevenue: 0, grossOperatingMargin: 500 }, `${rupees(500)} (0%)`, [0, 0]],
    ['a negative revenue', { totalContractRevenue: -10, grossOperatingMargin: 500 }, `${rupees(500)} (0%)`, [0, 0]],
    ['negative figures held at an empty bar', { totalRealizedRevenue: -300, totalOutstandingReceivables: -1 }, `${rupees(125)} (13%)`, [0, 0]],
  ])('%s', async (_case, change, margin, [collections, dues]) => {
    renderReports({ body: { ...REPORT, ...change } });
    expect(await screen.findByText(margin)).toBeTruthy();
    expect([fillOf('Collections Realized').now, fillOf('Outstanding Dues').now]).toEqual([collections, dues]);
  });

  it('an answer missing its figures shows ₹0, "(0%)", empty bars and the empty text', async () => {
    // A string where the list belongs checks that a malformed payments value is treated as no
    // payments and does not break the screen.
    renderReports({ body: { recentPayments: 'none' } });
    expect(await screen.findByText('₹0 (0%)')).toBeTruthy();
    // The match is on the whole text, so the margin line "₹0 (0%)" is not among these five.
    expect(screen.getAllByText('₹0')).toHaveLength(5);
    expect([fillOf('Collections Realized').width, fillOf('Outstanding Dues').width]).toEqual(['0%', '0%']);
    expect(screen.getByText('No recent payments recorded.')).toBeTruthy();
  });

  it('a failed first load logs its line and offers "Retry"; a failed refresh keeps the figures under a notice', async () => {
    const { server, client } = renderReports({ status: 500, body: {} });
    expect(await screen.findByText('Could not load financial reports.')).toBeTruthy();
    // A failed load must not pass for an empty one: the empty text would claim that there are no
    // payments.
    expect(screen.queryByText('No recent payments recorded.')).toBeNull();
    expect(logFake.lines.map((line) => line.prefix)).toContain('Failed to load reports:');
    // The route is swapped before the pull, since the request takes whatever answer is registered
    // when it is sent.
    server.route('GET /mobile/finance/reports', { body: REPORT });
    await refresh(client);
    expect(screen.getByText(`${rupees(125)} (13%)`)).toBeTruthy();
    server.route('GET /mobile/finance/reports', { networkError: 'offline' });
    await refresh(client);
    expect(screen.getByText('Could not load financial reports. Showing what was loaded before.')).toBeTruthy();
    expect(screen.getByText(`${rupees(125)} (13%)`)).toBeTruthy();
  });

  it('a second pull-to-refresh shows its own answer, not the first one arriving late', async () => {
    const late = deferred<StubAnswer>();
    // Answers are taken in request order: the first load gets 13%, the first pull hangs on the
    // deferred promise, and the second pull gets 300 / 1000, which is 30%.
    const answers: StubHandler[] = [() => ({ body: REPORT }), () => late.promise, () => ({ body: { ...REPORT, grossOperatingMargin: 300 } })];
    const { server, client } = renderReports((request) => (answers.shift() ?? (() => ({ body: REPORT })))(request));
    await screen.findByText(`${rupees(125)} (13%)`);
    // This pull is not followed by a wait for settling, because its answer is still held back and
    // the second pull has to start while it is pending.
    await pullToRefresh();
    await refresh(client);
    // The older request is answered after the newer one has finished. If it were accepted, the
    // margin would fall back to 10%.
    late.resolve({ body: { ...REPORT, grossOperatingMargin: 100 } });
    await settled(client);
    // Three requests prove that the second pull sent its own and did not join the pending one;
    // without that, the check on 30% could not tell the two cases apart.
    expect(server.sent('GET /mobile/finance/reports')).toHaveLength(3);
    expect(screen.getByText(`${rupees(300)} (30%)`)).toBeTruthy();
    expect(screen.queryByText(`${rupees(100)} (10%)`)).toBeNull();
  });
});

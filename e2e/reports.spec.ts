/*
 * Checks two screens against the API: the financial report with its figures and bars, and the
 * register of generated reports with its filters, creation and deletion. Expected values are
 * mostly computed from an API answer fetched in the same test, so they follow the sample data;
 * where rounding or missing fields matter, a made-up answer is set on the server instead. Money is
 * compared in whole paise and percentages through one shared rounding helper. The register tests
 * also inspect the recorded requests, and the order of steps matters there, because a test's own
 * API calls can end up in the same record as the app's.
 */
import type { Locator, Page } from '@playwright/test';

import { answerDialog, callApi, chipOf, openDrawerEntry } from './support/app';
import { expect, openAppAs, test } from './support/fixtures';
import { holdRequests } from './support/hold';
import { figureOf, rupees } from './support/money';
import { motionDone } from './support/motion';
import { pullToRefresh } from './support/refresh';
import type { WireMilestone, WireReport } from './support/wire';

/**
 * Every figure may be missing or null, and the checks count both as 0. One test relies on this by
 * answering with an empty object.
 */
interface FinanceReport {
  totalContractRevenue?: number | null;
  totalRealizedRevenue?: number | null;
  totalOutstandingReceivables?: number | null;
  totalProcurementCost?: number | null;
  grossOperatingMargin?: number | null;
  recentPayments?: { paymentMode?: string; paymentDate?: string; amountPaid?: number }[];
}

/**
 * Receipts and milestones arrive as separate lists, joined by `milestoneId`; owedMilestone does
 * the joining.
 */
interface ReceiptsAnswer {
  receipts?: { milestoneId?: string | null; amountPaid?: number }[];
  projectsWithMilestones?: { id: string; customer?: { name?: string | null } | null; milestones?: WireMilestone[] }[];
}

/**
 * A permission that is absent counts as refused, both in the tests and on the screen.
 */
interface RegisterAnswer {
  reports?: WireReport[];
  projects?: { id: string; name?: string }[];
  permissions?: { canCreate?: boolean; canDelete?: boolean };
}

/**
 * These paths leave out the `/api` prefix, which a request made directly through the page has to
 * add itself.
 */
const FINANCE_REPORTS = '/mobile/finance/reports';
const RECEIPTS = '/mobile/finance/receipts';
const REGISTER = '/mobile/reports';
const SCREENS = 'test-results/screens';
const REGISTER_SEARCH = 'Search reports by title or type...';

const shown = (locator: Locator): Locator => locator.filter({ visible: true });
/**
 * Turns rupees into whole paise so that sums compare exactly: 0.29 × 100 is 28.999999999999996 as
 * a float and becomes 29. A missing amount is 0.
 */
const paise = (amount: number | null | undefined) => Math.round((amount ?? 0) * 100);
const sheetOf = (page: Page, title: string): Locator => page.getByRole('dialog', { name: title });
/** A register card: the innermost block holding its title and its author line. */
const cardOf = (page: Page, title: string): Locator =>
  shown(page.locator('div').filter({ has: page.getByText(title, { exact: true }) }).filter({ hasText: 'By ' })).last();

/** A whole percentage of `whole`, as management reads it: half up, float leftovers dropped first. */
function percentOf(part: number, whole: number): number {
  // Written as a negation so that NaN is caught together with zero and negative totals; all of
  // them give 0 instead of a division result.
  if (!(whole > 0)) return 0;
  // Nine decimals are enough to turn a leftover such as 14.499999999999998 back into 14.5. Adding
  // 0.5 and flooring then rounds halves upwards on both sides of zero: 14.5 becomes 15 and -12.5
  // becomes -12.
  return Math.floor(Number(((part * 100) / whole).toFixed(9)) + 0.5);
}

/** The share of its track a bar's fill covers, as a whole percentage, and the share it announces. */
async function barFill(page: Page, label: string): Promise<{ drawn: number; told: string | null }> {
  const track = shown(page.getByRole('progressbar', { name: label, exact: true }));
  // The fill has no role or label of its own; it is taken as the first child element of the track.
  const fill = track.locator('xpath=*[1]');
  const [outer, inner] = await Promise.all([track.boundingBox(), fill.boundingBox()]);
  // Without a box for the track there is nothing to divide by, so this throws. A fill without a
  // box counts as width 0, which is a legitimate empty bar.
  if (!outer) throw new Error(`No track under ${label}`);
  return { drawn: Math.round(((inner?.width ?? 0) / outer.width) * 100), told: await track.getAttribute('aria-valuenow') };
}

/**
 * Compares the whole screen with one API answer. The realised sum is checked in two places, once
 * as a headline figure and once beside its bar, and both percentages are taken of the contract
 * revenue.
 */
async function expectFinanceReport(page: Page, report: FinanceReport): Promise<void> {
  const revenue = report.totalContractRevenue ?? 0;
  const margin = report.grossOperatingMargin ?? 0;
  await expect(figureOf(page, 'Contract Revenue')).toHaveText(rupees(revenue));
  await expect(figureOf(page, 'Realized Cash')).toHaveText(rupees(report.totalRealizedRevenue ?? 0));
  await expect(figureOf(page, 'Procurement Cost')).toHaveText(rupees(report.totalProcurementCost ?? 0));
  await expect(figureOf(page, 'Gross Margin')).toHaveText(`${rupees(margin)} (${percentOf(margin, revenue)}%)`);
  await expect(figureOf(page, 'Collections Realized')).toHaveText(rupees(report.totalRealizedRevenue ?? 0));
  await expect(figureOf(page, 'Outstanding Dues')).toHaveText(rupees(report.totalOutstandingReceivables ?? 0));
  const bars: [string, number][] = [
    ['Collections Realized', report.totalRealizedRevenue ?? 0],
    ['Outstanding Dues', report.totalOutstandingReceivables ?? 0],
  ];
  for (const [label, figure] of bars) {
    // The bars are limited to 0–100 although the percentages behind them are not: 1,250 of 1,000
    // is 125% and draws as 100, while -40 of 1,000 is -4% and draws as 0.
    const expected = Math.min(100, Math.max(0, percentOf(figure, revenue)));
    // Polls because the bar's width may still be changing when the figures are already there. The
    // announced value is an attribute and therefore compared as text.
    await expect.poll(() => barFill(page, label), { message: `${label} bar` }).toEqual({ drawn: expected, told: String(expected) });
  }
}

/** A milestone still owed on, its client, and what is due on it. */
function owedMilestone(answer: ReceiptsAnswer): { client: string; milestone: WireMilestone; due: number } {
  for (const project of answer.projectsWithMilestones ?? []) {
    for (const milestone of project.milestones ?? []) {
      if (milestone.status === 'PAID') continue;
      // Adds up the receipts already booked on this milestone, so a part-paid one is counted with
      // what is left and not with its full amount.
      const received = (answer.receipts ?? []).filter((r) => r.milestoneId === milestone.id).reduce((sum, r) => sum + (r.amountPaid ?? 0), 0);
      const due = (milestone.amount ?? 0) - received;
      // The margin above 1,000 leaves room for the two receipts the first test books one after the
      // other. The client's fallback name has to match the chip's label, which is searched for by
      // this text.
      if (due > 1000) return { client: project.customer?.name ?? 'Client', milestone, due };
    }
  }
  // Ends the test with a clear cause instead of letting it look for a chip that doesn't exist.
  throw new Error('No milestone is still owed on.');
}

test('the financial report shows its figures and bars, and a receipt raises its realised cash after a pull-to-refresh', async ({ page, server }) => {
  await openAppAs(page, server, 'accounts@norvane.test');
  const before = await callApi<FinanceReport>(page, 'GET', FINANCE_REPORTS);
  // With no revenue, percentOf would return 0 throughout and the bar checks would say little.
  expect(before.totalContractRevenue ?? 0).toBeGreaterThan(0);
  await openDrawerEntry(page, 'Financial Reports');
  await expect(shown(page.getByText('Liquidity & Exposure', { exact: true }))).toBeVisible();
  await expectFinanceReport(page, before);
  const recent = before.recentPayments ?? [];
  // The recent payments may be empty, so the first entry is checked when there is one.
  if (recent.length > 0) await expect(shown(page.getByText(`Receipt via ${recent[0].paymentMode ?? ''}`, { exact: true })).first()).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/finance-reports.png`, fullPage: true });

  // A milestone receipt recorded on "Receipts" marks the report, which loads again at once.
  const { client, milestone, due } = owedMilestone(await callApi<ReceiptsAnswer>(page, 'GET', RECEIPTS));
  // At most half of what is due, so that the second receipt further down still has something to
  // pay. With 3,000 due this is 1,500 and leaves 1,500; with 60,000 due it is 25,000.
  const amount = Math.min(25000, Math.floor(due / 2));
  await openDrawerEntry(page, 'Payment Receipts');
  await page.getByRole('button', { name: 'Receipt', exact: true }).click();
  const sheet = sheetOf(page, 'Record Payment Receipt');
  await sheet.getByRole('button', { name: 'Project Milestone' }).click();
  const row = sheet.getByRole('group', { name: 'Select Project Milestone' });
  // The chip's label shows the milestone's full amount, not what is still due. chipOf is
  // asynchronous, hence the inner await before the click.
  await (await chipOf(page, row, `${client} • ${milestone.name ?? ''} (${rupees(milestone.amount ?? 0)})`)).click();
  await sheet.getByLabel('Amount Paid (₹) *').fill(String(amount));
  await (await chipOf(page, sheet.getByRole('group', { name: 'Payment Mode' }), 'UPI')).click();
  await sheet.getByLabel('Ref / UTR / Cheque #').fill('UTR-7712093341');
  await sheet.getByRole('button', { name: 'Save Payment Receipt' }).click();
  await answerDialog(page, 'Success', 'Payment receipt recorded successfully.');
  const after = await callApi<FinanceReport>(page, 'GET', FINANCE_REPORTS);
  // The same amount must move from outstanding to realised. Comparing in paise keeps float noise
  // in the sums from failing the test.
  expect(paise(after.totalRealizedRevenue)).toBe(paise(before.totalRealizedRevenue) + paise(amount));
  expect(paise(after.totalOutstandingReceivables)).toBe(paise(before.totalOutstandingReceivables) - paise(amount));
  await openDrawerEntry(page, 'Financial Reports');
  await expectFinanceReport(page, after);
  // The new receipt must also be among the recent payments, written with a plus sign; `first()`
  // allows for an older one of the same amount.
  await expect(shown(page.getByText(`+${rupees(amount)}`, { exact: true })).first()).toBeVisible();

  // One recorded at another desk shows only once the page is pulled down.
  const more = Math.min(10000, due - amount);
  // Sent past the app's own form, so the app has no sign that its figures are out of date.
  await callApi(page, 'POST', RECEIPTS, { milestoneId: milestone.id, amountPaid: more, paymentMode: 'CASH', paymentType: 'MILESTONE', referenceNo: 'DESK-2-0091' });
  const later = await callApi<FinanceReport>(page, 'GET', FINANCE_REPORTS);
  expect(paise(later.totalRealizedRevenue)).toBe(paise(after.totalRealizedRevenue) + paise(more));
  // The old figure must still be standing here; otherwise the pull below would prove nothing.
  await expect(figureOf(page, 'Realized Cash')).toHaveText(rupees(after.totalRealizedRevenue ?? 0));
  await pullToRefresh(page.getByText('Liquidity & Exposure', { exact: true }));
  // Waits for the new sum first, which shows that the reload has arrived, before the full
  // comparison.
  await expect(figureOf(page, 'Realized Cash')).toHaveText(rupees(later.totalRealizedRevenue ?? 0));
  await expectFinanceReport(page, later);
  await page.screenshot({ path: `${SCREENS}/finance-reports-after.png`, fullPage: true });
});

test('report percentages round as management reads them, bars stay within their track, and missing figures read ₹0', async ({ page, server }) => {
  await openAppAs(page, server, 'manager@norvane.test');
  // Each value tests one edge: 145 of 1,000 is 14.5% and rounds up to 15, 1,250 exceeds the
  // revenue, and the outstanding sum is negative.
  const odd: FinanceReport = {
    totalContractRevenue: 1000,
    totalRealizedRevenue: 1250,
    totalOutstandingReceivables: -40,
    totalProcurementCost: 855,
    grossOperatingMargin: 145,
    recentPayments: [{ paymentMode: 'UPI', paymentDate: '2026-12-20T06:30:00.000Z', amountPaid: 5 }],
  };
  // A fault with status 200 simply replaces the answer. It has to be set before the screen opens
  // and loads.
  await server.fault({ method: 'GET', path: FINANCE_REPORTS, status: 200, body: odd });
  await openDrawerEntry(page, 'Financial Reports');
  await expect(figureOf(page, 'Gross Margin')).toHaveText('₹145 (15%)');
  await expectFinanceReport(page, odd);
  // Stated as plain numbers as well, because expectFinanceReport applies its own limits when it
  // works out what to expect.
  expect((await barFill(page, 'Collections Realized')).drawn).toBe(100);
  expect((await barFill(page, 'Outstanding Dues')).drawn).toBe(0);
  await expect(shown(page.getByText('Receipt via UPI', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText('+₹5', { exact: true }))).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/finance-reports-odd.png`, fullPage: true });

  // A margin of -12.5% rounds towards zero to -12 and one of 12.5% to 13. The realised sums of 4
  // and 5 give 0.4% and 0.5%, so the bar must go from 0 to 1. The empty answer must read as zeros.
  const cases: [FinanceReport, string][] = [
    [{ totalContractRevenue: 1000, grossOperatingMargin: -125, totalRealizedRevenue: 4 }, '₹-125 (-12%)'],
    [{ totalContractRevenue: 1000, grossOperatingMargin: 125, totalRealizedRevenue: 5 }, '₹125 (13%)'],
    [{}, '₹0 (0%)'],
  ];
  for (const [answer, margin] of cases) {
    await server.fault({ method: 'GET', path: FINANCE_REPORTS, status: 200, body: answer });
    await pullToRefresh(page.getByText('Liquidity & Exposure', { exact: true }));
    // The three margins differ from each other and from the one before, so this line can't pass on
    // figures left from the previous load.
    await expect(figureOf(page, 'Gross Margin')).toHaveText(margin);
    await expectFinanceReport(page, answer);
  }
  // The last case, the empty answer, is still on screen here, so the list of payments is missing
  // altogether.
  await expect(shown(page.getByText('No recent payments recorded.', { exact: true }))).toBeVisible();
  for (const wrong of [/\bundefined\b/, /\bNaN\b/, /Invalid Date/]) await expect(page.getByText(wrong)).toHaveCount(0);
});

test('a report is generated, listed first and deleted after its confirmation', async ({ page, server }) => {
  await openAppAs(page, server, 'admin@norvane.test');
  const before = await callApi<RegisterAnswer>(page, 'GET', REGISTER);
  expect(before.permissions).toMatchObject({ canCreate: true, canDelete: true });
  const project = (before.projects ?? [])[0];
  expect(project).toBeDefined();
  await openDrawerEntry(page, 'Reports');
  await expect(page.getByPlaceholder(REGISTER_SEARCH)).toBeVisible();
  // Kept for later: the new report has to be drawn above this one. An empty register is allowed
  // and skips the comparison.
  const first = (before.reports ?? [])[0];
  if (first) await expect(shown(page.getByText(first.title ?? '', { exact: true }))).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/reports.png` });

  await page.getByRole('button', { name: 'New Report' }).click();
  const sheet = sheetOf(page, 'Generate New Report');
  await expect(sheet).toBeVisible();
  const generate = sheet.getByRole('button', { name: 'Generate', exact: true });
  // Spaces alone must count as no title.
  await sheet.getByPlaceholder('e.g., Monthly Site Audit Report').fill('   ');
  await generate.click();
  await answerDialog(page, 'Validation', 'Report title is required.');
  expect(await server.requests({ method: 'POST', path: REGISTER })).toHaveLength(0);

  const title = 'December Cash Position';
  // The spaces around the title must be gone in the request, where the trimmed `title` is
  // expected.
  await sheet.getByPlaceholder('e.g., Monthly Site Audit Report').fill(`  ${title} `);
  await sheet.getByRole('button', { name: 'Financial Summary' }).click();
  const projects = sheet.getByRole('group', { name: 'Filter By Project (Optional)' });
  await expect(projects.getByRole('button', { name: 'All Projects' })).toHaveAttribute('aria-pressed', 'true');
  await (await chipOf(page, projects, project.name ?? '')).click();
  // The whole button must be within the view, not just part of it, with the sheet's content filled
  // in.
  await expect(generate).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${SCREENS}/reports-sheet.png` });
  // Taken right before the press, as the reference for the timestamp sent with the report.
  const sentAt = Date.now();
  await generate.click();
  await expect(sheet).toBeHidden();

  const [sent] = await server.requests({ method: 'POST', path: REGISTER });
  const body = sent.body as { data?: { timestamp?: string } };
  // toEqual below ignores the order of keys and skips undefined ones, so the exact set and order
  // of the fields are checked separately.
  expect(Object.keys(body)).toEqual(['title', 'type', 'projectId', 'data']);
  expect(body).toEqual({ title, type: 'FINANCIAL', projectId: project.id, data: { generated: true, platform: 'mobile', timestamp: expect.stringMatching(/Z$/) } });
  // Ten seconds allow for a slow run. A missing or unreadable timestamp gives NaN, which is not
  // less than the limit and fails too.
  expect(Math.abs(Date.parse(body.data?.timestamp ?? '') - sentAt)).toBeLessThan(10_000);

  // The server assigns the id, so the report is found by its title; the id is needed for the path
  // of the delete.
  const made = ((await callApi<RegisterAnswer>(page, 'GET', REGISTER)).reports ?? []).find((r) => r.title === title);
  expect(made).toBeDefined();
  const card = cardOf(page, title);
  await expect(card).toContainText('FINANCIAL');
  await expect(card).toContainText('By Meera Iyer');
  await expect(card).toContainText(project.name ?? '');
  // First in the list: drawn above every report held before.
  if (first) {
    const [top, next] = await Promise.all([
      shown(page.getByText(title, { exact: true })).boundingBox(),
      shown(page.getByText(first.title ?? '', { exact: true })).first().boundingBox(),
    ]);
    // The fallbacks make a missing box fail: an undrawn new report counts as infinitely low, an
    // undrawn older one as lying at the top edge.
    expect(top?.y ?? Infinity).toBeLessThan(next?.y ?? 0);
  }
  await page.screenshot({ path: `${SCREENS}/reports-generated.png` });

  // The sheet opens again emptied: "Progress Audit" and "All Projects".
  await page.getByRole('button', { name: 'New Report' }).click();
  await expect(sheet.getByPlaceholder('e.g., Monthly Site Audit Report')).toHaveValue('');
  await expect(projects.getByRole('button', { name: 'All Projects' })).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByRole('button', { name: 'Progress Audit' })).toHaveAttribute('aria-pressed', 'true');
  // The system's back action closes it too.
  await motionDone(page);
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  // Cancel keeps it; Delete sends one request to its own path and drops the card, no reload.
  const loads = (await server.requests({ method: 'GET', path: REGISTER })).length;
  const trash = card.getByRole('button', { name: /delete/i });
  await trash.click();
  await answerDialog(page, 'Delete Report', `Are you sure you want to delete "${title}"?`, 'Cancel');
  await expect(card).toBeVisible();
  // No path is given, so a delete sent to any address would be noticed.
  expect(await server.requests({ method: 'DELETE' })).toHaveLength(0);
  await trash.click();
  await answerDialog(page, 'Delete Report', `Are you sure you want to delete "${title}"?`, 'Delete');
  await expect(shown(page.getByText(title, { exact: true }))).toHaveCount(0);
  const deletes = await server.requests({ method: 'DELETE' });
  // Comparing the whole list checks the path and, at the same time, that there was a single
  // request.
  expect(deletes.map((r) => r.path)).toEqual([`${REGISTER}/${encodeURIComponent(made?.id ?? '')}`]);
  expect((await server.requests({ method: 'GET', path: REGISTER })).length).toBe(loads);
  expect(((await callApi<RegisterAnswer>(page, 'GET', REGISTER)).reports ?? []).some((r) => r.title === title)).toBe(false);

  // Closed while its request is on the way, the sheet stays closed when the refusal comes back, as typed.
  await page.getByRole('button', { name: 'New Report' }).click();
  await sheet.getByPlaceholder('e.g., Monthly Site Audit Report').fill('Week 52 Site Progress');
  await server.fault({ method: 'POST', path: REGISTER, status: 503, body: { error: 'The report engine is busy.' } });
  // The hold must be in place before the press. It keeps the request from being answered while the
  // sheet is closed; after the release it runs into the 503 set above.
  const hold = await holdRequests(page, 'POST', REGISTER);
  await generate.click();
  await expect(generate).toBeDisabled();
  await expect(sheet.getByRole('button', { name: 'Cancel', exact: true })).toBeDisabled();
  // While the request runs, "Cancel" is disabled but "Close" still works, and this is how the
  // sheet can disappear before the answer.
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  await hold.release();
  await answerDialog(page, 'Generation Failed', 'The report engine is busy.');
  await expect(sheet).toBeHidden();
  await page.getByRole('button', { name: 'New Report' }).click();
  // After a refusal the title is still there, whereas after the successful creation above the
  // field was empty. The last part of the test sends this same text.
  await expect(sheet.getByPlaceholder('e.g., Monthly Site Audit Report')).toHaveValue('Week 52 Site Progress');
  await expect(shown(page.getByText('Week 52 Site Progress', { exact: true }))).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();

  // Generated under the "Financial" chip, a progress report still goes first, until the next load.
  await (await chipOf(page, page.getByRole('group', { name: 'Report types' }), 'Financial')).click();
  // The query must hold the type and nothing else. It is polled because the press returns before
  // the chip's load has been sent.
  await expect.poll(async () => (await server.requests({ method: 'GET', path: REGISTER })).at(-1)?.query).toEqual({ type: 'FINANCIAL' });
  // Fetched after the poll, since this call has the same query and could otherwise be the request
  // the poll finds.
  const financial = ((await callApi<RegisterAnswer>(page, 'GET', `${REGISTER}?type=FINANCIAL`)).reports ?? [])[0];
  await expect(shown(page.getByText(financial?.title ?? '', { exact: true }))).toBeVisible();
  await page.getByRole('button', { name: 'New Report' }).click();
  // Nothing is typed or chosen here: the sheet still holds the refused title and its preset type,
  // "Progress Audit".
  await generate.click();
  await expect(sheet).toBeHidden();
  const progress = cardOf(page, 'Week 52 Site Progress');
  await expect(progress).toContainText('PROGRESS');
  const [top, below] = await Promise.all([progress.boundingBox(), cardOf(page, financial?.title ?? '').boundingBox()]);
  expect(top?.y ?? Infinity).toBeLessThan(below?.y ?? 0);
  await pullToRefresh(progress);
  // The reload uses the "Financial" filter, which leaves the progress report out, so the card that
  // had been put on top disappears.
  await expect(shown(page.getByText('Week 52 Site Progress', { exact: true }))).toHaveCount(0);
});

test('an account without the delete flag sees no delete control, and the server refuses its delete', async ({ page, server }) => {
  await openAppAs(page, server, 'manager@norvane.test');
  const answer = await callApi<RegisterAnswer>(page, 'GET', REGISTER);
  expect(answer.permissions?.canDelete ?? false).toBe(false);
  const reports = answer.reports ?? [];
  expect(reports.length).toBeGreaterThan(0);
  await openDrawerEntry(page, 'Reports');
  await expect(shown(page.getByText(reports[0].title ?? '', { exact: true }))).toBeVisible();
  // Checked once a report is visible, as an empty list would have no delete buttons either.
  await expect(shown(page.getByRole('button', { name: /delete/i }))).toHaveCount(0);
  // Follows the server's flag instead of assuming an answer for this account.
  await expect(page.getByRole('button', { name: 'New Report' })).toHaveCount(answer.permissions?.canCreate ? 1 : 0);
  await page.screenshot({ path: `${SCREENS}/reports-no-delete.png` });

  // The type chip loads the filter with the search as typed, not yet submitted.
  await page.getByPlaceholder(REGISTER_SEARCH).fill(' audit ');
  await (await chipOf(page, page.getByRole('group', { name: 'Report types' }), 'Site Analysis')).click();
  // The spaces around "audit" are gone in the query, and the typed text went along although Enter
  // was not pressed.
  await expect.poll(async () => (await server.requests({ method: 'GET', path: REGISTER })).at(-1)?.query).toEqual({ search: 'audit', type: 'SITE_ANALYSIS' });

  // A failed search says so with "Retry", which sends the text standing in the box.
  const search = page.getByPlaceholder(REGISTER_SEARCH);
  await server.fault({ method: 'GET', path: REGISTER, status: 503, body: { error: 'The register is offline.' } });
  await search.fill('walkthrough');
  await search.press('Enter');
  await expect(shown(page.getByText('The register is offline.'))).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/reports-failed.png` });
  // Replaces the failed text without submitting it, so that "Retry" has to choose between the old
  // text and the one now in the box.
  await search.fill('gowda');
  await shown(page.getByRole('button', { name: 'Retry' })).click();
  // The message disappearing shows that the retry was answered, so both requests are on record
  // when the queries are read.
  await expect(shown(page.getByText('The register is offline.'))).toHaveCount(0);
  // The last two loads are the failed one and its retry; the type chosen earlier must be in both.
  const queries = (await server.requests({ method: 'GET', path: REGISTER })).slice(-2).map((r) => r.query);
  expect(queries).toEqual([
    { search: 'walkthrough', type: 'SITE_ANALYSIS' },
    { search: 'gowda', type: 'SITE_ANALYSIS' },
  ]);
  const found = (await callApi<RegisterAnswer>(page, 'GET', `${REGISTER}?search=gowda&type=SITE_ANALYSIS`)).reports ?? [];
  // Without a match the loop below would check nothing and still pass.
  expect(found.length).toBeGreaterThan(0);
  for (const report of found) await expect(shown(page.getByText(report.title ?? '', { exact: true }))).toBeVisible();

  const { userToken } = await page.evaluate(() => ({ userToken: localStorage.getItem('userToken') }));
  // The screen offers no way to delete, so the request is made directly with this account's own
  // token, to see that the server applies the rule itself.
  const refused = await page.request.delete(`/api${REGISTER}/${encodeURIComponent(reports[0].id)}`, { headers: { Authorization: `Bearer ${userToken}` } });
  expect(refused.status()).toBe(403);
  expect(((await callApi<RegisterAnswer>(page, 'GET', REGISTER)).reports ?? []).some((r) => r.id === reports[0].id)).toBe(true);
});

test('a report without a type draws grey with an empty badge, and one of "SITE_ANALYSIS" reads as sent', async ({ page, server }) => {
  await openAppAs(page, server, 'admin@norvane.test');
  // The three entries cover different gaps: no type, author or usable date; an author with an
  // email but no name; and a type in small letters.
  await server.fault({
    method: 'GET',
    path: REGISTER,
    status: 200,
    body: {
      reports: [
        { id: 'rpt untyped/1', title: 'Untyped Register Entry', createdAt: 'not a date' },
        { id: 'rpt_site', title: 'Site Quality Walkthrough', type: 'SITE_ANALYSIS', createdBy: { email: 'qa@norvane.test' }, project: { name: 'Koramangala Villa' } },
        { id: 'rpt_low', title: 'Stock Count', type: 'inventory', createdBy: { name: 'Farhan Ali' } },
      ],
      permissions: { canDelete: true },
    },
  });
  await openDrawerEntry(page, 'Reports');
  // With no author at all, the card falls back on "Staff".
  await expect(cardOf(page, 'Untyped Register Entry')).toContainText('By Staff');
  await expect(cardOf(page, 'Site Quality Walkthrough')).toContainText('SITE_ANALYSIS');
  await expect(cardOf(page, 'Site Quality Walkthrough')).toContainText('By qa@norvane.test');
  await expect(cardOf(page, 'Site Quality Walkthrough')).toContainText('Koramangala Villa');
  // The type arrives as "inventory" and is shown in capitals.
  await expect(cardOf(page, 'Stock Count')).toContainText('INVENTORY');
  // The flags came without canCreate: that counts as no.
  await expect(page.getByRole('button', { name: 'New Report' })).toHaveCount(0);
  // The unreadable creation date of the first entry must not surface as "Invalid Date", nor
  // missing fields as "undefined".
  for (const wrong of [/\bundefined\b/, /\bNaN\b/, /Invalid Date/]) await expect(page.getByText(wrong)).toHaveCount(0);
  await page.screenshot({ path: `${SCREENS}/reports-fallbacks.png` });

  // The id goes into its path encoded; the server's refusal leaves the card.
  await server.fault({ method: 'DELETE', path: `${REGISTER}/rpt%20untyped%2F1`, status: 500, body: { error: 'The register is read-only today.' } });
  await cardOf(page, 'Untyped Register Entry').getByRole('button', { name: /delete/i }).click();
  await answerDialog(page, 'Delete Report', 'Are you sure you want to delete "Untyped Register Entry"?', 'Delete');
  const [sent] = await server.requests({ method: 'DELETE' });
  // The id holds a space and a slash. Left as it is, the slash would split it into two path
  // segments, so they must arrive as %20 and %2F.
  expect(sent.path).toBe(`${REGISTER}/rpt%20untyped%2F1`);
  await answerDialog(page, 'Delete Failed', 'The register is read-only today.');
  await expect(cardOf(page, 'Untyped Register Entry')).toBeVisible();
});

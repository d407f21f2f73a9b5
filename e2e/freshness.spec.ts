/*
 * Drives the app in a browser through Playwright: opens a screen, saves something elsewhere, comes
 * back and checks that the first screen has caught up. Expected figures are mostly read from the
 * server through callApi just before and after the save, so the tests lean on the shape of the
 * seed and not on fixed totals. A screen has to be opened before the save; otherwise the later
 * visit would be its first load and prove nothing about refreshing. The last two tests turn to the
 * traffic itself: no requests when nothing was saved, and a reload that fails.
 */
import type { Locator, Page } from '@playwright/test';

import { answerDialog, callApi, chipOf, openDrawerEntry } from './support/app';
import { expect, openAppAs, test } from './support/fixtures';
import { figureOf, kpiOf, rupees } from './support/money';
import type { WireOrder, WireProject } from './support/wire';

// What a user just saved shows on the screens already open, reached through the app's own
// navigation and never a page reload.

interface StaffHome {
  /**
   * Both fields are optional and the value may be a number or a string, so homeFigures turns each
   * into text before comparing.
   */
  kpis?: { label?: string; value?: string | number }[];
}

interface FinanceReport {
  totalContractRevenue?: number;
  grossOperatingMargin?: number;
}

const SCREENS = 'test-results/screens';
/**
 * Drops matches that are in the page but not visible. Without it, first() could settle on a hidden
 * copy of the text and the visibility check would fail.
 */
const shown = (locator: Locator): Locator => locator.filter({ visible: true });
const sheetOf = (page: Page, title: string): Locator => page.getByRole('dialog', { name: title });
const chipRow = (sheet: Locator, label: string): Locator => sheet.getByRole('group', { name: label });

/** The staff home's figures as the server counts them now, by label. */
async function homeFigures(page: Page): Promise<Record<string, string>> {
  // A missing label or value becomes an empty string, and if two figures share a label the later
  // one wins.
  const home = await callApi<StaffHome>(page, 'GET', '/mobile/dashboard');
  return Object.fromEntries((home.kpis ?? []).map((kpi) => [kpi.label ?? '', String(kpi.value ?? '')]));
}

/**
 * toHaveText retries until the text matches or time runs out, so this also waits for a refresh to
 * land. The label is passed as the message, so a failure names the figure that was wrong.
 */
async function expectHome(page: Page, figures: Record<string, string>, labels: readonly string[]): Promise<void> {
  for (const label of labels) await expect(kpiOf(page, label), label).toHaveText(figures[label]);
}

/**
 * Counts the GETs to a path since the server began recording, not since the last call. Callers
 * need a baseline, or must know that no earlier load took place.
 */
const loadsOf = async (server: { requests: (filter: { method: string; path: string }) => Promise<unknown[]> }, path: string) =>
  (await server.requests({ method: 'GET', path })).length;

test("an administrator's dashboard counts the project a quotation just made, and the lead it converted", async ({ page, server }) => {
  await openAppAs(page, server, 'admin@norvane.test');
  const labels = ['Active Projects', 'Open Leads'];
  const before = await homeFigures(page);
  // Proves the dashboard has loaded and holds the old figures before the lead is converted.
  await expectHome(page, before, labels);

  await openDrawerEntry(page, 'Leads');
  await expect(page.getByRole('heading', { name: 'Leads Pipeline' })).toBeVisible();
  const { leads } = await callApi<{ leads: { id: string; status: string; customer?: { name?: string } | null; quotations?: unknown[] }[] }>(
    page,
    'GET',
    '/mobile/reception/leads?search=',
  );
  // The lead needs a customer name because its button is found by that name. It must also be
  // unconverted, not lost and without a quotation, so that this test's quotation is its first and
  // Open Leads drops by one.
  const lead = leads.find((each) => each.customer?.name && !['CONVERTED', 'LOST'].includes(each.status) && (each.quotations ?? []).length === 0);
  if (!lead) throw new Error('The seed has no open lead without a quotation.');
  const name = lead.customer?.name ?? '';
  await page.getByRole('button').filter({ has: page.getByText(name, { exact: true }) }).click();
  await page.getByRole('button', { name: 'Quotation', exact: true }).click();
  await page.getByRole('button', { name: '+ BWP Plywood 6mm', exact: true }).click();
  await page.getByRole('button', { name: 'Send Quotation' }).click();
  // The quotation is not the end of the flow: Continue leads to Finalize Project, and Create
  // Project there makes the project that the figures below count.
  await answerDialog(page, 'Success', 'Quotation sent to the client.', 'Continue');
  await expect(page.getByRole('heading', { name: 'Finalize Project' })).toBeVisible();
  await page.getByRole('button', { name: 'Create Project' }).click();
  await answerDialog(page, 'Success', 'Project created successfully.');
  await expect(page.getByRole('heading', { name: 'Leads Pipeline' })).toBeVisible();

  const after = await homeFigures(page);
  // With 4 active projects and 9 open leads before, the server must now report 5 and 8. This
  // settles the server's side before the screen is compared with it.
  expect(Number(after['Active Projects'])).toBe(Number(before['Active Projects']) + 1);
  expect(Number(after['Open Leads'])).toBe(Number(before['Open Leads']) - 1);
  // Taken after homeFigures, which requests the same path, so that its own call is not mistaken
  // for the dashboard's load.
  const homeLoads = await loadsOf(server, '/mobile/dashboard');
  await openDrawerEntry(page, 'Dashboard');
  // Waiting for the new figures first means the load has finished by the time the count below is
  // read, as that check does not retry.
  await expectHome(page, after, labels);
  // Loaded once on coming back, as a new request.
  expect(await loadsOf(server, '/mobile/dashboard')).toBe(homeLoads + 1);
  await page.screenshot({ path: `${SCREENS}/fresh-admin-home.png` });
});

test("an accounts user's dashboard shows the receipt and the vendor payment just recorded", async ({ page, server }) => {
  await openAppAs(page, server, 'accounts@norvane.test');
  const labels = ['Collected (MTD)', 'Paid to Vendors', 'Receivables Due', 'Receipts This Week'];
  const before = await homeFigures(page);
  await expectHome(page, before, labels);

  // A milestone with a lakh still due on it.
  const { projects } = await callApi<{ projects: WireProject[] }>(page, 'GET', '/mobile/finance/receivables');
  const { receipts } = await callApi<{ receipts: { milestoneId?: string | null; amountPaid?: number }[] }>(page, 'GET', '/mobile/finance/receipts');
  // Receipts without a milestone never match an id, and a missing amount adds nothing.
  const paidOn = (id: string) => receipts.filter((r) => r.milestoneId === id).reduce((sum, r) => sum + (r.amountPaid ?? 0), 0);
  // A milestone of 350000 with receipts of 150000 and 60000 has 140000 due and qualifies; one more
  // receipt of 100000 would leave 40000 and rule it out. The limit equals the amount entered
  // below, so the receipt never exceeds what is due.
  const target = projects
    .flatMap((project) => (project.milestones ?? []).map((milestone) => ({ project, milestone })))
    .find(({ milestone }) => milestone.status !== 'PAID' && (milestone.amount ?? 0) - paidOn(milestone.id) >= 100000);
  if (!target) throw new Error('The seed has no milestone with ₹1,00,000 due.');

  await openDrawerEntry(page, 'Payment Receipts');
  await page.getByRole('button', { name: 'Receipt', exact: true }).click();
  const receipt = sheetOf(page, 'Record Payment Receipt');
  await receipt.getByRole('button', { name: 'Project Milestone' }).click();
  const { project, milestone } = target;
  // The chip is found by its full text, so this string has to follow the app's own wording,
  // including the 'Client' fallback and the rupee format. chipRow keeps the search inside one
  // group of the sheet.
  await (await chipOf(page, chipRow(receipt, 'Select Project Milestone'), `${project.customer?.name ?? 'Client'} • ${milestone.name ?? ''} (${rupees(milestone.amount ?? 0)})`)).click();
  await receipt.getByLabel('Amount Paid (₹) *').fill('100000');
  await (await chipOf(page, chipRow(receipt, 'Payment Mode'), 'BANK_TRANSFER')).click();
  await receipt.getByRole('button', { name: 'Save Payment Receipt' }).click();
  await answerDialog(page, 'Success', 'Payment receipt recorded successfully.');

  const { purchaseOrders } = await callApi<{ purchaseOrders: WireOrder[] }>(page, 'GET', '/mobile/finance/payables');
  // An order of 900000 with payments of 250000 and 150000 leaves 500000, which just meets the
  // limit and covers the payment made below.
  const balance = (order: WireOrder) => (order.totalAmount ?? 0) - (order.supplierPayments ?? []).reduce((sum, p) => sum + (p.amount ?? 0), 0);
  const order = purchaseOrders.find((each) => balance(each) >= 500000);
  if (!order) throw new Error('The seed has no order with ₹5,00,000 to pay.');
  await openDrawerEntry(page, 'Vendor Payables');
  await page.getByRole('button', { name: 'Disburse' }).click();
  const payment = sheetOf(page, 'Disburse Vendor Payment');
  await (await chipOf(page, payment.getByRole('group', { name: 'Select Purchase Order' }), `${order.poNumber ?? ''} • ${order.supplier?.name ?? ''}`)).click();
  await payment.getByPlaceholder('e.g. 25000').fill('500000');
  await payment.getByRole('button', { name: 'Record Disbursement' }).click();
  await answerDialog(page, 'Success', 'Vendor payment recorded successfully!');

  const after = await homeFigures(page);
  // If these had not changed, an out-of-date dashboard would match as well and the next check
  // would prove nothing. 'Receipts This Week' need not change, but is still compared with the
  // server.
  for (const label of ['Collected (MTD)', 'Paid to Vendors', 'Receivables Due']) expect(after[label], label).not.toBe(before[label]);
  await openDrawerEntry(page, 'Dashboard');
  await expectHome(page, after, labels);
  await page.screenshot({ path: `${SCREENS}/fresh-accounts-home.png` });
});

test('a walk-in registered on "Add Lead" is listed under "Leads" and offered by "Schedule"', async ({ page, server }) => {
  await openAppAs(page, server, 'reception@norvane.test');
  // Both tabs open first, so they hold their answers while the walk-in is registered.
  await page.getByRole('tab', { name: 'Leads' }).click();
  await expect(page.getByRole('heading', { name: 'Leads Pipeline' })).toBeVisible();
  await page.getByRole('tab', { name: 'Schedule' }).click();
  await expect(page.getByRole('heading', { name: 'Schedule Visit' })).toBeVisible();

  await page.getByRole('tab', { name: 'Add Lead' }).click();
  // The checks below look for this exact name, and the search text must stay a part of it, so
  // change them together.
  await page.getByLabel('Client Name *').fill('Tanvi Deshpande');
  await page.getByLabel('Phone Number *').fill('+91 97311 80452');
  await page.getByLabel('Client Gmail Address * (Required for Client Portal)').fill('tanvi.deshpande@gmail.com');
  await page.getByLabel('Site Address (For execution) *').fill('8 Indiranagar 2nd Stage, Bengaluru');
  await page.getByRole('button', { name: 'Register Lead' }).click();
  await answerDialog(page, 'Success', 'Lead registered successfully! Client portal access enabled.');

  await page.getByRole('tab', { name: 'Leads' }).click();
  await expect(shown(page.getByText('Tanvi Deshpande', { exact: true })).first()).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/fresh-leads.png` });

  await page.getByRole('tab', { name: 'Schedule' }).click();
  await page.getByPlaceholder('Search leads', { exact: true }).fill('Tanvi');
  // There is no first() here, so exactly one visible button may carry the name; Playwright rejects
  // several matches.
  await expect(shown(page.getByRole('button', { name: 'Tanvi Deshpande', exact: true }))).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/fresh-schedule.png` });
});

test('an invoice raised on "Receivables" shows in the financial reports\' contract revenue and margin', async ({ page, server }) => {
  await openAppAs(page, server, 'accounts@norvane.test');
  const before = await callApi<FinanceReport>(page, 'GET', '/mobile/finance/reports');
  await openDrawerEntry(page, 'Financial Reports');
  // Shows that the report was loaded with the old revenue before the invoice exists.
  await expect(figureOf(page, 'Contract Revenue')).toHaveText(rupees(before.totalContractRevenue ?? 0));

  await openDrawerEntry(page, 'Receivables');
  await page.getByRole('button', { name: 'Invoice', exact: true }).click();
  const sheet = sheetOf(page, 'Issue Milestone Invoice');
  await sheet.getByLabel('Milestone / Stage Name').fill('Extra: Balcony Decking');
  await sheet.getByLabel('Invoice Amount (₹)').fill('200000');
  await sheet.getByRole('button', { name: 'Create Milestone Invoice' }).click();
  await answerDialog(page, 'Success', 'Milestone invoice created successfully!');

  const after = await callApi<FinanceReport>(page, 'GET', '/mobile/finance/reports');
  // A revenue of 4500000 must become 4700000. A missing figure counts as 0 before the save, but
  // fails the check after it.
  expect(after.totalContractRevenue).toBe((before.totalContractRevenue ?? 0) + 200000);
  await openDrawerEntry(page, 'Financial Reports');
  await expect(figureOf(page, 'Contract Revenue')).toHaveText(rupees(after.totalContractRevenue ?? 0));
  // The margin is matched by containment, so other text may stand beside the amount.
  await expect(figureOf(page, 'Gross Margin')).toContainText(rupees(after.grossOperatingMargin ?? 0));
  await page.screenshot({ path: `${SCREENS}/fresh-finance-report.png` });
});

test('coming back to a screen with no save in between sends nothing', async ({ page, server }) => {
  await openAppAs(page, server, 'admin@norvane.test');
  await expect(kpiOf(page, 'Open Leads')).toBeVisible();
  await openDrawerEntry(page, 'Leads');
  await expect(page.getByRole('heading', { name: 'Leads Pipeline' })).toBeVisible();
  await openDrawerEntry(page, 'Payment Receipts');
  await expect(page.getByPlaceholder('Search ref, client, mode...')).toBeVisible();
  // Every first load has reached the server before the count is taken.
  for (const path of ['/mobile/dashboard', '/mobile/reception/leads', '/mobile/finance/receipts']) await expect.poll(() => loadsOf(server, path)).toBe(1);
  // Counts every method and path, so a request from any of the screens would show up. A callApi
  // call added after this point could upset the count.
  const requests = (await server.requests()).length;

  await openDrawerEntry(page, 'Dashboard');
  await expect(kpiOf(page, 'Open Leads')).toBeVisible();
  await openDrawerEntry(page, 'Leads');
  await expect(page.getByRole('heading', { name: 'Leads Pipeline' })).toBeVisible();
  await openDrawerEntry(page, 'Payment Receipts');
  // A request set off by the Payment Receipts visit has until the dashboard shows to be counted.
  await openDrawerEntry(page, 'Dashboard');
  await expect(kpiOf(page, 'Open Leads')).toBeVisible();
  expect(await server.requests()).toHaveLength(requests);
});

test('a reload after a save that fails keeps the held list under the notice, after the save\'s own success', async ({ page, server }) => {
  await openAppAs(page, server, 'accounts@norvane.test');
  await openDrawerEntry(page, 'Receivables');
  await expect(page.getByPlaceholder('Search projects or clients...')).toBeVisible();
  const { projects } = await callApi<{ projects: WireProject[] }>(page, 'GET', '/mobile/finance/receivables');
  const first = projects[0];
  // The list must be on screen before the fault is set, or there would be nothing held to fall
  // back on.
  await expect(shown(page.getByText(first.name ?? '', { exact: true })).first()).toBeVisible();

  // Limited to GET on this path, so the save can succeed while the reload after it fails. The test
  // never clears the fault yet expects Retry to work, so the failed reload must use it up; another
  // read of this path before then could take it instead.
  await server.fault({ method: 'GET', path: '/mobile/finance/receivables', status: 503, body: { error: 'Service unavailable' } });
  await page.getByRole('button', { name: 'Invoice', exact: true }).click();
  const sheet = sheetOf(page, 'Issue Milestone Invoice');
  await sheet.getByLabel('Milestone / Stage Name').fill('Extra: Pergola');
  await sheet.getByLabel('Invoice Amount (₹)').fill('50000');
  await sheet.getByRole('button', { name: 'Create Milestone Invoice' }).click();
  await answerDialog(page, 'Success', 'Milestone invoice created successfully!');
  await expect(sheet).toBeHidden();
  const notice = page.getByRole('alert').filter({ hasText: 'Showing what was loaded before.' });
  await expect(notice).toBeVisible();
  // The project seen before the save is still listed, so the failed reload did not empty the
  // screen.
  await expect(shown(page.getByText(first.name ?? '', { exact: true })).first()).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/fresh-reload-failed.png` });

  await notice.getByRole('button', { name: 'Retry' }).click();
  await expect(notice).toBeHidden();
  // The held list was loaded before this milestone was created, so its name can only come from the
  // retried load. A partial match allows for longer text around it.
  await expect(shown(page.getByText('Extra: Pergola', { exact: false })).first()).toBeVisible();
});

/*
 * Runs the payment receipts, cashier drawer and receivables screens in a browser and checks that
 * money recorded on one shows correctly on the others. A test usually reads the server's state,
 * works through a sheet, compares the logged request body, then reads again and expects both the
 * server and the screen to have moved by the same amount. Several tests open a second screen
 * first, because it stays mounted and must pick up a change made elsewhere. The request log is
 * read by position, so refused requests and their replays shift the later entries.
 */
import type { Locator, Page } from '@playwright/test';

import { answerDialog, callApi, chipOf, openDrawerEntry } from './support/app';
import { expect, openAppAs, test } from './support/fixtures';
import { holdRequests } from './support/hold';
import { figureOf, rupees } from './support/money';
import { searchedTexts } from './support/receipts';
import { pullToRefresh } from './support/refresh';
import type { LoggedRequest } from './support/server';
import type { WireLead, WireMilestone, WireProject, WireReceipt, WireTransaction } from './support/wire';

/**
 * Every field is optional because the screens have to cope with answers that lack them, as one
 * test below sends. Readers therefore fall back to an empty list or 0.
 */
interface ReceiptsAnswer {
  receipts?: WireReceipt[];
  projectsWithMilestones?: WireProject[];
  availableLeads?: WireLead[];
  summary?: { todayTotal?: number; monthTotal?: number; upiTotal?: number };
}

/**
 * A closed shift is a drawer that is null or absent. The expected balance is the float plus inflow
 * less outflow, so 5000, 2500 and 350 give 7150.
 */
interface CashierAnswer {
  activeDrawer?: { id: string; openingBalance?: number; transactions?: WireTransaction[] } | null;
  expectedBalance?: number;
  runningInflow?: number;
  runningOutflow?: number;
  availableLeads?: WireLead[];
}

/**
 * The summary covers the whole firm, while each project carries its own contract, paid and balance
 * amounts. A payment has to move both by the same sum.
 */
interface ReceivablesAnswer {
  projects?: WireProject[];
  summary?: { totalBilled?: number; totalReceived?: number; totalOutstanding?: number };
}

/**
 * These routes have no "/api" in front, which is how the API helper, the faults and the request
 * log take them. Requests sent directly through the page must add the prefix.
 */
const RECEIPTS = '/mobile/finance/receipts';
const CASHIER = '/mobile/finance/cashier';
const RECEIVABLES = '/mobile/finance/receivables';
const SCREENS = 'test-results/screens';

const receiptsNow = (page: Page) => callApi<ReceiptsAnswer>(page, 'GET', RECEIPTS);
const cashierNow = (page: Page) => callApi<CashierAnswer>(page, 'GET', CASHIER);
const receivablesNow = (page: Page) => callApi<ReceivablesAnswer>(page, 'GET', RECEIVABLES);
/**
 * Throws with the id when the project is not listed, so a test stops here instead of comparing
 * undefined amounts further on.
 */
const projectIn = (answer: ReceivablesAnswer, id: string): WireProject => {
  const project = (answer.projects ?? []).find((p) => p.id === id);
  if (!project) throw new Error(`Receivables list no project ${id}`);
  return project;
};

/**
 * Screens visited earlier stay mounted behind the current one, so without this filter a hidden
 * screen's text could be matched or counted.
 */
const shown = (locator: Locator): Locator => locator.filter({ visible: true });
const sheetOf = (page: Page, title: string): Locator => page.getByRole('dialog', { name: title });
/**
 * The label matches as a part of the group's name. Looking inside one sheet keeps "Select Project"
 * from also finding a row named "Select Project Milestone".
 */
const chipRow = (sheet: Locator, label: string): Locator => sheet.getByRole('group', { name: label });
/** The innermost visible block holding `text` and `marker`: one card of a list. */
const cardWith = (page: Page, text: string, marker: string | RegExp): Locator =>
  shown(page.locator('div').filter({ has: page.getByText(text, { exact: true }) }).filter({ hasText: marker })).last();
/**
 * The number is the payment's reference, or "RCP-" and the end of the id where there is none. The
 * client marker widens the match from the number's own element to the whole card.
 */
const receiptCard = (page: Page, number: string) => cardWith(page, number, 'Client: ');
const projectCard = (page: Page, name: string) => cardWith(page, name, 'Invoiced Milestones:');
/** One row of a card: the innermost block holding both texts. */
const rowWith = (card: Locator, first: string, second: string | RegExp): Locator =>
  card.locator('div').filter({ has: card.page().getByText(first, { exact: true }) }).filter({ hasText: second }).last();

/**
 * The cut differs by sheet: 18 characters at the cashier's drawer, 20 on the receipt sheet. A
 * scope of "Modular kitchen and wardrobes" cut at 18 gives "Modular kitchen an"; a missing or
 * empty scope shows as "Lead".
 */
const leadChipText = (lead: WireLead, cut: number) => `${lead.customer?.name ?? ''} (${(lead.scope ?? '').slice(0, cut) || 'Lead'})`;

/**
 * A missing summary, or a missing figure in it, is expected on screen as zero rupees. The test of
 * incomplete answers passes undefined to check just that.
 */
async function expectReceiptFigures(page: Page, summary: ReceiptsAnswer['summary']): Promise<void> {
  await expect(figureOf(page, "Today's Inflow")).toHaveText(rupees(summary?.todayTotal ?? 0));
  await expect(figureOf(page, 'Month Inflow')).toHaveText(rupees(summary?.monthTotal ?? 0));
  await expect(figureOf(page, 'UPI / QR')).toHaveText(rupees(summary?.upiTotal ?? 0));
}

async function expectReceivableFigures(page: Page, answer: ReceivablesAnswer, project: WireProject): Promise<void> {
  await expect(figureOf(page, 'Total Billed')).toHaveText(rupees(answer.summary?.totalBilled ?? 0));
  await expect(figureOf(page, 'Collected')).toHaveText(rupees(answer.summary?.totalReceived ?? 0));
  await expect(figureOf(page, 'Due')).toHaveText(rupees(answer.summary?.totalOutstanding ?? 0));
  // The project's own figures are looked up inside its card, since other cards carry the same
  // labels. The card must therefore be listed under the current search when this is called.
  const card = projectCard(page, project.name ?? '');
  await expect(figureOf(card, 'Contract')).toHaveText(rupees(project.totalAmount ?? 0));
  await expect(figureOf(card, 'Paid')).toHaveText(rupees(project.paidAmount ?? 0));
  await expect(figureOf(card, 'Balance')).toHaveText(rupees(project.balanceAmount ?? 0));
}

/** The first milestone of a listed project that is not paid yet, its project, and what is still due on it. */
function unpaidMilestone(answer: ReceiptsAnswer, receivables: ReceivablesAnswer): { project: WireProject; milestone: WireMilestone; due: number } {
  for (const project of answer.projectsWithMilestones ?? []) {
    // Receipts and receivables are separate answers. A project missing from receivables is passed
    // over, because the receipt test compares its balance there before and after.
    if (!(receivables.projects ?? []).some((p) => p.id === project.id)) continue;
    for (const milestone of project.milestones ?? []) {
      if (milestone.status === 'PAID') continue;
      // The milestone's own receipts are added up to find what is left: 50000 billed with 20000
      // received leaves 30000 due.
      const received = (answer.receipts ?? []).filter((r) => r.milestoneId === milestone.id).reduce((sum, r) => sum + (r.amountPaid ?? 0), 0);
      const due = (milestone.amount ?? 0) - received;
      // The status alone is not enough: a milestone not marked PAID may already be covered by its
      // receipts, and paying it again would not be a valid settlement to test.
      if (due > 0) return { project, milestone, due };
    }
  }
  // Fails with a plain reason when the data offers nothing to pay, instead of letting a test run
  // on undefined.
  throw new Error('No listed project has an unpaid milestone.');
}

/** The server's own reason for a refused request, asked again with the same body and sign-in. */
async function refusalOf(page: Page, refused: LoggedRequest): Promise<string> {
  // The replay bypasses the screen, so the open sheet and its dialog are untouched. It does add a
  // second entry to the server's log, which callers must allow for when they pick later requests
  // by position.
  const again = await page.request.fetch(`/api${refused.path}`, {
    method: refused.method,
    data: refused.body,
    headers: { Authorization: refused.authorization ?? '' },
  });
  // The repeat must be refused as well; if it went through, it would record the payment or shift
  // that the test expects not to exist.
  expect(again.ok()).toBe(false);
  const { error } = (await again.json()) as { error?: string };
  // An empty reason is ruled out, as comparing the dialog with it would show nothing.
  expect(error ?? '').not.toBe('');
  return error ?? '';
}

/** The drawer closed, so a journey starts from nothing; any seeded shift is handed over first. */
async function closedDrawer(page: Page): Promise<void> {
  const state = await cashierNow(page);
  if (state.activeDrawer) {
    // The expected balance is handed in as the counted cash, so the earlier shift closes with no
    // difference. With no shift open, nothing is sent.
    await callApi(page, 'POST', CASHIER, { action: 'CLOSE', drawerId: state.activeDrawer.id, actualCashCount: state.expectedBalance ?? 0 });
  }
}

test('a milestone receipt grows the day\'s inflow and takes the same amount off the project\'s balance', async ({ page, server }) => {
  await openAppAs(page, server, 'accounts@norvane.test');
  const receivables = await receivablesNow(page);
  // Both reads come before any step on screen. Every later check is a difference from them, so
  // none depends on the amounts the data happens to start with.
  const before = await receiptsNow(page);
  // What is still due on it, so the receipt settles the milestone.
  const { project, milestone, due: amount } = unpaidMilestone(before, receivables);
  // The same project as receivables lists it, taken for its paid and balance amounts.
  const owed = projectIn(receivables, project.id);
  // The reference also serves as the card's number, which is how the new receipt is found in the
  // list.
  const reference = 'UTR-4820193756';

  // Receivables first: the drawer keeps it mounted while the receipt is recorded elsewhere.
  await openDrawerEntry(page, 'Receivables');
  await expect(page.getByPlaceholder('Search projects or clients...')).toBeVisible();
  await expectReceivableFigures(page, receivables, owed);
  await page.screenshot({ path: `${SCREENS}/finance-receivables.png` });

  await openDrawerEntry(page, 'Payment Receipts');
  await expect(page.getByPlaceholder('Search ref, client, mode...')).toBeVisible();
  await expectReceiptFigures(page, before.summary);
  const held = before.receipts ?? [];
  await expect(page.getByRole('button', { name: `All (${held.length})` })).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/finance-receipts.png` });

  // The exact name is needed, since "Receipt" is also part of "Payment Receipts" and "Save Payment
  // Receipt".
  await page.getByRole('button', { name: 'Receipt', exact: true }).click();
  const sheet = sheetOf(page, 'Record Payment Receipt');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Project Milestone' }).click();
  const client = project.customer?.name ?? 'Client';
  // The chip shows the milestone's full amount, not what is still due: one of 50000 with 20000
  // received still reads 50000 here.
  const choice = await chipOf(page, chipRow(sheet, 'Select Project Milestone'), `${client} • ${milestone.name ?? ''} (${rupees(milestone.amount ?? 0)})`);
  await choice.click();
  await expect(choice).toHaveAttribute('aria-pressed', 'true');

  // A digit-group comma is no number: refused before anything is sent.
  const amountField = sheet.getByLabel('Amount Paid (₹) *');
  // Indian grouping turns 150000 into "1,50,000". Below 1000 there would be no comma and the
  // refusal would not come, so the due amount has to be at least that.
  await amountField.fill(amount.toLocaleString('en-IN'));
  await sheet.getByRole('button', { name: 'Save Payment Receipt' }).click();
  await answerDialog(page, 'Error', 'Please enter a valid amount greater than zero.');
  // The log is still empty, so the check ran on the device before any request was made.
  expect(await server.requests({ method: 'POST', path: RECEIPTS })).toHaveLength(0);

  await amountField.fill(String(amount));
  await (await chipOf(page, chipRow(sheet, 'Payment Mode'), 'BANK_TRANSFER')).click();
  // The note about the cash drawer belongs to cash alone and must be gone once a bank transfer is
  // chosen.
  await expect(sheet.getByText(/Cash will automatically credit/)).toHaveCount(0);
  await sheet.getByLabel('Ref / UTR / Cheque #').fill(reference);
  await sheet.getByLabel('Notes / Remarks').fill('Stage payment by NEFT');
  // Waits until the whole button is inside the window. This shows that the sheet's last control
  // can be reached, and that the sheet has finished sliding before the picture is taken.
  await expect(sheet.getByRole('button', { name: 'Save Payment Receipt' })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${SCREENS}/finance-receipt-sheet.png` });
  await sheet.getByRole('button', { name: 'Save Payment Receipt' }).click();
  await answerDialog(page, 'Success', 'Payment receipt recorded successfully.');
  await expect(sheet).toBeHidden();

  const [sent] = await server.requests({ method: 'POST', path: RECEIPTS });
  // Key order is checked by itself, because comparing the two bodies as objects would ignore it.
  expect(Object.keys(sent.body as object)).toEqual(['milestoneId', 'amountPaid', 'paymentMode', 'paymentType', 'referenceNo', 'notes']);
  expect(sent.body).toEqual({
    milestoneId: milestone.id,
    amountPaid: amount,
    paymentMode: 'BANK_TRANSFER',
    paymentType: 'MILESTONE',
    referenceNo: reference,
    notes: 'Stage payment by NEFT',
  });

  // The reload: the day and the month grew by the amount, UPI did not, and the card is listed.
  const after = await receiptsNow(page);
  // With 20000 taken in before and a receipt of 30000, the day must stand at exactly 50000; the
  // month grows by the same amount.
  expect(after.summary?.todayTotal).toBe((before.summary?.todayTotal ?? 0) + amount);
  expect(after.summary?.monthTotal).toBe((before.summary?.monthTotal ?? 0) + amount);
  // The receipt went by bank transfer, so the UPI figure has to stay where it was.
  expect(after.summary?.upiTotal ?? 0).toBe(before.summary?.upiTotal ?? 0);
  await expectReceiptFigures(page, after.summary);
  await expect(page.getByRole('button', { name: `All (${held.length + 1})` })).toBeVisible();
  // This locator is looked up anew each time, so the same card can be checked again after the
  // segment changes.
  const card = receiptCard(page, reference);
  await expect(card).toContainText(`+${rupees(amount)}`);
  await expect(card).toContainText(project.name ?? '');
  await expect(card).toContainText(`Client: ${client}`);
  await expect(card).toContainText('BANK_TRANSFER');
  await expect(card).toContainText('By Kavita Joshi');

  // Under "Milestones" it stays; under "Lead Tokens" it goes.
  await page.getByRole('button', { name: 'Milestones', exact: true }).click();
  await expect(card).toBeVisible();
  await page.getByRole('button', { name: 'Lead Tokens', exact: true }).click();
  // Counts the reference text itself. Its absence shows that the whole card has left this segment,
  // not just part of it.
  await expect(shown(page.getByText(reference, { exact: true }))).toHaveCount(0);
  await page.getByRole('button', { name: `All (${held.length + 1})` }).click();
  await page.screenshot({ path: `${SCREENS}/finance-receipt-recorded.png` });

  // The sheet opens again on the milestone target and the mode kept, nothing chosen.
  await page.getByRole('button', { name: 'Receipt', exact: true }).click();
  await expect(sheet.getByRole('button', { name: 'BANK_TRANSFER', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(amountField).toHaveValue('');
  // The milestone paid a moment ago must not stay selected, or a second save could be aimed at it
  // again.
  await expect(chipRow(sheet, 'Select Project Milestone').getByRole('button', { pressed: true })).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Close' }).click();

  // Receivables shows the project's balance down by the same amount, and the firm's due with it.
  const owedNow = await receivablesNow(page);
  const projectNow = projectIn(owedNow, project.id);
  // The amount moves from balance to paid within the project: a balance of 80000 and 20000 paid
  // become 50000 and 50000 after a receipt of 30000.
  expect(projectNow.balanceAmount).toBe((owed.balanceAmount ?? 0) - amount);
  expect(projectNow.paidAmount).toBe((owed.paidAmount ?? 0) + amount);
  // The firm's totals take the same step as the single project, so no other project's figures may
  // have moved.
  expect(owedNow.summary?.totalOutstanding).toBe((receivables.summary?.totalOutstanding ?? 0) - amount);
  expect(owedNow.summary?.totalReceived).toBe((receivables.summary?.totalReceived ?? 0) + amount);
  await openDrawerEntry(page, 'Receivables');
  // Receivables was loaded before the receipt and is only shown again here, with no pull to
  // refresh. Old figures at this point would mean it missed the change.
  await expectReceivableFigures(page, owedNow, projectNow);
  await page.screenshot({ path: `${SCREENS}/finance-receivables-after.png` });
});

test('a cashier opens a shift, takes an inflow from a lead and pays petty cash, and closes on the count', async ({ page, server }) => {
  await openAppAs(page, server, 'cashier@norvane.test');
  // Has to come before the screen is opened, because the first thing checked is the card of a
  // closed shift.
  await closedDrawer(page);
  await openDrawerEntry(page, 'Cashier Drawer');
  await expect(page.getByText('Daily Drawer Shift is Closed', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/cashier-closed.png` });

  await page.getByRole('button', { name: 'Open Shift Drawer' }).click();
  const openSheet = sheetOf(page, 'Open Shift Drawer');
  await expect(openSheet.getByLabel('Opening Float (₹)')).toHaveValue('0');
  await openSheet.getByLabel('Shift Notes').fill('Front desk morning shift');
  // A float that reads as no number goes as null; the server's refusal keeps the sheet as typed.
  await openSheet.getByLabel('Opening Float (₹)').fill('five k');
  await openSheet.getByRole('button', { name: 'Start Register Shift' }).click();
  const [refused] = await server.requests({ method: 'POST', path: CASHIER });
  // Text that does not read as a number becomes NaN, and JSON writes NaN as null. The device sends
  // it all the same, so the refusal here is the server's.
  expect(refused.body).toEqual({ action: 'OPEN', openingBalance: null, notes: 'Front desk morning shift' });
  // The lookup sends the refused opening once more, so the log now holds two openings that did not
  // succeed.
  await answerDialog(page, 'Error', await refusalOf(page, refused));
  // The field keeps the typed words, not null, 0 or the default, so the cashier can correct them.
  await expect(openSheet.getByLabel('Opening Float (₹)')).toHaveValue('five k');
  await expect(openSheet.getByLabel('Shift Notes')).toHaveValue('Front desk morning shift');
  await openSheet.getByLabel('Opening Float (₹)').fill('5000');
  await expect(openSheet.getByRole('button', { name: 'Start Register Shift' })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${SCREENS}/cashier-open-sheet.png` });
  await openSheet.getByRole('button', { name: 'Start Register Shift' }).click();
  await answerDialog(page, 'Success', 'Cash drawer shift opened successfully!');
  await expect(openSheet).toBeHidden();
  await expect(page.getByText('Register Active', { exact: true })).toBeVisible();
  await expect(figureOf(page, 'In-Hand Cash Count')).toHaveText(rupees(5000));
  await expect(shown(page.getByText('No cash transactions in this shift.'))).toBeVisible();
  const opened = await cashierNow(page);
  const drawerId = opened.activeDrawer?.id ?? '';
  // The id goes into the bodies compared below. The blank fallback is ruled out here, so a missing
  // drawer fails at the point where it is noticed.
  expect(drawerId).not.toBe('');

  // An inflow linked to a lead: its chip writes the description.
  await page.getByRole('button', { name: 'Inflow', exact: true }).click();
  const inflowSheet = sheetOf(page, 'Cash Inflow (Receipt)');
  await expect(inflowSheet).toBeVisible();
  const leads = opened.availableLeads ?? [];
  // The step needs a lead to link to. Without this check an empty list would fail later as an
  // unclear undefined error.
  expect(leads.length).toBeGreaterThan(0);
  const lead = leads[0];
  const leadRow = chipRow(inflowSheet, 'Link to Lead (Optional)');
  await expect(leadRow.getByRole('button', { name: 'General Cash Intake' })).toHaveAttribute('aria-pressed', 'true');
  // Typed before the chip is chosen, to show that choosing a lead replaces a description already
  // in the field.
  await inflowSheet.getByLabel('Description').fill('typed first');
  await (await chipOf(page, leadRow, leadChipText(lead, 18))).click();
  // The description holds up to 20 characters of the scope while the chip shows 18, so the two
  // texts can differ for the same lead.
  const description = `Cash advance from ${lead.customer?.name ?? 'Client'} (${(lead.scope ?? '').slice(0, 20) || 'Lead'})`;
  await expect(inflowSheet.getByLabel('Description')).toHaveValue(description);
  await inflowSheet.getByLabel('Amount (₹)').fill('2500');
  await inflowSheet.getByLabel('Voucher / Receipt #').fill('VCH-0101');
  await expect(inflowSheet.getByRole('button', { name: 'Save Entry' })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${SCREENS}/cashier-inflow-sheet.png` });
  await inflowSheet.getByRole('button', { name: 'Save Entry' }).click();
  await answerDialog(page, 'Success', 'Transaction recorded successfully!');
  await expect(inflowSheet).toBeHidden();
  // The float of 5000 and the inflow of 2500 make 7500, with no pull or reopening of the screen.
  await expect(figureOf(page, 'In-Hand Cash Count')).toHaveText(rupees(7500));

  // Petty cash: no lead row, and an empty description is refused before sending.
  await page.getByRole('button', { name: 'Petty Cash', exact: true }).click();
  const pettySheet = sheetOf(page, 'Petty Cash Outflow');
  await expect(pettySheet).toBeVisible();
  await expect(pettySheet.getByRole('group', { name: 'Link to Lead (Optional)' })).toHaveCount(0);
  // The inflow's description must not carry over; otherwise the empty-description refusal below
  // could not happen.
  await expect(pettySheet.getByLabel('Description')).toHaveValue('');
  // Only the amount is filled, so the description is what holds the entry back.
  await pettySheet.getByLabel('Amount (₹)').fill('350');
  await pettySheet.getByRole('button', { name: 'Save Entry' }).click();
  await answerDialog(page, 'Error', 'Please fill in amount and description.');
  await pettySheet.getByLabel('Description').fill('Courier and tea for site team');
  await pettySheet.getByLabel('Voucher / Receipt #').fill('VCH-0012');
  await pettySheet.getByRole('button', { name: 'Save Entry' }).click();
  await answerDialog(page, 'Success', 'Transaction recorded successfully!');
  await expect(pettySheet).toBeHidden();

  // After the refused opening and its replay.
  const entries = (await server.requests({ method: 'POST', path: CASHIER })).slice(2).map((r) => r.body);
  // Exactly three bodies may follow the refused opening and its replay, so the petty cash try
  // without a description is shown not to have left the device. The outflow carries no lead, as
  // its sheet offers none.
  expect(entries).toEqual([
    { action: 'OPEN', openingBalance: 5000, notes: 'Front desk morning shift' },
    { action: 'TRANSACTION', drawerId, type: 'INFLOW', category: 'CLIENT_PAYMENT', amount: 2500, description, voucherNo: 'VCH-0101', leadId: lead.id },
    { action: 'TRANSACTION', drawerId, type: 'OUTFLOW', category: 'PETTY_CASH', amount: 350, description: 'Courier and tea for site team', voucherNo: 'VCH-0012' },
  ]);

  // The expected cash: float plus inflow less petty cash, the server's figures on screen.
  const running = await cashierNow(page);
  // In numbers: 5000 + 2500 - 350 = 7150. The running inflow leaves the float out, so it stands at
  // 2500 and not 7500.
  expect(running.expectedBalance).toBe(7150);
  expect(running.runningInflow).toBe(2500);
  expect(running.runningOutflow).toBe(350);
  await expect(figureOf(page, 'In-Hand Cash Count')).toHaveText(rupees(7150));
  await expect(figureOf(page, 'Opening Float')).toHaveText(rupees(5000));
  await expect(figureOf(page, 'Inflow')).toHaveText(`+${rupees(2500)}`);
  await expect(figureOf(page, 'Petty Spent')).toHaveText(`-${rupees(350)}`);
  const activity = shown(page.getByText('Shift Activity', { exact: true }));
  await expect(activity).toBeVisible();
  // The block's text must end in the signed amount, which takes the match past the description to
  // the whole row. The plus sign also tells an inflow from an outflow of the same size.
  const inflowRow = cardWith(page, description, /\+₹2,500$/);
  // The category goes to the server with an underscore and is shown with a space.
  await expect(inflowRow).toContainText('CLIENT PAYMENT');
  await expect(inflowRow).toContainText('• #VCH-0101');
  const pettyRow = cardWith(page, 'Courier and tea for site team', /-₹350$/);
  await expect(pettyRow).toContainText('PETTY CASH');
  await expect(pettyRow).toContainText('• #VCH-0012');
  await page.screenshot({ path: `${SCREENS}/cashier-open.png`, fullPage: true });

  // Closing: the sheet shows the same figure; while the close is on its way the button is dimmed and a second tap sends nothing.
  await page.getByRole('button', { name: 'Close Shift', exact: true }).click();
  const closeSheet = sheetOf(page, 'Close Shift & Handover');
  await expect(closeSheet.getByText('Calculated Drawer Cash: ₹7,150', { exact: true })).toBeVisible();
  // The count is 50 below the expected 7150. The shift still closes, and the body checked below
  // must carry the counted 7100, not the calculated figure.
  await closeSheet.getByLabel('Actual Counted Cash (₹)').fill('7100');
  await closeSheet.getByLabel('Handover Notes').fill('Handed over to Accounts');
  const confirm = closeSheet.getByRole('button', { name: 'Confirm Handover & Close' });
  // The picture once the sheet has slid all the way up.
  await expect(confirm).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${SCREENS}/cashier-close-sheet.png` });
  // Set up before the tap, so the request is caught on its way. While it is held, the button's
  // busy state lasts long enough to be checked.
  const hold = await holdRequests(page, 'POST', CASHIER);
  await confirm.click();
  await expect(confirm).toBeDisabled();
  // A normal click waits for the button to become enabled and would hang here until it timed out.
  // The forced one skips that wait and lands on the disabled button.
  await confirm.click({ force: true });
  // Checked before the release, while a second request would still be among those held.
  expect(hold.held).toHaveLength(1);
  await hold.release();
  await answerDialog(page, 'Success', 'Shift closed and reconciled successfully!');
  await expect(closeSheet).toBeHidden();
  // The first five entries are known: the refused opening, its replay, the opening, the inflow and
  // the petty cash. What follows must be one close and nothing more.
  const closes = (await server.requests({ method: 'POST', path: CASHIER })).slice(5);
  expect(closes.map((r) => r.body)).toEqual([{ action: 'CLOSE', drawerId, actualCashCount: 7100, notes: 'Handed over to Accounts' }]);
  await expect(page.getByText('Daily Drawer Shift is Closed', { exact: true })).toBeVisible();
  // A drawer that is null and one that is absent both mean closed, so the two are brought to null
  // before the check.
  expect((await cashierNow(page)).activeDrawer ?? null).toBeNull();
});

test('a cash receipt recorded while the shift is open shows in that shift', async ({ page, server }) => {
  await openAppAs(page, server, 'cashier@norvane.test');
  await closedDrawer(page);
  await callApi(page, 'POST', CASHIER, { action: 'OPEN', openingBalance: 2000, notes: 'Evening shift' });
  // Kept as the state before the receipt. The new transaction is found later by comparing ids with
  // this one.
  const opened = await cashierNow(page);

  // The drawer, open first, stays mounted while the receipt is recorded.
  await openDrawerEntry(page, 'Cashier Drawer');
  // Shows the figure before the payment, so the change seen on coming back cannot come from a
  // first load.
  await expect(figureOf(page, 'In-Hand Cash Count')).toHaveText(rupees(opened.expectedBalance ?? 0));

  await openDrawerEntry(page, 'Payment Receipts');
  const before = await receiptsNow(page);
  const lead = (before.availableLeads ?? [])[0];
  // The receipt needs a lead to be recorded against, so an empty list stops the test here.
  expect(lead).toBeDefined();
  await page.getByRole('button', { name: 'Receipt', exact: true }).click();
  const sheet = sheetOf(page, 'Record Payment Receipt');
  // This sheet cuts the scope at 20 characters where the cashier's sheet cuts it at 18; the wrong
  // length would name a chip that is not there.
  await (await chipOf(page, chipRow(sheet, 'Select Lead Inquiry'), leadChipText(lead, 20))).click();
  await sheet.getByRole('button', { name: 'Advance Deposit', exact: true }).click();
  await sheet.getByLabel('Amount Paid (₹) *').fill('12500');
  await (await chipOf(page, chipRow(sheet, 'Payment Mode'), 'CASH')).click();
  await expect(sheet.getByText('Cash will automatically credit today\'s front desk cash drawer register.')).toBeVisible();
  await sheet.getByLabel('Ref / UTR / Cheque #').fill('CASH-DESK-77');
  await expect(sheet.getByRole('button', { name: 'Save Payment Receipt' })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${SCREENS}/finance-cash-receipt-sheet.png` });
  // On its way, the button is dimmed with a spinner for its caption, and a second tap sends nothing.
  const save = sheet.getByRole('button', { name: 'Save Payment Receipt' });
  // The hold must be in place before the tap, or the answer could arrive before the busy state is
  // seen.
  const hold = await holdRequests(page, 'POST', RECEIPTS);
  await save.click();
  await expect(save).toBeDisabled();
  // The button is still found by this name although its visible text is gone, so its accessible
  // name must stay in place while the spinner shows.
  await expect(save).not.toContainText('Save Payment Receipt');
  await expect(save.getByRole('progressbar')).toBeVisible();
  await save.click({ force: true });
  expect(hold.held).toHaveLength(1);
  await hold.release();
  await answerDialog(page, 'Success', 'Payment receipt recorded successfully and credited to active cash drawer.');
  // Two taps, one receipt: after the release the server must have received a single request.
  expect(await server.requests({ method: 'POST', path: RECEIPTS })).toHaveLength(1);
  const [sent] = await server.requests({ method: 'POST', path: RECEIPTS });
  // The body names a lead and no milestone, and the notes left blank are not sent at all.
  expect(sent.body).toEqual({ leadId: lead.id, amountPaid: 12500, paymentMode: 'CASH', paymentType: 'ADVANCE', referenceNo: 'CASH-DESK-77' });
  await expect(receiptCard(page, 'CASH-DESK-77')).toContainText('+₹12,500');

  // The shift holds it once: one new inflow of the amount, the expected cash up by it.
  const credited = await cashierNow(page);
  // Only transactions whose id was not there before are kept, so entries already in the shift
  // cannot be mistaken for the receipt.
  const fresh = (credited.activeDrawer?.transactions ?? []).filter((t) => !(opened.activeDrawer?.transactions ?? []).some((o) => o.id === t.id));
  // Exactly one: a receipt credited twice would also put the expected cash 12500 too high.
  expect(fresh).toHaveLength(1);
  expect(fresh[0]).toMatchObject({ type: 'INFLOW', amount: 12500 });
  // With the float of 2000 and no other entry, 14500 is expected.
  expect(credited.expectedBalance).toBe((opened.expectedBalance ?? 0) + 12500);
  expect(credited.runningInflow).toBe((opened.runningInflow ?? 0) + 12500);

  await openDrawerEntry(page, 'Cashier Drawer');
  await expect(figureOf(page, 'In-Hand Cash Count')).toHaveText(rupees(credited.expectedBalance ?? 0));
  await expect(figureOf(page, 'Inflow')).toHaveText(`+${rupees(credited.runningInflow ?? 0)}`);
  // The row is looked up by the description the server gave the transaction, so the test does not
  // fix that wording.
  await expect(cardWith(page, fresh[0].description ?? '', /\+₹12,500$/)).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/cashier-credited.png`, fullPage: true });
});

test('an invoice issued from receivables shows under its project, and a blank one is refused first', async ({ page, server }) => {
  await openAppAs(page, server, 'accounts@norvane.test');
  const before = await receivablesNow(page);
  const projects = before.projects ?? [];
  // Two projects are needed: the first is the sheet's default and the second is the target, so
  // choosing the target is a real change.
  expect(projects.length).toBeGreaterThan(1);
  const target = projects[1];
  await openDrawerEntry(page, 'Receivables');
  await expect(page.getByPlaceholder('Search projects or clients...')).toBeVisible();

  // A search that hides every card leaves every project in the sheet, the first one chosen.
  const search = page.getByPlaceholder('Search projects or clients...');
  await search.fill('no such client');
  await expect(shown(page.getByText('No receivables found.'))).toBeVisible();
  await page.getByRole('button', { name: 'Invoice', exact: true }).click();
  const sheet = sheetOf(page, 'Issue Milestone Invoice');
  const row = chipRow(sheet, 'Select Project');
  // The sheet counts every project although the list behind it shows none, so its chips come from
  // the loaded answer and not from the filtered list.
  await expect(row.getByRole('button')).toHaveCount(projects.length);
  await expect(row.getByRole('button', { name: projects[0].name ?? '', exact: true })).toHaveAttribute('aria-pressed', 'true');
  const create = sheet.getByRole('button', { name: 'Create Milestone Invoice' });
  await create.click();
  await answerDialog(page, 'Error', 'Please fill in project, milestone name, and amount.');
  // Blank fields are refused on the device, so the first logged invoice is the one with letters
  // for its amount, sent further down.
  expect(await server.requests({ method: 'POST', path: RECEIVABLES })).toHaveLength(0);

  await (await chipOf(page, row, target.name ?? '')).click();
  await sheet.getByLabel('Milestone / Stage Name').fill('2nd Stage: Carpentry Finish');
  await sheet.getByLabel('Due Date (YYYY-MM-DD)').fill('2027-01-15');
  // Letters go as null: the server refuses, and the sheet keeps what was typed.
  await sheet.getByLabel('Invoice Amount (₹)').fill('one lakh');
  await create.click();
  const [refused] = await server.requests({ method: 'POST', path: RECEIVABLES });
  // The device checks only that something was typed. The words turn into null on the way, and the
  // server decides on the amount.
  expect(refused.body).toEqual({ projectId: target.id, name: '2nd Stage: Carpentry Finish', amount: null, dueDate: '2027-01-15' });
  // Asking for the reason repeats the refused invoice, so the accepted one becomes the third in
  // the log.
  await answerDialog(page, 'Error', await refusalOf(page, refused));
  await expect(sheet.getByLabel('Milestone / Stage Name')).toHaveValue('2nd Stage: Carpentry Finish');
  await expect(sheet.getByLabel('Invoice Amount (₹)')).toHaveValue('one lakh');
  await expect(sheet.getByLabel('Due Date (YYYY-MM-DD)')).toHaveValue('2027-01-15');
  await expect(row.getByRole('button', { name: target.name ?? '', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // The spaces around the number must not matter: the body below carries the plain number 150000.
  await sheet.getByLabel('Invoice Amount (₹)').fill(' 150000 ');
  await expect(create).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${SCREENS}/finance-invoice-sheet.png` });
  // Held so that the disabled button and its spinner can be checked and a second tap tried before
  // the server answers.
  const hold = await holdRequests(page, 'POST', RECEIVABLES);
  await create.click();
  await expect(create).toBeDisabled();
  await expect(create.getByRole('progressbar')).toBeVisible();
  await create.click({ force: true });
  // The forced second tap reached the button while the first request was waiting. Two held
  // requests would mean two invoices for one stage.
  expect(hold.held).toHaveLength(1);
  await hold.release();
  await answerDialog(page, 'Success', 'Milestone invoice created successfully!');
  await expect(sheet).toBeHidden();
  // After the refused one and its replay.
  const [, , sent] = await server.requests({ method: 'POST', path: RECEIVABLES });
  expect(Object.keys(sent.body as object)).toEqual(['projectId', 'name', 'amount', 'dueDate']);
  // The amount is compared as a number; a string of the same digits would not pass.
  expect(sent.body).toEqual({ projectId: target.id, name: '2nd Stage: Carpentry Finish', amount: 150000, dueDate: '2027-01-15' });

  // The new milestone stands last under its project, with the status the server gave it.
  const after = await receivablesNow(page);
  const project = projectIn(after, target.id);
  const made = (project.milestones ?? []).at(-1);
  expect(made).toMatchObject({ name: '2nd Stage: Carpentry Finish', amount: 150000 });
  // One more milestone than before, so neither the refused invoice nor its replay may have left
  // one behind.
  expect(project.milestones).toHaveLength((target.milestones ?? []).length + 1);
  // The search still holds the text that hid every card, so it has to be replaced before the
  // project's card can be found.
  await search.fill(target.name ?? '');
  const card = projectCard(page, target.name ?? '');
  // The row is matched by its exact name and by the amount in Indian grouping, which writes 150000
  // as 1,50,000.
  const line = rowWith(card, '2nd Stage: Carpentry Finish', '₹1,50,000');
  await expect(line).toContainText(made?.status ?? '');
  await expectReceivableFigures(page, after, project);
  await page.screenshot({ path: `${SCREENS}/finance-invoiced.png`, fullPage: true });

  // The sheet opens again on the same project with the texts emptied.
  await page.getByRole('button', { name: 'Invoice', exact: true }).click();
  await expect(row.getByRole('button', { name: target.name ?? '', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByLabel('Milestone / Stage Name')).toHaveValue('');
  await expect(sheet.getByLabel('Invoice Amount (₹)')).toHaveValue('');
  await expect(sheet.getByLabel('Due Date (YYYY-MM-DD)')).toHaveValue('');
});

test('a failed first load of the receipts says so with "Retry", never as an empty register, and offers nothing to pay against', async ({ page, server }) => {
  await openAppAs(page, server, 'accounts@norvane.test');
  // The sign-in is already done and the screen is not yet open, so the fault meets the first load
  // of the receipts.
  await server.fault({ method: 'GET', path: RECEIPTS, status: 503, body: { error: 'Finance desk offline.' } });
  await openDrawerEntry(page, 'Payment Receipts');
  await expect(shown(page.getByText('Could not load payment receipts.'))).toBeVisible();
  await expect(shown(page.getByText('No payment receipts found.'))).toHaveCount(0);
  // The count reads 0 just as it would in an empty register, so only the text above tells a failed
  // load from one with no receipts.
  await expect(page.getByRole('button', { name: 'All (0)' })).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/finance-receipts-failed.png` });

  await page.getByRole('button', { name: 'Receipt', exact: true }).click();
  const sheet = sheetOf(page, 'Record Payment Receipt');
  await expect(chipRow(sheet, 'Select Lead Inquiry').getByRole('button')).toHaveCount(0);
  // A valid amount is typed, which leaves the missing lead as the reason for the refusal.
  await sheet.getByLabel('Amount Paid (₹) *').fill('5000');
  await sheet.getByRole('button', { name: 'Save Payment Receipt' }).click();
  await answerDialog(page, 'Error', 'Please select a Lead to record payment against.');
  expect(await server.requests({ method: 'POST', path: RECEIPTS })).toHaveLength(0);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();

  await page.getByRole('button', { name: 'Retry' }).click();
  const held = await receiptsNow(page);
  await expect(page.getByRole('button', { name: `All (${(held.receipts ?? []).length})` })).toBeVisible();
  await expectReceiptFigures(page, held.summary);
  await expect(shown(page.getByText('Could not load payment receipts.'))).toHaveCount(0);
  // The sheet kept its amount, and now offers the leads.
  await page.getByRole('button', { name: 'Receipt', exact: true }).click();
  // Closing the sheet without saving keeps the amount, and the reload behind it does not clear it
  // either.
  await expect(sheet.getByLabel('Amount Paid (₹) *')).toHaveValue('5000');
  await expect(chipRow(sheet, 'Select Lead Inquiry').getByRole('button').first()).toBeVisible();
});

test('answers missing their figures and fields show the fallbacks, never "undefined" or "Invalid Date"', async ({ page, server }) => {
  await openAppAs(page, server, 'admin@norvane.test');
  // A fault can also carry status 200. The screen then takes this body for a normal answer, with
  // no summary and with most of each receipt's fields missing.
  await server.fault({
    method: 'GET',
    path: RECEIPTS,
    status: 200,
    body: {
      receipts: [
        { id: 'rcp_lead0a1b2c', leadId: 'lead_x', amountPaid: 900, paymentDate: 'not a date', lead: { customer: { name: 'Asha Rao' } } },
        { id: 'rcp_bare9z8y7x', paymentMode: 'UPI' },
      ],
    },
  });
  await openDrawerEntry(page, 'Payment Receipts');
  await expectReceiptFigures(page, undefined);
  await expect(page.getByRole('button', { name: 'All (2)' })).toBeVisible();
  // Neither receipt has a reference, so the number comes from the end of the id: "rcp_lead0a1b2c"
  // gives "RCP-0A1B2C".
  const leadSide = receiptCard(page, 'RCP-0A1B2C');
  await expect(leadSide).toContainText('General Inquiry');
  await expect(leadSide).toContainText('Client: Asha Rao');
  await expect(leadSide).toContainText('+₹900');
  // The payment kind falls back to MILESTONE even though this receipt belongs to a lead, so the
  // label shown is no guide to which segment it is in.
  await expect(leadSide).toContainText('MILESTONE');
  const bare = receiptCard(page, 'RCP-9Z8Y7X');
  await expect(bare).toContainText('+₹0');
  // The second "Client" is the fallback for the missing name, after the card's own label.
  await expect(bare).toContainText('Client: Client');
  // Hidden elements are counted here as well, and the word boundaries keep longer words that
  // contain one of these from matching.
  for (const wrong of [/\bundefined\b/, /Invalid Date/, /\bNaN\b/, /\bnull\b/]) await expect(page.getByText(wrong)).toHaveCount(0);
  await page.screenshot({ path: `${SCREENS}/finance-receipts-fallbacks.png` });
  // With neither a lead nor a kind it is still lead-side; it has no milestone.
  await page.getByRole('button', { name: 'Lead Tokens', exact: true }).click();
  await expect(bare).toBeVisible();
  await page.getByRole('button', { name: 'Milestones', exact: true }).click();
  await expect(shown(page.getByText('No payment receipts found.'))).toBeVisible();

  // An answer that arrives without a drawer means a closed shift. A load that fails must not look
  // like this, as a later test checks.
  await server.fault({ method: 'GET', path: CASHIER, status: 200, body: {} });
  await openDrawerEntry(page, 'Cashier Drawer');
  await expect(page.getByText('Daily Drawer Shift is Closed', { exact: true })).toBeVisible();

  // The project has no amounts, customer or milestones, and the answer has no summary, so each
  // figure and text on the card has to come from a fallback.
  await server.fault({ method: 'GET', path: RECEIVABLES, status: 200, body: { projects: [{ id: 'prj_bare01', name: 'Bare Site' }] } });
  await openDrawerEntry(page, 'Receivables');
  await expect(figureOf(page, 'Total Billed')).toHaveText('₹0');
  const card = projectCard(page, 'Bare Site');
  await expect(card).toContainText('Client: Client');
  await expect(card).toContainText('No milestones configured.');
  await expect(figureOf(card, 'Balance')).toHaveText('₹0');
  for (const wrong of [/\bundefined\b/, /\bNaN\b/]) await expect(page.getByText(wrong)).toHaveCount(0);
  await page.screenshot({ path: `${SCREENS}/finance-receivables-fallbacks.png` });
});

test('the receipts search and segments run on the device over what was loaded, and the count covers every receipt', async ({ page, server }) => {
  await openAppAs(page, server, 'accounts@norvane.test');
  const { receipts = [] } = await receiptsNow(page);
  await openDrawerEntry(page, 'Payment Receipts');
  const all = page.getByRole('button', { name: `All (${receipts.length})` });
  await expect(all).toBeVisible();
  // Counted after the list has shown its total, when its own load is done. The last line expects
  // the same number, so neither search nor segments may ask the server.
  const loads = (await server.requests({ method: 'GET', path: RECEIPTS })).length;
  const search = page.getByPlaceholder('Search ref, client, mode...');
  // One match per card: the whole text must be an amount with a plus sign, which the headline
  // figures do not have. The number of matches thus stands for the number of cards.
  const amounts = shown(page.getByText(/^\+₹[\d,.]+$/));
  const numberOf = (r: WireReceipt) => r.referenceNo || `RCP-${r.id.slice(-6).toUpperCase()}`;
  // Only the needle is put into small letters here, so the searched texts have to be in small
  // letters already for a match to be found.
  const listedFor = (needle: string) => receipts.filter((r) => searchedTexts(r).some((text) => text.includes(needle.toLowerCase())));

  // A reference in small letters, a client's first name in capitals, a mode: few enough to all be drawn.
  const referenced = receipts.find((r) => r.referenceNo)!;
  const client = (referenced.customer?.name ?? '').split(' ')[0].toUpperCase();
  for (const needle of [referenced.referenceNo!.toLowerCase(), client, 'cheque']) {
    const expected = listedFor(needle);
    expect(expected.length).toBeGreaterThan(0);
    // Fewer than all shows that the search filters; fewer than 8 keeps the result short enough for
    // every card to be drawn. With 30 receipts up to 7 pass, with 5 up to 4.
    expect(expected.length).toBeLessThan(Math.min(receipts.length, 8));
    await search.fill(needle);
    await expect(amounts).toHaveCount(expected.length);
    for (const receipt of expected) await expect(receiptCard(page, numberOf(receipt))).toBeVisible();
    // The button keeps the full count during a search, since it counts what was loaded and not
    // what is listed.
    await expect(all).toBeVisible();
  }
  await page.screenshot({ path: `${SCREENS}/finance-receipts-search.png` });

  // The "RCP-" number is not searched, and a segment applies over the search.
  const unreferenced = receipts.find((r) => !r.referenceNo);
  // This step runs only when the data has a receipt without a reference, as no other receipt shows
  // an "RCP-" number.
  if (unreferenced) {
    await search.fill(numberOf(unreferenced));
    await expect(shown(page.getByText('No payment receipts found.'))).toBeVisible();
  }
  await search.fill('cheque');
  await page.getByRole('button', { name: 'Milestones', exact: true }).click();
  // The segment goes by the milestone id, not by the payment kind, and narrows the search result
  // further.
  await expect(amounts).toHaveCount(listedFor('cheque').filter((r) => r.milestoneId).length);
  await search.fill('');
  await all.click();
  // Only the first card is awaited here, since a long list may not draw all its cards at once and
  // a full count could fail.
  await expect(amounts.first()).toBeVisible();
  expect((await server.requests({ method: 'GET', path: RECEIPTS })).length).toBe(loads);
});

test('a milestone paid off elsewhere is no longer chosen after a pull to refresh, and the empty text still pulls', async ({ page, server }) => {
  await openAppAs(page, server, 'accounts@norvane.test');
  const receivables = await receivablesNow(page);
  const before = await receiptsNow(page);
  // The sum still due is kept so that the payment made elsewhere settles the milestone exactly.
  const { project, milestone, due } = unpaidMilestone(before, receivables);
  await openDrawerEntry(page, 'Payment Receipts');
  await page.getByRole('button', { name: 'Receipt', exact: true }).click();
  const sheet = sheetOf(page, 'Record Payment Receipt');
  await sheet.getByRole('button', { name: 'Project Milestone' }).click();
  const row = chipRow(sheet, 'Select Project Milestone');
  // The same caption is used for choosing the chip and later for showing that it is gone, so it is
  // built once.
  const label = `${project.customer?.name ?? 'Client'} • ${milestone.name ?? ''} (${rupees(milestone.amount ?? 0)})`;
  await (await chipOf(page, row, label)).click();
  await expect(row.getByRole('button', { name: label, exact: true })).toHaveAttribute('aria-pressed', 'true');
  // The sheet is closed with a milestone chosen and an amount typed. After the refresh the first
  // must be dropped and the second kept.
  await sheet.getByLabel('Amount Paid (₹) *').fill('1000');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();

  // Someone else settles it; the stand-in then offers it no more.
  const { token } = await server.login('admin@norvane.test');
  // Sent outside the app under another sign-in, so the open screen knows nothing of it and still
  // holds the old list.
  const paid = await page.request.post(`/api${RECEIPTS}`, {
    data: { milestoneId: milestone.id, amountPaid: due, paymentMode: 'BANK_TRANSFER', paymentType: 'MILESTONE', referenceNo: 'UTR-9000000001' },
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(paid.ok()).toBe(true);

  // A search hiding every card: the empty text is the list's, so the pull still reaches it.
  await page.getByPlaceholder('Search ref, client, mode...').fill('UTR-9000000001');
  // The receipt exists on the server by now, but the search runs over the list loaded earlier and
  // so finds nothing.
  await expect(shown(page.getByText('No payment receipts found.'))).toBeVisible();
  // Counted after the outside payment and just before the pull, so the difference is the pull's
  // own doing.
  const loads = (await server.requests({ method: 'GET', path: RECEIPTS })).length;
  await pullToRefresh(shown(page.getByText('No payment receipts found.')));
  // The search text is still set, so the card appears as soon as the new list arrives.
  await expect(receiptCard(page, 'UTR-9000000001')).toBeVisible();
  // One pull makes one load; a second request for the same pull would fail here.
  expect((await server.requests({ method: 'GET', path: RECEIPTS })).length).toBe(loads + 1);

  await page.getByRole('button', { name: 'Receipt', exact: true }).click();
  await expect(row.getByRole('button', { name: label, exact: true })).toHaveCount(0);
  // No other milestone may be selected in place of the one that went, or the amount kept in the
  // sheet could be saved against the wrong one.
  await expect(row.getByRole('button', { pressed: true })).toHaveCount(0);
  await expect(sheet.getByLabel('Amount Paid (₹) *')).toHaveValue('1000');
  await sheet.getByRole('button', { name: 'Save Payment Receipt' }).click();
  // The amount is still valid, so the refusal comes from the dropped choice.
  await answerDialog(page, 'Error', 'Please select a Milestone to record payment against.');
  // Only the other user's receipt went out.
  expect(await server.requests({ method: 'POST', path: RECEIPTS })).toHaveLength(1);
});

test('a failed load of an open drawer never shows the closed card: "Retry" brings the shift, and a later failure keeps it under a notice', async ({ page, server }) => {
  await openAppAs(page, server, 'cashier@norvane.test');
  await closedDrawer(page);
  await callApi(page, 'POST', CASHIER, { action: 'OPEN', openingBalance: 3000, notes: 'Morning shift' });
  // Set after the shift has been closed and opened again, because the closing helper reads this
  // same route and the fault is meant for the screen's first load.
  await server.fault({ method: 'GET', path: CASHIER, status: 503, body: { error: 'Till offline.' } });
  await openDrawerEntry(page, 'Cashier Drawer');
  await expect(shown(page.getByText('Could not load the cash drawer.'))).toBeVisible();
  await expect(page.getByText('Daily Drawer Shift is Closed', { exact: true })).toHaveCount(0);
  // After a failed load it is not known whether a shift is open, so the screen must not offer to
  // start another.
  await expect(page.getByRole('button', { name: 'Open Shift Drawer' })).toHaveCount(0);
  await page.screenshot({ path: `${SCREENS}/cashier-failed.png` });

  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Register Active', { exact: true })).toBeVisible();
  // The amount is the float the shift was opened with, so "Retry" has brought the real shift and
  // not an empty card.
  await expect(figureOf(page, 'In-Hand Cash Count')).toHaveText(rupees(3000));

  // A later pull that fails keeps the shift on screen under a one-line notice.
  await server.fault({ method: 'GET', path: CASHIER, status: 503, body: { error: 'Till offline.' } });
  // The first fault was used up by the first load, so another was set for this pull. The pull
  // starts on the text of the open shift, which must still be there afterwards.
  await pullToRefresh(shown(page.getByText('Register Active', { exact: true })));
  // Matched as a part of the text, since the notice may say more than the full-screen message did.
  await expect(shown(page.getByText(/Could not load the cash drawer/))).toBeVisible();
  await expect(figureOf(page, 'In-Hand Cash Count')).toHaveText(rupees(3000));
  await expect(page.getByRole('button', { name: 'Close Shift', exact: true })).toBeVisible();
});

test('cash taken from a lead at the drawer is listed once among the receipts, which were open before', async ({ page, server }) => {
  await openAppAs(page, server, 'cashier@norvane.test');
  await closedDrawer(page);
  await callApi(page, 'POST', CASHIER, { action: 'OPEN', openingBalance: 1000 });
  const before = await receiptsNow(page);
  // The starting number of receipts. Both the server's list and the button on screen are later
  // expected to be exactly one higher.
  const count = (before.receipts ?? []).length;
  await openDrawerEntry(page, 'Payment Receipts');
  // The register is loaded with the old count before the cash is taken, so the later count can
  // only come from a refresh.
  await expect(page.getByRole('button', { name: `All (${count})` })).toBeVisible();

  await openDrawerEntry(page, 'Cashier Drawer');
  const { availableLeads } = await cashierNow(page);
  const lead = (availableLeads ?? [])[0];
  await page.getByRole('button', { name: 'Inflow', exact: true }).click();
  const sheet = sheetOf(page, 'Cash Inflow (Receipt)');
  // The link to the lead is what ties this cash to the receipts; the sheet's other choice is a
  // general intake with no lead.
  await (await chipOf(page, chipRow(sheet, 'Link to Lead (Optional)'), leadChipText(lead, 18))).click();
  await sheet.getByLabel('Amount (₹)').fill('4000');
  await sheet.getByLabel('Voucher / Receipt #').fill('VCH-0420');
  await sheet.getByRole('button', { name: 'Save Entry' }).click();
  await answerDialog(page, 'Success', 'Transaction recorded successfully!');

  // The stand-in files it as the lead's cash advance: the register, open all along, lists it.
  const after = await receiptsNow(page);
  expect(after.receipts ?? []).toHaveLength(count + 1);
  // Found by the voucher number typed at the drawer, which the receipt carries as its reference.
  // One match shows that the cash was not filed twice.
  expect((after.receipts ?? []).filter((r) => r.referenceNo === 'VCH-0420')).toHaveLength(1);
  await openDrawerEntry(page, 'Payment Receipts');
  // No pull or retry is made here: going back to the register is enough for the new receipt to be
  // counted.
  await expect(page.getByRole('button', { name: `All (${count + 1})` })).toBeVisible();
  await expect(receiptCard(page, 'VCH-0420')).toContainText('+₹4,000');
  // The headline figures must follow the same refresh as the list, so they are compared with the
  // server's new summary.
  await expectReceiptFigures(page, after.summary);
});

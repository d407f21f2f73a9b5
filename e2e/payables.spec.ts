/*
 * Drives the vendor payables screen in a browser and checks what it shows against what the server
 * answers and receives. The first test pays one seeded order in two parts, reading the list from
 * the server before and after each payment and comparing cards, totals and the financial report
 * with it. The second feeds the screen made-up answers and refusals to reach cases such as an
 * overpaid order or one with no fields. Expected figures are worked out by owed in whole paise,
 * and expectCard and expectSummary compare them with the screen. Within each test the steps build
 * on one another, since the payment sheet keeps some of its state between openings.
 */
import type { Locator, Page } from '@playwright/test';

import { answerDialog, callApi, chipOf, openDrawerEntry } from './support/app';
import { expect, openAppAs, test } from './support/fixtures';
import { holdRequests } from './support/hold';
import { figureOf, rupees } from './support/money';
import { pullToRefresh } from './support/refresh';
import type { WireOrder } from './support/wire';

/**
 * Both fields are optional because an answer may lack them, as the made-up one without a summary
 * does. Readers fall back to an empty list or to 0.
 */
interface PayablesAnswer {
  purchaseOrders?: WireOrder[];
  summary?: { totalPOValue?: number; totalSettled?: number; totalPendingPayables?: number };
}

/**
 * The two figures a payment moves in opposite directions: cost up, margin down.
 */
interface FinanceReport {
  totalProcurementCost?: number;
  grossOperatingMargin?: number;
}

/**
 * The same path serves the list (GET) and a payment (POST), so request counts must filter by
 * method as well.
 */
const PAYABLES = '/mobile/finance/payables';
const FINANCE_REPORTS = '/mobile/finance/reports';
const SCREENS = 'test-results/screens';
const SEARCH = 'Search PO #, supplier...';

const payablesNow = (page: Page) => callApi<PayablesAnswer>(page, 'GET', PAYABLES);
/**
 * Keeps visible matches, so a count of zero means nothing on display even if a hidden copy stays
 * in the page.
 */
const shown = (locator: Locator): Locator => locator.filter({ visible: true });
const sheetOf = (page: Page) => page.getByRole('dialog', { name: 'Disburse Vendor Payment' });
const orderRow = (sheet: Locator) => sheet.getByRole('group', { name: 'Select Purchase Order' });
/**
 * The filters also match the wrappers around a card, since those contain the same texts. Ancestors
 * come before descendants in document order, so last() lands on the innermost div holding both the
 * number and "Balance Due", which keeps the figures of other orders out.
 */
const orderCard = (page: Page, poNumber: string): Locator =>
  shown(page.locator('div').filter({ has: page.getByText(poNumber, { exact: true }) }).filter({ hasText: 'Balance Due' })).last();
/**
 * Rounding absorbs the binary error of decimal rupees, and a missing amount counts as 0.
 */
const paise = (amount: number | null | undefined) => Math.round((amount ?? 0) * 100);

/** What the card of an order must read, worked out here in whole paise. */
function owed(order: WireOrder): { paid: number; balance: number; status: string } {
  const total = paise(order.totalAmount);
  // Each payment is rounded before it is added. For 0.2 and 0.7 that gives 20 + 70 = 90 paise,
  // where adding the rupees directly gives 0.8999999999999999 and would leave an order of 0.9
  // short.
  const paid = (order.supplierPayments ?? []).reduce((sum, payment) => sum + paise(payment.amount), 0);
  // An overpaid order owes nothing rather than a negative sum: 500 against 550 paid gives -50,
  // raised to 0, while paid stays 550.
  const balance = Math.max(0, total - paid);
  // The test on total keeps an order worth 0 from reading as settled. Its balance is 0 too, but it
  // falls through to UNPAID because nothing was paid.
  const status = balance === 0 && total > 0 ? 'SETTLED' : paid > 0 ? 'PARTIAL' : 'UNPAID';
  return { paid: paid / 100, balance: balance / 100, status };
}

/**
 * Looks for the status inside the card, since other cards carry the same words.
 */
async function expectCard(page: Page, order: WireOrder): Promise<void> {
  const card = orderCard(page, order.poNumber ?? '');
  const { paid, balance, status } = owed(order);
  await expect(card.getByText(status, { exact: true })).toBeVisible();
  await expect(figureOf(card, 'Total Bill')).toHaveText(rupees(order.totalAmount ?? 0));
  await expect(figureOf(card, 'Paid')).toHaveText(rupees(paid));
  await expect(figureOf(card, 'Balance Due')).toHaveText(rupees(balance));
}

/**
 * A missing summary reads as zeros, so passing {} asserts ₹0 for the three totals.
 */
async function expectSummary(page: Page, answer: PayablesAnswer): Promise<void> {
  await expect(figureOf(page, 'Total Orders')).toHaveText(rupees(answer.summary?.totalPOValue ?? 0));
  await expect(figureOf(page, 'Settled')).toHaveText(rupees(answer.summary?.totalSettled ?? 0));
  await expect(figureOf(page, 'Pending')).toHaveText(rupees(answer.summary?.totalPendingPayables ?? 0));
}

/**
 * With the number or supplier missing, that side is empty and the bullet stays.
 */
const chipText = (order: WireOrder) => `${order.poNumber ?? ''} • ${order.supplier?.name ?? ''}`;

// The second payment relies on the first: it settles the remainder and expects the cheque mode to
// be remembered, so the two cannot be swapped or split into separate tests.
test('an order paid in two parts, one with paise, reaches "SETTLED" with a balance of ₹0', async ({ page, server }) => {
  await openAppAs(page, server, 'accounts@norvane.test');
  const before = await payablesNow(page);
  const orders = before.purchaseOrders ?? [];
  // The seed holds every state; each card agrees with its payments summed in paise.
  expect(new Set(orders.map((order) => owed(order).status))).toEqual(new Set(['UNPAID', 'PARTIAL', 'SETTLED']));
  // More than 100 paise leaves room for two payments above zero. At 101 paise the parts are 35 and
  // 66.
  const order = orders.find((o) => owed(o).status === 'UNPAID' && paise(o.totalAmount) > 100);
  if (!order) throw new Error('The seed has no unpaid order to pay.');
  // For an order of ₹1,000 this is 100000 paise. A third, cut to whole rupees, is 33300, and 35
  // more makes a first part of 333.35 and a rest of 666.65.
  const total = paise(order.totalAmount);
  // A first part with paise, and the rest to the paisa.
  const first = (Math.floor(total / 300) * 100 + 35) / 100;
  const rest = (total - paise(first)) / 100;

  // The financial report, open first, counts what is paid out as its procurement cost.
  const report = await callApi<FinanceReport>(page, 'GET', FINANCE_REPORTS);
  await openDrawerEntry(page, 'Financial Reports');
  await expect(figureOf(page, 'Procurement Cost')).toHaveText(rupees(report.totalProcurementCost ?? 0));

  await openDrawerEntry(page, 'Vendor Payables');
  const search = page.getByPlaceholder(SEARCH);
  await expect(search).toBeVisible();
  await expectSummary(page, before);
  // Runs over the full list before anything is typed in the search, which would hide cards.
  for (const listed of orders) await expectCard(page, listed);
  await page.screenshot({ path: `${SCREENS}/payables.png` });

  // The search runs here, on the number, and loads nothing; the sheet still offers every order.
  const loads = (await server.requests({ method: 'GET', path: PAYABLES })).length;
  // Typed in lower case, so the match must ignore case.
  await search.fill((order.poNumber ?? '').toLowerCase());
  await expect(orderCard(page, order.poNumber ?? '')).toBeVisible();
  // Numbers that contain the searched one are left out, because they match the search rightly:
  // looking for PO-1 would also find PO-12.
  for (const other of orders.filter((o) => o.id !== order.id && !(o.poNumber ?? '').includes(order.poNumber ?? ''))) {
    await expect(shown(page.getByText(other.poNumber ?? '', { exact: true }))).toHaveCount(0);
  }
  expect(await server.requests({ method: 'GET', path: PAYABLES })).toHaveLength(loads);
  await page.getByRole('button', { name: 'Disburse' }).click();
  const sheet = sheetOf(page);
  await expect(sheet).toBeVisible();
  // The search text is still in its field here, yet the sheet counts the full list, settled orders
  // included.
  await expect(orderRow(sheet).getByRole('button')).toHaveCount(orders.length);
  await expect(sheet.getByRole('button', { name: 'BANK_TRANSFER', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // Locators are resolved at each use, so these two still work after the sheet is closed and
  // opened again.
  const amount = sheet.getByPlaceholder('e.g. 25000');
  const record = sheet.getByRole('button', { name: 'Record Disbursement' });

  // No order chosen: refused before anything is sent.
  await amount.fill(String(first));
  await record.click();
  await answerDialog(page, 'Error', 'Please select a PO and enter disbursement amount.');
  // The dialog alone could also follow a server's refusal. The zero count shows the sheet stopped
  // the payment itself.
  expect(await server.requests({ method: 'POST', path: PAYABLES })).toHaveLength(0);

  const chip = await chipOf(page, orderRow(sheet), chipText(order));
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: 'CHEQUE', exact: true }).click();
  await sheet.getByPlaceholder('e.g. CHQ-928172').fill('CHQ-551902');
  // A ratio of 1 demands the whole button on display with the form filled in, without scrolling to
  // it.
  await expect(record).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${SCREENS}/payables-sheet.png` });
  await record.click();
  await answerDialog(page, 'Success', 'Vendor payment recorded successfully!');
  await expect(sheet).toBeHidden();

  const part = await payablesNow(page);
  const partly = (part.purchaseOrders ?? []).find((o) => o.id === order.id);
  // If the order were missing, the left side would be undefined and the comparison would fail
  // here, so the fallback on the next line serves the types. The decimals compare exactly because
  // both sides are whole paise divided by 100.
  expect(partly && owed(partly)).toEqual({ paid: first, balance: rest, status: 'PARTIAL' });
  await expectCard(page, partly ?? order);
  await expectSummary(page, part);

  // Open again: nothing chosen, the amount and reference emptied, the mode used last.
  await page.getByRole('button', { name: 'Disburse' }).click();
  await expect(orderRow(sheet).getByRole('button', { pressed: true })).toHaveCount(0);
  await expect(amount).toHaveValue('');
  await expect(sheet.getByPlaceholder('e.g. CHQ-928172')).toHaveValue('');
  await expect(sheet.getByRole('button', { name: 'CHEQUE', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await (await chipOf(page, orderRow(sheet), chipText(order))).click();
  // The blanks around the amount must not reach the server; the sent body below holds the plain
  // number.
  await amount.fill(` ${rest} `);
  // On its way the button waits with a spinner, and a second tap sends nothing.
  const hold = await holdRequests(page, 'POST', PAYABLES);
  await record.click();
  await expect(record).toBeDisabled();
  // The button is still found by its name although the text is gone, so its accessible name must
  // not depend on the visible label.
  await expect(record).not.toContainText('Record Disbursement');
  // Without force, the click would wait for the disabled button to become enabled and time out, as
  // the request is still held.
  await record.click({ force: true });
  expect(hold.held).toHaveLength(1);
  await hold.release();
  await answerDialog(page, 'Success', 'Vendor payment recorded successfully!');
  await expect(sheet).toBeHidden();

  // Both bodies in the order sent. The second has no referenceNo at all, so an empty string or
  // null there would fail.
  const sent = (await server.requests({ method: 'POST', path: PAYABLES })).map((r) => r.body);
  expect(sent).toEqual([
    { purchaseOrderId: order.id, amount: first, paymentMode: 'CHEQUE', referenceNo: 'CHQ-551902' },
    { purchaseOrderId: order.id, amount: rest, paymentMode: 'CHEQUE' },
  ]);
  // toEqual ignores the order of keys, so the order is checked apart.
  expect(Object.keys(sent[0] as object)).toEqual(['purchaseOrderId', 'amount', 'paymentMode', 'referenceNo']);

  const after = await payablesNow(page);
  const settled = (after.purchaseOrders ?? []).find((o) => o.id === order.id);
  expect(settled && owed(settled)).toEqual({ paid: total / 100, balance: 0, status: 'SETTLED' });
  const card = orderCard(page, order.poNumber ?? '');
  await expect(card.getByText('SETTLED', { exact: true })).toBeVisible();
  await expect(figureOf(card, 'Paid')).toHaveText(rupees(total / 100));
  await expect(figureOf(card, 'Balance Due')).toHaveText('₹0');
  await expectSummary(page, after);
  // Both parts together move the totals by the full value of the order, compared in paise so that
  // decimals cannot differ in the last digit.
  expect(paise(after.summary?.totalSettled)).toBe(paise(before.summary?.totalSettled) + total);
  expect(paise(after.summary?.totalPendingPayables)).toBe(paise(before.summary?.totalPendingPayables) - total);
  await page.screenshot({ path: `${SCREENS}/payables-settled.png` });

  // The disbursements marked the report: it shows the cost up by the order's value, the margin down by it.
  const reportNow = await callApi<FinanceReport>(page, 'GET', FINANCE_REPORTS);
  expect(paise(reportNow.totalProcurementCost)).toBe(paise(report.totalProcurementCost) + total);
  expect(paise(reportNow.grossOperatingMargin)).toBe(paise(report.grossOperatingMargin) - total);
  await openDrawerEntry(page, 'Financial Reports');
  await expect(figureOf(page, 'Procurement Cost')).toHaveText(rupees(reportNow.totalProcurementCost ?? 0));
  await expect(figureOf(page, 'Gross Margin')).toContainText(rupees(reportNow.grossOperatingMargin ?? 0));
});

// Here the list comes from fixed answers instead of the seed, so the expected texts can be written
// out by hand.
test('orders are judged in whole paise with their fallbacks, and a chosen order gone from a later load is no choice', async ({ page, server }) => {
  // Five edge cases: payments of 20 and 70 paise that exactly meet 90; a bill one paisa short; one
  // overpaid by 50; an order with nothing but its id and number; and one worth 0, which must not
  // read as settled.
  const answer = {
    purchaseOrders: [
      { id: 'po_frac', poNumber: 'PO-FRAC-09', totalAmount: 0.9, supplier: { name: 'Kiran Hardware', email: 'sales@kiranhw.test' }, supplierPayments: [{ amount: 0.2 }, { amount: 0.7 }] },
      { id: 'po_paisa', poNumber: 'PO-PAISA-01', totalAmount: 1000, supplier: { name: 'Lakshmi Timbers', phone: '+91 80 2345 6789', email: 'x@lt.test' }, supplierPayments: [{ amount: 999.99 }] },
      { id: 'po_over', poNumber: 'PO-OVER-02', totalAmount: 500, supplier: { name: 'Sharma Glass' }, supplierPayments: [{ amount: 300 }, { amount: 250 }] },
      { id: 'po_bare', poNumber: 'PO-BARE-03' },
      { id: 'po_zero', poNumber: 'PO-ZERO-04', totalAmount: 0, supplier: { name: 'Noor Paints' }, supplierPayments: [] },
    ],
  };
  await openAppAs(page, server, 'accounts@norvane.test');
  // Set before the drawer entry is opened, so that the screen's load gets this answer.
  await server.fault({ method: 'GET', path: PAYABLES, status: 200, body: answer });
  await openDrawerEntry(page, 'Vendor Payables');
  await expect(page.getByPlaceholder(SEARCH)).toBeVisible();
  // No summary in the answer: every figure is ₹0.
  await expectSummary(page, {});
  // Number, status, paid, balance and contact. The contact is the phone if there is one, even
  // beside an email, then the email, then "Vendor Contact". Literal texts keep these cases
  // independent of owed and rupees.
  const expected: [string, string, string, string, string][] = [
    ['PO-FRAC-09', 'SETTLED', '₹0.9', '₹0', 'sales@kiranhw.test'],
    ['PO-PAISA-01', 'PARTIAL', '₹999.99', '₹0.01', '+91 80 2345 6789'],
    ['PO-OVER-02', 'SETTLED', '₹550', '₹0', 'Vendor Contact'],
    ['PO-BARE-03', 'UNPAID', '₹0', '₹0', 'Vendor Contact'],
    ['PO-ZERO-04', 'UNPAID', '₹0', '₹0', 'Vendor Contact'],
  ];
  for (const [poNumber, status, paid, balance, contact] of expected) {
    const card = orderCard(page, poNumber);
    await expect(card.getByText(status, { exact: true })).toBeVisible();
    await expect(figureOf(card, 'Paid')).toHaveText(paid);
    await expect(figureOf(card, 'Balance Due')).toHaveText(balance);
    await expect(card.getByText(contact, { exact: true })).toBeVisible();
  }
  await expect(orderCard(page, 'PO-BARE-03').getByText('Supplier', { exact: true })).toBeVisible();
  // The bare order has no total, supplier or payments, so a forgotten fallback would surface as
  // one of these words.
  for (const wrong of [/\bundefined\b/, /\bNaN\b/, /Invalid Date/]) await expect(page.getByText(wrong)).toHaveCount(0);
  await page.screenshot({ path: `${SCREENS}/payables-paise.png`, fullPage: true });

  // Choose an order, then a later load no longer lists it: nothing chosen, nothing sent.
  await page.getByRole('button', { name: 'Disburse' }).click();
  const sheet = sheetOf(page);
  const chip = await chipOf(page, orderRow(sheet), 'PO-PAISA-01 • Lakshmi Timbers');
  await chip.click();
  await sheet.getByPlaceholder('e.g. 25000').fill('0.01');
  // Closing does not empty the form: the amount typed above is still there when the sheet opens
  // again.
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  await server.fault({ method: 'GET', path: PAYABLES, status: 200, body: { purchaseOrders: answer.purchaseOrders.filter((o) => o.id !== 'po_paisa') } });
  await pullToRefresh(page.getByText('PO-FRAC-09', { exact: true }));
  // Waits for the reloaded list to be on screen. Opening the sheet earlier could still show the
  // old orders.
  await expect(shown(page.getByText('PO-PAISA-01', { exact: true }))).toHaveCount(0);
  await page.getByRole('button', { name: 'Disburse' }).click();
  await expect(orderRow(sheet).getByRole('button', { pressed: true })).toHaveCount(0);
  // The amount is still filled in, so the refusal that follows can only come from the missing
  // order.
  await expect(sheet.getByPlaceholder('e.g. 25000')).toHaveValue('0.01');
  await sheet.getByRole('button', { name: 'Record Disbursement' }).click();
  await answerDialog(page, 'Error', 'Please select a PO and enter disbursement amount.');
  expect(await server.requests({ method: 'POST', path: PAYABLES })).toHaveLength(0);

  // A refusal keeps the sheet as typed, the order still chosen.
  await (await chipOf(page, orderRow(sheet), 'PO-OVER-02 • Sharma Glass')).click();
  await sheet.getByPlaceholder('e.g. CHQ-928172').fill('NEFT-7781');
  await server.fault({ method: 'POST', path: PAYABLES, status: 400, body: { error: 'Payment exceeds the balance due.' } });
  await sheet.getByRole('button', { name: 'Record Disbursement' }).click();
  await answerDialog(page, 'Error', 'Payment exceeds the balance due.');
  await expect(sheet).toBeVisible();
  await expect(orderRow(sheet).getByRole('button', { name: 'PO-OVER-02 • Sharma Glass' })).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByPlaceholder('e.g. 25000')).toHaveValue('0.01');
  await expect(sheet.getByPlaceholder('e.g. CHQ-928172')).toHaveValue('NEFT-7781');
  // The first payment request of this test, since the count above was zero. The mode is the
  // preselected one, as none was picked.
  const [refused] = await server.requests({ method: 'POST', path: PAYABLES });
  expect(refused.body).toEqual({ purchaseOrderId: 'po_over', amount: 0.01, paymentMode: 'BANK_TRANSFER', referenceNo: 'NEFT-7781' });

  // Closed while its request is on the way, the sheet stays closed when the refusal comes back.
  await server.fault({ method: 'POST', path: PAYABLES, status: 502, body: { error: 'Bank gateway timed out.' } });
  // Holding the request gives time to close the sheet before the 502 arrives.
  const hold = await holdRequests(page, 'POST', PAYABLES);
  await sheet.getByRole('button', { name: 'Record Disbursement' }).click();
  await expect(sheet.getByRole('button', { name: 'Record Disbursement' })).toBeDisabled();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  await hold.release();
  await answerDialog(page, 'Error', 'Bank gateway timed out.');
  // Checked again after the dialog, because handling the refusal is the moment that could bring
  // the sheet back.
  await expect(sheet).toBeHidden();
  await page.getByRole('button', { name: 'Disburse' }).click();
  await expect(sheet.getByPlaceholder('e.g. CHQ-928172')).toHaveValue('NEFT-7781');
  await expect(orderRow(sheet).getByRole('button', { name: 'PO-OVER-02 • Sharma Glass' })).toHaveAttribute('aria-pressed', 'true');
  // The 400 and the 502, and nothing from the press without an order.
  expect(await server.requests({ method: 'POST', path: PAYABLES })).toHaveLength(2);
});

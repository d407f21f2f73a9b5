/*
 * Checks that headline money figures fit their boxes on a narrow screen. One test is generated for
 * each table row: it signs in, bills and pays very large sums through the API, opens the screen
 * and measures each figure. The sums must be posted before the screen is opened, so that its load
 * includes them.
 */
import type { Locator } from '@playwright/test';

import { callApi, openDrawerEntry } from './support/app';
import { expect, openAppAs, test } from './support/fixtures';
import { figureOf } from './support/money';

// At a phone's width every headline figure reads in full: none is cut short with "…".
async function expectInFull(figure: Locator, label: string): Promise<void> {
  await expect(figure, label).toBeVisible();
  // Text that overflows its box has a scroll size above the client size, even where an ellipsis is
  // painted. One pixel is allowed for rounding: 101 against 100 passes, 102 does not.
  const cut = await figure.evaluate((element) => element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1);
  expect(cut, `${label} is cut short`).toBe(false);
}

const SCREENS: [string, string, string[]][] = [
  ['accounts@norvane.test', 'Payment Receipts', ["Today's Inflow", 'Month Inflow', 'UPI / QR']],
  ['accounts@norvane.test', 'Receivables', ['Total Billed', 'Collected', 'Due']],
  ['accounts@norvane.test', 'Vendor Payables', ['Total Orders', 'Settled', 'Pending']],
  ['accounts@norvane.test', 'Financial Reports', ['Contract Revenue', 'Realized Cash', 'Procurement Cost', 'Gross Margin']],
];

for (const [email, entry, labels] of SCREENS) {
  test(`"${entry}" shows each of its figures in full at 412 px, however large`, async ({ page, server }) => {
    await openAppAs(page, server, email);
    // A contract in crores, and a payment on it: figures far wider than the seed's.
    const { projects } = await callApi<{ projects: { id: string }[] }>(page, 'GET', '/mobile/finance/receivables');
    await callApi(page, 'POST', '/mobile/finance/receivables', { projectId: projects[0].id, name: 'Tower B shell', amount: 987654321.99 });
    // Read again to learn the new milestone's id. The lookup relies on the billed project still
    // being first in the list.
    const { projects: billed } = await callApi<{ projects: { id: string; milestones?: { id: string; name?: string }[] }[] }>(page, 'GET', '/mobile/finance/receivables');
    const milestone = billed[0].milestones?.find((each) => each.name === 'Tower B shell');
    await callApi(page, 'POST', '/mobile/finance/receipts', { milestoneId: milestone?.id, amountPaid: 123456789.25, paymentMode: 'UPI', paymentType: 'MILESTONE' });
    await openDrawerEntry(page, entry);
    for (const label of labels) await expectInFull(figureOf(page, label), label);
    // The margin must also end in a whole percentage, such as "(42%)".
    if (entry === 'Financial Reports') await expect(figureOf(page, 'Gross Margin')).toContainText(/\(\d+%\)$/);
    await page.screenshot({ path: `test-results/screens/figures-${entry.toLowerCase().replace(/ /g, '-')}.png` });
  });
}

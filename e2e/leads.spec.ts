/*
 * Drives the lead screens in a real browser, as a receptionist and as a manager, and checks the
 * result both on screen and on the server. openAppAs has to come first in each test, because
 * apiGet takes its token from the page's stored keys. Tests that need an existing lead pick it
 * from the live list through apiGet and then look for its name or phone on screen. server.requests
 * returns the recorded calls, oldest first, under paths without the /api prefix; comparing counts
 * before and after an action shows whether it reached the server.
 */
import type { Page } from '@playwright/test';

import { expect, openAppAs, storedKeys, test } from './support/fixtures';

/**
 * Returns a lazy locator that is resolved again at each use, so the same call can wait for the
 * alert to appear and later for it to go.
 */
const dialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

/**
 * Checks part of the alert's text, closes it with OK and waits until it is gone. Without that last
 * wait, the next step could run under the open alert, or a second alert with the same title could
 * be mistaken for this one.
 */
async function dismiss(page: Page, title: string, text: string) {
  await expect(dialog(page, title)).toContainText(text);
  await dialog(page, title).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page, title)).toBeHidden();
}

/**
 * The path starts with a slash and leaves out /api. T is only a cast, so a changed response shape
 * shows up later, in the assertions of the caller.
 */
async function apiGet<T>(page: Page, path: string): Promise<T> {
  const { userToken } = await storedKeys(page);
  const answer = await page.request.get(`/api${path}`, { headers: { Authorization: `Bearer ${userToken}` } });
  // Stops on a non-2xx status before the body is parsed as the expected shape.
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as T;
}

test('a receptionist registers a walk-in and finds it by part of the phone', async ({ page, server }) => {
  await openAppAs(page, server, 'reception@norvane.test');
  await page.getByRole('tab', { name: 'Add Lead' }).click();
  await expect(page.getByRole('heading', { name: 'Register Walk-in' })).toBeVisible();
  const register = page.getByRole('button', { name: 'Register Lead' });

  await register.click();
  await dismiss(page, 'Error', 'Client Name, Phone, and Client Gmail Address are required.');
  await page.getByLabel('Client Name *').fill('Harini Venkat');
  await page.getByLabel('Phone Number *').fill('+91 99450 67812');
  // Has an @ but no dot in the domain, so it gets past the required check and reaches the format
  // check.
  await page.getByLabel('Client Gmail Address * (Required for Client Portal)').fill('harini@gmail');
  await register.click();
  await dismiss(page, 'Error', 'Please enter a valid Gmail / corporate email address.');
  // The outer spaces and capitals are there on purpose: the recorded body below must hold the
  // trimmed, lower-case address.
  await page.getByLabel('Client Gmail Address * (Required for Client Portal)').fill('  Harini.Venkat@Gmail.com ');
  await page.getByLabel('Site Address (For execution) *').fill('12 Jayanagar 4th Block, Bengaluru');
  await page.getByLabel('Requirements / Notes').fill('2BHK interiors, modular kitchen');
  await page.screenshot({ path: 'test-results/screens/add-lead.png' });
  await register.click();
  await dismiss(page, 'Success', 'Lead registered successfully! Client portal access enabled.');
  await expect(page.getByLabel('Client Name *')).toHaveValue('');

  // Takes the first recorded POST. Had either rejected attempt been sent, its body would come
  // first and fail the match, so this also shows that both were stopped in the form. The number
  // typed as Phone Number travels as alternativePhone.
  const [created] = await server.requests({ method: 'POST', path: '/mobile/reception/leads' });
  expect(created.body).toMatchObject({ email: 'harini.venkat@gmail.com', alternativePhone: '+91 99450 67812', source: 'WALK_IN' });

  await page.getByRole('tab', { name: 'Leads' }).click();
  await expect(page.getByRole('heading', { name: 'Leads Pipeline' })).toBeVisible();
  // Baseline count, so that only the requests caused by typing are measured.
  const before = (await server.requests({ path: '/mobile/reception/leads', method: 'GET' })).length;
  // Types key by key, where fill would set the text in a single change. The digits 50678 span the
  // space in "99450 67812", so the lead is found only if the search ignores that space.
  await page.getByLabel('Search leads').pressSequentially('50678');
  await expect(page.getByText('Harini Venkat')).toBeVisible();
  // Polls because the requests arrive while the test runs on. Five keys must give exactly five
  // requests, one for each prefix.
  await expect.poll(async () => (await server.requests({ path: '/mobile/reception/leads', method: 'GET' })).length).toBe(before + 5);
  const searches = (await server.requests({ path: '/mobile/reception/leads', method: 'GET' })).slice(-5).map((r) => r.query.search);
  expect(searches).toEqual(['5', '50', '506', '5067', '50678']);
  await page.screenshot({ path: 'test-results/screens/leads-search.png' });
});

test('a duplicate phone shows the server\'s refusal and keeps the form', async ({ page, server }) => {
  await openAppAs(page, server, 'reception@norvane.test');
  await page.getByRole('tab', { name: 'Add Lead' }).click();
  const { leads } = await apiGet<{ leads: { customer?: { phone?: string } }[] }>(page, '/mobile/reception/leads?search=');
  // With no phone in the list this becomes an empty string, which cannot produce the "already
  // exists" alert, so the test fails instead of passing without a duplicate.
  const taken = leads.find((lead) => lead.customer?.phone)?.customer?.phone ?? '';
  await page.getByLabel('Client Name *').fill('Someone Else');
  await page.getByLabel('Phone Number *').fill(taken);
  await page.getByLabel('Client Gmail Address * (Required for Client Portal)').fill('someone@gmail.com');
  await page.getByRole('button', { name: 'Register Lead' }).click();
  await dismiss(page, 'Error', 'already exists');
  // The opposite of a successful registration, which empties this field.
  await expect(page.getByLabel('Client Name *')).toHaveValue('Someone Else');
});

test('status chips ask the server; type and age chips filter on the device', async ({ page, server }) => {
  await openAppAs(page, server, 'reception@norvane.test');
  await page.getByRole('tab', { name: 'Leads' }).click();
  const all = await apiGet<{ leads: { status: string; createdAt: string; projectType?: string; customer?: { name?: string } }[] }>(
    page,
    '/mobile/reception/leads?search=',
  );
  // An empty name is falsy, so the filters below drop leads that could not be located by their
  // text.
  const nameOf = (lead: (typeof all.leads)[number]) => lead.customer?.name ?? '';
  const lost = all.leads.filter((lead) => lead.status === 'LOST' && nameOf(lead));
  // Younger than 20 hours, that is 72,000,000 ms.
  const fresh = all.leads.find((lead) => lead.status === 'NEW' && nameOf(lead) && Date.now() - Date.parse(lead.createdAt) < 20 * 3_600_000);
  // Older than 40 days, which puts it well outside both TODAY and LAST 30 DAYS.
  const old = all.leads.find((lead) => nameOf(lead) && Date.now() - Date.parse(lead.createdAt) > 40 * 86_400_000);
  expect(lost.length).toBeGreaterThan(0);
  // Checks that the data holds both leads, since the non-null assertions below depend on it.
  expect(fresh && old).toBeTruthy();

  await expect(page.getByText(nameOf(fresh!), { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'LOST', exact: true }).click();
  await expect(page.getByText(nameOf(lost[0]), { exact: true })).toBeVisible();
  await expect(page.getByText(nameOf(fresh!), { exact: true })).toBeHidden();
  // The newest list request must carry exactly these two parameters; the empty search is sent
  // along with the status.
  const [lastQuery] = (await server.requests({ path: '/mobile/reception/leads', method: 'GET' })).slice(-1);
  expect(lastQuery.query).toEqual({ search: '', status: 'LOST' });
  await page.screenshot({ path: 'test-results/screens/leads-lost.png' });

  // Playwright refuses to click when a locator matches several elements, so first() settles on the
  // earliest ALL button in the page.
  await page.getByRole('button', { name: 'ALL', exact: true }).first().click();
  await expect(page.getByText(nameOf(old!), { exact: true })).toBeVisible();
  // Counted after the status switch and before the first device-side chip.
  const count = (await server.requests({ path: '/mobile/reception/leads' })).length;
  await page.getByRole('button', { name: 'TODAY', exact: true }).click();
  await expect(page.getByText(nameOf(old!), { exact: true })).toBeHidden();
  await expect(page.getByText(nameOf(fresh!), { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'COMMERCIAL', exact: true }).click();
  await page.getByRole('button', { name: 'LAST 30 DAYS', exact: true }).click();
  // Three chip clicks later the count is unchanged, so type and age were filtered without a new
  // request.
  expect((await server.requests({ path: '/mobile/reception/leads' })).length).toBe(count);
});

test('a manager records a cash advance on a lead from the drawer', async ({ page, server }) => {
  await openAppAs(page, server, 'manager@norvane.test');
  await page.getByRole('button', { name: 'Show navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Staff menu' }).getByRole('button', { name: 'Leads', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Leads Pipeline' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/leads-pipeline.png' });

  const { leads } = await apiGet<{ leads: { id: string; customer?: { name?: string }; payments?: unknown[] }[] }>(
    page,
    '/mobile/reception/leads?search=',
  );
  // Needs a name to click on and at least one payment, so the counter starts above zero.
  const target = leads.find((lead) => lead.customer?.name && (lead.payments ?? []).length > 0)!;
  await page.getByText(target.customer!.name!, { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Lead Details' })).toBeVisible();
  const count = (target.payments ?? []).length;
  await expect(page.getByText(`Payments & Tokens (${count})`)).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/lead-detail.png' });

  await page.getByRole('button', { name: 'Add Payment' }).click();
  await expect(page.getByText('Record Lead Payment')).toBeVisible();
  await page.getByLabel('Amount Paid (₹) *').fill('15000');
  await page.getByRole('button', { name: 'Advance Deposit' }).click();
  await page.getByRole('button', { name: 'CASH', exact: true }).click();
  await expect(page.getByText("Cash will automatically credit today's front desk cash drawer register.")).toBeVisible();
  await page.getByLabel('Ref / UTR / Cheque #').fill('CASH-DESK-0042');
  await page.screenshot({ path: 'test-results/screens/lead-payment-sheet.png' });
  await page.getByRole('button', { name: 'Save Payment Receipt' }).click();
  await dismiss(page, 'Payment Recorded', 'Receipt of ₹15,000 recorded successfully and credited to active cash drawer.');

  // No reload happens in between, so the open detail screen must pick up the new receipt itself: a
  // lead with 2 payments now shows 3.
  await expect(page.getByText(`Payments & Tokens (${count + 1})`)).toBeVisible();
  await expect(page.getByText('CASH-DESK-0042')).toBeVisible();
  await expect(page.getByText('+₹15,000')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/lead-payment-recorded.png' });

  const after = await apiGet<{ leads: { id: string; payments: { amountPaid: number; paymentMode: string; referenceNo: string }[] }[] }>(
    page,
    '/mobile/reception/leads?search=',
  );
  // Found again by id, which does not depend on the list order or on the name being unique.
  const held = after.leads.find((lead) => lead.id === target.id)!;
  // Expects the new receipt at index 0, ahead of the earlier ones, and the typed text "15000"
  // stored as a number.
  expect(held.payments[0]).toMatchObject({ amountPaid: 15000, paymentMode: 'CASH', referenceNo: 'CASH-DESK-0042' });
});

test('a receptionist sees the payments but no payment buttons', async ({ page, server }) => {
  await openAppAs(page, server, 'reception@norvane.test');
  await page.getByRole('tab', { name: 'Leads' }).click();
  const { leads } = await apiGet<{ leads: { customer?: { name?: string }; payments?: unknown[] }[] }>(page, '/mobile/reception/leads?search=');
  const withPayments = leads.find((lead) => lead.customer?.name && (lead.payments ?? []).length > 0)!;
  await page.getByText(withPayments.customer!.name!, { exact: true }).click();
  // Waiting for this heading matters: the two zero-count checks below would pass at once on a
  // screen that has not rendered yet.
  await expect(page.getByText(/^Payments & Tokens \(\d+\)$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add Payment' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Record Advance / Token Payment' })).toHaveCount(0);
  // The server refuses the receptionist's receipt as well.
  const { userToken } = await storedKeys(page);
  // Goes around the screen with the receptionist's own token. The lead id is made up, yet the
  // expected answer is 403, a refusal of permission and not a complaint about the lead.
  const refused = await page.request.post('/api/mobile/finance/receipts', {
    headers: { Authorization: `Bearer ${userToken}` },
    data: { leadId: 'any', amountPaid: 100, paymentMode: 'UPI', paymentType: 'LEAD_TOKEN' },
  });
  expect(refused.status()).toBe(403);
});

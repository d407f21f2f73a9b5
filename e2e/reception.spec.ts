/*
 * Plays a receptionist's work in the browser, with payments, walk-in leads, meetings and site
 * visits, then the way to scheduling from a lead and the loss of a session. The tests act through
 * the forms, confirm each alert with a shared helper and then read the recorded requests to see
 * what was sent. The expected agenda is worked out from the dashboard's API answer and the
 * browser's own clock, so it follows the sample data rather than fixed names. Dates are computed
 * inside the page because the test process may run in another time zone.
 */
import type { Page } from '@playwright/test';

import { expect, openAppAs, sessionOf, storedKeys, storeSession, test } from './support/fixtures';
import type { WireVisit } from './support/wire';

const dialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

/**
 * Waits until the alert is gone before returning. Several alerts in one test share the title
 * "Success", and a lingering one could be taken for the next.
 */
async function dismiss(page: Page, title: string, text: string) {
  await expect(dialog(page, title)).toContainText(text);
  await dialog(page, title).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page, title)).toBeHidden();
}

/**
 * Repeats the dashboard's request outside the app, using the token the app has stored, so the page
 * must already be signed in.
 */
async function dashboardAnswer(page: Page): Promise<{ siteVisits: WireVisit[] }> {
  const { userToken } = await storedKeys(page);
  // The token has to be added by hand: a request made this way carries the browser's cookies but
  // nothing from its local storage.
  const answer = await page.request.get('/api/mobile/reception/dashboard', { headers: { Authorization: `Bearer ${userToken}` } });
  return (await answer.json()) as { siteVisits: WireVisit[] };
}

// The end of today in the browser's time zone (the tests run in Asia/Kolkata).
async function endOfToday(page: Page): Promise<number> {
  return page.evaluate(() => {
    const now = new Date();
    // The date parts are local, so in Asia/Kolkata, at UTC+5:30, the result is 18:29:59.999 UTC of
    // the same date.
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999).getTime();
  });
}

test('a receptionist\'s day: the agenda, a fee recorded, a walk-in with its first visit, a meeting', async ({ page, server }) => {
  await openAppAs(page, server, 'reception@norvane.test');
  await expect(page.getByRole('heading', { name: 'Good Morning' })).toBeVisible();
  const end = await endOfToday(page);
  const { siteVisits } = await dashboardAnswer(page);
  // There is no lower limit, so visits from earlier days count as well. A date that can't be
  // parsed gives NaN, fails the comparison and drops out, and visits without a customer name are
  // left aside because the loop below searches by name.
  const todays = siteVisits.filter((visit) => Date.parse(visit.scheduledDate) <= end && visit.customer?.name);
  expect(todays.length).toBeGreaterThan(0);
  // One customer may have several visits on the agenda, hence `first()`.
  for (const visit of todays) await expect(page.getByText(`Site Visit: ${visit.customer!.name}`).first()).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/reception-dashboard.png' });

  // A pending fee is recorded with one tap, and its button goes after the reload.
  const pending = todays.find((visit) => visit.paymentStatus === 'PENDING' && typeof visit.chargeAmount === 'number')!;
  expect(pending, 'a visit today with a pending fee').toBeTruthy();
  const pay = page.getByRole('button', { name: `Pay ₹${pending.chargeAmount}` });
  await pay.first().click();
  await dismiss(page, 'Success', 'Payment recorded. WhatsApp sent.');
  // Other visits may be pending with the same fee and so have the same caption. With two at one
  // amount, one button must remain after the payment; with a single one, none.
  await expect(pay).toHaveCount(todays.filter((v) => v.paymentStatus === 'PENDING' && v.chargeAmount === pending.chargeAmount).length - 1);
  // One tap must produce exactly one payment request.
  expect(await server.requests({ method: 'POST', path: '/mobile/reception/payments' })).toHaveLength(1);

  // A walk-in registered with its first visit, which the agenda then shows.
  await page.getByRole('button', { name: '+ Register Lead' }).click();
  await expect(page.getByText('Register Walk-in Lead')).toBeVisible();
  await page.getByLabel('Client Name *').fill('Farida Khan');
  // Without `exact`, "Phone *" would also match "Alt Phone *".
  await page.getByLabel('Phone *', { exact: true }).fill('+91 99887 76655');
  await page.getByLabel('Alt Phone *').fill('+91 99887 76656');
  await page.getByLabel('Site Address (For execution) *').fill('Flat 5B, Brigade Gateway, Malleshwaram');
  await page.getByLabel('Schedule Site Visit Now?').click();
  await expect(page.getByRole('button', { name: 'Register & Schedule' })).toBeVisible();
  await page.getByRole('button', { name: 'Afternoon (1pm-5pm)' }).click();
  await page.screenshot({ path: 'test-results/screens/register-lead-sheet.png' });
  await page.getByRole('button', { name: 'Register & Schedule' }).click();
  await dismiss(page, 'Success', 'Lead registered successfully');
  const [created] = await server.requests({ method: 'POST', path: '/mobile/reception/leads' });
  // Checks a subset of the body. The test touched neither the charge nor the payment status, so
  // 500 and PENDING are what the form sends by itself, while AFTERNOON comes from the chip pressed
  // above.
  expect(created.body).toMatchObject({ clientName: 'Farida Khan', scheduleVisit: true, visitTimeWindow: 'AFTERNOON', visitCharge: 500, visitPaymentStatus: 'PENDING' });
  await expect(page.getByText('Site Visit: Farida Khan')).toBeVisible();

  // A meeting booked from "+ Appointment" shows under today's or upcoming events.
  await page.getByRole('button', { name: '+ Appointment' }).click();
  await page.getByLabel('Meeting Title *').fill('Material selection with Farida');
  await page.getByRole('button', { name: 'CLIENT SITE' }).click();
  // The caption goes on after these words, so only its beginning is matched.
  await page.getByRole('button', { name: /^Appointment date / }).click();
  // Built from local date parts, because an ISO string is in UTC and in Kolkata would still name
  // the previous day until 05:30. Adding 86,400,000 ms is one full day, which always lands on the
  // next date there, as that zone has no clock changes.
  const tomorrow = await page.evaluate(() => {
    const d = new Date(Date.now() + 86_400_000);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await page.getByLabel('Appointment date', { exact: true }).fill(tomorrow);
  await page.screenshot({ path: 'test-results/screens/appointment-sheet.png' });
  await page.getByRole('button', { name: 'Schedule Appointment' }).click();
  await dismiss(page, 'Success', 'Appointment scheduled successfully');
  await expect(page.getByText('Material selection with Farida')).toBeVisible();
  const [booking] = await server.requests({ method: 'POST', path: '/mobile/reception/appointments' });
  // The chip reads "CLIENT SITE" with a space, while the request carries it with an underscore.
  expect(booking.body).toMatchObject({ title: 'Material selection with Farida', type: 'CLIENT_SITE' });
  await page.screenshot({ path: 'test-results/screens/reception-after.png', fullPage: true });
});

test('"+ Schedule Visit" books a visit for a chosen lead', async ({ page, server }) => {
  await openAppAs(page, server, 'reception@norvane.test');
  await page.getByRole('button', { name: '+ Schedule Visit' }).click();
  // `exact` separates the sheet's own button from "+ Schedule Visit", whose name contains the same
  // words. This first press comes before a lead is chosen, to meet the refusal.
  await page.getByRole('button', { name: 'Schedule Visit', exact: true }).click();
  await dismiss(page, 'Validation', 'Please select a lead.');
  await page.getByRole('button', { name: 'Kavya Reddy', exact: true }).first().click();
  await page.getByLabel('Nature of Work').fill('Kitchen measurement');
  await page.screenshot({ path: 'test-results/screens/visit-sheet.png' });
  // Pressed again in the same sheet: the refusal left it open, so the form can simply be
  // completed.
  await page.getByRole('button', { name: 'Schedule Visit', exact: true }).click();
  await dismiss(page, 'Success', 'Site Visit scheduled successfully');
  await expect(page.getByText('Site Visit: Kavya Reddy').first()).toBeVisible();
});

test('a lead\'s "Schedule Visit" opens "Schedule" with the lead chosen', async ({ page, server }) => {
  await openAppAs(page, server, 'reception@norvane.test');
  await page.getByRole('tab', { name: 'Leads' }).click();
  await page.getByText('Kavya Reddy', { exact: true }).click();
  await page.getByRole('button', { name: 'Schedule Visit' }).click();
  await expect(page.getByRole('heading', { name: 'Schedule Visit' })).toBeVisible();
  // The screen shows the lead's id, which varies, so only its prefix is matched.
  await expect(page.getByText(/^Selected lead: lead_/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kavya Reddy', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.getByPlaceholder('Search leads', { exact: true }).fill('nikhil');
  // The search ignores case and hides the chosen lead's button, yet the booking below goes through
  // without choosing again, so the choice outlives the filter.
  await expect(page.getByRole('button', { name: 'Kavya Reddy', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Nikhil Jain', exact: true })).toBeVisible();
  await page.getByLabel('Date (YYYY-MM-DD) *').fill('2027-01-05');
  await page.getByLabel('Time (HH:MM) *').fill('11:30');
  await page.getByRole('button', { name: 'Schedule Site Visit' }).click();
  await dismiss(page, 'Success', 'Site Visit Scheduled!');
  const [booking] = await server.requests({ method: 'POST', path: '/mobile/reception/appointments' });
  // The two fields are joined into one local time with seconds added and no zone: "2027-01-05" and
  // "11:30" become "2027-01-05T11:30:00".
  expect(booking.body).toMatchObject({ type: 'SITE_VISIT', dateTime: '2027-01-05T11:30:00', assignedToId: '' });
  await page.screenshot({ path: 'test-results/screens/schedule.png' });
});

test('inside the staff drawer a lead\'s "Schedule Visit" reaches the scheduling screen', async ({ page, server }) => {
  await openAppAs(page, server, 'manager@norvane.test');
  await page.getByRole('button', { name: 'Show navigation menu' }).click();
  // The search is limited to the menu, so a "Leads" button elsewhere on the page can't be pressed
  // instead.
  await page.getByRole('navigation', { name: 'Staff menu' }).getByRole('button', { name: 'Leads', exact: true }).click();
  await page.getByText('Kavya Reddy', { exact: true }).click();
  await page.getByRole('button', { name: 'Schedule Visit' }).click();
  await expect(page.getByText(/^Selected lead: lead_/)).toBeVisible();
  // For this account the screen's heading is "Schedule", while the receptionist's test above
  // expects "Schedule Visit".
  await expect(page.getByRole('heading', { name: 'Schedule', exact: true })).toBeVisible();
});

test('a 401 on the dashboard says "Session Expired" and returns to sign-in', async ({ page, server }) => {
  const session = await server.login('reception@norvane.test');
  // Both the fault and the stored session must be in place before the page opens, because the
  // dashboard loads as soon as the app starts signed in.
  await server.fault({ method: 'GET', path: '/mobile/reception/dashboard', status: 401, body: { error: 'Session expired.' } });
  await storeSession(page, sessionOf(session));
  await page.goto('/');
  await expect(dialog(page, 'Session Expired')).toContainText('Please log in again.');
  await expect(page.getByRole('heading', { name: 'Norvane ERP' })).toBeVisible();
  // Both stored keys must be gone, otherwise the next start would find the old session again.
  expect(await storedKeys(page)).toEqual({ userToken: null, userData: null });
});

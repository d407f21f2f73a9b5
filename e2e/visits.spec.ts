/*
 * Drives the site visit screens in a browser against the test server: listing, GPS check-in,
 * filling in findings with a photo, completion, and what the list and detail show afterwards. The
 * tests pick their visit through the API with the session the app has stored, so the app must be
 * opened before a visit is looked up. From there each test works through the visible controls and
 * then compares the screen with the requests the server recorded. Location permission and injected
 * faults are set just ahead of the step they are meant to affect.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, openAppAs, storedKeys, test } from './support/fixtures';
import type { WireVisit } from './support/wire';

/**
 * Built from this directory, so the file is found whatever directory the run is started from.
 */
const PHOTO = path.join(__dirname, 'fixtures', 'site-photo.png');
/**
 * The check-in body is compared with this object as a whole, so an extra key here would break that
 * comparison as well as the position given to the browser.
 */
const SITE = { latitude: 12.9352, longitude: 77.6245 };

/**
 * Reads the API beside the app's own traffic, with the token the app keeps in storage, so it works
 * only once a session is stored. These calls reach the same server as the app's, so a test that
 * counts requests has to tell the two apart. The type parameter is a plain cast; nothing checks
 * the shape of the answer.
 */
async function apiGet<T>(page: Page, route: string): Promise<T> {
  const { userToken } = await storedKeys(page);
  const answer = await page.request.get(`/api${route}`, { headers: { Authorization: `Bearer ${userToken}` } });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as T;
}

/**
 * Without `exact`, the title matches as a case-insensitive part of the dialog's accessible name.
 */
const dialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

/** A visit card's quick action: the innermost button of that name inside the card. */
const quickAction = (page: Page, customer: string, name: string) =>
  page.getByRole('button').filter({ hasText: customer }).getByRole('button', { name, exact: true });

/**
 * Takes the first scheduled visit of the signed-in user that has a customer name, because the
 * tests find cards by that name. The `expect` stops the test with a readable message when there is
 * none, which is also what backs the cast to a non-optional customer. Call it before the visit is
 * checked in: the query asks for SCHEDULED ones only.
 */
async function myScheduledVisit(page: Page): Promise<WireVisit & { customer: { name: string } }> {
  const { visits } = await apiGet<{ visits: WireVisit[] }>(page, '/mobile/visits?mine=true&status=SCHEDULED');
  const visit = visits.find((v) => v.customer?.name);
  expect(visit, 'a scheduled visit assigned to the supervisor').toBeTruthy();
  return visit as WireVisit & { customer: { name: string } };
}

test('the main road: a supervisor checks in by GPS and completes a visit with a photo', async ({ page, server, context, baseURL }) => {
  // Permission and position are in place before the app opens, so the check-in finds both ready
  // whenever it asks.
  await context.grantPermissions(['geolocation'], { origin: baseURL });
  await context.setGeolocation(SITE);
  await openAppAs(page, server, 'supervisor@norvane.test');
  await expect(page.getByText('Welcome back,')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'My Visits' })).toHaveAttribute('aria-selected', 'true');
  const visit = await myScheduledVisit(page);
  await expect(page.getByText(visit.customer.name, { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/visits-list.png' });

  await page.getByText(visit.customer.name, { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Visit Details' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/visit-detail-scheduled.png' });
  await page.getByRole('button', { name: 'Start Check-In' }).click();

  await expect(page.getByRole('heading', { name: 'Execution Mode' })).toBeVisible();
  // The recorded requests are read once, without polling. Waiting for the "Execution Mode" heading
  // first is what puts this read after the check-in.
  const [checkIn] = await server.requests({ method: 'POST', path: `/mobile/visits/${visit.id}/check-in` });
  expect(checkIn.body).toEqual(SITE);

  await page.getByLabel('Measurements / Dimensions').fill('Living: 14x16 ft; Kitchen: 10x8 ft');
  await page.getByLabel('Work Requirements').fill('False ceiling, modular kitchen');
  await page.getByLabel('Quantity Estimate (Rough)').fill('60 sqft ply, 12 laminate sheets');
  await page.getByLabel('Internal Notes').fill('Seepage near the balcony door');
  // The wait is started before the click and awaited after it. Awaiting it here would hang, since
  // nothing has opened the chooser yet; starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '🖼️ Gallery' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByText('Photo Evidence (1)')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/visit-execution.png' });

  // Moves the device slightly, from 12.9352, 77.6245 to 12.9355, 77.6249. The completion is
  // expected to carry the second pair, so a screen that reused the check-in position would fail
  // below.
  await context.setGeolocation({ latitude: 12.9355, longitude: 77.6249 });
  await page.getByRole('button', { name: 'Complete Visit & Check-Out' }).click();
  await expect(dialog(page, 'Success')).toContainText('Visit Completed Successfully!');
  await dialog(page, 'Success').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Visit Details' })).toBeVisible();

  const [completion] = await server.requests({ method: 'POST', path: `/mobile/visits/${visit.id}/complete` });
  expect(completion.contentType).toMatch(/^multipart\/form-data; boundary=/);
  // The recorded body has no static type for its parts, so the cast names just the fields checked
  // here.
  const parts = (completion.body as { parts: { name: string; value?: string; fileName?: string; type?: string; size?: number }[] }).parts;
  // The order is part of the check, and the lines below rely on it: indexes 0 to 5 are the text
  // fields and index 6 is the photo. Coordinates come through as text, as form fields do.
  expect(parts.map((part) => part.name)).toEqual(['latitude', 'longitude', 'measurements', 'workReqs', 'quantityEst', 'notes', 'photos']);
  expect(parts.slice(0, 6).map((part) => part.value)).toEqual([
    '12.9355',
    '77.6249',
    'Living: 14x16 ft; Kitchen: 10x8 ft',
    'False ceiling, modular kitchen',
    '60 sqft ply, 12 laminate sheets',
    'Seepage near the balcony door',
  ]);
  expect(parts[6]).toMatchObject({ fileName: 'site-photo.png', type: 'image/png' });
  // A part can carry the right file name and type and still be empty; the size shows that the
  // picture's bytes went along.
  expect(parts[6].size).toBeGreaterThan(100);

  // Back on the list, a chip change reloads it: the visit is completed, with its photo.
  await page.getByRole('button', { name: '← Back' }).click();
  await page.getByRole('button', { name: 'Completed', exact: true }).click();
  await expect(page.getByText(visit.customer.name, { exact: true })).toBeVisible();
  await page.getByText(visit.customer.name, { exact: true }).click();
  await expect(page.getByText('Visit Fully Completed')).toBeVisible();
  await expect(page.getByText('Inspection Media (1)')).toBeVisible();
  const thumb = page.getByRole('button', { name: 'Photo 1' }).locator('img');
  await expect(thumb).toHaveAttribute('src', /\/api\/media\/visits\//);
  const src = (await thumb.getAttribute('src')) ?? '';
  // The stored photo's address must reveal neither the name of the picked file nor, in the next
  // check, the session token.
  expect(src).not.toContain('site-photo');
  expect(src).not.toContain((await storedKeys(page)).userToken ?? '-');
  // No Authorization header is set here, unlike in `apiGet`, because an `img` element cannot send
  // one either. The address has to work without it.
  const image = await page.request.get(src);
  expect(image.ok()).toBe(true);
  expect(image.headers()['content-type']).toBe('image/png');
  await page.screenshot({ path: 'test-results/screens/visit-detail-completed.png' });
});

test('complete a visit, go back: the detail and the list show it completed', async ({ page, server, context, baseURL }) => {
  await context.grantPermissions(['geolocation'], { origin: baseURL });
  await context.setGeolocation(SITE);
  await openAppAs(page, server, 'supervisor@norvane.test');
  const visit = await myScheduledVisit(page);
  // Cards and their quick actions are all buttons, so the customer name and the "View Details"
  // text together single out the card. The locator is evaluated anew at each use, which lets the
  // same constant check the reloaded list at the end.
  const card = page.getByRole('button').filter({ hasText: visit.customer.name }).filter({ has: page.getByText('View Details') });
  await expect(card).toHaveCount(1);
  await expect(card.getByText('SCHEDULED', { exact: true })).toBeVisible();

  await card.click();
  await page.getByRole('button', { name: 'Start Check-In' }).click();
  await expect(page.getByRole('heading', { name: 'Execution Mode' })).toBeVisible();
  await page.getByLabel('Measurements / Dimensions').fill('Hall 12x14 ft');
  await page.getByRole('button', { name: 'Complete Visit & Check-Out' }).click();
  await dialog(page, 'Success').getByRole('button', { name: 'OK' }).click();

  // The detail under the execution screen loaded the visit again: completed, with its findings.
  await expect(page.getByRole('heading', { name: 'Visit Details' })).toBeVisible();
  await expect(page.getByText('Visit Fully Completed')).toBeVisible();
  await expect(page.getByText('Hall 12x14 ft')).toBeVisible();
  // Checked after the completed texts are visible. On a detail still loading, a count of zero
  // would pass without proving anything.
  await expect(page.getByRole('button', { name: 'Resume Execution' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/visit-detail-after-completion.png' });

  // So did the list, under the same chip it showed before.
  await page.getByRole('button', { name: '← Back' }).click();
  await expect(card.getByText('COMPLETED', { exact: true })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Start Check-In', exact: true })).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'Resume Execution', exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/visits-list-after-completion.png' });
  // The list's own loads: when it opened, and once on coming back after the check-in and the completion.
  const loads = await server.requests({ method: 'GET', path: '/mobile/visits' });
  // `myScheduledVisit` also reads this path, but with `mine` and `status` in its query. Keeping
  // the requests with an empty query leaves the list's own loads.
  expect(loads.filter((request) => Object.keys(request.query).length === 0)).toHaveLength(2);
});

test('a filter whose load fails keeps the list under a notice, and "Retry" loads it', async ({ page, server }) => {
  await openAppAs(page, server, 'supervisor@norvane.test');
  const visit = await myScheduledVisit(page);
  await expect(page.getByText(visit.customer.name, { exact: true })).toBeVisible();
  // Set after the first list has loaded, so the chip's request is the one that fails. The test
  // does not lift the fault, yet expects "Retry" to succeed: it is used up by one request.
  await server.fault({ method: 'GET', path: '/mobile/visits', status: 503, body: { error: 'Visits are offline.' } });
  await page.getByRole('button', { name: 'Completed', exact: true }).click();
  await expect(page.getByText('Could not load site visits. Showing what was loaded before.')).toBeVisible();
  // The visit is scheduled and the chip asks for completed ones, so its name can only be here from
  // the earlier load. After the retry the same name has to be gone.
  await expect(page.getByText(visit.customer.name, { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/visits-list-failed-filter.png' });
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Could not load site visits. Showing what was loaded before.')).toHaveCount(0);
  await expect(page.getByText(visit.customer.name, { exact: true })).toHaveCount(0);
  // `exact` also makes the match case-sensitive, so the "Completed" chip does not satisfy it.
  await expect(page.getByText('COMPLETED', { exact: true }).first()).toBeVisible();
});

// Nothing is granted here, and that is the setup: without the geolocation permission the browser
// refuses the position.
test('location refused gives "Permission Denied", and nothing is sent', async ({ page, server }) => {
  await openAppAs(page, server, 'supervisor@norvane.test');
  const visit = await myScheduledVisit(page);
  await quickAction(page, visit.customer.name, 'Start Check-In').click();
  await expect(dialog(page, 'Permission Denied')).toContainText('Location is required to check-in.');
  // Filters by path alone, so a request of any method would be caught. The dialog has been seen by
  // then, so the attempt is over.
  expect(await server.requests({ path: `/mobile/visits/${visit.id}/check-in` })).toHaveLength(0);
});

test('a failing completion keeps every entry and picked file', async ({ page, server, context, baseURL }) => {
  await context.grantPermissions(['geolocation'], { origin: baseURL });
  await context.setGeolocation(SITE);
  await openAppAs(page, server, 'supervisor@norvane.test');
  const visit = await myScheduledVisit(page);
  await quickAction(page, visit.customer.name, 'Start Check-In').click();
  await expect(page.getByRole('heading', { name: 'Execution Mode' })).toBeVisible();
  await page.getByLabel('Measurements / Dimensions').fill('Bedroom 11x12 ft');
  const chooser = page.waitForEvent('filechooser');
  // In the browser the camera button opens a file chooser too, so the picture is supplied the same
  // way as from the gallery.
  await page.getByRole('button', { name: '📸 Camera' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByText('Photo Evidence (1)')).toBeVisible();

  // Fails the first completion only; the second press below goes through with no further setup.
  await server.fault({ method: 'POST', path: `/mobile/visits/${visit.id}/complete`, status: 500, body: { error: 'Upload storage is full.' } });
  await page.getByRole('button', { name: 'Complete Visit & Check-Out' }).click();
  await expect(dialog(page, 'Error')).toContainText('Upload storage is full.');
  await dialog(page, 'Error').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByLabel('Measurements / Dimensions')).toHaveValue('Bedroom 11x12 ft');
  await expect(page.getByText('Photo Evidence (1)')).toBeVisible();

  await page.getByRole('button', { name: 'Complete Visit & Check-Out' }).click();
  await expect(dialog(page, 'Success')).toBeVisible();
  const attempts = await server.requests({ method: 'POST', path: `/mobile/visits/${visit.id}/complete` });
  expect(attempts).toHaveLength(2);
  // The failed attempt is recorded as well, so index 1 is the retry. Exactly one photo part means
  // the picked file was neither lost nor added twice.
  expect((attempts[1].body as { parts: { name: string }[] }).parts.filter((part) => part.name === 'photos')).toHaveLength(1);
});

test('a staff user with "site_visits.view" finds visits through the drawer', async ({ page, server }) => {
  await openAppAs(page, server, 'manager@norvane.test');
  await page.getByRole('button', { name: 'Show navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Staff menu' }).getByRole('button', { name: 'Site Visits', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Site Visits', exact: true })).toBeVisible();
  // Asks without `mine`, unlike `myScheduledVisit`, so the answer is not limited to visits
  // assigned to the signed-in user.
  const { visits } = await apiGet<{ visits: WireVisit[] }>(page, '/mobile/visits');
  const named = visits.find((v) => v.customer?.name && v.status === 'COMPLETED')!;
  await page.getByText(named.customer!.name!, { exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Visit Details' })).toBeVisible();
  await expect(page.getByText('Visit Fully Completed')).toBeVisible();
});

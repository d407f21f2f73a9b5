import type { Page } from '@playwright/test';

import { expect, openAppAs, test } from './support/fixtures';
import { holdRequests } from './support/hold';

// The stand-in's head office at Indiranagar (radius 200 m), a spot about 60 m from it,
// and one kilometres from every office.
const HEAD_OFFICE = 'Indiranagar Head Office';
const NEAR_HEAD_OFFICE = { latitude: 12.9724, longitude: 77.6414 };
const NOWHERE = { latitude: 13.05, longitude: 77.5 };

const dialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });
const notesField = (page: Page) => page.getByPlaceholder('Optional punch notes (e.g. client visit, traffic delay)...');

/**
 * Opens the screen through the drawer and returns once the drawer has slid away. The last check
 * looks at the viewport and not at visibility, because a drawer moved off the edge can still count
 * as visible. Without that wait, a following click could land on the menu.
 */
async function openAttendance(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Show navigation menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Staff menu' });
  await menu.getByRole('button', { name: 'Attendance', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Staff Attendance' })).toBeVisible();
  await expect(menu).not.toBeInViewport();
}

test('a staff member inside the head office checks in and out, and the history shows the day', async ({ page, server, context, baseURL }) => {
  await context.grantPermissions(['geolocation'], { origin: baseURL });
  await context.setGeolocation(NEAR_HEAD_OFFICE);
  await openAppAs(page, server, 'accounts@norvane.test');
  await openAttendance(page);

  // The pattern is anchored at the start alone, so further text may follow the coordinates.
  await expect(page.getByText(/^12\.9724, 77\.6414/)).toBeVisible();
  await expect(page.getByText(HEAD_OFFICE, { exact: true })).toBeVisible();
  await expect(page.getByText('IN OFFICE ZONE')).toBeVisible();
  await expect(page.getByText('Allowed Perimeter: 200m | Shift: 09:30 - 18:30')).toBeVisible();
  await expect(page.getByText('NOT MARKED')).toBeVisible();
  // This account gets no register tab, while the manager in the last test does. The check comes
  // after others have found the screen loaded, so the count of 0 is not just an early look.
  await expect(page.getByRole('tab', { name: 'Staff Register' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/attendance-punch.png', fullPage: true });

  // The notes field is named by its placeholder alone; no caption is drawn over it.
  await expect(page.getByLabel('Punch Notes')).toHaveAttribute('placeholder', 'Optional punch notes (e.g. client visit, traffic delay)...');
  await expect(page.getByText('Punch Notes', { exact: true })).toHaveCount(0);
  await notesField(page).fill('  Client call first thing  ');
  await page.getByRole('button', { name: 'PUNCH CHECK-IN' }).click();
  await expect(dialog(page, 'Confirm Check-In')).toContainText(`• Branch: ${HEAD_OFFICE}`);
  await expect(dialog(page, 'Confirm Check-In')).toContainText('(Inside Office Zone)');
  // While the punch is on its way its button and the notes wait.
  const punch = await holdRequests(page, 'POST', '/mobile/attendance/check-in');
  await dialog(page, 'Confirm Check-In').getByRole('button', { name: 'Confirm Check-In' }).click();
  // Waits until the check-in is really held, so the disabled button and locked notes are checked
  // while the request is pending.
  await expect.poll(() => punch.held.length).toBe(1);
  await expect(page.getByRole('button', { name: 'PUNCH CHECK-IN' })).toBeDisabled();
  await expect(notesField(page)).not.toBeEditable();
  await page.screenshot({ path: 'test-results/screens/attendance-punching.png' });
  // A normal click would wait for the button to become enabled; force skips that wait. The
  // disabled button must then open no second confirmation.
  await page.getByRole('button', { name: 'PUNCH CHECK-IN' }).click({ force: true });
  await expect(dialog(page, 'Confirm Check-In')).toHaveCount(0);
  await punch.release();
  await expect(dialog(page, 'Check-In Successful')).toContainText(`Office: ${HEAD_OFFICE} (`);
  await expect(dialog(page, 'Check-In Successful')).toContainText(/Status: (PRESENT|LATE)/);
  await dialog(page, 'Check-In Successful').getByRole('button', { name: 'OK' }).click();

  // Exactly one logged check-in shows that the forced click sent nothing. The body must hold the
  // typed notes without their outer spaces.
  const checkIns = await server.requests({ method: 'POST', path: '/mobile/attendance/check-in' });
  expect(checkIns).toHaveLength(1);
  const [checkIn] = checkIns;
  expect(checkIn.body).toEqual({ ...NEAR_HEAD_OFFICE, notes: 'Client call first thing' });
  await expect(page.getByRole('button', { name: 'PUNCH CHECK-OUT' })).toBeVisible();
  // A successful punch empties the notes, unlike the refused one in the next test.
  await expect(notesField(page)).toHaveValue('');

  await page.getByRole('button', { name: 'PUNCH CHECK-OUT' }).click();
  await expect(dialog(page, 'Confirm Check-Out')).toContainText('Are you sure you want to clock out?');
  await dialog(page, 'Confirm Check-Out').getByRole('button', { name: 'Confirm Check-Out' }).click();
  await expect(dialog(page, 'Check-Out Successful')).toContainText(/Logged Work Hours: [\d.]+h\./);
  await dialog(page, 'Check-Out Successful').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(/^Attendance Completed for Today \([\d.]+ hrs logged\)$/)).toBeVisible();
  await expect(notesField(page)).not.toBeEditable();
  const [checkOut] = await server.requests({ method: 'POST', path: '/mobile/attendance/check-out' });
  // The notes were left blank, so the check-out body must be the two coordinates with no notes
  // key.
  expect(checkOut.body).toEqual(NEAR_HEAD_OFFICE);

  // The day heads the history, with the office and the check-in's distance inside the fence.
  // The tab's load shows no spinner while it runs.
  const historyLoad = await holdRequests(page, 'GET', '/mobile/attendance/history');
  // The hold is in place before this click; set up afterwards, it could miss the request that the
  // tab sends at once.
  await page.getByRole('tab', { name: 'History' }).click();
  await expect.poll(() => historyLoad.held.length).toBeGreaterThan(0);
  await expect(page.getByText('Past 30 Days Attendance')).toBeVisible();
  // Checked between the hold and the release, since after the answer a missing spinner would prove
  // nothing.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await historyLoad.release();
  // The zone is pinned so that the expected label does not depend on the machine running the test.
  // At 20:00 UTC on a Monday it is 01:30 on Tuesday in Kolkata, and the label must say Tuesday.
  const today = new Intl.DateTimeFormat('en-IN', { weekday: 'short', day: 'numeric', month: 'short', timeZone: 'Asia/Kolkata' }).format(new Date());
  const first = page.getByText(today, { exact: true }).first();
  await expect(first).toBeVisible();
  await expect(page.getByText(/^Distance: \d+m away \(Within geofence\)$/).first()).toBeVisible();
  await expect(page.getByText(HEAD_OFFICE).first()).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/attendance-history.png', fullPage: true });
});

test('outside every office the server refuses the check-in, and the notes stay', async ({ page, server, context, baseURL }) => {
  await context.grantPermissions(['geolocation'], { origin: baseURL });
  await context.setGeolocation(NOWHERE);
  await openAppAs(page, server, 'accounts@norvane.test');
  await openAttendance(page);
  await expect(page.getByText(/^13\.0500, 77\.5000/)).toBeVisible();
  // The distance is matched by shape, with commas allowed for thousands, so it is not tied to one
  // exact figure.
  await expect(page.getByText(/^[\d,]+m AWAY$/)).toBeVisible();

  await notesField(page).fill('Stuck in traffic');
  await page.getByRole('button', { name: 'PUNCH CHECK-IN' }).click();
  await expect(dialog(page, 'Confirm Check-In')).toContainText('(Outside Perimeter)');
  // The client marks the position as outside but still lets the punch be confirmed; the refusal
  // comes as an error dialog after the request.
  await dialog(page, 'Confirm Check-In').getByRole('button', { name: 'Confirm Check-In' }).click();
  await expect(dialog(page, 'Check-In Error')).toContainText(/^Check-In Error.*You are [\d,]+ m from .+; check in within \d+ m of an office\./);
  await page.screenshot({ path: 'test-results/screens/attendance-refused.png' });
  await dialog(page, 'Check-In Error').getByRole('button', { name: 'OK' }).click();

  // The text must survive the refusal so the user can try again without retyping, and the day must
  // still be unmarked.
  await expect(notesField(page)).toHaveValue('Stuck in traffic');
  await expect(page.getByRole('button', { name: 'PUNCH CHECK-IN' })).toBeVisible();
  await expect(page.getByText('NOT MARKED')).toBeVisible();
});

test('a manager reads the staff register and finds staff by name or role', async ({ page, server, context, baseURL }) => {
  await context.grantPermissions(['geolocation'], { origin: baseURL });
  await context.setGeolocation(NEAR_HEAD_OFFICE);
  await openAppAs(page, server, 'manager@norvane.test');
  await openAttendance(page);
  // The register's first load shows no spinner: the title and the search wait for it.
  const registerLoad = await holdRequests(page, 'GET', '/mobile/attendance/company');
  await page.getByRole('tab', { name: 'Staff Register' }).click();
  // Once the register request is held, the title and search box seen next cannot come from a
  // finished load.
  await expect.poll(() => registerLoad.held.length).toBe(1);
  await expect(page.getByText('Daily Attendance Register')).toBeVisible();
  await expect(page.getByLabel('Search staff')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/attendance-register-loading.png' });
  await registerLoad.release();
  // Exact matching keeps a short label such as Out from also matching longer texts that contain
  // it.
  for (const label of ['Present', 'Late', 'Out', 'Absent']) await expect(page.getByText(label, { exact: true })).toBeVisible();
  await expect(page.getByText('Kavita Joshi', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/attendance-register.png', fullPage: true });

  // The padding and capitals check that the search ignores outer spaces and letter case. One row
  // must stay and another must go, so a filter that does nothing would fail.
  await page.getByLabel('Search staff').fill('  CASHIER ');
  await expect(page.getByText('Deepak Shah', { exact: true })).toBeVisible();
  await expect(page.getByText('Kavita Joshi', { exact: true })).toHaveCount(0);

  // The screen's own menu control opens the drawer.
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Staff menu' })).toBeInViewport();
});

/*
 * Checks which navigator and which entries each role gets, that the entries open the right
 * screens, and that logout, notifications and browser history behave. ALL_ENTRIES is the reference
 * for the full staff menu: its labels drive the clicks, its routes the expected headers and its
 * sections the expected captions. The drawer helpers share the state of the page: openDrawer and
 * menuLabels leave the drawer open, while sectionTitles only reads it and must come after one of
 * them. Accounts with tabs are checked through the imported navigator helpers instead.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openAppAs, storedKeys, test } from './support/fixtures';
import { caption, expectNavigator, tabCaptions, type NavigatorKind } from './support/navigators';

/**
 * The order counts, because the admin's menu is compared with this list as a whole. The label is
 * what the menu shows and the route is the header title after opening; they can differ, as with
 * "Cashier Drawer", which opens "Cashier".
 */
const ALL_ENTRIES: [section: string, label: string, route: string][] = [
  ['OVERVIEW', 'Dashboard', 'Dashboard'],
  ['OVERVIEW', 'Attendance', 'Attendance'],
  ['PRE-SALES & DESIGN', 'Reception', 'Reception'],
  ['PRE-SALES & DESIGN', 'Leads', 'Leads'],
  ['PRE-SALES & DESIGN', 'Site Visits', 'Site Visits'],
  ['PRE-SALES & DESIGN', 'Product Catalog', 'Catalog'],
  ['EXECUTION & DELIVERY', 'Clients', 'Clients'],
  ['EXECUTION & DELIVERY', 'Projects', 'Projects'],
  ['EXECUTION & DELIVERY', 'Dispatches', 'Dispatches'],
  ['EXECUTION & DELIVERY', 'Site Ops', 'Site Ops'],
  ['EXECUTION & DELIVERY', 'Tasks', 'Tasks'],
  ['EXECUTION & DELIVERY', 'My Work', 'My Work'],
  ['FINANCE & ACCOUNTS', 'Receivables', 'Receivables'],
  ['FINANCE & ACCOUNTS', 'Payment Receipts', 'Receipts'],
  ['FINANCE & ACCOUNTS', 'Vendor Payables', 'Payables'],
  ['FINANCE & ACCOUNTS', 'Financial Reports', 'FinanceReports'],
  ['FINANCE & ACCOUNTS', 'Cashier Drawer', 'Cashier'],
  ['SYSTEM & ADMIN', 'Reports', 'Reports'],
  ['SYSTEM & ADMIN', 'Users', 'Users'],
  ['SYSTEM & ADMIN', 'Roles & Permissions', 'Roles'],
  ['SYSTEM & ADMIN', 'Notifications', 'Alerts'],
];

const menu = (page: Page) => page.getByRole('navigation', { name: 'Staff menu' });

/**
 * Expects the drawer to be closed, since it clicks the button that shows it. Code that runs while
 * the drawer is open uses menu(page) directly.
 */
async function openDrawer(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Show navigation menu' }).click();
  await expect(menu(page)).toBeVisible();
  return menu(page);
}

/** The menu's entry labels, in order (the Logout footer left out). */
async function menuLabels(page: Page): Promise<string[]> {
  // allInnerTexts does not wait for anything, so it relies on openDrawer having seen the menu
  // become visible.
  const labels = await (await openDrawer(page)).getByRole('button').allInnerTexts();
  return labels.map(caption).filter((label) => label !== 'Logout');
}

/**
 * Needs an open drawer. It splits the menu's text into lines and keeps those equal to a section
 * name from ALL_ENTRIES, so entry labels drop out while order and repeats are preserved.
 */
async function sectionTitles(page: Page): Promise<string[]> {
  const text = await menu(page).innerText();
  const known = new Set(ALL_ENTRIES.map(([section]) => section));
  return text.split('\n').map(caption).filter((line) => known.has(line));
}

// The navigator's header title carries its level; a screen's own title may repeat its name.
const drawerHeader = (page: Page, route: string) =>
  page.getByRole('heading', { name: route, exact: true }).and(page.locator('[aria-level="1"]'));

test('an admin sees all 21 entries in order under the five captions, and each opens with its header title', async ({ page, server }) => {
  // The loop below opens 21 screens one after another, hence the longer limit.
  test.setTimeout(90_000);
  await openAppAs(page, server, 'admin@norvane.test');
  await expect(page.getByRole('heading', { name: 'Admin Command Center' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/staff-dashboard.png' });
  // Leaves the drawer open, which the caption check, the role check and the picture after it rely
  // on.
  expect(await menuLabels(page)).toEqual(ALL_ENTRIES.map(([, label]) => label));
  expect(await sectionTitles(page)).toEqual(['OVERVIEW', 'PRE-SALES & DESIGN', 'EXECUTION & DELIVERY', 'FINANCE & ACCOUNTS', 'SYSTEM & ADMIN']);
  await expect(menu(page).getByText('SUPER_ADMIN')).toBeVisible();
  await page.waitForTimeout(500); // let the drawer finish sliding in for the picture
  await page.screenshot({ path: 'test-results/screens/staff-drawer.png' });

  // Closes the drawer, because each pass of the loop opens it again.
  await page.keyboard.press('Escape');
  for (const [, label, route] of ALL_ENTRIES) {
    await openDrawer(page);
    await menu(page).getByRole('button', { name: label, exact: true }).click();
    await expect(drawerHeader(page, route)).toBeVisible();
  }
  // The focused entry is highlighted.
  await openDrawer(page);
  // Notifications is the last entry of the list, so it is the screen the loop ended on.
  await expect(menu(page).getByRole('button', { name: 'Notifications' })).toHaveAttribute('aria-current', 'page');
});

test.describe('fixed staff menus', () => {
  // The loop runs while the file loads and registers a separate test for each account. The lists
  // are compared whole, so an extra, missing or misplaced entry fails.
  for (const [email, labels] of [
    ['dispatcher@norvane.test', ['Dashboard', 'Attendance', 'Product Catalog', 'Dispatches', 'Notifications']],
    ['cashier@norvane.test', ['Dashboard', 'Attendance', 'Payment Receipts', 'Cashier Drawer', 'Notifications']],
    [
      'accounts@norvane.test',
      ['Dashboard', 'Attendance', 'Product Catalog', 'Receivables', 'Payment Receipts', 'Vendor Payables', 'Financial Reports', 'Notifications'],
    ],
    ['guest@norvane.test', ['Dashboard', 'Notifications']],
    ['timekeeper@norvane.test', ['Dashboard', 'Attendance', 'Notifications']],
  ] as const) {
    test(`${email} sees exactly ${labels.join(', ')}`, async ({ page, server }) => {
      await openAppAs(page, server, email);
      expect(await menuLabels(page)).toEqual(labels);
    });
  }

  test('a dispatcher gets no finance caption', async ({ page, server }) => {
    await openAppAs(page, server, 'dispatcher@norvane.test');
    await openDrawer(page);
    // Follows from the dispatcher's five entries: Dashboard and Attendance fall under the first
    // caption, Product Catalog under the second, Dispatches under the third and Notifications
    // under the last. Nothing falls under finance, so that caption must not appear.
    expect(await sectionTitles(page)).toEqual(['OVERVIEW', 'PRE-SALES & DESIGN', 'EXECUTION & DELIVERY', 'SYSTEM & ADMIN']);
  });
});

test.describe('tab and stack navigators', () => {
  test('a receptionist gets the five tabs under the reception header', async ({ page, server }) => {
    await openAppAs(page, server, 'reception@norvane.test');
    await expectNavigator(page, 'reception');
    // Waits for the last tab first, since the comparison on the next line is made once and not
    // retried.
    await expect(page.getByRole('tab', { name: 'Alerts' })).toBeVisible();
    expect(await tabCaptions(page)).toEqual(['Dashboard', 'Add Lead', 'Leads', 'Schedule', 'Alerts']);
    await expect(page.getByText('Priya Nair')).toBeVisible();
    await expect(page.getByText('RECEPTIONIST', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/reception-tabs.png' });
    await page.getByRole('tab', { name: 'Leads' }).click();
    await expect(page.getByRole('heading', { name: 'Leads Pipeline' })).toBeVisible();
  });

  test('a supervisor gets the four tabs, opening on the visits home', async ({ page, server }) => {
    await openAppAs(page, server, 'supervisor@norvane.test');
    await expect(page.getByRole('tab', { name: 'Alerts' })).toBeVisible();
    expect(await tabCaptions(page)).toEqual(['Visits', 'Projects', 'Catalog', 'Alerts']);
    await expect(page.getByText('Welcome back,')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/supervisor-tabs.png' });
  });

  test('a karigar, without visits, opens on his projects and signs out from the inbox', async ({ page, server }) => {
    await openAppAs(page, server, 'karigar@norvane.test');
    await expect(page.getByRole('tab', { name: 'Alerts' })).toBeVisible();
    // The supervisor's tabs without Visits, which leaves Projects as the first tab and the opening
    // screen.
    expect(await tabCaptions(page)).toEqual(['Projects', 'Catalog', 'Alerts']);
    // The name may appear more than once on the screen, and a visibility check on several matches
    // would be an error.
    await expect(page.getByText('Krishnan Residence').first()).toBeVisible();
    await page.getByRole('tab', { name: 'Alerts' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('heading', { name: 'Norvane ERP' })).toBeVisible();
  });

  // One account for each navigator, so every way to reach Logout is covered.
  for (const [email, kind] of [
    ['reception@norvane.test', 'reception'],
    ['supervisor@norvane.test', 'supervisor'],
    ['worker@norvane.test', 'worker'],
    ['client@norvane.test', 'client'],
    ['manager@norvane.test', 'staff'],
  ] as const) {
    test(`logout from the ${kind} navigator returns to sign-in with both keys deleted`, async ({ page, server }) => {
      await openAppAs(page, server, email);
      // Confirms the expected navigator before leaving it; otherwise a wrong role mapping could
      // still log out and pass.
      await expectNavigator(page, kind as NavigatorKind);
      // In the staff navigator Logout sits in the drawer's footer, so the drawer has to be open
      // first.
      if (kind === 'staff') await openDrawer(page);
      await page.getByRole('button', { name: 'Logout' }).click();
      await expect(page.getByRole('heading', { name: 'Norvane ERP' })).toBeVisible();
      // Read only after the sign-in heading is visible, because this comparison is not retried.
      expect(await storedKeys(page)).toEqual({ userToken: null, userData: null });
    });
  }
});

test('marking one notification read, then all', async ({ page, server }) => {
  await openAppAs(page, server, 'reception@norvane.test');
  await page.getByRole('tab', { name: 'Alerts' }).click();
  // An unread notice is a button and a read one is plain text. The role therefore tells the two
  // states apart: after the click the button is gone while the same text stays visible.
  const unread = page.getByRole('button', { name: /Site visit for Mehta Residence/ });
  await expect(unread).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/notifications.png' });
  await unread.click();
  await expect(unread).toHaveCount(0);
  await expect(page.getByText(/Site visit for Mehta Residence/)).toBeVisible();
  // The other notice is still a button, so marking one read did not touch the rest.
  await expect(page.getByRole('button', { name: /New walk-in lead/ })).toBeVisible();
  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect(page.getByRole('button', { name: /New walk-in lead/ })).toHaveCount(0);

  const patches = await server.requests({ method: 'PATCH', path: '/mobile/notifications' });
  // Both calls in the order of the clicks, the first naming one notice and the second covering all
  // of them. A repeated or additional PATCH would fail the comparison.
  expect(patches.map((r) => r.body)).toEqual([{ id: 'ntf_reception01_2' }, { all: true }]);
  // Asks the server again, so the read state is shown to be stored and not just drawn on the
  // screen.
  const answer = await page.request.get('/api/mobile/notifications', {
    headers: { Authorization: `Bearer ${(await storedKeys(page)).userToken}` },
  });
  const { notifications } = (await answer.json()) as { notifications: { isRead: boolean }[] };
  expect(notifications.every((n) => n.isRead)).toBe(true);
});

test('a staff-home shortcut opens its drawer route', async ({ page, server }) => {
  await openAppAs(page, server, 'accounts@norvane.test');
  await expect(page.getByRole('heading', { name: 'Accounts Overview' })).toBeVisible();
  await expect(page.getByText('Priority Unpaid Accounts')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/accounts-dashboard.png', fullPage: true });
  // The drawer labels this route "Vendor Payables", so the exact name picks the shortcut on the
  // home screen.
  await page.getByRole('button', { name: 'Payables', exact: true }).click();
  await expect(drawerHeader(page, 'Payables')).toBeVisible();
});

test('the browser back button steps back through the screens and never leaves the app', async ({ page, server }) => {
  await openAppAs(page, server, 'manager@norvane.test');
  // Kept for the check after going back: leaving the app would land on a page with a different
  // origin.
  const origin = new URL(page.url()).origin;
  // Makes sure the home screen is up before moving on, as it is the screen the second step back
  // must return to.
  await expect(drawerHeader(page, 'Dashboard')).toBeVisible();
  await openDrawer(page);
  await menu(page).getByRole('button', { name: 'Leads', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Leads Pipeline' })).toBeVisible();
  const { leads } = (await (
    await page.request.get('/api/mobile/reception/leads', { headers: { Authorization: `Bearer ${(await storedKeys(page)).userToken}` } })
  ).json()) as { leads: { id: string; customer?: { name?: string } }[] };
  // A lead without a name could not be clicked by its text.
  const lead = leads.find((item) => item.customer?.name)!;
  await page.getByText(lead.customer!.name!, { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Lead Details' })).toBeVisible();
  // The address names the screens, never the record.
  expect(page.url()).toBe(`${origin}/leads/leaddetails`);

  // The screens visited are Dashboard, Leads and Lead Details, so the first step back shows the
  // list and the second the home screen.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Leads Pipeline' })).toBeVisible();
  await page.goBack();
  await expect(drawerHeader(page, 'Dashboard')).toBeVisible();
  expect(new URL(page.url()).origin).toBe(origin);

  // Forward again, and a reload starts at the role's home.
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'Leads Pipeline' })).toBeVisible();
  await page.reload();
  await expect(drawerHeader(page, 'Dashboard')).toBeVisible();
});

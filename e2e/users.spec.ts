import type { Locator, Page } from '@playwright/test';

import { answerDialog, dialog, openDrawerEntry } from './support/app';
import { expect, openAppAs, test } from './support/fixtures';
import { holdRequests } from './support/hold';
import { expectNavigator } from './support/navigators';
import { PASSWORD } from './support/server';

// The build's shipped setting, which the stand-in gives every account created without one.
const DEFAULT_PASSWORD = 'Tiderock!907';
const SHOTS = 'test-results/screens';
const NEW_EMAIL = 'asha.menon@norvane.test';

/** An account's card in the directory: the tap target named by its name. */
const card = (page: Page, name: string): Locator => page.getByRole('button', { name, exact: true });

async function openUsers(page: Page): Promise<void> {
  await openDrawerEntry(page, 'Users');
  await expect(page.getByText('Staff directory & clearance management')).toBeVisible();
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Log In' }).click();
}

async function logoutFromDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Show navigation menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
}

test('an admin creates an account without a password and gives it a role; it signs in with the default password until the admin deactivates it', async ({ page, server }) => {
  await openAppAs(page, server, 'admin@norvane.test');
  await openUsers(page);
  await expect(card(page, 'Neha Kapoor')).toContainText('SALES');
  await expect(page.getByRole('button', { name: /^All \(\d+\)$/ })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/users-directory.png` });

  // A search on the server, sent on the search key, then the Inactive chip with it.
  const search = page.getByPlaceholder('Search by name, email, or phone...');
  await search.fill(' kapoor ');
  await search.press('Enter');
  await expect(card(page, 'Meera Iyer')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'All (1)', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Inactive (0)', exact: true }).click();
  await expect(page.getByText('No staff match your search criteria.')).toBeVisible();
  expect((await server.requests({ method: 'GET', path: '/mobile/users' })).map((r) => r.query).slice(-2)).toEqual([
    { search: 'kapoor' },
    { status: 'INACTIVE', search: 'kapoor' },
  ]);
  await search.fill('');
  await page.getByRole('button', { name: 'All (0)', exact: true }).click();
  await expect(card(page, 'Meera Iyer')).toBeVisible();

  // The sheet names the default password; the password is left blank.
  await page.getByRole('button', { name: 'Add User' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add New User' });
  await expect(sheet.getByLabel('Password (Optional)')).toHaveAttribute('placeholder', `Leave blank for ${DEFAULT_PASSWORD}`);
  await sheet.getByRole('button', { name: 'Create Account' }).click();
  await answerDialog(page, 'Validation', 'Name and email are required.');
  await sheet.getByLabel('Full Name *').fill(' Asha Menon ');
  await sheet.getByLabel('Email Address *').fill(NEW_EMAIL);
  await page.screenshot({ path: `${SHOTS}/users-create-sheet.png` });
  await sheet.getByRole('button', { name: 'Create Account' }).click();
  await answerDialog(page, 'Success', 'User account created successfully.');
  await expect(sheet).toBeHidden();
  const posts = await server.requests({ method: 'POST', path: '/mobile/users' });
  expect(posts.map((r) => r.body)).toEqual([{ name: 'Asha Menon', email: NEW_EMAIL }]);
  await expect(card(page, 'Asha Menon')).toContainText('No Role Assigned');

  // The profile: one tap on a role chip assigns it.
  await card(page, 'Asha Menon').click();
  await expect(page.getByRole('heading', { name: 'User Profile' })).toBeVisible();
  const receptionist = page.getByRole('group', { name: 'Assigned Role' }).getByRole('button', { name: 'RECEPTIONIST', exact: true });
  await expect(page.getByText('No Role', { exact: true })).toBeVisible();
  await receptionist.click();
  await answerDialog(page, 'Success', 'User role updated successfully.');
  await expect(receptionist).toHaveAttribute('aria-pressed', 'true');
  // The card shows the answer's role, the badge beside the chip; a second tap on it sends
  // nothing (the PATCHes checked below hold one role change).
  await expect(page.getByText('No Role', { exact: true })).toHaveCount(0);
  await expect(page.getByText('RECEPTIONIST', { exact: true }).filter({ visible: true })).toHaveCount(2);
  await receptionist.click();
  await expect(dialog(page, 'Success')).toHaveCount(0);
  const [roleChange] = await server.requests({ method: 'PATCH' });
  // The profile loads once: its activity is the one it opened with.
  await expect(page.getByText('Create On User Account')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/users-profile.png` });
  await logoutFromDrawer(page);

  // The new account signs in with the default password and lands in its role's navigator.
  await signIn(page, NEW_EMAIL, DEFAULT_PASSWORD);
  await expectNavigator(page, 'reception');
  await page.getByRole('button', { name: 'Logout' }).click();

  // The admin deactivates it after the confirmation.
  await signIn(page, 'admin@norvane.test', PASSWORD);
  await openUsers(page);
  await card(page, 'Asha Menon').click();
  await page.getByText('Assign Role On User Account').scrollIntoViewIfNeeded();
  await expect(page.getByText('Assign Role On User Account')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/users-profile-access.png` });
  await page.getByRole('button', { name: 'Deactivate Account' }).click();
  // While the change is on its way the button waits.
  const statusChange = await holdRequests(page, 'PATCH', roleChange.path);
  await answerDialog(page, 'Deactivate Account', 'Deactivate account for Asha Menon? They will lose login access.', 'Deactivate');
  await expect.poll(() => statusChange.held.length).toBe(1);
  await expect(page.getByRole('button', { name: 'Deactivate Account' })).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/users-profile-deactivating.png` });
  await statusChange.release();
  await expect(page.getByRole('button', { name: 'Reactivate Account' })).toBeVisible();
  await expect(page.getByText('INACTIVE', { exact: true })).toBeVisible();
  expect((await server.requests({ method: 'PATCH' })).map((r) => r.body)).toEqual([{ roleId: expect.any(String) }, { status: 'INACTIVE' }]);
  await logoutFromDrawer(page);

  // Its sign-in is now refused with the server's reason.
  await signIn(page, NEW_EMAIL, DEFAULT_PASSWORD);
  await expect(dialog(page, 'Login Failed')).toContainText('This account has been deactivated. Contact your administrator.');
});

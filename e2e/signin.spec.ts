/*
 * Checks the ways into the app, by password, e-mailed code and Google page, and the update prompt
 * that can stand in front of them. For the password routes fillSignIn fills the form,
 * expectNavigator tells where the account landed, and storedKeys shows what session data was kept.
 * The server fixture is told beforehand to hang or to offer a version, and asked afterwards which
 * requests arrived. Its setup calls come before page.goto, so the app meets them from its first
 * load.
 */
import type { Page } from '@playwright/test';

import { expect, storedKeys, test } from './support/fixtures';
import { expectNavigator } from './support/navigators';
import { EMAIL_CODE, PASSWORD } from './support/server';

/**
 * Only fills the form; the caller presses "Log In". The exact label matters because a loose
 * "Email" would also match "Email verification code".
 */
async function fillSignIn(page: Page, email: string, password = PASSWORD) {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password').fill(password);
}

const dialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

test.describe('password sign-in', () => {
  // Each pair becomes its own test, so one failing account does not hide the others. The const
  // assertion keeps the navigator names as literal types instead of widening them to string.
  for (const [email, navigator] of [
    ['reception@norvane.test', 'reception'],
    ['worker@norvane.test', 'worker'],
    ['client@norvane.test', 'client'],
    ['supervisor@norvane.test', 'supervisor'],
    ['sitesupervisor@norvane.test', 'supervisor'],
    ['karigar@norvane.test', 'supervisor'],
    ['admin@norvane.test', 'staff'],
    ['manager@norvane.test', 'staff'],
    ['accounts@norvane.test', 'staff'],
    ['cashier@norvane.test', 'staff'],
    ['dispatcher@norvane.test', 'staff'],
  ] as const) {
    test(`${email} lands in the ${navigator}`, async ({ page }) => {
      await page.goto('/');
      await fillSignIn(page, email);
      await page.getByRole('button', { name: 'Log In' }).click();
      await expectNavigator(page, navigator);
      // Read once the navigator is showing, when the sign-in is complete. The token has to be 48
      // lower-case hex digits, which is 24 bytes.
      expect((await storedKeys(page)).userToken).toMatch(/^[0-9a-f]{48}$/);
    });
  }

  test('the account with the e-mail code walks the code step', async ({ page, server }) => {
    await page.goto('/');
    await fillSignIn(page, 'sales@norvane.test');
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(dialog(page, 'Verification code sent')).toContainText('Check your email for the verification code.');
    await page.screenshot({ path: 'test-results/screens/code-sent.png' });
    await page.getByRole('button', { name: 'OK' }).click();
    // The password alone must not create a session: both keys stay null until the code is
    // accepted.
    expect(await storedKeys(page)).toEqual({ userToken: null, userData: null });

    await page.getByLabel('Email verification code').fill('000000');
    await page.getByRole('button', { name: 'Verify and log in' }).click();
    await expect(dialog(page, 'Verification failed')).toContainText('Invalid or expired verification code.');
    await page.getByRole('button', { name: 'OK' }).click();

    // The spaces are typed on purpose; the request body checked below must carry the code without
    // them.
    await page.getByLabel('Email verification code').fill(` ${EMAIL_CODE} `);
    await page.screenshot({ path: 'test-results/screens/code-step.png' });
    await page.getByRole('button', { name: 'Verify and log in' }).click();
    await expectNavigator(page, 'staff');
    // Takes the last verify request, because the refused code sent one before it. The body repeats
    // the e-mail and password, so the code step has to keep both from the first form.
    const [verify] = (await server.requests({ path: '/mobile/login/verify' })).slice(-1);
    expect(verify.body).toEqual({ email: 'sales@norvane.test', password: PASSWORD, code: EMAIL_CODE });
  });

  test('a wrong password shows the server\'s error and keeps the fields', async ({ page }) => {
    await page.goto('/');
    await fillSignIn(page, 'admin@norvane.test', 'wrong-password');
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(dialog(page, 'Login Failed')).toContainText('Invalid email or password.');
    await page.screenshot({ path: 'test-results/screens/login-failed.png' });
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue('admin@norvane.test');
    await expect(page.getByLabel('Password')).toHaveValue('wrong-password');
  });

  test('empty fields are refused before any request', async ({ page, server }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(dialog(page, 'Error')).toContainText('Please enter email and password');
    // Read after the dialog has appeared, when the tap has already been handled.
    expect(await server.requests({ path: '/mobile/login' })).toHaveLength(0);
  });

  test('a second tap while the request runs sends nothing', async ({ page, server }) => {
    // The login request never gets an answer, so the busy state lasts for the rest of the test.
    await server.fault({ method: 'POST', path: '/mobile/login', hang: true });
    await page.goto('/');
    await fillSignIn(page, 'admin@norvane.test');
    const logIn = page.getByRole('button', { name: 'Log In' });
    await logIn.click();
    await expect(logIn).toBeDisabled();
    // A forced click skips Playwright's wait for an enabled button; a plain click would wait on
    // the disabled one until it timed out. The Google button is tapped the same way.
    await logIn.click({ force: true });
    await page.getByRole('button', { name: 'Continue with Google' }).click({ force: true });
    await page.screenshot({ path: 'test-results/screens/login-busy.png' });
    expect(await server.requests({ path: '/mobile/login' })).toHaveLength(1);
  });
});

test('Google sign-in through the server\'s page', async ({ page, server }) => {
  await page.goto('/');
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // popup; awaited here, it would block the click that opens it.
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const popup = await popupOpened;
  await expect(popup.getByRole('heading', { name: 'Choose an account' })).toBeVisible();
  await popup.screenshot({ path: 'test-results/screens/google-page.png' });
  await popup.getByRole('link', { name: /Vikram Rao/ }).click();
  // The account is chosen in the popup, but the session has to appear in the page that opened it.
  await expectNavigator(page, 'supervisor');
  const keys = await storedKeys(page);
  // A missing entry becomes an empty object, which then fails the match on the e-mail.
  expect(JSON.parse(keys.userData ?? '{}')).toMatchObject({ email: 'supervisor@norvane.test' });
  // The new token is one the server knows.
  const me = await page.request.get('/api/mobile/me', { headers: { Authorization: `Bearer ${keys.userToken}` } });
  expect(me.ok()).toBe(true);
  expect(await server.requests({ path: '/mobile/login' })).toHaveLength(0);
});

test('the Google page refuses to return to another site', async ({ page }) => {
  // The redirect parameter decodes to an https address on another host. The request goes directly
  // to the server without loading the app, and must be answered with 400.
  const answer = await page.request.get('/auth/mobile-google?redirect=https%3A%2F%2Fevil.example%2Fauth');
  expect(answer.status()).toBe(400);
});

test.describe('the update prompt', () => {
  test('a newer version is offered; "Later" closes it and sign-in still works', async ({ page, server }) => {
    // 1.2.0 is above the running 1.1.1, and forceUpdate is left out, so the prompt has to offer
    // "Later" as well.
    await server.setVersion({ version: '1.2.0', notes: 'Faster visit uploads.', downloadUrl: 'https://downloads.norvane.test/erp-1.2.0.apk' });
    await page.goto('/');
    const prompt = dialog(page, '🚀 New Update Available');
    await expect(prompt).toContainText('Norvane ERP v1.2.0 is available (Current: v1.1.1).');
    await expect(prompt).toContainText("What's New: Faster visit uploads.");
    await page.screenshot({ path: 'test-results/screens/update-prompt.png' });
    // With an array, toHaveText checks the number of buttons and their order along with their
    // labels.
    await expect(prompt.getByRole('button')).toHaveText(['Later', 'Update Now']);
    await prompt.getByRole('button', { name: 'Later' }).click();
    await expect(prompt).toBeHidden();

    await fillSignIn(page, 'reception@norvane.test');
    await page.getByRole('button', { name: 'Log In' }).click();
    await expectNavigator(page, 'reception');
  });

  test('a forced update cannot be put off, and "Update Now" opens the download', async ({ page, server }) => {
    // This version already starts with "v", and the prompt must not double it: 1.2.0 and v2.0.0
    // are both shown with a single "v".
    await server.setVersion({ version: 'v2.0.0', forceUpdate: true });
    await page.goto('/');
    const prompt = dialog(page, '🚀 New Update Available');
    await expect(prompt).toContainText('Norvane ERP v2.0.0 is available');
    await expect(prompt.getByRole('button')).toHaveText(['Update Now']);
    // Tries the usual ways to dismiss a dialog, the Escape key and a click near the page corner;
    // the prompt must outlast both.
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await expect(prompt).toBeVisible();

    // Listens on the context rather than the page, so a request from a newly opened tab counts
    // too, and starts before the click that triggers it.
    const download = page.context().waitForEvent('request', (request) => request.url().includes('/downloads/'));
    await prompt.getByRole('button', { name: 'Update Now' }).click();
    // No downloadUrl was set for this version, so the expected address is the default file under
    // the page's own origin.
    expect((await download).url()).toBe(`${new URL(page.url()).origin}/downloads/norvane-erp-latest.apk`);
    await expect(prompt).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Norvane ERP' })).toBeVisible();
  });
});

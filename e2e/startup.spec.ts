/*
 * Opens the app from different starting points and checks which screen appears and what stays in
 * localStorage. Where a test needs an account, it signs in through the server fixture, seeds the
 * session or builds a link, and then calls page.goto. Seeding has to come before goto, because the
 * init script takes effect on the next page load. The screen is awaited first, and the request log
 * and stored keys are read afterwards.
 */
import { expectNavigator } from './support/navigators';
import { expect, sessionOf, storedKeys, storeSession, test } from './support/fixtures';

const signInTitle = (page: import('@playwright/test').Page) => page.getByRole('heading', { name: 'Norvane ERP' });

test('a fresh start shows the sign-in screen', async ({ page, server }) => {
  await page.goto('/');
  await expect(signInTitle(page)).toBeVisible();
  await expect(page.getByText('Field Operations & Management')).toBeVisible();
  expect(await server.requests({ path: '/mobile/me' })).toHaveLength(0);
  await page.screenshot({ path: 'test-results/screens/sign-in.png' });
});

test.describe('a stored session', () => {
  // The const assertion keeps names such as 'staff' as literal types. Widened to string, they
  // would not fit the kind that expectNavigator takes.
  for (const [email, navigator] of [
    ['admin@norvane.test', 'staff'],
    ['reception@norvane.test', 'reception'],
    ['supervisor@norvane.test', 'supervisor'],
    ['worker@norvane.test', 'worker'],
    ['client@norvane.test', 'client'],
  ] as const) {
    test(`restores ${email} into the ${navigator}`, async ({ page, server }) => {
      const session = await server.login(email);
      await storeSession(page, sessionOf(session));
      await page.goto('/');
      await expectNavigator(page, navigator);
      // The login before it went to another path, so the first entry here comes from the app's
      // start. With no entry, reading me.authorization would fail the test.
      const [me] = await server.requests({ method: 'GET', path: '/mobile/me' });
      expect(me.authorization).toBe(`Bearer ${session.token}`);
    });
  }

  test('is refreshed from the server and stored back', async ({ page, server }) => {
    const session = await server.login('manager@norvane.test');
    // The cached name differs from the server's, so the name awaited below can only come from the
    // server's answer.
    await storeSession(page, { token: session.token, userData: JSON.stringify({ ...session.user, name: 'Old Name' }) });
    await page.goto('/');
    await expectNavigator(page, 'staff');
    await page.getByRole('button', { name: 'Show navigation menu' }).click();
    await expect(page.getByRole('navigation', { name: 'Staff menu' }).getByText('Arjun Mehta')).toBeVisible();
    const { userData } = await storedKeys(page);
    // A missing key is parsed as an empty object, so the test fails on the name and not inside
    // JSON.parse.
    expect(JSON.parse(userData ?? '{}').name).toBe('Arjun Mehta');
  });

  test('answered with 401 returns to sign-in with both keys deleted', async ({ page, server }) => {
    await storeSession(page, { token: 'revoked-token', userData: JSON.stringify({ name: 'Gone', role: 'ADMIN' }) });
    await page.goto('/');
    await expect(signInTitle(page)).toBeVisible();
    // Deletion may finish after the screen appears, hence the poll. getItem gives null for an
    // absent key, so null means removed, not emptied.
    await expect.poll(() => storedKeys(page)).toEqual({ userToken: null, userData: null });
    expect(await server.requests({ path: '/mobile/me' })).toHaveLength(1);
  });

  test('opens with the cached user when the server is down', async ({ page, server }) => {
    const session = await server.login('reception@norvane.test');
    await storeSession(page, sessionOf(session));
    // The abort happens in the browser and touches this one path, so the login above still worked
    // and the page itself still loads.
    await page.route('**/api/mobile/me', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await expectNavigator(page, 'reception');
    expect(await storedKeys(page)).toEqual({ userToken: session.token, userData: JSON.stringify(session.user) });
  });

  test('opens with the cached user when the server fails', async ({ page, server }) => {
    const session = await server.login('accounts@norvane.test');
    await storeSession(page, sessionOf(session));
    // Set after the login and limited to one method and path. Unlike a 401, a 503 must leave the
    // cached user in use.
    await server.fault({ method: 'GET', path: '/mobile/me', status: 503 });
    await page.goto('/');
    await expectNavigator(page, 'staff');
  });

  test('with a corrupt user stays signed out and keeps both keys', async ({ page }) => {
    // The text breaks off after the brace, so JSON.parse throws on it. Both keys must survive as
    // written, unlike after a 401.
    await storeSession(page, { token: 'some-token', userData: '{not json' });
    await page.goto('/');
    await expect(signInTitle(page)).toBeVisible();
    expect(await storedKeys(page)).toEqual({ userToken: 'some-token', userData: '{not json' });
  });

  test('logout returns to sign-in with both keys deleted', async ({ page, server }) => {
    await storeSession(page, sessionOf(await server.login('worker@norvane.test')));
    await page.goto('/');
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(signInTitle(page)).toBeVisible();
    expect(await storedKeys(page)).toEqual({ userToken: null, userData: null });
  });
});

test.describe('the sign-in link', () => {
  // Both values are encoded because JSON text may hold characters that split a query: a name "A&B"
  // would otherwise end the user parameter at the A.
  const linkTo = (token: string, user: unknown) =>
    `/auth?token=${encodeURIComponent(token)}&user=${encodeURIComponent(JSON.stringify(user))}`;

  test('with a token the server confirms signs in as the server\'s user', async ({ page, server }) => {
    const session = await server.login('supervisor@norvane.test');
    // The link's own user claims more than the account has: the server's copy wins.
    await page.goto(linkTo(session.token, { ...session.user, role: 'SUPER_ADMIN', permissions: ['*'] }));
    await expectNavigator(page, 'supervisor');
    const keys = await storedKeys(page);
    expect(keys.userToken).toBe(session.token);
    expect(JSON.parse(keys.userData ?? '{}')).toMatchObject({ role: 'SUPERVISOR' });
    // The token does not stay in the address bar.
    expect(new URL(page.url()).search).toBe('');
  });

  test('with a token the server refuses changes nothing', async ({ page, server }) => {
    await page.goto(linkTo('forged-token', { name: 'Mallory', role: 'SUPER_ADMIN', permissions: ['*'] }));
    await expect(signInTitle(page)).toBeVisible();
    // Sign-in can be on screen before the link's token has been checked, so the poll waits for
    // that request before the keys are read.
    await expect.poll(async () => (await server.requests({ path: '/mobile/me' })).length).toBe(1);
    expect(await storedKeys(page)).toEqual({ userToken: null, userData: null });
  });

  test('that is refused keeps the current session', async ({ page, server }) => {
    const session = await server.login('admin@norvane.test');
    await storeSession(page, sessionOf(session));
    // The link's role differs from the stored admin's, so the staff navigator shows that the
    // stored session is still the one in use.
    await page.goto(linkTo('forged-token', { name: 'Mallory', role: 'RECEPTIONIST' }));
    await expectNavigator(page, 'staff');
    await expect.poll(async () => (await server.requests({ path: '/mobile/me' })).length).toBe(2);
    // Checked again once both requests are logged, since the first check can pass before the
    // link's token has been tried.
    await expectNavigator(page, 'staff');
    expect((await storedKeys(page)).userToken).toBe(session.token);
  });

  test('whose user is not an object is ignored without a request', async ({ page, server }) => {
    const session = await server.login('admin@norvane.test');
    // The text null is valid JSON, so parsing succeeds and the value's shape is what must stop the
    // link. The token is a real one, which rules out a bad token as the reason.
    await page.goto(`/auth?token=${session.token}&user=null`);
    await expect(signInTitle(page)).toBeVisible();
    expect(await server.requests({ path: '/mobile/me' })).toHaveLength(0);
  });
});

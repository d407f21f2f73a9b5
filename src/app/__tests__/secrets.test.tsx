/*
 * Runs the sign-in journeys with known secrets, makes them fail in several ways and searches
 * everything logged for those secrets. Two sources are read: the fake behind the app's log and
 * spies on the console methods, both joined into one text by expectNoSecretLogged. Each test first
 * waits for a visible or recorded sign that its journey has finished, because a search made too
 * soon would pass on an empty log. The same table of failures feeds the restore, link, password
 * and dashboard tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { linksFake } from '../../../test/fakes/links';
import { logFake } from '../../../test/fakes/log';
import { secureStoreFake } from '../../../test/fakes/secureStore';
import { stubFetch, type StubAnswer, type StubRoutes } from '../../../test/fetchStub';
import { renderScreen } from '../../../test/renderScreen';
import { StaffDashboardScreen } from '../../screens/shell/StaffDashboardScreen';
import App from '../App';

// The navigators are not what this checks: each stands in as a heading.
jest.mock('../../navigation/RoleNavigator', () => {
  // The text "signed in" is what the password test waits for when a sign-in works.
  const { Text } = jest.requireActual('react-native');
  return { RoleNavigator: () => <Text role="heading">signed in</Text> };
});

// The secrets of these journeys: none of them may reach a log line, whatever fails.
const TOKEN = 'tok-7f3a9c21e5';
const LINK_TOKEN = 'link-tok-b81d44';
const PASSWORD = 'S3cret pass!';
const CODE = '482913';
/**
 * Matched as plain substrings, so a secret used by a new journey has to be added here to be looked
 * for.
 */
const SECRETS = [TOKEN, LINK_TOKEN, PASSWORD, CODE];
const CODE_FIELD = 'Email verification code';
const VERIFY = 'Verify and log in';
const user = { id: 'u1', name: 'Meera Iyer', role: 'SUPER_ADMIN', permissions: ['*'] };

// Every line written, through the app's log and straight to the console alike.
const consoleLines: string[] = [];
// The array is emptied in place because the spies push into this same one. They are installed anew
// for each test, since restoreAllMocks removes them afterwards.
beforeEach(() => {
  consoleLines.length = 0;
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      // JSON.stringify turns an Error into "{}", which would hide a secret in its message, so
      // message and stack are written out by hand.
      consoleLines.push(parts.map((part) => (part instanceof Error ? `${part.message} ${part.stack ?? ''}` : typeof part === 'string' ? part : JSON.stringify(part))).join(' '));
    });
  }
});
afterEach(() => jest.restoreAllMocks());

function expectNoSecretLogged(): void {
  const written = `${logFake.text()}\n${consoleLines.join('\n')}`;
  for (const secret of SECRETS) expect(written).not.toContain(secret);
}

// Failures that carry what was sent back in their text, as a careless server might.
const echoed = (status: number): StubAnswer => ({ status, body: { error: `Refused ${TOKEN} ${PASSWORD} ${CODE}` } });
/**
 * Covers a plain refusal, an error text that repeats the secrets, a body that cannot be parsed and
 * a request that never gets an answer.
 */
const FAILURES: [string, StubAnswer][] = [
  ['a refusal', { status: 401, body: { error: 'Unauthorized' } }],
  ['a server failure echoing what it was sent', echoed(500)],
  ['an answer that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }],
  ['a network failure', { networkError: 'Network request failed' }],
];

async function startApp(routes: StubRoutes) {
  // The routes are spread last, so a test can replace the default version answer.
  const server = stubFetch({ 'GET /mobile/version': { body: {} }, ...routes });
  render(<App />);
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return server;
}

describe('no token, password or code in any log line', () => {
  it.each(FAILURES)('while a stored session is restored, after %s', async (_case, answer) => {
    secureStoreFake.items.set('userToken', TOKEN);
    secureStoreFake.items.set('userData', JSON.stringify(user));
    await startApp({ 'GET /mobile/me': answer });
    expectNoSecretLogged();
  });

  it.each(FAILURES)('while a sign-in link is checked, after %s', async (_case, answer) => {
    const server = await startApp({ 'GET /mobile/me': answer });
    await act(async () => linksFake.emit(`zerevivava://auth?token=${LINK_TOKEN}&user=${encodeURIComponent(JSON.stringify(user))}`));
    // Start-up finds no stored keys and sends no such request, so the single one is the link's.
    await waitFor(() => expect(server.sent('GET /mobile/me')).toHaveLength(1));
    // Waits until something has been logged, so that the search has a line to look through.
    await waitFor(() => expect(logFake.lines.length).toBeGreaterThan(0));
    expectNoSecretLogged();
  });

  it('while a sign-in link carries a user that is no JSON', async () => {
    await startApp({});
    // The user decodes to an opening brace followed by the password. Some engines quote their
    // input in a JSON parse error, so logging that error's message could reveal it.
    await act(async () => linksFake.emit(`zerevivava://auth?token=${LINK_TOKEN}&user=%7B${PASSWORD}`));
    expectNoSecretLogged();
  });

  it.each([
    ...FAILURES,
    ['a sign-in that works', { body: { token: TOKEN, user } }],
    ['an e-mail code asked for', { body: { twoFactor: true } }],
  ] as [string, StubAnswer][])('while a user signs in, after %s', async (_case, answer) => {
    // The verify route is reached only in the row that asks for an e-mail code, and its answer
    // repeats the secrets.
    await startApp({ 'POST /mobile/login': answer, 'POST /mobile/login/verify': echoed(401) });
    fireEvent.changeText(screen.getByLabelText('Email'), 'admin@norvane.test');
    fireEvent.changeText(screen.getByLabelText('Password'), PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    // Every row ends in a dialog or in the navigator's heading; the heading is looked up only when
    // no dialog is present.
    await waitFor(() => expect(screen.queryByRole('alertdialog') ?? screen.queryByRole('heading', { name: 'signed in' })).toBeTruthy());
    // Only the twoFactor row enters here and goes on to a failed verification.
    if (screen.queryByText('Check your email for the verification code.')) {
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      fireEvent.changeText(screen.getByLabelText(CODE_FIELD), CODE);
      fireEvent.press(screen.getByRole('button', { name: VERIFY }));
      await waitFor(() => expect(screen.getByRole('alertdialog', { name: 'Verification failed' })).toBeTruthy());
    }
    expectNoSecretLogged();
  });

  it.each(FAILURES)('when a signed-in load fails, after %s', async (_case, answer) => {
    secureStoreFake.items.set('userToken', TOKEN);
    stubFetch({ 'GET /mobile/dashboard': answer });
    renderScreen(StaffDashboardScreen, { user });
    // The Retry button appears once the load has failed, so whatever that failure logs can be
    // searched.
    await screen.findByRole('button', { name: 'Retry' });
    expectNoSecretLogged();
  });
});

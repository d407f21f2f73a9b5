/*
 * Renders the sign-in screen on its own and drives it by labels and button names through its four
 * ways in: password, e-mailed code, browser window and biometric unlock. A path that succeeds ends
 * in the onLogin mock receiving the user; one that fails ends in an alert or in no change at all.
 * Since onLogin is a mock, nothing navigates away and the form can still be inspected afterwards.
 * Routes, browser outcomes and stored keys are set before the step that uses them, and the tests
 * then compare requests, stored keys and log text.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { authBrowserFake } from '../../../test/fakes/authBrowser';
import { biometricsFake } from '../../../test/fakes/biometrics';
import { logFake } from '../../../test/fakes/log';
import { secureStoreFake } from '../../../test/fakes/secureStore';
import { expectAlert } from '../../../test/dialogs';
import { deferred, stubFetch, type StubAnswer } from '../../../test/fetchStub';
import { DialogHost } from '../../platform/dialog';
import { LoginScreen } from '../LoginScreen';

const user = { id: 'u1', name: 'Asha', role: 'ADMIN', permissions: ['*'] };

/**
 * The dialog host is mounted beside the screen so that alerts become elements the tests can find
 * and dismiss. The mock is returned because it is the only sign the screen gives of a completed
 * sign-in.
 */
function renderLogin() {
  const onLogin = jest.fn();
  render(
    <>
      <LoginScreen onLogin={onLogin} />
      <DialogHost />
    </>,
  );
  return onLogin;
}

/**
 * Replaces the field's whole text, so filling a field a second time overwrites the first value.
 */
function fill(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}


describe('password sign-in', () => {
  // Each row leaves exactly one field empty, so either check missing from the screen would fail
  // its own row.
  it.each([
    ['no e-mail', '', 'pw'],
    ['no password', 'a@b.c', ''],
  ])('with %s alerts and sends nothing', async (_case, email, password) => {
    const server = stubFetch();
    renderLogin();
    fill('Email', email);
    fill('Password', password);
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    await expectAlert('Error', 'Please enter email and password');
    // Counts requests to any route, not just the login one.
    expect(server.requests).toHaveLength(0);
  });

  it('sends the e-mail trimmed and the password as typed, stores the session and signs in', async () => {
    const server = stubFetch({ 'POST /mobile/login': { body: { token: 'tok', user } } });
    const onLogin = renderLogin();
    fill('Email', '  asha@x.test ');
    fill('Password', ' pass word ');
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    await waitFor(() => expect(onLogin).toHaveBeenCalledWith(user));
    expect(server.requests[0].body).toEqual({ email: 'asha@x.test', password: ' pass word ' });
    expect(secureStoreFake.items.get('userToken')).toBe('tok');
    expect(JSON.parse(secureStoreFake.items.get('userData') ?? '')).toEqual(user);
    // There is no word boundary here, so even the lower-case word "token" in a log line would fail
    // this check.
    expect(logFake.text()).not.toMatch(/pass word|tok/);
  });

  // An error text from the server or a network failure message is shown as it is. The last three
  // answers carry neither, so the fixed sentence takes over; a token alone is not enough, the user
  // must be an object too.
  it.each<[string, StubAnswer, string]>([
    ['the server error', { status: 401, body: { error: 'Invalid email or password.' } }, 'Invalid email or password.'],
    ['the failure message', { networkError: 'Network request failed' }, 'Network request failed'],
    ['the sentence for an answer without a token', { body: { user } }, 'An error occurred during login'],
    ['the sentence for an answer whose user is not an object', { body: { token: 'tok', user: 'asha' } }, 'An error occurred during login'],
    ['the sentence for an empty answer', { body: '' }, 'An error occurred during login'],
  ])('shows %s under "Login Failed", stores nothing and keeps the fields', async (_case, answer, message) => {
    stubFetch({ 'POST /mobile/login': answer });
    const onLogin = renderLogin();
    fill('Email', 'asha@x.test');
    fill('Password', 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    await expectAlert('Login Failed', message);
    expect(onLogin).not.toHaveBeenCalled();
    expect(secureStoreFake.items.size).toBe(0);
    // Both fields keep their text so that the user can correct one and try again.
    expect(screen.getByLabelText('Email').props.value).toBe('asha@x.test');
    expect(screen.getByLabelText('Password').props.value).toBe('secret');
  });

  it('sends one request however often the button is tapped while it runs', async () => {
    // The answer is held back, which keeps the screen busy until the test releases it.
    const answer = deferred<StubAnswer>();
    const server = stubFetch({ 'POST /mobile/login': () => answer.promise });
    renderLogin();
    fill('Email', 'asha@x.test');
    fill('Password', 'secret');
    // Two taps in one frame, before the busy state can render.
    let logIn: ReactTestInstance | null = screen.getByRole('button', { name: 'Log In' });
    // The element found by role need not carry the handler itself, so this climbs to the nearest
    // ancestor whose onPress is a function. It stops with null at the root.
    while (logIn && typeof logIn.props.onPress !== 'function') logIn = logIn.parent;
    // Both calls sit in one act, so React renders the busy state only after the second. Disabling
    // the button therefore cannot stop that second call; the handler has to refuse it by itself.
    // Two separate fireEvent presses would let a render in between and miss this case.
    act(() => {
      logIn?.props.onPress();
      logIn?.props.onPress();
    });
    expect(screen.getByRole('button', { name: 'Log In' })).toBeDisabled();
    // The busy state covers the other way in as well, so two sign-ins cannot overlap.
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeDisabled();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // An empty async act lets waiting promises run, so a late second request would be recorded
    // before the count is repeated.
    await act(async () => undefined);
    expect(server.requests).toHaveLength(1);
    expect(authBrowserFake.opened).toHaveLength(0);
    // A 500 without an error text falls back to the fixed sentence, and the button must then work
    // again.
    await act(async () => answer.resolve({ status: 500, body: {} }));
    await expectAlert('Login Failed', 'An error occurred during login');
    expect(screen.getByRole('button', { name: 'Log In' })).toBeEnabled();
  });
});

describe('the e-mail code step', () => {
  // Gets to the second step by answering the login with twoFactor and no token. The alert is
  // dismissed here so that the next expectAlert meets only the alert of the test itself. The
  // server is handed back because the verify route is added later, test by test.
  async function reachCodeStep() {
    const server = stubFetch({ 'POST /mobile/login': { body: { twoFactor: true } } });
    const onLogin = renderLogin();
    fill('Email', 'neha@x.test');
    fill('Password', 'pw');
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    await expectAlert('Verification code sent', 'Check your email for the verification code.');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    return { server, onLogin };
  }

  // No token has been issued at this point, so there is no session to store. The renamed button is
  // the one the following tests press.
  it('shows the code field, renames the button and stores nothing', async () => {
    await reachCodeStep();
    expect(screen.getByPlaceholderText('Enter code')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Verify and log in' })).toBeTruthy();
    expect(secureStoreFake.items.size).toBe(0);
  });

  it('refuses a blank code without a request', async () => {
    const { server } = await reachCodeStep();
    // Three spaces trim to an empty code, which is refused on the device.
    fill('Email verification code', '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Verify and log in' }));
    await expectAlert('Missing code', 'Enter the verification code from your email.');
    expect(server.sent('POST /mobile/login/verify')).toHaveLength(0);
  });

  it('sends the fields as they stand now with the code trimmed, then signs in', async () => {
    const { server, onLogin } = await reachCodeStep();
    server.route('POST /mobile/login/verify', { body: { token: 'tok2', user } });
    fill('Email', ' other@x.test ');
    fill('Email verification code', ' 482913 ');
    fireEvent.press(screen.getByRole('button', { name: 'Verify and log in' }));
    await waitFor(() => expect(onLogin).toHaveBeenCalledWith(user));
    expect(server.sent('POST /mobile/login/verify')[0].body).toEqual({ email: 'other@x.test', password: 'pw', code: '482913' });
    expect(secureStoreFake.items.get('userToken')).toBe('tok2');
    expect(logFake.text()).not.toMatch(/482913|tok2/);
  });

  // Only the server's own error text is shown in this step. A network failure gets the fixed
  // sentence, whereas the password step shows its message.
  it.each<[string, StubAnswer, string]>([
    ['the server error', { status: 401, body: { error: 'Invalid or expired verification code.' } }, 'Invalid or expired verification code.'],
    ['the sentence, not the failure message', { networkError: 'Network request failed' }, 'The verification code could not be validated.'],
    ['the sentence for an answer without a session', { body: { ok: true } }, 'The verification code could not be validated.'],
  ])('shows %s under "Verification failed" and stays in the step', async (_case, answer, message) => {
    const { server, onLogin } = await reachCodeStep();
    server.route('POST /mobile/login/verify', answer);
    fill('Email verification code', '111111');
    fireEvent.press(screen.getByRole('button', { name: 'Verify and log in' }));
    await expectAlert('Verification failed', message);
    expect(onLogin).not.toHaveBeenCalled();
    expect(secureStoreFake.items.size).toBe(0);
    // The code stays in its field, so the step can be retried without starting over.
    expect(screen.getByLabelText('Email verification code').props.value).toBe('111111');
  });
});

describe('Google sign-in', () => {
  const link = (query: string) => `zerevivava://auth?${query}`;

  it('opens the server page and signs in with the token and user it returns', async () => {
    stubFetch();
    // The user is percent-encoded inside the return link, and onLogin must receive it decoded and
    // parsed.
    authBrowserFake.outcome = { type: 'success', url: link(`token=g-tok&user=${encodeURIComponent(JSON.stringify(user))}`) };
    const onLogin = renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    await waitFor(() => expect(onLogin).toHaveBeenCalledWith(user));
    // The return address has the scheme and host of the link above, which is how the browser
    // window recognises that the flow has come back.
    expect(authBrowserFake.opened).toEqual([{ url: 'https://erp.norvane.app/auth/mobile-google', returnAddress: 'zerevivava://auth' }]);
    expect(secureStoreFake.items.get('userToken')).toBe('g-tok');
    expect(logFake.text()).not.toMatch(/g-tok/);
  });

  // No outcome is set, so the fake's default applies, which is a dismissed window. The button
  // being enabled marks the end of the flow, so the checks for absence come after it.
  it('shows nothing when the window is dismissed, and the buttons come back', async () => {
    stubFetch();
    const onLogin = renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(onLogin).not.toHaveBeenCalled();
  });

  // The first link has a valid user but no token. In the second, %7B decodes to an opening brace,
  // so the user reads '{broken' and cannot be parsed.
  it.each([
    ['no token', link(`user=${encodeURIComponent(JSON.stringify(user))}`)],
    ['a user that is not JSON', link('token=t&user=%7Bbroken')],
  ])('with %s alerts "Could not complete authentication."', async (_case, url) => {
    stubFetch();
    authBrowserFake.outcome = { type: 'success', url };
    renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    await expectAlert('Login Failed', 'Could not complete authentication.');
    expect(secureStoreFake.items.size).toBe(0);
  });

  it('reports a window that fails to open', async () => {
    stubFetch();
    // An Error as the outcome makes opening the window fail. That alert has a title of its own,
    // apart from "Login Failed" for a window that opened but returned nothing usable.
    authBrowserFake.outcome = new Error('No browser available');
    renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    await expectAlert('Google Sign-In Failed', 'No browser available');
    expect(logFake.lines.map((l) => l.prefix)).toContain('Google SSO Error:');
  });
});

describe('biometric unlock', () => {
  // Hardware and enrolment are separate conditions, so both are set. The prompt's result stays at
  // the fake's default, which lets the user through.
  function enrolDevice() {
    biometricsFake.hardware = true;
    biometricsFake.enrolled = true;
  }

  // Hardware is present in both rows; each lacks just one of the other conditions, so each proves
  // that condition on its own.
  it.each([
    ['no token is stored', false, true],
    ['nothing is enrolled', true, false],
  ])('is not offered when %s', async (_case, withToken, enrolled) => {
    stubFetch();
    biometricsFake.hardware = true;
    biometricsFake.enrolled = enrolled;
    if (withToken) secureStoreFake.items.set('userToken', 'tok');
    renderLogin();
    // The stored token and the enrolment are looked up asynchronously. Without this pause the
    // button would be missing simply because the lookups had not finished.
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'Unlock with Fingerprint / FaceID' })).toBeNull();
  });

  it('signs in the stored user without any request', async () => {
    const server = stubFetch();
    enrolDevice();
    secureStoreFake.items.set('userToken', 'tok');
    secureStoreFake.items.set('userData', JSON.stringify(user));
    const onLogin = renderLogin();
    // findByRole waits for the button, which shows up only after those lookups.
    fireEvent.press(await screen.findByRole('button', { name: 'Unlock with Fingerprint / FaceID' }));
    await waitFor(() => expect(onLogin).toHaveBeenCalledWith(user));
    expect(biometricsFake.prompts).toEqual([{ promptMessage: 'Unlock ERP Access', fallbackLabel: 'Use Passcode' }]);
    // Unlocking relies on the stored user alone, so it also works without a connection.
    expect(server.requests).toHaveLength(0);
  });

  it('does nothing when the prompt is cancelled', async () => {
    stubFetch();
    enrolDevice();
    // A cancelled prompt answers false and is met with silence; a prompt that throws is reported,
    // as the next test shows.
    biometricsFake.outcome = false;
    secureStoreFake.items.set('userToken', 'tok');
    secureStoreFake.items.set('userData', JSON.stringify(user));
    const onLogin = renderLogin();
    fireEvent.press(await screen.findByRole('button', { name: 'Unlock with Fingerprint / FaceID' }));
    await act(async () => undefined);
    expect(onLogin).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // '"asha"' is valid JSON that parses to a string, so it passes the parser and must be caught by
  // a check for an object. The third row stores a good user and fails in the prompt itself. All
  // three lead to the same alert.
  it.each([
    ['a stored user that is not JSON', '{broken', true],
    ['a stored user that is not an object', '"asha"', true],
    ['a prompt that throws', JSON.stringify(user), new Error('sensor failure')],
  ])('alerts "Biometric authentication failed." for %s', async (_case, stored, outcome) => {
    stubFetch();
    enrolDevice();
    biometricsFake.outcome = outcome;
    secureStoreFake.items.set('userToken', 'tok');
    secureStoreFake.items.set('userData', stored);
    const onLogin = renderLogin();
    fireEvent.press(await screen.findByRole('button', { name: 'Unlock with Fingerprint / FaceID' }));
    await expectAlert('Error', 'Biometric authentication failed.');
    expect(onLogin).not.toHaveBeenCalled();
  });
});

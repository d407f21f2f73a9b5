/*
 * Renders the whole app against in-memory fakes and a stubbed fetch, then reads the heading on
 * screen to learn whether sign-in or a role's navigator was reached. The first group starts from
 * keys already in secure storage; the second delivers links that carry a token and a user. Stored
 * keys, canned answers and biometric settings go in before the render, because start-up acts on
 * them at once. Stored keys, prompts and requests are counted from zero, so each test needs the
 * fakes empty when it begins.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { biometricsFake } from '../../../test/fakes/biometrics';
import { linksFake } from '../../../test/fakes/links';
import { logFake } from '../../../test/fakes/log';
import { secureStoreFake } from '../../../test/fakes/secureStore';
import { deferred, stubFetch, type StubAnswer } from '../../../test/fetchStub';
import App from '../App';

// The navigators have their own tests; here each stands in as its kind and a logout.
jest.mock('../../navigation/RoleNavigator', () => {
  // Jest hoists this mock above the imports, so the factory fetches what it needs through
  // requireActual instead of using imported names.
  const { Pressable, Text, View } = jest.requireActual('react-native');
  const { navigatorForRole } = jest.requireActual('../../navigation/navigatorForRole');
  return {
    // The real navigatorForRole still picks the name, so these tests cover the mapping from role
    // to navigator: RECEPTIONIST gives the heading "reception navigator", SUPER_ADMIN gives "staff
    // navigator".
    RoleNavigator: ({ user, onLogout }: { user: { role?: unknown }; onLogout: () => void }) => (
      <View>
        <Text role="heading">{`${navigatorForRole(user.role)} navigator`}</Text>
        <Pressable accessibilityRole="button" onPress={onLogout}>
          <Text>Logout</Text>
        </Pressable>
      </View>
    ),
  };
});

const admin = { id: 'u1', name: 'Meera Iyer', email: 'admin@x.test', role: 'SUPER_ADMIN', permissions: ['*'] };

/**
 * Null leaves a key absent. A string user is stored exactly as given, which is how '{broken' gets
 * in as invalid JSON; anything else is stringified first.
 */
function storeKeys(token: string | null, user: unknown) {
  if (token !== null) secureStoreFake.items.set('userToken', token);
  if (user !== null) secureStoreFake.items.set('userData', typeof user === 'string' ? user : JSON.stringify(user));
}

/**
 * The heading is settled only once the loading indicator has gone, so queries made before that
 * could run in the middle of the restore.
 */
async function renderApp() {
  render(<App />);
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

/**
 * getByRole throws when nothing matches, so calling either helper is already the check.
 */
const signIn = () => screen.getByRole('heading', { name: 'Norvane ERP' });
const navigator = (name: string) => screen.getByRole('heading', { name });

describe('start-up', () => {
  it.each([
    ['no keys', null, null],
    ['only the token', 'tok', null],
    ['only the user', null, admin],
  ])('with %s shows sign-in without a request', async (_case, token, user) => {
    const server = stubFetch({ 'GET /mobile/version': { body: {} } });
    storeKeys(token, user);
    await renderApp();
    expect(signIn()).toBeTruthy();
    // One key without the other is no session: a lone token is not even tried against the server.
    expect(server.sent('GET /mobile/me')).toHaveLength(0);
  });

  it('refreshes the stored user, stores it back and opens its navigator', async () => {
    // Name and role both differ from the stored admin, so the reception navigator and the
    // rewritten userData can only come from the server's answer.
    const fresh = { ...admin, name: 'Meera I.', role: 'RECEPTIONIST' };
    const server = stubFetch({ 'GET /mobile/me': { body: { user: fresh } } });
    storeKeys('tok', admin);
    await renderApp();
    expect(navigator('reception navigator')).toBeTruthy();
    expect(server.sent('GET /mobile/me')[0].headers.Authorization).toBe('Bearer tok');
    expect(JSON.parse(secureStoreFake.items.get('userData') ?? '')).toEqual(fresh);
  });

  // None of these answers yields a user object, and none is a 401, so the stored user stays in
  // force. Only a refusal of the token, tested next, ends the session.
  it.each<[string, StubAnswer]>([
    ['the server is unreachable', { networkError: 'Network request failed' }],
    ['the server fails', { status: 500, body: { error: 'down' } }],
    ['the answer has no user object', { body: { user: 'nobody' } }],
    ['the answer is empty', { body: '' }],
  ])('keeps the cached user when %s', async (_case, answer) => {
    stubFetch({ 'GET /mobile/me': answer });
    storeKeys('tok', admin);
    await renderApp();
    expect(navigator('staff navigator')).toBeTruthy();
    expect(secureStoreFake.items.get('userData')).toBe(JSON.stringify(admin));
  });

  it('forgets the session on 401 without a prompt or a message', async () => {
    stubFetch({ 'GET /mobile/me': { status: 401, body: { error: 'Unauthorized' } } });
    // The device is able to prompt here, so an empty prompt list shows that the refusal was
    // handled before any unlock was asked for.
    biometricsFake.hardware = true;
    biometricsFake.enrolled = true;
    storeKeys('tok', admin);
    await renderApp();
    expect(signIn()).toBeTruthy();
    expect(secureStoreFake.items.size).toBe(0);
    expect(biometricsFake.prompts).toHaveLength(0);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // The columns are enrolment, prompt result and expected heading. In the last row the result is
  // never used, as no prompt appears without enrolment. Cancelling leads to sign-in but deletes
  // nothing, hence two keys in every row.
  it.each([
    ['passed', true, true, 'staff navigator'],
    ['cancelled', true, false, 'Norvane ERP'],
    ['never shown without enrolment', false, true, 'staff navigator'],
  ])('with the biometric prompt %s', async (_case, enrolled, outcome, shown) => {
    stubFetch({ 'GET /mobile/me': { body: { user: admin } } });
    biometricsFake.hardware = true;
    biometricsFake.enrolled = enrolled;
    biometricsFake.outcome = outcome;
    storeKeys('tok', admin);
    await renderApp();
    expect(screen.getByRole('heading', { name: shown })).toBeTruthy();
    expect(biometricsFake.prompts).toEqual(enrolled ? [{ promptMessage: 'Unlock ERP Access', fallbackLabel: 'Use Passcode' }] : []);
    expect(secureStoreFake.items.size).toBe(2);
  });

  // Neither an unusual spelling nor a missing role may leave the user without a navigator; both
  // end in the staff one.
  it.each([
    ['a lower-case worker role', { ...admin, role: 'worker' }],
    ['no role', { name: 'No Role' }],
  ])('sends %s to the staff drawer', async (_case, user) => {
    stubFetch({ 'GET /mobile/me': { body: { user } } });
    storeKeys('tok', user);
    await renderApp();
    expect(navigator('staff navigator')).toBeTruthy();
  });

  // Parsing fails before the token is used, so no request goes out. Unlike a 401, this path leaves
  // the keys in place.
  it('leaves a corrupt stored user signed out with both keys kept', async () => {
    const server = stubFetch();
    storeKeys('tok', '{broken');
    await renderApp();
    expect(signIn()).toBeTruthy();
    expect(secureStoreFake.items.size).toBe(2);
    expect(server.sent('GET /mobile/me')).toHaveLength(0);
    expect(logFake.lines.map((l) => l.prefix)).toContain('Error reading auth state:');
  });

  it('logout deletes both keys and returns to sign-in', async () => {
    stubFetch({ 'GET /mobile/me': { body: { user: admin } } });
    storeKeys('tok', admin);
    await renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(signIn()).toBeTruthy());
    expect(secureStoreFake.items.size).toBe(0);
  });
});

describe('the sign-in link', () => {
  // The JSON is percent-encoded because its quotes and braces, or an ampersand inside a value,
  // would otherwise break the query string.
  const link = (token: string, user: unknown) =>
    `zerevivava://auth?token=${token}&user=${encodeURIComponent(JSON.stringify(user))}`;

  it('signs in as the server\'s user once the server confirms the token, without a prompt', async () => {
    // The link claims SUPER_ADMIN while the server says CLIENT, so the client navigator proves
    // that the role in the link is not used.
    const server = stubFetch({ 'GET /mobile/me': { body: { user: { ...admin, role: 'CLIENT' } } } });
    biometricsFake.hardware = true;
    biometricsFake.enrolled = true;
    await renderApp();
    await act(async () => linksFake.emit(link('link-tok', { ...admin, role: 'SUPER_ADMIN' })));
    await waitFor(() => expect(navigator('client navigator')).toBeTruthy());
    // With no stored keys start-up sends no such request, so the first one recorded belongs to the
    // link.
    expect(server.sent('GET /mobile/me')[0].headers.Authorization).toBe('Bearer link-tok');
    expect(secureStoreFake.items.get('userToken')).toBe('link-tok');
    expect(JSON.parse(secureStoreFake.items.get('userData') ?? '')).toMatchObject({ role: 'CLIENT' });
    expect(biometricsFake.prompts).toHaveLength(0);
  });

  it('is ignored when the server refuses its token, keeping the session and keys', async () => {
    // The answer depends on the token sent: the stored one is accepted, any other gets 401.
    const server = stubFetch({
      'GET /mobile/me': (request) =>
        request.headers.Authorization === 'Bearer tok' ? { body: { user: admin } } : { status: 401, body: { error: 'Unauthorized' } },
    });
    storeKeys('tok', admin);
    await renderApp();
    await act(async () => linksFake.emit(link('forged', { name: 'Mallory', role: 'CLIENT' })));
    // The restore makes the first request and the link the second; waiting for both keeps the
    // checks below from running too early.
    await waitFor(() => expect(server.sent('GET /mobile/me')).toHaveLength(2));
    expect(navigator('staff navigator')).toBeTruthy();
    expect(secureStoreFake.items.get('userToken')).toBe('tok');
    // The word boundary lets "token" appear in a log line while a bare "tok" fails the test.
    expect(logFake.text()).not.toMatch(/forged|tok\b|Mallory/);
  });

  it('handles the launch link, and the restore that ends later wins', async () => {
    // The restore's request stays open until it is resolved by hand, so the link's token is stored
    // while the restore is still running.
    const restore = deferred<StubAnswer>();
    stubFetch({
      'GET /mobile/me': (request) =>
        request.headers.Authorization === 'Bearer link-tok' ? { body: { user: { ...admin, role: 'WORKER' } } } : restore.promise,
    });
    storeKeys('tok', admin);
    linksFake.launchLink = link('link-tok', { role: 'WORKER' });
    // Rendered directly, since renderApp would wait for a loading state that the open restore may
    // hold.
    render(<App />);
    await waitFor(() => expect(secureStoreFake.items.get('userToken')).toBe('link-tok'));
    await act(async () => restore.resolve({ body: { user: admin } }));
    await waitFor(() => expect(navigator('staff navigator')).toBeTruthy());
  });

  it('unsubscribes from links when the root goes away', async () => {
    stubFetch();
    const view = render(<App />);
    // Seeing one subscriber first gives the later zero its meaning, as the count is also zero
    // before mounting.
    await waitFor(() => expect(linksFake.subscribers).toBe(1));
    view.unmount();
    expect(linksFake.subscribers).toBe(0);
  });
});

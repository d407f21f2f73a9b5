/*
 * Renders the notifications screen against a stubbed fetch and checks both what is shown and which
 * requests are sent. Most tests start from one helper that answers the first load and hands back
 * the server stub. Later steps swap a route on that stub before a pull or a press, so the next
 * request gets a different answer. Loading is asynchronous, so a test awaits a text, a card or a
 * request count before it asserts. Two tests hold an answer back with a deferred promise to decide
 * when, or in what order, answers arrive.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { deferred, stubFetch, type StubAnswer } from '../../../../test/fetchStub';
import { renderWithProviders } from '../../../../test/renderScreen';
import { pullToRefresh } from '../../../../test/queries';
import { NotificationsScreen } from '../NotificationsScreen';

/**
 * Two unread records let a test change one and still compare the other. The third date cannot be
 * parsed, and the screen is expected to print it as it stands.
 */
const inbox = [
  { id: 'n1', message: 'Visit moved to Friday', isRead: false, createdAt: '2026-12-27T10:00:00Z' },
  { id: 'n2', message: 'Fee received', isRead: false, createdAt: '2026-12-26T10:00:00Z' },
  { id: 'n3', message: 'Weekly summary ready', isRead: true, createdAt: 'not a date' },
];

/**
 * The stub goes in before the render because the screen sends its first GET without any user
 * action. PATCH succeeds by default; a test that needs a failure replaces that route before it
 * presses.
 */
function renderInbox(answer: StubAnswer = { body: { notifications: inbox } }) {
  const server = stubFetch({ 'GET /mobile/notifications': answer, 'PATCH /mobile/notifications': { body: { ok: true } } });
  renderWithProviders(<NotificationsScreen />);
  return server;
}


/**
 * An unread card is a button and a read one is not, so null means "not a button", not "not on
 * screen". The message becomes a pattern: it matches part of the accessible name, and regex
 * characters in it would be read as syntax.
 */
const unreadCard = (message: string) => screen.queryByRole('button', { name: new RegExp(message) });

describe('NotificationsScreen', () => {
  it('shows the server\'s list in order, unread cards as buttons', async () => {
    renderInbox();
    expect(await screen.findByText('Visit moved to Friday')).toBeTruthy();
    // Matches come back in tree order, so comparing the whole array checks the order and would
    // also catch a card drawn twice.
    expect(screen.getAllByText(/Visit moved|Fee received|Weekly summary/).map((t) => t.props.children)).toEqual([
      'Visit moved to Friday',
      'Fee received',
      'Weekly summary ready',
    ]);
    expect(unreadCard('Fee received')).toBeTruthy();
    expect(unreadCard('Weekly summary')).toBeNull();
    expect(screen.getByText('not a date')).toBeTruthy();
  });

  // A missing list and the string 'none' must both end in the same text as a real empty array.
  it.each<[string, StubAnswer]>([
    ['an empty list', { body: { notifications: [] } }],
    ['an answer without a list', { body: {} }],
    ['a list that is not a list', { body: { notifications: 'none' } }],
  ])('shows "You’re all caught up." for %s', async (_case, answer) => {
    renderInbox(answer);
    expect(await screen.findByText('You’re all caught up.')).toBeTruthy();
  });

  // The server's own error text is shown when the answer carries one. A network failure has no
  // body, so the fixed sentence appears rather than 'Network request failed'.
  it.each<[string, StubAnswer, string]>([
    ['the server error', { status: 500, body: { error: 'Inbox offline' } }, 'Inbox offline'],
    ['the fixed sentence', { networkError: 'Network request failed' }, 'Unable to load notifications.'],
  ])('shows %s for a failed first load, without the empty text', async (_case, answer, text) => {
    renderInbox(answer);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('You’re all caught up.')).toBeNull();
  });

  it('keeps the list under the error of a failed refresh, and a good refresh clears it', async () => {
    const server = renderInbox();
    await screen.findByText('Fee received');
    // Swapped only once the first load is on screen; any earlier and the 503 could answer that
    // load, leaving no list to keep.
    server.route('GET /mobile/notifications', { status: 503, body: { error: 'Try later' } });
    await pullToRefresh();
    expect(await screen.findByText('Try later. Showing what was loaded before.')).toBeTruthy();
    expect(screen.getByText('Fee received')).toBeTruthy();
    server.route('GET /mobile/notifications', { body: { notifications: inbox } });
    await pullToRefresh();
    await waitFor(() => expect(screen.queryByText(/Try later/)).toBeNull());
  });

  it('marks one card read and leaves the others unread', async () => {
    const server = renderInbox();
    fireEvent.press(await screen.findByRole('button', { name: /Visit moved/ }));
    await waitFor(() => expect(server.sent('PATCH /mobile/notifications')).toHaveLength(1));
    // Losing the button role is the visible sign that the card is now read. The other card must
    // keep its role, and the single request body names only n1.
    await waitFor(() => expect(unreadCard('Visit moved')).toBeNull());
    expect(unreadCard('Fee received')).toBeTruthy();
    expect(server.sent('PATCH /mobile/notifications').map((r) => r.body)).toEqual([{ id: 'n1' }]);
  });

  it('marks all read, even on an empty list', async () => {
    const server = renderInbox({ body: { notifications: [] } });
    await screen.findByText('You’re all caught up.');
    fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
    await waitFor(() => expect(server.sent('PATCH /mobile/notifications')).toHaveLength(1));
    // Marking all sends a flag instead of ids, so it does not depend on what the list holds.
    expect(server.sent('PATCH /mobile/notifications')[0].body).toEqual({ all: true });
  });

  it('changes nothing when marking fails', async () => {
    const server = renderInbox();
    server.route('PATCH /mobile/notifications', { status: 500, body: { error: 'nope' } });
    fireEvent.press(await screen.findByRole('button', { name: 'Mark all read' }));
    await waitFor(() => expect(server.sent('PATCH /mobile/notifications')).toHaveLength(1));
    expect(unreadCard('Visit moved')).toBeTruthy();
    expect(screen.queryByText('nope')).toBeNull();
  });

  it('never marks an unread card that has no id', async () => {
    // Marking one card sends its id, so a record without one has nothing to send. It is still
    // drawn, but not as a button.
    const server = renderInbox({ body: { notifications: [{ message: 'No id here', isRead: false }] } });
    expect(await screen.findByText('No id here')).toBeTruthy();
    expect(unreadCard('No id here')).toBeNull();
    expect(server.sent('PATCH /mobile/notifications')).toHaveLength(0);
  });

  it('drops the answer of an older refresh that arrives after a newer one', async () => {
    const server = renderInbox();
    await screen.findByText('Fee received');
    // The first pull is left waiting on this promise while the second is answered at once with
    // 'Newest'. The older request therefore finishes last.
    const slow = deferred<StubAnswer>();
    server.route('GET /mobile/notifications', () => slow.promise);
    await pullToRefresh();
    server.route('GET /mobile/notifications', { body: { notifications: [{ id: 'new', message: 'Newest', isRead: true }] } });
    await pullToRefresh();
    expect(await screen.findByText('Newest')).toBeTruthy();
    // Resolving inside act lets the late answer be handled before the checks. Neither its error
    // nor any loss of the newer list may show.
    await act(async () => slow.resolve({ status: 500, body: { error: 'stale failure' } }));
    expect(screen.getByText('Newest')).toBeTruthy();
    expect(screen.queryByText('stale failure')).toBeNull();
  });

  it('sends one request for a pull-to-refresh during the first load', async () => {
    const first = deferred<StubAnswer>();
    const server = stubFetch({ 'GET /mobile/notifications': () => first.promise });
    renderWithProviders(<NotificationsScreen />);
    // The pull must come while the first GET is still unanswered, so its departure is awaited
    // first. The final count of 1 shows that the pull did not start a second load.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await pullToRefresh();
    await act(async () => first.resolve({ body: { notifications: inbox } }));
    expect(await screen.findByText('Fee received')).toBeTruthy();
    expect(server.sent('GET /mobile/notifications')).toHaveLength(1);
  });

  it('offers logout only when given one', async () => {
    const onLogout = jest.fn();
    stubFetch({ 'GET /mobile/notifications': { body: {} } });
    renderWithProviders(<NotificationsScreen onLogout={onLogout} />);
    await screen.findByText('You’re all caught up.');
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(onLogout).toHaveBeenCalled();
  });
});

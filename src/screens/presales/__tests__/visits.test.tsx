/*
 * Renders the visit screens with their real queries against a stubbed fetch and fakes for
 * location, media picker, secure store, log and URL opening. Each test sets the answers, presses
 * what a user would press, then checks the screen, the requests sent and the navigation calls.
 * Answers held open with a deferred promise let a test decide which of two requests ends first.
 * Tests change the fakes without restoring them while others count on the defaults, so the fakes
 * must start fresh for each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { expectAlert } from '../../../../test/dialogs';
import { locationFake } from '../../../../test/fakes/location';
import { logFake } from '../../../../test/fakes/log';
import { mediaPickerFake } from '../../../../test/fakes/mediaPicker';
import { openUrlFake } from '../../../../test/fakes/openUrl';
import { secureStoreFake } from '../../../../test/fakes/secureStore';
import { deferred, stubFetch, type StubAnswer, type StubRequest } from '../../../../test/fetchStub';
import { AppProviders, renderScreen, renderWithProviders } from '../../../../test/renderScreen';
import { answersDelivered, pullToRefresh } from '../../../../test/queries';
import type { SiteVisit } from '../../../api/types';
import { visitKeys } from '../../../api/keys';
import type { VisitDetailScreenProps, VisitExecutionScreenProps, VisitsListNavigation } from '../../../navigation/routes';
import { HomeScreen } from '../HomeScreen';
import { VisitDetailScreen } from '../VisitDetailScreen';
import { VisitExecutionScreen } from '../VisitExecutionScreen';
import { VisitsScreen } from '../VisitsScreen';

/**
 * It has no address, time window or assignee, so the list has to draw its fallback for each. The
 * spaces in altPhone matter to the dialling test.
 */
const scheduled: SiteVisit = {
  id: 'vis_1',
  status: 'SCHEDULED',
  scheduledDate: '2026-12-29T05:30:00Z',
  chargeAmount: 1500.5,
  paymentStatus: 'PENDING',
  customer: { name: 'Kavya Reddy', phone: '+91 98860 12345', altPhone: '+91 90000 1' },
  lead: { scope: 'INTERIOR' },
};
const underWay: SiteVisit = { id: 'vis_2', status: 'CHECKED_IN', customer: { name: 'Rahul Menon' }, assignedTo: { name: 'Vikram Rao' } };
/**
 * One image and one video, so a test can tell that only the video is labelled as such.
 */
const done: SiteVisit = { id: 'vis_3', status: 'COMPLETED', customer: { name: 'Sneha K' }, photos: ['/uploads/visits/a.png', '/uploads/visits/b.mp4'] };

// A quick action sits inside its card, which is a button too: the innermost is last.
const quickAction = (name: string) => screen.getAllByRole('button', { name }).slice(-1)[0];
// Printing a found element is slow; a plain flag keeps a waiting test quick.
const gone = (text: string) => screen.queryByText(text) === null;
/**
 * Holds just the three methods given here, which is why callers cast it to the full navigation
 * type.
 */
const fakeNavigation = () => ({ navigate: jest.fn(), goBack: jest.fn(), setParams: jest.fn() });

describe('VisitsScreen', () => {
  // The routes are registered before rendering because the screen loads its list on mount. Tests
  // that need another answer later replace a route through the returned server, which affects the
  // requests made after that.
  function renderList(answer: StubAnswer = { body: { visits: [scheduled, underWay, done] } }) {
    const server = stubFetch({ 'GET /mobile/visits': answer, 'POST /mobile/visits/vis_1/check-in': { body: { visit: {} } } });
    const navigation = renderScreen(VisitsScreen);
    return { server, navigation };
  }

  it('draws cards with their fallbacks and quick actions', async () => {
    renderList();
    expect(await screen.findByText('Kavya Reddy')).toBeTruthy();
    expect(screen.getByText('₹1500.5 • PENDING')).toBeTruthy();
    expect(screen.getByText('INTERIOR')).toBeTruthy();
    expect(screen.getAllByText('Address not specified')).toHaveLength(3);
    expect(screen.getAllByText(/Window N\/A/)).toHaveLength(3);
    // Two, not three: the visit under way has an assignee, whose name is checked next.
    expect(screen.getAllByText('Unassigned (Tap to claim & start)')).toHaveLength(2);
    expect(screen.getByText('Vikram Rao')).toBeTruthy();
    expect(['SCHEDULED', 'CHECKED IN', 'COMPLETED'].map((badge) => screen.getAllByText(badge).length)).toEqual([1, 1, 1]);
    expect(quickAction('Start Check-In')).toBeTruthy();
    expect(quickAction('Resume Execution')).toBeTruthy();
    // The completed card has none.
    expect(screen.getAllByRole('button', { name: 'Start Check-In' })).toHaveLength(2);
  });

  it('sends chip, scope and the standing search text; blanks send no search but count as a search', async () => {
    const { server } = renderList({ body: { visits: [] } });
    expect(await screen.findByText('No site visits are currently scheduled.')).toBeTruthy();
    // A function, so that each step looks up the field as it is drawn at that moment.
    const field = () => screen.getByLabelText('Search visits');
    const steps: (() => void | Promise<void>)[] = [
      () => {
        // Typing alone sends nothing. The chip press after it makes the request, so this step
        // still adds exactly one.
        fireEvent.changeText(field(), '   ');
        fireEvent.press(screen.getByRole('button', { name: 'Assigned to Me' }));
      },
      () => fireEvent.press(screen.getByRole('button', { name: 'In Progress' })),
      () => {
        fireEvent.changeText(field(), ' Kavya ');
        fireEvent(field(), 'submitEditing');
      },
      () => fireEvent.press(screen.getByRole('button', { name: 'Clear search' })),
      async () => {
        // Typed without the search key: the next pull-to-refresh sends it.
        fireEvent.changeText(field(), 'Indiranagar');
        await pullToRefresh();
      },
    ];
    for (const [index, step] of steps.entries()) {
      await step();
      // One load on mount plus one for each step so far: after the first step (index 0) there are
      // 2 requests. Waiting here and for the text below keeps the steps from overlapping.
      await waitFor(() => expect(server.requests).toHaveLength(index + 2));
      await screen.findByText('No site visits found');
    }
    // The fifth query equals the third, yet it was sent again: clearing the search asks the server
    // anew instead of settling for the answer already held.
    expect(server.requests.map((r) => r.query)).toEqual([
      {},
      { mine: 'true' },
      { mine: 'true', status: 'CHECKED_IN' },
      { mine: 'true', status: 'CHECKED_IN', search: 'Kavya' },
      { mine: 'true', status: 'CHECKED_IN' },
      { mine: 'true', status: 'CHECKED_IN', search: 'Indiranagar' },
    ]);
    expect(screen.getByText('Try adjusting your search or status filter.')).toBeTruthy();
  });

  it('shows the spinner in place of an empty list while the search key loads', async () => {
    const { server } = renderList({ body: { visits: [] } });
    await screen.findByText('No site visits are currently scheduled.');
    // Holding the answer open keeps the screen in its loading state long enough to be checked.
    const slow = deferred<StubAnswer>();
    server.route('GET /mobile/visits', () => slow.promise);
    fireEvent(screen.getByLabelText('Search visits'), 'submitEditing');
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('No site visits found')).toBeNull();
    // Resolving inside act lets the resulting state updates be applied before the next check.
    await act(async () => slow.resolve({ body: { visits: [done] } }));
    expect(await screen.findByText('Sneha K')).toBeTruthy();
    expect(server.requests).toHaveLength(2);
  });

  it('shows the current filter\'s answer, never an older filter\'s late one, and holds the list meanwhile', async () => {
    const { server, navigation } = renderList();
    await screen.findByText('Kavya Reddy');
    const late = deferred<StubAnswer>();
    // Only the "Scheduled" filter hangs; any other query is answered at once. The second chip's
    // answer therefore overtakes the first's.
    server.route('GET /mobile/visits', (request: StubRequest) =>
      request.query.status === 'SCHEDULED' ? late.promise : { body: { visits: [done] } },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Scheduled' }));
    // While the new filter loads, the held list stays.
    expect(screen.getByText('Kavya Reddy')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Completed' }));
    // Waiting for the old name to go is needed because the held list stays up until the
    // "Completed" answer arrives.
    await waitFor(() => expect(gone('Kavya Reddy')).toBe(true));
    expect(screen.getByText('Sneha K')).toBeTruthy();
    await act(async () => late.resolve({ body: { visits: [scheduled] } }));
    // The late answer must have been handled by now, or the absence check below would pass merely
    // because nothing had arrived yet.
    await answersDelivered();
    // The late answer went to its own filter's entry, not to the screen.
    expect(navigation.client.getQueryData(visitKeys.list({ status: 'SCHEDULED' }))).toEqual([scheduled]);
    expect(screen.queryByText('Kavya Reddy')).toBeNull();
    expect(screen.getByText('Sneha K')).toBeTruthy();
  });

  it('says a failed first load failed, with "Retry", never the empty texts', async () => {
    const { server } = renderList({ networkError: 'Network request failed' });
    expect(await screen.findByText('Could not load site visits.')).toBeTruthy();
    expect(screen.queryByText('No site visits found')).toBeNull();
    // Exactly one line is expected, so a single failed load may not be logged twice.
    expect(logFake.lines.map((line) => line.prefix)).toEqual(['Fetch Visits Error:']);
    // The answer is swapped before the press, since the press is what sends the next request.
    server.route('GET /mobile/visits', { body: { visits: [underWay] } });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Rahul Menon')).toBeTruthy();
    expect(screen.queryByText('Could not load site visits.')).toBeNull();
  });

  it('keeps the held list under a notice when a new filter fails to load', async () => {
    const { server } = renderList();
    await screen.findByText('Kavya Reddy');
    server.route('GET /mobile/visits', { status: 500, body: { error: 'Visits offline' } });
    fireEvent.press(screen.getByRole('button', { name: 'Scheduled' }));
    // This sentence differs from the one for a failed first load, because here older visits are
    // still on screen to be explained.
    expect(await screen.findByText('Could not load site visits. Showing what was loaded before.')).toBeTruthy();
    expect(screen.getByText('Kavya Reddy')).toBeTruthy();
    expect(screen.getByText('Sneha K')).toBeTruthy();
    server.route('GET /mobile/visits', { body: { visits: [scheduled] } });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(gone('Sneha K')).toBe(true));
    expect(screen.queryByText(/Could not load site visits/)).toBeNull();
    // "Retry" repeats the filter that failed, not the filter whose list is still showing.
    expect(server.requests.map((r) => r.query)).toEqual([{}, { status: 'SCHEDULED' }, { status: 'SCHEDULED' }]);
  });

  it('checks in at balanced accuracy, opens execution with the local copy, and reloads once', async () => {
    const { server, navigation } = renderList();
    await screen.findByText('Kavya Reddy');
    // Set before the press, so that the reload following the check-in already finds the visit
    // checked in.
    server.route('GET /mobile/visits', { body: { visits: [{ ...scheduled, status: 'CHECKED_IN' }, underWay, done] } });
    fireEvent.press(quickAction('Start Check-In'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());
    expect(server.sent('POST /mobile/visits/vis_1/check-in')[0].body).toEqual({ latitude: 12.9716, longitude: 77.5946 });
    expect(locationFake.fixes).toEqual(['balanced']);
    // The check-in response carries an empty visit, so the status and position handed to the next
    // screen are put together on the device. The two coordinates are joined with a comma, in the
    // order latitude, longitude.
    expect(navigation.navigate).toHaveBeenCalledWith('VisitExecution', {
      visit: { ...scheduled, status: 'CHECKED_IN', checkInGPS: '12.9716,77.5946' },
    });
    // Two badges: the visit just checked in and the one that was under way from the start. This
    // can only come from the reloaded list.
    await waitFor(() => expect(screen.getAllByText('CHECKED IN')).toHaveLength(2));
    // The load on mount and one reload. A second reload after the same check-in would make it
    // three.
    expect(server.sent('GET /mobile/visits')).toHaveLength(2);
  });

  it('refuses without the location permission, sends nothing and still reloads', async () => {
    locationFake.granted = false;
    const { server, navigation } = renderList();
    await screen.findByText('Kavya Reddy');
    fireEvent.press(quickAction('Start Check-In'));
    await expectAlert('Permission Denied', 'Location is required to check-in.');
    expect(server.sent('POST /mobile/visits/vis_1/check-in')).toHaveLength(0);
    // A refused check-in still ends in a reload, so the second list request is expected although
    // nothing was posted.
    await waitFor(() => expect(server.sent('GET /mobile/visits')).toHaveLength(2));
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Lets pending updates finish inside act before the test ends.
    await act(async () => undefined);
  });

  // The first row passes on the server's own sentence. In the second the server would have
  // accepted, so the failure can only stem from the position, and the fixed sentence is shown.
  it.each<[string, () => void, StubAnswer, string]>([
    ['the server refusal', () => undefined, { status: 409, body: { error: 'This visit is assigned to Suresh Babu.' } }, 'This visit is assigned to Suresh Babu.'],
    ['the fixed sentence for a failed fix', () => (locationFake.position = new Error('timeout')), { body: {} }, 'Failed to check in.'],
  ])('shows %s of a check-in and opens nothing', async (_case, arrange, answer, message) => {
    arrange();
    const { server, navigation } = renderList();
    // Replaces the accepting check-in route that renderList registered; it must happen before the
    // press.
    server.route('POST /mobile/visits/vis_1/check-in', answer);
    await screen.findByText('Kavya Reddy');
    fireEvent.press(quickAction('Start Check-In'));
    await expectAlert('Error', message);
    expect(navigation.navigate).not.toHaveBeenCalled();
    await waitFor(() => expect(server.sent('GET /mobile/visits')).toHaveLength(2));
    await act(async () => undefined);
  });

  it('resumes a visit under way with the record as listed, and opens the detail from a card', async () => {
    const { server, navigation } = renderList();
    await screen.findByText('Kavya Reddy');
    fireEvent.press(quickAction('Resume Execution'));
    // The record is passed on unchanged, unlike after a check-in, where status and position are
    // added.
    expect(navigation.navigate).toHaveBeenCalledWith('VisitExecution', { visit: underWay });
    // The press lands on a text, and the event climbs to the nearest ancestor that handles it,
    // here the card.
    fireEvent.press(screen.getByText('Sneha K'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('VisitDetail', { visitId: 'vis_3', visit: done });
    // One list load on mount and one more after the two presses above.
    await waitFor(() => expect(server.sent('GET /mobile/visits')).toHaveLength(2));
    await act(async () => undefined);
  });
});

describe('VisitDetailScreen', () => {
  it('opened with only an id shows the spinner, then the visit', async () => {
    stubFetch({ 'GET /mobile/visits/vis_3': { body: { visit: done } } });
    renderScreen(VisitDetailScreen, { params: { visitId: 'vis_3' } });
    // Checked without waiting, while the request is still open: a visit that is merely not loaded
    // yet must not be reported as missing.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Visit not found.')).toBeNull();
    expect(await screen.findByText('Visit Fully Completed')).toBeTruthy();
    expect(screen.getByText('Inspection Media (2)')).toBeTruthy();
    // getByText fails on more than one match, so this also proves that the image is not labelled
    // as a video.
    expect(screen.getByText('▶ Video')).toBeTruthy();
  });

  // A null answer marks the case in which nothing may be requested. With undefined params the
  // screen must cope with having no params object at all.
  it.each<[string, object | undefined, StubAnswer | null]>([
    ['a failed load without a visit', { visitId: 'vis_9' }, { status: 404, body: { error: 'Site visit not found.' } }],
    ['neither id nor visit', undefined, null],
  ])('shows "Visit not found." after %s', async (_case, params, answer) => {
    const server = stubFetch(answer ? { 'GET /mobile/visits/vis_9': answer } : {});
    renderScreen(VisitDetailScreen, { params });
    expect(await screen.findByText('Visit not found.')).toBeTruthy();
    if (answer) {
      // The alert uses a fixed sentence; the server's "Site visit not found." is not shown in it.
      await expectAlert('Error', 'Failed to load site visit details.');
      expect(logFake.lines.map((line) => line.prefix)).toEqual(['Error fetching visit details:']);
    } else expect(server.requests).toHaveLength(0);
  });

  it('keeps a handed-in visit on screen when its load fails, with a notice and no alert', async () => {
    stubFetch({ 'GET /mobile/visits/vis_1': { networkError: 'Network request failed' } });
    renderScreen(VisitDetailScreen, { params: { visitId: 'vis_1', visit: scheduled } });
    // Checked right after rendering, so the text comes from the visit in the params and not from
    // the load.
    expect(screen.getByText('Kavya Reddy')).toBeTruthy();
    expect(await screen.findByText('Could not load site visit details. Showing what was loaded before.')).toBeTruthy();
    expect(screen.getByText('Kavya Reddy')).toBeTruthy();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows its local copy after a check-in; a load from before it never replaces the copy, the reload after it does', async () => {
    const slow = deferred<StubAnswer>();
    // Its position is shorter than the device's "12.9716,77.5946" and it has an assignee, so the
    // text on screen tells which copy is being shown.
    const serverCopy: SiteVisit = { ...scheduled, status: 'CHECKED_IN', checkInGPS: '12.97,77.59', assignedTo: { name: 'Vikram Rao' } };
    // Counts the detail loads: the first, made on mount, gets the slow answer, and later ones get
    // the reloaded one. Both stay open until the test resolves them, which fixes the order.
    let loads = 0;
    const reloaded = deferred<StubAnswer>();
    const server = stubFetch({
      'GET /mobile/visits/vis_1': () => (++loads === 1 ? slow.promise : reloaded.promise),
      'POST /mobile/visits/vis_1/check-in': { body: {} },
    });
    const navigation = renderScreen(VisitDetailScreen, { params: { visitId: 'vis_1', visit: scheduled } });
    // Pressed while the first load is still open; that overlap is what the test is about.
    fireEvent.press(screen.getByRole('button', { name: 'Start Check-In' }));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());
    const [, { visit: copy }] = navigation.navigate.mock.calls[0] as [string, { visit: SiteVisit }];
    // The check-in time comes from the clock, so only its type can be checked. The other fields
    // must match exactly.
    expect(copy).toEqual({ ...scheduled, status: 'CHECKED_IN', checkInGPS: '12.9716,77.5946', checkInTime: expect.any(String) });
    // This answer still says "SCHEDULED". Were it applied, the button would fall back to "Start
    // Check-In" and the position would vanish.
    await act(async () => slow.resolve({ body: { visit: scheduled } }));
    await answersDelivered();
    expect(screen.getByRole('button', { name: 'Resume Execution' })).toBeTruthy();
    expect(screen.getByText('12.9716,77.5946')).toBeTruthy();
    // The reload began after the check-in, so the server's copy wins over the local one from here
    // on.
    await act(async () => reloaded.resolve({ body: { visit: serverCopy } }));
    expect(await screen.findByText('12.97,77.59')).toBeTruthy();
    expect(screen.getByText('Vikram Rao')).toBeTruthy();
    expect(server.sent('POST /mobile/visits/vis_1/check-in')).toHaveLength(1);
  });

  it('shows the check-in\'s refusals', async () => {
    locationFake.granted = false;
    const server = stubFetch({ 'GET /mobile/visits/vis_1': { body: {} }, 'POST /mobile/visits/vis_1/check-in': { status: 403, body: { error: 'Not yours.' } } });
    // Only the visit is passed, without visitId. The load still goes to vis_1, so the id is taken
    // from the visit.
    renderScreen(VisitDetailScreen, { params: { visit: scheduled } });
    await waitFor(() => expect(server.requests).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Start Check-In' }));
    await expectAlert('Permission Denied', 'Location permission is required to check-in.');
    expect(server.sent('POST /mobile/visits/vis_1/check-in')).toHaveLength(0);
    // The first alert is closed so that the next one cannot be confused with it.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    locationFake.granted = true;
    fireEvent.press(screen.getByRole('button', { name: 'Start Check-In' }));
    await expectAlert('Error', 'Not yours.');
    // After a refusal the button must be usable again, or the user could not retry.
    expect(screen.getByRole('button', { name: 'Start Check-In' })).toBeEnabled();
  });

  it('loads again when the visit it shows changes', async () => {
    const server = stubFetch({
      'GET /mobile/visits/vis_1': { body: { visit: scheduled } },
      'GET /mobile/visits/vis_3': { body: { visit: done } },
    });
    const navigation = fakeNavigation();
    // Builds the element by hand with the params as an argument, so that they can be changed
    // between renders.
    const screenFor = (params: VisitDetailScreenProps['route']['params']) => (
      <VisitDetailScreen
        navigation={navigation as unknown as VisitDetailScreenProps['navigation']}
        route={{ key: 'detail', name: 'VisitDetail', params }}
      />
    );
    const { client, rerender } = renderWithProviders(screenFor({ visitId: 'vis_1' }));
    expect(await screen.findByText('Kavya Reddy')).toBeTruthy();
    // The same client is passed again, so the cache carries over and the second load has to come
    // from the changed id, not from an emptied cache.
    rerender(<AppProviders client={client}>{screenFor({ visitId: 'vis_3' })}</AppProviders>);
    expect(await screen.findByText('Visit Fully Completed')).toBeTruthy();
    expect(screen.queryByText('Kavya Reddy')).toBeNull();
    expect(server.requests.map((r) => r.path)).toEqual(['/mobile/visits/vis_1', '/mobile/visits/vis_3']);
  });

  it('takes the alternative number from altPhone, dials digits only, and has no map without an address', async () => {
    stubFetch({ 'GET /mobile/visits/vis_1': { body: {} } });
    renderScreen(VisitDetailScreen, { params: { visit: scheduled } });
    fireEvent.press(screen.getByText('Alt: +91 90000 1'));
    expect(screen.getByText('No address specified')).toBeTruthy();
    // Pressed before the check below, so that a map link opened without an address would appear in
    // the list of opened URLs.
    fireEvent.press(screen.getByRole('button', { name: 'Open in Google Maps' }));
    // The spaces are dropped and the plus sign stays: "+91 90000 1" becomes "+91900001".
    await waitFor(() => expect(openUrlFake.opened).toEqual(['tel:+91900001']));
    await answersDelivered();
  });
});

describe('VisitExecutionScreen', () => {
  const picked = (uri: string, fileName: string | null, kind: 'image' | 'video' = 'image') => ({ uri, fileName, kind, file: null });

  // Only the completion has a route, because the screen draws from the visit in its params and
  // does not load it.
  function renderExecution(answer: StubAnswer = { body: { visit: {} } }) {
    const server = stubFetch({ 'POST /mobile/visits/vis_2/complete': answer });
    const navigation = renderScreen(VisitExecutionScreen, { params: { visit: underWay } });
    return { server, navigation };
  }

  // Lists the parts in the order they were appended. Turning the form into an object would lose
  // that order check and merge the repeated "photos" parts.
  const parts = (form: unknown) => {
    const entries: [string, unknown][] = [];
    (form as FormData).forEach((value, name) => entries.push([name, value]));
    return entries;
  };

  it('sends the text parts in order, then each picked item named and typed by its extension', async () => {
    secureStoreFake.items.set('userToken', 'tok');
    const { server } = renderExecution();
    expect(screen.getByText('Rahul Menon')).toBeTruthy();
    expect(screen.getByText('Status: CHECKED IN')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Measurements / Dimensions'), 'Hall 12x14 ft');
    // The picks are handed out one per press: the first to the camera, the next two to the
    // gallery. Waiting for the count after a press keeps them in this order.
    mediaPickerFake.next = [picked('file:///a/first.jpg', null), picked('file:///a/IMG.MOV', null, 'video'), picked('content://media/9', null)];
    fireEvent.press(screen.getByRole('button', { name: '📸 Camera' }));
    fireEvent.press(await screen.findByRole('button', { name: '🖼️ Gallery' }));
    await waitFor(() => expect(screen.getByText('Photo Evidence (2)')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: '🖼️ Gallery' }));
    await waitFor(() => expect(screen.getByText('Photo Evidence (3)')).toBeTruthy());
    // Removes first.jpg, so two items remain for the upload.
    fireEvent.press(screen.getByRole('button', { name: 'Remove item 1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Complete Visit & Check-Out' }));
    await expectAlert('Success', 'Visit Completed Successfully!');
    const [request] = server.sent('POST /mobile/visits/vis_2/complete');
    expect(request.headers.Authorization).toBe('Bearer tok');
    // The header must stay unset, because fetch has to write the multipart type itself with the
    // boundary it chose.
    expect(request.headers['Content-Type']).toBeUndefined();
    expect(parts(request.body).map(([name]) => name)).toEqual(['latitude', 'longitude', 'measurements', 'workReqs', 'quantityEst', 'notes', 'photos', 'photos']);
    // Coordinates travel as text here, unlike the numbers in the check-in body, and fields left
    // blank are sent as empty strings rather than left out.
    expect(parts(request.body).slice(0, 6).map(([, value]) => value)).toEqual(['12.9716', '77.5946', 'Hall 12x14 ft', '', '', '']);
    const files = parts(request.body)
      .slice(6)
      .map(([, value]) => value as File);
    // Names are numbered after the removal, so IMG.MOV, picked second, becomes media_0. The
    // gallery item has no extension in its URI and falls back to jpg as an image.
    expect(files.map((file) => [file.name, file.type])).toEqual([
      ['media_0.mov', 'video/quicktime'],
      ['media_1.jpg', 'image/jpg'],
    ]);
    // The content of each part reads back as the URI it came from, which ties the generated names
    // to the right picks.
    expect(await Promise.all(files.map((file) => file.text()))).toEqual(['file:///a/IMG.MOV', 'content://media/9']);
    // The button stays disabled after success while the alert is open, so the visit cannot be
    // completed a second time before leaving.
    expect(screen.getByRole('button', { name: 'Uploading & Checking Out...' })).toBeDisabled();
  });

  it('"OK" returns to the previous screen', async () => {
    const { navigation } = renderExecution();
    fireEvent.press(screen.getByRole('button', { name: 'Complete Visit & Check-Out' }));
    await screen.findByRole('alertdialog', { name: 'Success' });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  // A refused permission and a failed fix share the fixed sentence; only an answer from the server
  // brings its own text. In the first two rows the server would have accepted.
  it.each<[string, () => void, StubAnswer, string]>([
    ['a refused position', () => (locationFake.granted = false), { body: {} }, 'Failed to complete visit.'],
    ['a failed fix', () => (locationFake.position = new Error('timeout')), { body: {} }, 'Failed to complete visit.'],
    ['a server refusal', () => undefined, { status: 409, body: { error: 'Check in before completing this visit.' } }, 'Check in before completing this visit.'],
  ])('keeps every entry and item after %s', async (_case, arrange, answer, message) => {
    arrange();
    renderExecution(answer);
    fireEvent.changeText(screen.getByLabelText('Internal Notes'), 'Seepage near window');
    mediaPickerFake.next = [picked('file:///a/p.png', 'p.png')];
    fireEvent.press(screen.getByRole('button', { name: '📸 Camera' }));
    await waitFor(() => expect(screen.getByText('Photo Evidence (1)')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Complete Visit & Check-Out' }));
    await expectAlert('Error', message);
    expect(logFake.lines.map((line) => line.prefix)).toEqual(['Visit completion failed:']);
    // The form must survive a failure, since the user would otherwise have to enter everything
    // again before retrying.
    expect(screen.getByLabelText('Internal Notes').props.value).toBe('Seepage near window');
    expect(screen.getByText('Photo Evidence (1)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Complete Visit & Check-Out' })).toBeEnabled();
  });

  it.each([
    ['camera', '📸 Camera', 'Camera permission is required'],
    ['library', '🖼️ Gallery', 'Gallery permission is required'],
  ])('says when the %s permission is refused', async (source, button, message) => {
    // Exactly one permission is refused per row, so a message for the wrong source would be
    // noticed.
    mediaPickerFake.cameraGranted = source !== 'camera';
    mediaPickerFake.libraryGranted = source !== 'library';
    renderExecution();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await expectAlert('Permission needed', message);
  });

  it('sends the completion once however fast it is tapped', async () => {
    const slow = deferred<StubAnswer>();
    const server = stubFetch({ 'POST /mobile/visits/vis_2/complete': () => slow.promise });
    renderScreen(VisitExecutionScreen, { params: { visit: underWay } });
    const button = screen.getByRole('button', { name: 'Complete Visit & Check-Out' });
    let node: typeof button | null = button;
    // The element found by role may not carry the handler itself, so this climbs the parents to
    // the first one with an onPress function. If none were found, no request would follow and the
    // wait below would fail.
    while (node && typeof node.props.onPress !== 'function') node = node.parent;
    // Both calls run in one act, with no render in between. A guard that relies only on the button
    // being drawn as disabled would let the second call through.
    act(() => {
      node?.props.onPress();
      node?.props.onPress();
    });
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The request is ended before the last count, which shows that finishing it does not release a
    // second one.
    await act(async () => slow.resolve({ body: {} }));
    expect(server.requests).toHaveLength(1);
  });
});

describe('after a completion', () => {
  it('the list and the detail below the execution screen load the visit again and show it completed', async () => {
    const completed: SiteVisit = { ...underWay, status: 'COMPLETED', checkOutGPS: '12.9716,77.5946' };
    // The GET routes are functions, so they read this flag at each request. Loads before the
    // completion see the visit under way, later ones see it completed.
    let finished = false;
    const server = stubFetch({
      'GET /mobile/visits': () => ({ body: { visits: [finished ? completed : underWay] } }),
      'GET /mobile/visits/vis_2': () => ({ body: { visit: finished ? completed : underWay } }),
      'POST /mobile/visits/vis_2/complete': () => {
        finished = true;
        return { body: {} };
      },
    });
    const navigation = fakeNavigation();
    // The stack keeps the list and the detail mounted under the execution screen.
    renderWithProviders(
      <>
        <VisitsScreen navigation={navigation as unknown as VisitsListNavigation} />
        <VisitDetailScreen
          navigation={navigation as unknown as VisitDetailScreenProps['navigation']}
          route={{ key: 'detail', name: 'VisitDetail', params: { visitId: 'vis_2', visit: underWay } }}
        />
        <VisitExecutionScreen
          navigation={navigation as unknown as VisitExecutionScreenProps['navigation']}
          route={{ key: 'execution', name: 'VisitExecution', params: { visit: underWay } }}
        />
      </>,
    );
    // Two loads, from the list and the detail. They must be done first, so that the slice below
    // cuts off exactly these.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(await screen.findAllByText('Resume Execution')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Complete Visit & Check-Out' }));
    await expectAlert('Success', 'Visit Completed Successfully!');
    expect(await screen.findByText('Visit Fully Completed')).toBeTruthy();
    // Text matching is case-sensitive, so the "Completed" filter chip does not count towards the
    // two.
    await waitFor(() => expect(screen.getAllByText('COMPLETED')).toHaveLength(2));
    expect(screen.queryByText('Resume Execution')).toBeNull();
    const after = server.requests.map((r) => `${r.method} ${r.path}`).slice(2);
    expect(after[0]).toBe('POST /mobile/visits/vis_2/complete');
    // Sorted because the two reloads may start in either order; only the completion has to come
    // before both.
    expect(after.slice(1).sort()).toEqual(['GET /mobile/visits', 'GET /mobile/visits/vis_2']);
  });
});

describe('HomeScreen', () => {
  const navigation = fakeNavigation() as unknown as VisitsListNavigation;

  it('greets with fallbacks, switches sides and reloads the list anew', async () => {
    const server = stubFetch({ 'GET /mobile/visits': { body: { visits: [] } } });
    renderWithProviders(<HomeScreen user={{}} onLogout={jest.fn()} navigation={navigation} />);
    expect(screen.getByText('User')).toBeTruthy();
    expect(screen.getByText('FIELD USER')).toBeTruthy();
    await screen.findByText('No site visits are currently scheduled.');
    fireEvent.press(screen.getByRole('button', { name: 'Completed' }));
    await screen.findByText('Try adjusting your search or status filter.');
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByText('Mobile Field Operations')).toBeTruthy();
    // The list leaves the tree with its tab, and its chosen filter goes with it.
    expect(screen.queryByLabelText('Search visits')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'My Visits' }));
    await waitFor(() => expect(server.requests).toHaveLength(3));
    expect(await screen.findByText('No site visits are currently scheduled.')).toBeTruthy();
    // The third query is empty again: coming back starts without the "Completed" filter, and the
    // list is requested anew although the same query was answered before.
    expect(server.requests.map((r) => r.query)).toEqual([{}, { status: 'COMPLETED' }, {}]);
  });

  it('signs out even when the store fails, after deleting the keys', async () => {
    stubFetch({ 'GET /mobile/visits': { body: { visits: [] } } });
    const onLogout = jest.fn();
    secureStoreFake.items.set('userToken', 't');
    secureStoreFake.items.set('userData', '{}');
    renderWithProviders(<HomeScreen user={{ name: 'Vikram', role: 'SUPERVISOR' }} onLogout={onLogout} navigation={navigation} />);
    expect(screen.getByText('SUPERVISOR')).toBeTruthy();
    // onLogout is a mock that does not remove the screen, so the same button can be pressed a
    // second time below.
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(onLogout).toHaveBeenCalled());
    expect(secureStoreFake.items.size).toBe(0);
    // From here the store throws, and the count of 2 shows that the failure does not keep the user
    // signed in.
    secureStoreFake.failWith(new Error('keystore'));
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(onLogout).toHaveBeenCalledTimes(2));
    // Waits for the list's load to show, so that it does not end after the test.
    await screen.findByText('No site visits are currently scheduled.');
  });
});

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { expectAlert } from '../../../../test/dialogs';
import { locationFake } from '../../../../test/fakes/location';
import { mediaPickerFake } from '../../../../test/fakes/mediaPicker';
import { openUrlFake } from '../../../../test/fakes/openUrl';
import { secureStoreFake } from '../../../../test/fakes/secureStore';
import { deferred, stubFetch, type StubAnswer } from '../../../../test/fetchStub';
import { renderScreen } from '../../../../test/renderScreen';
import type { SiteVisit } from '../../../api/types';
import { DialogHost } from '../../../platform/dialog';
import { HomeScreen } from '../HomeScreen';
import { VisitDetailScreen } from '../VisitDetailScreen';
import { VisitExecutionScreen } from '../VisitExecutionScreen';
import { VisitsScreen } from '../VisitsScreen';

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
const done: SiteVisit = { id: 'vis_3', status: 'COMPLETED', customer: { name: 'Sneha K' }, photos: ['/uploads/visits/a.png', '/uploads/visits/b.mp4'] };

// A quick action sits inside its card, which is a button too: the innermost is last.
const quickAction = (name: string) => screen.getAllByRole('button', { name }).slice(-1)[0];

describe('VisitsScreen', () => {
  function renderList(answer: StubAnswer = { body: { visits: [scheduled, underWay, done] } }) {
    const server = stubFetch({ 'GET /mobile/visits': answer, 'POST /mobile/visits/vis_1/check-in': { body: { visit: {} } } });
    const navigation = renderScreen(VisitsScreen);
    return { server, navigation };
  }

  it('draws cards with their fallbacks and quick actions', async () => {
    renderList();
    expect(await screen.findByText('Kavya Reddy')).toBeTruthy();
    expect(screen.getByText('₹1500.5 • PENDING')).toBeTruthy();
    expect(screen.getAllByText('Address not specified')).toHaveLength(3);
    expect(screen.getAllByText(/Window N\/A/)).toHaveLength(3);
    expect(screen.getAllByText('Unassigned (Tap to claim & start)')).toHaveLength(2);
    expect(quickAction('Start Check-In')).toBeTruthy();
    expect(quickAction('Resume Execution')).toBeTruthy();
    // The completed card has none.
    expect(screen.getAllByRole('button', { name: 'Start Check-In' })).toHaveLength(2);
  });

  it('sends chip, scope and the standing search text; blanks send no search but count as a search', async () => {
    const { server } = renderList({ body: { visits: [] } });
    expect(await screen.findByText('No site visits are currently scheduled.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search visits'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Assigned to Me' }));
    fireEvent.press(screen.getByRole('button', { name: 'In Progress' }));
    fireEvent.changeText(screen.getByLabelText('Search visits'), ' Kavya ');
    fireEvent(screen.getByLabelText('Search visits'), 'submitEditing');
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await waitFor(() => expect(server.requests).toHaveLength(5));
    expect(server.requests.map((r) => r.query)).toEqual([
      {},
      { mine: 'true' },
      { mine: 'true', status: 'CHECKED_IN' },
      { mine: 'true', status: 'CHECKED_IN', search: 'Kavya' },
      { mine: 'true', status: 'CHECKED_IN' },
    ]);
    expect(screen.getByText('Try adjusting your search or status filter.')).toBeTruthy();
  });

  it('checks in at balanced accuracy, opens execution with the local copy, and reloads', async () => {
    const { server, navigation } = renderList();
    await screen.findByText('Kavya Reddy');
    fireEvent.press(quickAction('Start Check-In'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());
    expect(server.sent('POST /mobile/visits/vis_1/check-in')[0].body).toEqual({ latitude: 12.9716, longitude: 77.5946 });
    expect(locationFake.fixes).toEqual(['balanced']);
    expect(navigation.navigate).toHaveBeenCalledWith('VisitExecution', {
      visit: { ...scheduled, status: 'CHECKED_IN', checkInGPS: '12.9716,77.5946' },
    });
    await waitFor(() => expect(server.sent('GET /mobile/visits')).toHaveLength(2));
  });

  it('refuses without the location permission, sends nothing and still reloads', async () => {
    locationFake.granted = false;
    const { server, navigation } = renderList();
    await screen.findByText('Kavya Reddy');
    fireEvent.press(quickAction('Start Check-In'));
    await expectAlert('Permission Denied', 'Location is required to check-in.');
    expect(server.sent('POST /mobile/visits/vis_1/check-in')).toHaveLength(0);
    await waitFor(() => expect(server.sent('GET /mobile/visits')).toHaveLength(2));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('shows the server refusal of a check-in', async () => {
    const { server } = renderList();
    server.route('POST /mobile/visits/vis_1/check-in', { status: 409, body: { error: 'This visit is assigned to Suresh Babu.' } });
    await screen.findByText('Kavya Reddy');
    fireEvent.press(quickAction('Start Check-In'));
    await expectAlert('Error', 'This visit is assigned to Suresh Babu.');
  });

  it('resumes a visit under way with the record as listed, and opens the detail from a card', async () => {
    const { navigation } = renderList();
    await screen.findByText('Kavya Reddy');
    fireEvent.press(quickAction('Resume Execution'));
    expect(navigation.navigate).toHaveBeenCalledWith('VisitExecution', { visit: underWay });
    fireEvent.press(screen.getByText('Sneha K'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('VisitDetail', { visitId: 'vis_3', visit: done });
  });
});

describe('VisitDetailScreen', () => {
  it('opened with only an id shows the spinner, then the visit', async () => {
    stubFetch({ 'GET /mobile/visits/vis_3': { body: { visit: done } } });
    renderScreen(VisitDetailScreen, { params: { visitId: 'vis_3' } });
    expect(screen.queryByText('Visit not found.')).toBeNull();
    expect(await screen.findByText('Visit Fully Completed')).toBeTruthy();
    expect(screen.getByText('Inspection Media (2)')).toBeTruthy();
    expect(screen.getByText('▶ Video')).toBeTruthy();
  });

  it.each<[string, object | undefined, StubAnswer | null]>([
    ['a failed load without a visit', { visitId: 'vis_9' }, { status: 404, body: { error: 'Site visit not found.' } }],
    ['neither id nor visit', undefined, null],
  ])('shows "Visit not found." after %s', async (_case, params, answer) => {
    const server = stubFetch(answer ? { 'GET /mobile/visits/vis_9': answer } : {});
    renderScreen(VisitDetailScreen, { params });
    expect(await screen.findByText('Visit not found.')).toBeTruthy();
    if (answer) await expectAlert('Error', 'Failed to load site visit details.');
    else expect(server.requests).toHaveLength(0);
  });

  it('drops a load that started before its own check-in', async () => {
    const slow = deferred<StubAnswer>();
    const server = stubFetch({ 'GET /mobile/visits/vis_1': () => slow.promise, 'POST /mobile/visits/vis_1/check-in': { body: {} } });
    const navigation = renderScreen(VisitDetailScreen, { params: { visitId: 'vis_1', visit: scheduled } });
    fireEvent.press(screen.getByRole('button', { name: 'Start Check-In' }));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());
    await act(async () => slow.resolve({ body: { visit: scheduled } }));
    expect(screen.getByRole('button', { name: 'Resume Execution' })).toBeTruthy();
    expect(screen.getByText('12.9716,77.5946')).toBeTruthy();
    expect(server.sent('POST /mobile/visits/vis_1/check-in')).toHaveLength(1);
  });

  it('takes the alternative number from altPhone, dials digits only, and has no map without an address', async () => {
    stubFetch({ 'GET /mobile/visits/vis_1': { body: {} } });
    renderScreen(VisitDetailScreen, { params: { visit: scheduled } });
    fireEvent.press(screen.getByText('Alt: +91 90000 1'));
    expect(screen.getByText('No address specified')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open in Google Maps' }));
    await waitFor(() => expect(openUrlFake.opened).toEqual(['tel:+91900001']));
  });
});

describe('VisitExecutionScreen', () => {
  const picked = (uri: string, fileName: string | null, kind: 'image' | 'video' = 'image') => ({ uri, fileName, kind, file: null });

  function renderExecution(answer: StubAnswer = { body: { visit: {} } }) {
    const server = stubFetch({ 'POST /mobile/visits/vis_2/complete': answer });
    const navigation = renderScreen(VisitExecutionScreen, { params: { visit: underWay } });
    return { server, navigation };
  }

  const parts = (form: unknown) => {
    const entries: [string, unknown][] = [];
    (form as FormData).forEach((value, name) => entries.push([name, value]));
    return entries;
  };

  it('sends the text parts in order, then each picked item named and typed by its extension', async () => {
    secureStoreFake.items.set('userToken', 'tok');
    const { server } = renderExecution();
    fireEvent.changeText(screen.getByLabelText('Measurements / Dimensions'), 'Hall 12x14 ft');
    mediaPickerFake.next = [picked('file:///a/first.jpg', null), picked('file:///a/IMG.MOV', null, 'video'), picked('content://media/9', null)];
    fireEvent.press(screen.getByRole('button', { name: '📸 Camera' }));
    fireEvent.press(await screen.findByRole('button', { name: '🖼️ Gallery' }));
    await waitFor(() => expect(screen.getByText('Photo Evidence (2)')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: '🖼️ Gallery' }));
    await waitFor(() => expect(screen.getByText('Photo Evidence (3)')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Remove item 1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Complete Visit & Check-Out' }));
    await expectAlert('Success', 'Visit Completed Successfully!');
    const [request] = server.sent('POST /mobile/visits/vis_2/complete');
    expect(request.headers.Authorization).toBe('Bearer tok');
    expect(request.headers['Content-Type']).toBeUndefined();
    expect(parts(request.body).map(([name]) => name)).toEqual(['latitude', 'longitude', 'measurements', 'workReqs', 'quantityEst', 'notes', 'photos', 'photos']);
    expect(parts(request.body).slice(0, 6).map(([, value]) => value)).toEqual(['12.9716', '77.5946', 'Hall 12x14 ft', '', '', '']);
    const files = parts(request.body)
      .slice(6)
      .map(([, value]) => value as File);
    expect(files.map((file) => [file.name, file.type])).toEqual([
      ['media_0.mov', 'video/quicktime'],
      ['media_1.jpg', 'image/jpg'],
    ]);
    expect(await Promise.all(files.map((file) => file.text()))).toEqual(['file:///a/IMG.MOV', 'content://media/9']);
    expect(screen.getByRole('button', { name: 'Uploading & Checking Out...' })).toBeDisabled();
  });

  it('"OK" returns to the previous screen', async () => {
    const { navigation } = renderExecution();
    fireEvent.press(screen.getByRole('button', { name: 'Complete Visit & Check-Out' }));
    await screen.findByRole('alertdialog', { name: 'Success' });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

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
    expect(screen.getByLabelText('Internal Notes').props.value).toBe('Seepage near window');
    expect(screen.getByText('Photo Evidence (1)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Complete Visit & Check-Out' })).toBeEnabled();
  });

  it.each([
    ['camera', '📸 Camera', 'Camera permission is required'],
    ['library', '🖼️ Gallery', 'Gallery permission is required'],
  ])('says when the %s permission is refused', async (source, button, message) => {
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
    while (node && typeof node.props.onPress !== 'function') node = node.parent;
    act(() => {
      node?.props.onPress();
      node?.props.onPress();
    });
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await act(async () => slow.resolve({ body: {} }));
    expect(server.requests).toHaveLength(1);
  });
});

describe('HomeScreen', () => {
  it('greets with fallbacks, switches sides and reloads the list anew', async () => {
    const server = stubFetch({ 'GET /mobile/visits': { body: { visits: [] } } });
    const navigation = { navigate: jest.fn(), goBack: jest.fn() };
    render(
      <>
        <HomeScreen user={{}} onLogout={jest.fn()} navigation={navigation as never} />
        <DialogHost />
      </>,
    );
    expect(screen.getByText('User')).toBeTruthy();
    expect(screen.getByText('FIELD USER')).toBeTruthy();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByText('Mobile Field Operations')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'My Visits' }));
    await waitFor(() => expect(server.requests).toHaveLength(2));
  });

  it('signs out even when the store fails, after deleting the keys', async () => {
    stubFetch({ 'GET /mobile/visits': { body: { visits: [] } } });
    const onLogout = jest.fn();
    secureStoreFake.items.set('userToken', 't');
    secureStoreFake.items.set('userData', '{}');
    render(<HomeScreen user={{ name: 'Vikram', role: 'SUPERVISOR' }} onLogout={onLogout} navigation={{} as never} />);
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(onLogout).toHaveBeenCalled());
    expect(secureStoreFake.items.size).toBe(0);
    secureStoreFake.failWith(new Error('keystore'));
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(onLogout).toHaveBeenCalledTimes(2));
  });
});

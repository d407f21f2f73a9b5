/*
 * Exercises the worker's site screen through its labels and buttons, with a stubbed server and
 * fake recorder, location and log behind it. A test renders the screen with renderSite, presses
 * buttons, waits for the alert that ends the action, then reads what the stub recorded or what the
 * fakes hold. The groups follow the daily update form, the voice note that travels with it, and
 * the check-in and check-out punch. The fakes are shared module objects, so a test sets their
 * fields before the press that makes the screen use them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { projectKeys } from '../../../api/keys';
import type { WorkerAllocation } from '../../../api/worker';
import type { RecordedAudio } from '../../../platform/types';
import { colors } from '../../../ui/theme';
import { expectAlert } from '../../../../test/dialogs';
import { audioRecorderFake } from '../../../../test/fakes/audioRecorder';
import { locationFake } from '../../../../test/fakes/location';
import { logFake } from '../../../../test/fakes/log';
import { deferred, stubFetch, type StubAnswer } from '../../../../test/fetchStub';
import { renderScreen } from '../../../../test/renderScreen';
import { press } from '../../../../test/press';
import { WorkerExecutionScreen } from '../WorkerExecutionScreen';

/**
 * The id contains a space on purpose of the checks below: 'pr 1' has to arrive unescaped in the
 * form field, the attendance body and the query key.
 */
const PROJECT = { id: 'pr 1', name: 'Sharma Villa' };
const WITH_TASK: WorkerAllocation = { id: 'al1', task: 'Primer on the east wall', project: PROJECT };

/**
 * The routes argument is spread last, so an entry under the same key replaces the default success
 * answer. An entry may also be a function returning a promise, which lets a test hold a response
 * open and look at the screen meanwhile.
 */
function renderSite(allocation: WorkerAllocation = WITH_TASK, routes: Record<string, StubAnswer | (() => Promise<StubAnswer>)> = {}) {
  const server = stubFetch({
    'POST /mobile/worker/attendance': { body: { ok: true } },
    'POST /mobile/worker/updates': { status: 201, body: { update: { id: 'u1' } } },
    ...routes,
  });
  const navigation = renderScreen(WorkerExecutionScreen, { params: { project: PROJECT, allocation } });
  return { server, navigation };
}

/**
 * Both helpers find a field by its accessibility label, so renaming a label on the screen breaks
 * them. fieldValue reads the value prop, which only tells the current text while the input is
 * controlled.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const fieldValue = (label: string) => (screen.getByLabelText(label).props as { value: string }).value;

/**
 * Flattens a multipart body into [field, value, content type] triples. A text part has null as its
 * type; a file part shows its name instead of its bytes, for example ['audio', 'audio.m4a',
 * 'audio/m4a']. Entries keep their order, so comparing the whole array also fixes the order of the
 * parts.
 */
function partsOf(body: unknown): [string, string, string | null][] {
  return [...(body as FormData).entries()].map(([field, value]) =>
    typeof value === 'string' ? [field, value, null] : [field, (value as File).name, value.type],
  );
}
/**
 * The index counts update requests from 0, so a retry after one failed try is read with 1.
 */
const sentParts = (server: ReturnType<typeof stubFetch>, at = 0) => partsOf(server.sent('POST /mobile/worker/updates')[at].body);

/**
 * Leaves the screen holding a finished note. Starting and stopping are both asynchronous, so each
 * press waits for the label that proves the step before it is done; the screen must already be
 * rendered.
 */
async function recordNote() {
  press('Tap to Record Audio');
  await screen.findByRole('button', { name: 'Stop Recording...' });
  press('Stop Recording...');
  await screen.findByText('Audio Recorded');
}

describe('WorkerExecutionScreen', () => {
  describe('the daily update', () => {
    it('is prefilled with the allocation\'s task and goes out without typing; "OK" goes back and the project is stale', async () => {
      const { server, navigation } = renderSite();
      // The project has to be in the cache first: getQueryState gives undefined for a key never
      // cached, and nothing could then be seen to go stale.
      navigation.client.setQueryData(projectKeys.detail('pr 1'), { id: 'pr 1' });
      expect(screen.getByRole('heading', { name: 'Sharma Villa' })).toBeTruthy();
      expect(fieldValue('Work Completed Today *')).toBe('Primer on the east wall');
      press('Submit Update');
      await expectAlert('Success', 'Daily update submitted successfully!');
      // The full comparison also proves that untouched notes, progress and audio are left out of
      // the body rather than sent as blank parts.
      expect(sentParts(server)).toEqual([
        ['projectId', 'pr 1', null],
        ['taskName', 'Primer on the east wall', null],
      ]);
      // Checked while the alert is still open, so marking the project stale cannot depend on the
      // worker pressing "OK".
      expect(navigation.client.getQueryState(projectKeys.detail('pr 1'))?.isInvalidated).toBe(true);
      press('OK');
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    });

    it('without a task starts empty and refuses to send until the work is written', async () => {
      const { server } = renderSite({ id: 'al2', project: PROJECT });
      expect(fieldValue('Work Completed Today *')).toBe('');
      press('Submit Update');
      await expectAlert('Required', 'Please enter the work completed today.');
      // No request of any kind: the check runs before anything is sent.
      expect(server.requests).toEqual([]);
    });

    it('sends blanks, notes and an unreadable progress as typed', async () => {
      const { server } = renderSite();
      // Three spaces pass the required check and arrive untrimmed.
      type('Work Completed Today *', '   ');
      type('Additional Notes / Issues', 'Grout short by 2 bags');
      // Progress is plain text on the way out: no parsing and no range check, so 'about half'
      // reaches the server as it stands.
      type('Overall Project Progress (%)', 'about half');
      press('Submit Update');
      await expectAlert('Success', 'Daily update submitted successfully!');
      expect(sentParts(server)).toEqual([
        ['projectId', 'pr 1', null],
        ['taskName', '   ', null],
        ['notes', 'Grout short by 2 bags', null],
        ['progress', 'about half', null],
      ]);
    });

    it('sends once however often it is pressed, with a spinner on the disabled button', async () => {
      // The unresolved answer keeps the request in flight, the only time the disabled state can be
      // observed.
      const answer = deferred<StubAnswer>();
      const { server } = renderSite(WITH_TASK, { 'POST /mobile/worker/updates': () => answer.promise });
      press('Submit Update');
      await waitFor(() => expect(screen.getByRole('button', { name: 'Submit Update' })).toBeDisabled());
      press('Submit Update');
      // Resolving inside act flushes the state updates that follow the answer. The body has no
      // update object, so success does not rest on one being returned.
      await act(async () => answer.resolve({ body: {} }));
      await expectAlert('Success', 'Daily update submitted successfully!');
      expect(server.sent('POST /mobile/worker/updates')).toHaveLength(1);
      expect(screen.getByRole('button', { name: 'Submit Update' })).toBeEnabled();
    });

    // The rows set the order in which the alert text is chosen: the error field of the server's
    // answer, then the transport's own message, then the fixed sentence. A 403 with a reason shows
    // that reason, while a 500 without one and a 502 with an HTML body both end at 'Failed to
    // submit update'.
    it.each<[string, StubAnswer, string]>([
      ['the server\'s reason', { status: 403, body: { error: 'You are not on this site' } }, 'You are not on this site'],
      ['the fixed sentence without one', { status: 500, body: {} }, 'Failed to submit update'],
      ['the transport\'s message', { networkError: 'Network request failed' }, 'Network request failed'],
      ['the fixed sentence for a transport without a message', { networkError: '' }, 'Failed to submit update'],
      ['the fixed sentence for an answer that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }, 'Failed to submit update'],
    ])('a failure shows %s and keeps every field and the note for another try', async (_case, answer, text) => {
      const { server, navigation } = renderSite(WITH_TASK, { 'POST /mobile/worker/updates': answer });
      type('Additional Notes / Issues', 'Rain');
      type('Overall Project Progress (%)', '40');
      await recordNote();
      press('Submit Update');
      await expectAlert('Error', text);
      expect(logFake.lines.map((line) => line.prefix)).toEqual(['Daily update error:']);
      // The log may say that the update failed but must not carry the recording's address, the
      // task or the notes.
      expect(logFake.text()).not.toMatch(/file:|Primer|Rain/);
      expect([fieldValue('Work Completed Today *'), fieldValue('Additional Notes / Issues'), fieldValue('Overall Project Progress (%)')]).toEqual([
        'Primer on the east wall',
        'Rain',
        '40',
      ]);
      expect(screen.getByText('Audio Recorded')).toBeTruthy();
      press('OK');
      // Swaps the answer under the still mounted screen, so the second press sends the same fields
      // and note without anything being typed again.
      server.route('POST /mobile/worker/updates', { body: {} });
      press('Submit Update');
      await expectAlert('Success', 'Daily update submitted successfully!');
      // Index 1 is the retry, because the failed try took index 0. The list also fixes the order
      // of a full update, with the audio after the text fields.
      expect(sentParts(server, 1).map(([field]) => field)).toEqual(['projectId', 'taskName', 'notes', 'progress', 'audio']);
      // Dismissing the error alert must not leave the screen, and the success alert has not been
      // answered yet.
      expect(navigation.goBack).not.toHaveBeenCalled();
    });
  });

  describe('the voice note', () => {
    // Each row gives a recording and the file name and content type it must be sent with. With no
    // mimeType, 'rec-77.m4a' goes out as audio.m4a. A blob address has no extension, so webm has
    // to come from 'audio/webm;codecs=opus', with the codecs parameter cut off. 'rec.' has nothing
    // after its dot and falls back to m4a.
    it.each<[string, RecordedAudio, string, string]>([
      ['a phone recording', { uri: 'file:///data/cache/Audio/rec-77.m4a', mimeType: null, file: null }, 'audio.m4a', 'audio/m4a'],
      ['a browser recording', { uri: 'blob:http://127.0.0.1:8787/5c1d', mimeType: 'audio/webm;codecs=opus', file: null }, 'audio.webm', 'audio/webm'],
      ['an address ending in a dot', { uri: 'file:///data/cache/Audio/rec.', mimeType: null, file: null }, 'audio.m4a', 'audio/m4a'],
    ])('records, stops and goes last as the "audio" part: %s', async (_case, note, name, contentType) => {
      audioRecorderFake.note = note;
      const { server } = renderSite();
      press('Tap to Record Audio');
      await screen.findByRole('button', { name: 'Stop Recording...' });
      expect(audioRecorderFake.live).toBe(true);
      press('Stop Recording...');
      await screen.findByText('Audio Recorded');
      expect(audioRecorderFake.live).toBe(false);
      press('Submit Update');
      await expectAlert('Success', 'Daily update submitted successfully!');
      // The last part is the note; the text fields precede it.
      expect(sentParts(server).at(-1)).toEqual(['audio', name, contentType]);
    });

    // Each setup step ends without a finished note. Sending during a recording is allowed and
    // neither waits for it nor stops to attach it.
    it.each<[string, () => Promise<void>]>([
      ['deleted before sending', async () => {
        await recordNote();
        press('Delete voice note');
        await screen.findByRole('button', { name: 'Tap to Record Audio' });
      }],
      ['still recording when sent', async () => {
        press('Tap to Record Audio');
        await screen.findByRole('button', { name: 'Stop Recording...' });
      }],
    ])('sends no "audio" part when the note was %s', async (_case, before) => {
      const { server } = renderSite();
      await before();
      press('Submit Update');
      await expectAlert('Success', 'Daily update submitted successfully!');
      expect(sentParts(server).map(([field]) => field)).toEqual(['projectId', 'taskName']);
    });

    it('with the microphone refused says so, records nothing and stays idle', async () => {
      audioRecorderFake.granted = false;
      renderSite();
      press('Tap to Record Audio');
      await expectAlert('Permission to access microphone was denied', '');
      // Permission is settled before the recorder is touched, so a refusal leaves the start count
      // at zero.
      expect(audioRecorderFake.starts).toBe(0);
      expect(screen.getByRole('button', { name: 'Tap to Record Audio' })).toBeEnabled();
    });

    it('a recorder that cannot start is logged and shown, and the note stays idle', async () => {
      // The recorder's own wording is for the log; the alert carries a fixed sentence instead.
      audioRecorderFake.startFailure = new Error('NotFoundError: Requested device not found');
      renderSite();
      press('Tap to Record Audio');
      await expectAlert('Error', 'Failed to start recording audio');
      expect(logFake.lines.map((line) => line.prefix)).toEqual(['Failed to start recording']);
      expect(screen.getByRole('button', { name: 'Tap to Record Audio' })).toBeEnabled();
    });

    // Stopping can go wrong in two ways: it yields null, or it throws. The alert is the same for
    // both, but only the thrown error leaves a log line.
    it.each<[string, () => void, string[]]>([
      ['brings no audio', () => (audioRecorderFake.note = null), []],
      ['fails to stop', () => (audioRecorderFake.stopFailure = new Error('InvalidStateError: recorder broke')), ['Failed to stop recording']],
    ])('a recording that %s is shown as failed, and the note goes back to idle', async (_case, arrange, logged) => {
      arrange();
      const { server } = renderSite();
      press('Tap to Record Audio');
      await screen.findByRole('button', { name: 'Stop Recording...' });
      press('Stop Recording...');
      await expectAlert('Error', 'Failed to start recording audio');
      expect(logFake.lines.map((line) => line.prefix)).toEqual(logged);
      press('OK');
      expect(screen.getByRole('button', { name: 'Tap to Record Audio' })).toBeEnabled();
      expect(screen.queryByText('Audio Recorded')).toBeNull();
      // The failed recording must not block the form, and the update that follows carries no audio
      // part.
      press('Submit Update');
      await expectAlert('Success', 'Daily update submitted successfully!');
      expect(sentParts(server).map(([field]) => field)).toEqual(['projectId', 'taskName']);
    });

    // Blur leaves the component mounted while unmount runs its cleanup, so the two exits reach the
    // recorder by different paths and each needs its own row.
    it.each<[string, (navigation: ReturnType<typeof renderSite>['navigation']) => void]>([
      ['moves away (blur)', (navigation) => act(() => navigation.emit('blur'))],
      ['closes (unmount)', () => screen.unmount()],
    ])('stops the microphone and drops the note when the screen %s', async (_case, leave) => {
      const { navigation } = renderSite();
      press('Tap to Record Audio');
      await screen.findByRole('button', { name: 'Stop Recording...' });
      leave(navigation);
      expect(audioRecorderFake.live).toBe(false);
      // The exact count is left open, since one exit may discard more than once; what matters is
      // that it happened.
      expect(audioRecorderFake.discards).toBeGreaterThan(0);
    });

    it('after leaving with a note held comes back idle, and sends no note', async () => {
      const { navigation, server } = renderSite();
      await recordNote();
      // After a blur the same screen instance is still there, so the test can go on to check that
      // the held note is gone and submit from it.
      act(() => navigation.emit('blur'));
      expect(await screen.findByRole('button', { name: 'Tap to Record Audio' })).toBeTruthy();
      expect(screen.queryByText('Audio Recorded')).toBeNull();
      press('Submit Update');
      await expectAlert('Success', 'Daily update submitted successfully!');
      expect(sentParts(server).map(([field]) => field)).toEqual(['projectId', 'taskName']);
    });

    it('a start still preparing when the screen is left never turns the microphone on', async () => {
      const gate = deferred<void>();
      // The gate keeps the start pending, which opens the window between the press and the
      // microphone going live.
      audioRecorderFake.startGate = gate.promise;
      const { navigation } = renderSite();
      press('Tap to Record Audio');
      // Waiting for the start count makes sure the blur falls inside that window, not before the
      // start was asked for. The late resolve must then find that the screen was left.
      await waitFor(() => expect(audioRecorderFake.starts).toBe(1));
      act(() => navigation.emit('blur'));
      await act(async () => gate.resolve());
      expect(audioRecorderFake.live).toBe(false);
      expect(screen.getByRole('button', { name: 'Tap to Record Audio' })).toBeEnabled();
    });
  });

  describe('the site punch', () => {
    it.each([
      ['Check In', 'CHECK_IN', 'Successfully checked in'],
      ['Check Out', 'CHECK_OUT', 'Successfully checked out'],
    ])('"%s" sends the project, the type and the position as lat and lng', async (button, kind, message) => {
      // The reading has an accuracy of 8, yet the expected body holds only lat 12.93 and lng
      // 77.62, so the extra field must be dropped.
      locationFake.position = { latitude: 12.93, longitude: 77.62, accuracy: 8 };
      const { server } = renderSite();
      press(button);
      await expectAlert('Success', message);
      // One punch takes exactly one position fix.
      expect(locationFake.fixes).toEqual(['default']);
      expect(server.sent('POST /mobile/worker/attendance').map((request) => request.body)).toEqual([{ projectId: 'pr 1', type: kind, lat: 12.93, lng: 77.62 }]);
    });

    it('draws "Check In" blue and "Check Out" amber', () => {
      renderSite();
      expect(screen.getByRole('button', { name: 'Check In' })).toHaveStyle({ backgroundColor: colors.primary });
      expect(screen.getByRole('button', { name: 'Check Out' })).toHaveStyle({ backgroundColor: colors.amber });
    });

    it('reads "Locating..." on both disabled buttons while a punch runs, leaving the update free', async () => {
      // Holding the attendance answer open keeps the punch running while the update form is used.
      const answer = deferred<StubAnswer>();
      const { server } = renderSite(WITH_TASK, { 'POST /mobile/worker/attendance': () => answer.promise });
      press('Check In');
      // Both buttons lose their own names during a punch, so they can only be found together, as
      // two matches.
      await waitFor(() => expect(screen.getAllByRole('button', { name: 'Locating...' })).toHaveLength(2));
      screen.getAllByRole('button', { name: 'Locating...' }).forEach((button) => expect(button).toBeDisabled());
      // The punch and the update need separate busy states; one shared flag would block this
      // press.
      press('Submit Update');
      await expectAlert('Success', 'Daily update submitted successfully!');
      press('OK');
      await act(async () => answer.resolve({ body: {} }));
      await expectAlert('Success', 'Successfully checked in');
      expect(server.sent('POST /mobile/worker/attendance')).toHaveLength(1);
    });

    it('with location refused says so, sends nothing, and both buttons read as before', async () => {
      locationFake.granted = false;
      const { server } = renderSite();
      press('Check Out');
      await expectAlert('Permission to access location was denied', '');
      // Without a position nothing is sent, not even a punch lacking coordinates.
      expect(server.requests).toEqual([]);
      expect(screen.getByRole('button', { name: 'Check In' })).toBeEnabled();
      expect(screen.getByRole('button', { name: 'Check Out' })).toBeEnabled();
    });

    const REFUSED: StubAnswer = { status: 409, body: { error: 'Already checked in at another site' } };
    // Only a reason from the server is shown here. Unlike the daily update, 'Network request
    // failed' is replaced by the fixed sentence. The lost position row keeps the REFUSED answer in
    // place, so if the screen sent the punch anyway, the alert would read 'Already checked in at
    // another site' and the row would fail.
    it.each<[string, () => void, StubAnswer, string]>([
      ['the server\'s reason', () => undefined, REFUSED, 'Already checked in at another site'],
      ['the fixed sentence for a lost position', () => (locationFake.position = new Error('Location timed out')), REFUSED, 'Failed to record attendance'],
      ['the fixed sentence for an answer without a reason', () => undefined, { status: 500, body: {} }, 'Failed to record attendance'],
      ['the fixed sentence, not the transport\'s message, for no answer', () => undefined, { networkError: 'Network request failed' }, 'Failed to record attendance'],
    ])('a failure shows %s and logs its message', async (_case, arrange, answer, text) => {
      // Has to run before the press, because the position is read only once a punch starts.
      arrange();
      renderSite(WITH_TASK, { 'POST /mobile/worker/attendance': answer });
      press('Check In');
      await expectAlert('Error', text);
      expect(logFake.lines.map((line) => line.prefix)).toEqual(['Site attendance error:']);
      expect(screen.getByRole('button', { name: 'Check In' })).toBeEnabled();
    });
  });
});

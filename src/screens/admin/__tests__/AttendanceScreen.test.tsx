/*
 * Runs the staff attendance screen and its roster filter against a stubbed server, a fake position
 * source and a fake log. The screen loads in a chain: today's answer brings the offices and
 * permission flags, the history follows, and one position fix is then measured against those
 * offices. A test stubs its routes, renders, waits for that chain to end and then presses buttons,
 * comparing the text shown with the requests recorded. Route handlers written as functions read
 * local variables on each request, so a test can change what the server says halfway through. The
 * position and log fakes are shared module objects, which tests change before the step that reads
 * them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { filterRoster, type RosterEntry } from '../../../api/attendance';
import { expectAlert, pressInDialog } from '../../../../test/dialogs';
import { doubleTap } from '../../../../test/press';
import { locationFake } from '../../../../test/fakes/location';
import { logFake } from '../../../../test/fakes/log';
import { deferred, stubFetch, type StubAnswer, type StubRoutes } from '../../../../test/fetchStub';
import { renderScreen } from '../../../../test/renderScreen';
import { pullToRefresh, settled } from '../../../../test/queries';
import { AttendanceScreen } from '../AttendanceScreen';

// The fake's position is 12.9716, 77.5946 with an accuracy of 12 m.
const HEAD_OFFICE = { name: 'Head Office', latitude: 12.9716, longitude: 77.5946, radiusMeters: 200, expectedCheckIn: '09:30', expectedCheckOut: '18:30' };
// About 100.1 m north of the fake's position, with no radius of its own.
const STUDIO = { name: 'Studio', latitude: 12.9725, longitude: 77.5946, expectedCheckIn: '10:00', expectedCheckOut: '19:00' };
/**
 * 0.01 degrees of latitude north of the fake's position is about 1112 m, far beyond this 100 m
 * radius, so it is the office that loses to a nearer one. It carries no shift hours.
 */
const FAR = { name: 'Far Depot', latitude: 12.9816, longitude: 77.5946, radiusMeters: 100 };

/**
 * The null checkOutTime is what makes the screen offer a check-out instead of a check-in.
 */
const CHECKED_IN = { id: 'a1', date: '2026-12-28', status: 'PRESENT', checkInTime: '2026-12-28T04:00:00.000Z', checkOutTime: null };
/**
 * The hours agree with the times: 04:00 to 12:30 is 8.5 hours.
 */
const CHECKED_OUT = { ...CHECKED_IN, checkOutTime: '2026-12-28T12:30:00.000Z', workHours: 8.5 };

/**
 * `extra` is spread last, so it can replace the null record or the offices. By default the answer
 * has no permission flags, and so no staff register appears.
 */
const todayAnswer = (extra: Record<string, unknown> = {}) => ({ body: { success: true, record: null, offices: [HEAD_OFFICE], ...extra } });
const historyAnswer = (history: unknown[] = []) => ({ body: { success: true, history } });

/**
 * Routes passed in replace the defaults with the same key. The stub has to be in place before the
 * render, because the screen sends its first request as soon as it mounts. Nothing is awaited
 * here, which suits tests that hold or fail a first load.
 */
function renderAttendance(routes: StubRoutes = {}) {
  const server = stubFetch({
    'GET /mobile/attendance/today': todayAnswer(),
    'GET /mobile/attendance/history': historyAnswer(),
    ...routes,
  });
  const navigation = renderScreen(AttendanceScreen);
  return { server, navigation };
}


/** The screen after its first loads and its first position. */
async function opened(routes: StubRoutes = {}) {
  const rendered = renderAttendance(routes);
  // The position is the last step of the first show, so its text means today and the history were
  // already asked for. The pattern is open at the end to accept a position with or without its
  // accuracy. A test that sets another position before calling this must keep these coordinates to
  // four decimals, or the wait times out.
  await screen.findByText(/^12\.9716, 77\.5946/);
  // Lets the queries come to rest, so that request counts taken afterwards start from a fixed
  // number.
  await settled(rendered.navigation.client);
  return rendered;
}

/**
 * These three lookups throw when nothing matches or when several elements do. Checks that
 * something is absent therefore use the `queryBy` forms.
 */
const button = (name: string) => screen.getByRole('button', { name });
const dialog = (title: string) => screen.getByRole('alertdialog', { name: title });
const tab = (name: string) => screen.getByRole('tab', { name });

describe('AttendanceScreen: the first show', () => {
  it('loads today, then the history, then takes one position at high accuracy against the offices it received', async () => {
    // Holding today's answer keeps the screen at the first link of the chain, where the loading
    // text can be seen and the later steps can be shown not to have started.
    const today = deferred<StubAnswer>();
    const { server, navigation } = renderAttendance({ 'GET /mobile/attendance/today': () => today.promise });
    expect(await screen.findByText('Loading attendance data...')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Staff Attendance' })).toBeTruthy();
    expect(screen.getByText('GPS Location Punch')).toBeTruthy();
    expect(tab('My Punch').props.accessibilityState).toMatchObject({ selected: true });
    expect(server.requests.map((r) => r.path)).toEqual(['/mobile/attendance/today']);
    // No fix is taken while the offices are still unknown.
    expect(locationFake.fixes).toEqual([]);

    // The distant office comes first on purpose: picking the first entry would show Far Depot at
    // 1112 m, while picking the nearest shows Head Office at 0 m.
    await act(async () => today.resolve(todayAnswer({ offices: [FAR, HEAD_OFFICE] })));
    expect(await screen.findByText('12.9716, 77.5946 (±12m)')).toBeTruthy();
    await settled(navigation.client);
    expect(server.requests.map((r) => r.path)).toEqual(['/mobile/attendance/today', '/mobile/attendance/history']);
    // One entry for each fix requested, holding its accuracy level. A second entry would mean that
    // the position was asked for twice on opening.
    expect(locationFake.fixes).toEqual(['high']);
    expect(screen.getByText('Head Office')).toBeTruthy();
    expect(screen.getByText('IN OFFICE ZONE')).toBeTruthy();
    expect(screen.getByText('Allowed Perimeter: 200m | Shift: 09:30 - 18:30')).toBeTruthy();
    expect(screen.getByText('NOT MARKED')).toBeTruthy();
    // With a null record, two values have nothing to show and read as dashes, while the hours
    // still read as a number.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getByText('0.0h')).toBeTruthy();
    expect(button('PUNCH CHECK-IN').props.accessibilityState).toMatchObject({ disabled: false });
    // The notes field says what goes in by its placeholder alone.
    expect(screen.getByLabelText('Punch Notes').props.placeholder).toBe('Optional punch notes (e.g. client visit, traffic delay)...');
    expect(screen.queryByText('Punch Notes')).toBeNull();
    // No staff register without the flag.
    expect(screen.queryByRole('tab', { name: 'Staff Register' })).toBeNull();
  });

  // Studio lies about 100.1 m away. With a radius of 50 it is outside and the badge rounds the
  // distance to 100m; with no radius the limit falls back to 150, so the same distance is inside.
  // An office without coordinates has no distance, which counts as away and shows a dash, and its
  // missing shift hours stay blank.
  it.each([
    ['an office outside its radius', [STUDIO, FAR].map((o) => ({ ...o, radiusMeters: 50 })), 'Studio', '100m AWAY', 'Allowed Perimeter: 50m | Shift: 10:00 - 19:00'],
    ['an office without a radius, inside 150 m', [STUDIO], 'Studio', 'IN OFFICE ZONE', 'Allowed Perimeter: 150m | Shift: 10:00 - 19:00'],
    ['offices without coordinates: no number', [{ name: 'Nowhere', radiusMeters: 80 }], 'Nowhere', '— AWAY', 'Allowed Perimeter: 80m | Shift:  - '],
  ])('shows the nearest office box for %s', async (_name, offices, office, badge, perimeter) => {
    await opened({ 'GET /mobile/attendance/today': todayAnswer({ offices }) });
    expect(screen.getByText(office)).toBeTruthy();
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.getByText(perimeter)).toBeTruthy();
    // A distance that cannot be worked out must end up as a dash and not as a number that was
    // never replaced.
    expect(screen.queryByText(/Infinity/)).toBeNull();
  });

  it('without a position the punch stays disabled: the permission refused, or the fix failing', async () => {
    // Has to be set before the render, since the first show already asks for the position.
    // `opened` cannot be used here: it waits for coordinates that do not arrive.
    locationFake.granted = false;
    const { server, navigation } = renderAttendance();
    expect(await screen.findByText('Location permission denied. Please allow GPS access in device settings.')).toBeTruthy();
    await settled(navigation.client);
    // A refused permission ends the attempt before a fix is requested, so the list stays empty.
    expect(locationFake.fixes).toEqual([]);
    expect(screen.getByText('Detecting device coordinates...')).toBeTruthy();
    expect(button('PUNCH CHECK-IN').props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing the disabled button must not even open the confirmation.
    fireEvent.press(button('PUNCH CHECK-IN'));
    expect(screen.queryByRole('alertdialog')).toBeNull();

    // "GPS" asks again; a failed fix shows its own message, else the fixed sentence.
    locationFake.granted = true;
    // An Error in place of coordinates makes the fake's next fix fail.
    locationFake.position = new Error('Position unavailable');
    fireEvent.press(button('GPS'));
    expect(await screen.findByText('Position unavailable')).toBeTruthy();
    locationFake.position = new Error('');
    fireEvent.press(button('GPS'));
    expect(await screen.findByText('Failed to acquire GPS location.')).toBeTruthy();
    // The two failed fixes are counted, the refused attempt at the start is not.
    expect(locationFake.fixes).toEqual(['high', 'high']);

    // Both values round at the fourth decimal: 12.97161 to 12.9716 and 77.59459 to 77.5946. The
    // null accuracy drops the whole "(±…m)" part.
    locationFake.position = { latitude: 12.97161, longitude: 77.59459, accuracy: null };
    fireEvent.press(button('GPS'));
    expect(await screen.findByText('12.9716, 77.5946')).toBeTruthy();
    // A good fix also clears the error left by the one before it.
    expect(screen.queryByText('Failed to acquire GPS location.')).toBeNull();
    expect(server.sent('POST /mobile/attendance/check-in')).toEqual([]);
    // The position goes only to the server.
    expect(logFake.text()).not.toMatch(/12\.97|77\.59/);
  });

  it('says so when today could not be loaded, and loads again on "Retry"', async () => {
    // Read by the route on each request, so flipping it later changes the answer to "Retry"
    // without a new stub.
    let fail = true;
    const { navigation } = renderAttendance({
      'GET /mobile/attendance/today': () => (fail ? { status: 500, body: { error: 'Database offline' } } : todayAnswer({ record: CHECKED_IN })),
    });
    expect(await screen.findByText("Could not load today's attendance.")).toBeTruthy();
    await settled(navigation.client);
    // While today is unknown, neither a punch nor a status may be shown: "NOT MARKED" would claim
    // that there is no record and invite a second check-in.
    expect(screen.queryByText('PUNCH CHECK-IN')).toBeNull();
    expect(screen.queryByText('NOT MARKED')).toBeNull();
    expect(logFake.lines.map((line) => line.prefix)).toContain('fetchTodayData error:');
    fail = false;
    fireEvent.press(button('Retry'));
    // The retry's answer holds an open record, so the check-out button proves that the new answer
    // was used.
    expect(await screen.findByText('PUNCH CHECK-OUT')).toBeTruthy();
    await settled(navigation.client);
  });
});

describe('AttendanceScreen: punching', () => {
  it('checks in after its confirmation with the position held and the trimmed notes, then reloads today and the history', async () => {
    // Stands for the server's stored record. The check-in route fills it, and the reload of today
    // then returns it.
    let record: unknown = null;
    const { server, navigation } = await opened({
      'GET /mobile/attendance/today': () => todayAnswer({ record }),
      'POST /mobile/attendance/check-in': () => {
        record = CHECKED_IN;
        return { body: { success: true, record: CHECKED_IN, status: 'PRESENT', officeName: 'Head Office', distance: 12.6 } };
      },
    });
    // The surrounding blanks must be gone in the request body checked below.
    fireEvent.changeText(screen.getByLabelText('Punch Notes'), '  client visit  ');
    fireEvent.press(button('PUNCH CHECK-IN'));
    // The distance is 0m because Head Office has the same coordinates as the fake's position.
    await expectAlert(
      'Confirm Check-In',
      'Are you ready to clock in for today?\n\n• Branch: Head Office\n• Distance: 0m (Inside Office Zone)\n• GPS Accuracy: ±12m',
    );
    // A later fix does not move the punch's position.
    locationFake.position = { latitude: 13, longitude: 78, accuracy: 5 };
    // The new fix arrives while the confirmation is open. The screen shows 13, 78, yet the request
    // must carry the coordinates that the dialog was opened with.
    fireEvent.press(button('GPS'));
    await screen.findByText('13.0000, 78.0000 (±5m)');
    pressInDialog('Confirm Check-In', 'Confirm Check-In');

    // Office and distance come from the server's answer here, not from the screen's own
    // measurement: 12.6 is rounded to 13m, although the dialog said 0m.
    await expectAlert('Check-In Successful', 'Status: PRESENT\nOffice: Head Office (13m away)');
    // The body holds the coordinates and the notes; the accuracy shown in the dialog is not sent.
    expect(server.sent('POST /mobile/attendance/check-in').map((r) => r.body)).toEqual([
      { latitude: 12.9716, longitude: 77.5946, notes: 'client visit' },
    ]);
    // Notes are emptied after a successful punch, whereas a refused one keeps them for another
    // try.
    expect(screen.getByLabelText('Punch Notes').props.value).toBe('');
    expect(button('PUNCH CHECK-OUT')).toBeTruthy();
    await settled(navigation.client);
    // One load from opening and one after the punch. Pressing "GPS" adds a fix but no request.
    expect(server.sent('GET /mobile/attendance/today')).toHaveLength(2);
    expect(server.sent('GET /mobile/attendance/history')).toHaveLength(2);
  });

  // An empty office list falls back to "Main Office" at 0 m and counts as inside. An office
  // without coordinates counts as outside, with a dash for its distance. A null accuracy removes
  // its line instead of printing an empty value.
  it.each([
    ['no offices: the main office, 0 m, inside', [], 12, 'Are you ready to clock in for today?\n\n• Branch: Main Office\n• Distance: 0m (Inside Office Zone)\n• GPS Accuracy: ±12m'],
    ['no accuracy: no accuracy line', [FAR], null, 'Are you ready to clock in for today?\n\n• Branch: Far Depot\n• Distance: 1112m (Outside Perimeter)'],
    ['no coordinates: no number, outside', [{ name: 'Nowhere' }], 12, 'Are you ready to clock in for today?\n\n• Branch: Nowhere\n• Distance: — (Outside Perimeter)\n• GPS Accuracy: ±12m'],
  ])('the check-in confirmation with %s; "Cancel" sends nothing', async (_name, offices, accuracy, message) => {
    // The coordinates stay as they were because `opened` waits for them; the accuracy is what
    // varies.
    locationFake.position = { latitude: 12.9716, longitude: 77.5946, accuracy };
    const { server } = await opened({ 'GET /mobile/attendance/today': todayAnswer({ offices }) });
    // Holds for the first row too: without offices the dialog says "Inside Office Zone", but the
    // screen shows no zone badge.
    expect(screen.queryByText('IN OFFICE ZONE')).toBeNull();
    fireEvent.press(button('PUNCH CHECK-IN'));
    await expectAlert('Confirm Check-In', message);
    pressInDialog('Confirm Check-In', 'Cancel');
    expect(server.sent('POST /mobile/attendance/check-in')).toEqual([]);
  });

  it('checks out after its confirmation; without hours or a record in the answer it shows 0 and keeps what today holds', async () => {
    // Holds the second load of today, which opens a gap between the successful check-out and the
    // fresh record.
    const reload = deferred<StubAnswer>();
    let punched = false;
    const { server, navigation } = await opened({
      'GET /mobile/attendance/today': () => (punched ? reload.promise : todayAnswer({ record: CHECKED_IN })),
      'POST /mobile/attendance/check-out': () => {
        punched = true;
        return { body: { success: true } };
      },
    });
    // Notes made of blanks are trimmed to nothing, and the body checked below then has no notes.
    fireEvent.changeText(screen.getByLabelText('Punch Notes'), '   ');
    fireEvent.press(button('PUNCH CHECK-OUT'));
    await expectAlert(
      'Confirm Check-Out',
      'Are you sure you want to clock out?\n\n\u26A0\uFE0F Notice: Clocking out concludes your shift for today. You cannot punch in again until tomorrow.',
    );
    // Reads each button's label in order of appearance, so the choice that keeps working has to
    // come first.
    expect(within(dialog('Confirm Check-Out')).getAllByRole('button').map((b) => within(b).getByText(/./).props.children)).toEqual(['Keep Working', 'Confirm Check-Out']);
    pressInDialog('Confirm Check-Out', 'Confirm Check-Out');
    // The answer has no workHours, and the message falls back to 0 instead of printing
    // "undefined".
    await expectAlert('Check-Out Successful', 'Logged Work Hours: 0h.\nHave a wonderful evening!');
    expect(server.sent('POST /mobile/attendance/check-out').map((r) => r.body)).toEqual([{ latitude: 12.9716, longitude: 77.5946 }]);
    // Until today's reload answers, the record held stays: no second check-in is offered.
    expect(button('PUNCH CHECK-OUT')).toBeTruthy();
    expect(screen.queryByText('PUNCH CHECK-IN')).toBeNull();
    // The reload brings the finished day: the banner, the hours, and the notes read-only.
    await act(async () => reload.resolve(todayAnswer({ record: { ...CHECKED_OUT, workHours: 7.25 } })));
    expect(await screen.findByText('Attendance Completed for Today (7.25 hrs logged)')).toBeTruthy();
    expect(screen.getByText('7.25h')).toBeTruthy();
    expect(screen.queryByText('PUNCH CHECK-OUT')).toBeNull();
    // The day is finished, so no punch is left for which notes could be sent.
    expect(screen.getByLabelText('Punch Notes').props.editable).toBe(false);
    await settled(navigation.client);
  });

  // The message is taken from the answer's `error`, or from the network failure's own text, and
  // otherwise is a fixed sentence for each kind of punch. Success has to be stated: an answer with
  // `success: false`, or an empty body without an error status, is treated as a refusal as well.
  it.each([
    ['check-in', null, 'PUNCH CHECK-IN', 'Confirm Check-In', 'Check-In Error', { status: 409, body: { error: 'Already checked in today' } }, 'Already checked in today'],
    ['check-in', null, 'PUNCH CHECK-IN', 'Confirm Check-In', 'Check-In Error', { networkError: 'Network request failed' }, 'Network request failed'],
    ['check-in', null, 'PUNCH CHECK-IN', 'Confirm Check-In', 'Check-In Error', { body: { success: false, error: 'Outside every office' } }, 'Outside every office'],
    ['check-in', null, 'PUNCH CHECK-IN', 'Confirm Check-In', 'Check-In Error', { body: { success: false } }, 'Check-in failed'],
    ['check-in', null, 'PUNCH CHECK-IN', 'Confirm Check-In', 'Check-In Error', { status: 500, body: {} }, 'Check-in failed'],
    ['check-out', CHECKED_IN, 'PUNCH CHECK-OUT', 'Confirm Check-Out', 'Check-Out Error', { status: 400, body: { error: 'No check-in today' } }, 'No check-in today'],
    ['check-out', CHECKED_IN, 'PUNCH CHECK-OUT', 'Confirm Check-Out', 'Check-Out Error', { body: {} }, 'Check-out failed'],
    ['check-out', CHECKED_IN, 'PUNCH CHECK-OUT', 'Confirm Check-Out', 'Check-Out Error', { status: 502, body: {} }, 'Check-out failed'],
    ['check-out', CHECKED_IN, 'PUNCH CHECK-OUT', 'Confirm Check-Out', 'Check-Out Error', { networkError: 'Network request failed' }, 'Network request failed'],
  ])('a refused %s shows its error and keeps the record and the notes (%#)', async (kind, record, punch, confirm, title, answer, message) => {
    const { server, navigation } = await opened({
      'GET /mobile/attendance/today': todayAnswer({ record }),
      [`POST /mobile/attendance/${kind}`]: answer,
    });
    fireEvent.changeText(screen.getByLabelText('Punch Notes'), 'traffic delay');
    fireEvent.press(button(punch));
    await screen.findByRole('alertdialog', { name: confirm });
    // The confirming button has the same words as the dialog's title, hence the same value for
    // both.
    pressInDialog(confirm, confirm);
    await expectAlert(title, message);
    // A refused punch is not repeated on its own, not even after a network failure.
    expect(server.sent(`POST /mobile/attendance/${kind}`)).toHaveLength(1);
    expect(screen.getByLabelText('Punch Notes').props.value).toBe('traffic delay');
    expect(button(punch)).toBeTruthy();
    await settled(navigation.client);
    // Still the one load from opening: today is reloaded after a successful punch, not after a
    // refusal.
    expect(server.sent('GET /mobile/attendance/today')).toHaveLength(1);
  });

  // The check-in answer leaves out officeName and distance, so its message falls back to "Office"
  // and 0m. The check-out answer does bring its hours.
  it.each([
    ['check-in', null, 'PUNCH CHECK-IN', 'Confirm Check-In', { success: true, record: CHECKED_IN, status: 'LATE' }, 'Check-In Successful', 'Status: LATE\nOffice: Office (0m away)'],
    ['check-out', CHECKED_IN, 'PUNCH CHECK-OUT', 'Confirm Check-Out', { success: true, record: CHECKED_OUT, workHours: 8.5 }, 'Check-Out Successful', 'Logged Work Hours: 8.5h.\nHave a wonderful evening!'],
  ])('a %s on its way disables its button, and a double tap on the confirmation sends one punch', async (kind, record, punch, confirm, answerBody, title, message) => {
    // Keeps the punch on its way until the busy state has been checked.
    const answer = deferred<StubAnswer>();
    const route = `POST /mobile/attendance/${kind}`;
    const { server, navigation } = await opened({ 'GET /mobile/attendance/today': todayAnswer({ record }), [route]: () => answer.promise });
    fireEvent.press(button(punch));
    await screen.findByRole('alertdialog', { name: confirm });
    // Looked up once, so that both taps hit the same element even if the first one closes the
    // dialog.
    const confirmButton = within(dialog(confirm)).getByRole('button', { name: confirm });
    await doubleTap(confirmButton);
    await waitFor(() => expect(button(punch)).toBeDisabled());
    expect(server.sent(route)).toHaveLength(1);
    // The notes are locked while the punch runs, so the text cannot drift from what was sent.
    expect(screen.getByLabelText('Punch Notes').props.editable).toBe(false);
    // The busy button must not open a second confirmation either.
    fireEvent.press(button(punch));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await act(async () => answer.resolve({ body: answerBody }));
    await expectAlert(title, message);
    await settled(navigation.client);
    // Counted again once everything has come to rest, because a late second punch would not have
    // shown in the earlier count.
    expect(server.sent(route)).toHaveLength(1);
  });
});

describe('AttendanceScreen: history and the staff register', () => {
  // Two of the three entries have no officeLocation and share one fixed office name. A null
  // distance leaves out the whole distance line, so three entries give two such lines, and 42.6 is
  // rounded to 43m.
  it('lists the history in the order received, with its fallbacks, and reloads it on its tab', async () => {
    const { server, navigation } = await opened({
      'GET /mobile/attendance/history': historyAnswer([
        { ...CHECKED_OUT, officeLocation: { name: 'Head Office' }, checkInDistance: 42.6, checkInWithinGeofence: true },
        { id: 'a0', date: '2026-12-24', status: 'ABSENT', checkInDistance: null },
        { id: 'a-1', date: '2026-12-23', status: 'LATE', checkInTime: '2026-12-23T05:00:00.000Z', workHours: 0, checkInDistance: 310, checkInWithinGeofence: false },
      ]),
    });
    fireEvent.press(tab('History'));
    // Needs no wait, because the history was already loaded when the screen opened.
    expect(screen.getByText('Past 30 Days Attendance')).toBeTruthy();
    const day = new Intl.DateTimeFormat(undefined, { weekday: 'short', day: 'numeric', month: 'short' });
    // Months count from 0, so 11 is December. The expected day is built from local parts because a
    // date-only string parses as UTC midnight, which is still the 27th in zones west of UTC.
    // Formatting with the default locale keeps the test independent of the machine's language.
    expect(screen.getByText(day.format(new Date(2026, 11, 28)))).toBeTruthy();
    expect(screen.getByText('Head Office')).toBeTruthy();
    expect(screen.getAllByText('Norvane Office')).toHaveLength(2);
    expect(screen.getByText('8.5h')).toBeTruthy();
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getByText('Distance: 43m away (Within geofence)')).toBeTruthy();
    expect(screen.getByText('Distance: 310m away (Outside geofence)')).toBeTruthy();
    expect(screen.getAllByText(/^Distance:/)).toHaveLength(2);
    await settled(navigation.client);
    // One load from opening and one from the tap on the tab.
    expect(server.sent('GET /mobile/attendance/history')).toHaveLength(2);
  });

  it('shows the empty text for an empty history, and the failure in its place when the history could not load', async () => {
    let fail = false;
    const { navigation } = await opened({
      'GET /mobile/attendance/history': () => (fail ? { status: 500, body: {} } : historyAnswer()),
    });
    fireEvent.press(tab('History'));
    expect(await screen.findByText('No previous attendance records found.')).toBeTruthy();
    await settled(navigation.client);
    fail = true;
    // With the History tab open, the pull repeats the history request, which now fails.
    await pullToRefresh();
    expect(await screen.findByText('Could not load attendance history.')).toBeTruthy();
    // A failed load must not look like a month without records.
    expect(screen.queryByText('No previous attendance records found.')).toBeNull();
    expect(logFake.lines.map((line) => line.prefix)).toContain('fetchHistory error:');
    await settled(navigation.client);
  });

  it('offers the register only while canViewAll holds, and goes back to "My Punch" when it stops', async () => {
    // Sent with each answer for today. Setting it to undefined leaves the key out altogether,
    // which differs from sending flags that lack canViewAll.
    let permissions: unknown = { canViewAll: true, canManageLocations: false };
    const { server, navigation } = await opened({
      'GET /mobile/attendance/today': () => todayAnswer({ ...(permissions === undefined ? {} : { permissions }) }),
      'GET /mobile/attendance/company': {
        body: {
          success: true,
          presentCount: 3,
          lateCount: 1,
          absentCount: 2,
          roster: [
            { user: { id: 'u1', name: 'kavita Joshi', role: { name: 'ACCOUNTS' } }, status: 'PRESENT', attendance: { checkInTime: CHECKED_IN.checkInTime, workHours: 8 } },
            { user: { id: 'u2', role: null }, status: 'ABSENT' },
          ],
        },
      },
    });
    // Having the permission does not load the register; opening its tab does.
    expect(server.sent('GET /mobile/attendance/company')).toEqual([]);
    fireEvent.press(tab('Staff Register'));
    expect(await screen.findByText('kavita Joshi')).toBeTruthy();
    expect(screen.getByText('Daily Attendance Register')).toBeTruthy();
    // The initial is put in upper case even though the name starts with a small letter. The second
    // person has neither name nor role and gets "U", "Unnamed" and "Staff".
    expect(screen.getByText('K')).toBeTruthy();
    expect(screen.getByText('U')).toBeTruthy();
    expect(screen.getByText('Unnamed')).toBeTruthy();
    expect(screen.getByText('Staff')).toBeTruthy();
    expect(screen.getByText('In: — | Out: — | Hours: —')).toBeTruthy();
    // The check-in time depends on the machine's locale and time zone, so the pattern leaves it
    // open and fixes the rest.
    expect(screen.getByText(/^In: .+ \| Out: — \| Hours: 8h$/)).toBeTruthy();
    // The answer has three counts, and the one it lacks shows as 0. The same digit may occur
    // elsewhere on the screen, so the check asks for at least one of each.
    expect(['3', '1', '0', '2'].map((count) => screen.getAllByText(count).length > 0)).toEqual([true, true, true, true]);

    // The query matches the role, not the name, after its blanks are trimmed. The person without a
    // role drops out.
    fireEvent.changeText(screen.getByLabelText('Search staff'), '  ACCOUNTS ');
    expect(screen.queryByText('Unnamed')).toBeNull();
    await settled(navigation.client);

    // A today answer without flags leaves them; one whose flags lack canViewAll takes the register away.
    permissions = undefined;
    await pullToRefresh();
    await settled(navigation.client);
    expect(tab('Staff Register').props.accessibilityState).toMatchObject({ selected: true });
    // One load from the tap on the tab and one from the pull, which repeats the open tab's own
    // request.
    expect(server.sent('GET /mobile/attendance/company')).toHaveLength(2);
    permissions = { canManageLocations: true };
    await pullToRefresh();
    // The register is open when its permission goes. The selection has to move as well, or no tab
    // would be selected.
    await waitFor(() => expect(screen.queryByRole('tab', { name: 'Staff Register' })).toBeNull());
    expect(tab('My Punch').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('PUNCH CHECK-IN')).toBeTruthy();
    await settled(navigation.client);
  });

  it.each([
    ['History', 'GET /mobile/attendance/history', 'No previous attendance records found.', historyAnswer([{ ...CHECKED_OUT, officeLocation: { name: 'Head Office' } }]), 'Head Office'],
    ['Staff Register', 'GET /mobile/attendance/company', 'Daily Attendance Register', { body: { success: true, roster: [{ user: { id: 'u1', name: 'Kavita Joshi' }, status: 'PRESENT' }] } }, 'Kavita Joshi'],
  ])('a tap on "%s" loads it without a spinner', async (name, route, whileHeld, loadedAnswer, shown) => {
    const held = deferred<StubAnswer>();
    const { server, navigation } = await opened({ 'GET /mobile/attendance/today': todayAnswer({ permissions: { canViewAll: true } }) });
    // Replaced after opening, because a history request held from the start would keep `opened`
    // from finishing.
    server.route(route, () => held.promise);
    // The history has been loaded once by now and the register not yet, so the count is compared
    // with its own start.
    const before = server.sent(route).length;
    fireEvent.press(tab(name));
    await waitFor(() => expect(server.sent(route)).toHaveLength(before + 1));
    // The spinner is looked up by component type, since it carries no text to search for.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator).length).toBe(0);
    // What was there before stays in view during the load: the empty text for the history, the
    // heading for the register.
    expect(screen.getByText(whileHeld)).toBeTruthy();
    await act(async () => held.resolve(loadedAnswer));
    expect(await screen.findByText(shown)).toBeTruthy();
    await settled(navigation.client);
  });

  it('pull-to-refresh runs today, the tab\'s own load, then a new position, one after the other', async () => {
    const { server, navigation } = await opened();
    fireEvent.press(tab('History'));
    await settled(navigation.client);
    // Taken after the tab's own load has ended, so the slice below holds just what the pull
    // caused.
    const before = server.requests.length;
    await pullToRefresh();
    await settled(navigation.client);
    expect(server.requests.slice(before).map((r) => r.path)).toEqual(['/mobile/attendance/today', '/mobile/attendance/history']);
    // One fix from opening and one from the pull; the tap on the tab took none.
    expect(locationFake.fixes).toEqual(['high', 'high']);
  });
});

describe('filterRoster', () => {
  // The entry without a user must not make the filter throw. It passes when there is no query and
  // matches none of the others.
  const roster: RosterEntry[] = [
    { user: { name: 'Kavita Joshi', role: { name: 'ACCOUNTS' } } },
    { user: { name: 'Deepak Shah', role: { name: 'CASHIER' } } },
    { user: { name: 'Arjun Mehta', role: { name: 'ACCOUNTS' } } },
    { user: null },
  ];
  // The expected numbers are positions in the roster above. "sha" finds Deepak Shah but not Kavita
  // Joshi, whose name has "shi".
  it.each([
    ['an empty query passes all', '', [0, 1, 2, 3]],
    ['blanks only pass all', '   ', [0, 1, 2, 3]],
    ['capitals and blanks match like lower case', '  KAVITA ', [0]],
    ['a role name matches every entry with it', 'accounts', [0, 2]],
    ['part of a name', 'sha', [1]],
    ['nothing', 'zzz', []],
  ])('%s', (_name, query, expected) => {
    // Compares whole lists, so the filter also has to keep the roster's order.
    expect(filterRoster(roster, query)).toEqual(expected.map((index) => roster[index]));
  });
});

/** @jest-environment node */
import { OFFICES } from '../areas/attendance/offices';
import { distanceMeters } from '../lib/geo';
import type { WireAttendanceRecord } from '../../test/wire';
import { standInClient, type Json } from './standIn';

/**
 * Local shape for casting the untyped JSON of the company register. The casts check nothing at run
 * time, so the matchers below are what test the fields.
 */
interface RosterEntry {
  user: { id: string; name: string; role: { name: string } | null };
  status: string;
  attendance: { checkInTime: string | null; checkOutTime: string | null; workHours: number | null } | null;
}

// A Monday in the office; field staff have punched at the workshop by then.
const at = (clock: string) => Date.parse(`2027-01-04T${clock}:00+05:30`);

const server = standInClient();
const { call } = server;

/**
 * Positional: the tests need the first office to have a 200 m perimeter, the second 100 m, and the
 * third no radius of its own, so that the default of 150 m applies. Reordering `OFFICES` breaks
 * the cases below.
 */
const [HQ, STUDIO, WORKSHOP] = OFFICES;
// One metre of latitude, on the sphere the distances use.
const METRE = 180 / (Math.PI * 6_371_000);
/**
 * Moves along the meridian only, so the great-circle distance back to the office equals `metres`.
 * A longitude offset would have to be corrected for the latitude, because degrees of longitude
 * shrink away from the equator.
 */
const north = (office: (typeof OFFICES)[number], metres: number) => ({ latitude: office.latitude + metres * METRE, longitude: office.longitude });

const checkIn = (who: string, body: object) => call('POST', '/api/mobile/attendance/check-in', who, body);
const checkOut = (who: string, body: object) => call('POST', '/api/mobile/attendance/check-out', who, body);
/**
 * Drops the status and returns the body alone; tests that care about the status use `call`
 * directly.
 */
const today = async (who: string) => (await call('GET', '/api/mobile/attendance/today', who)).json;
const history = async (who: string) => (await call('GET', '/api/mobile/attendance/history', who)).json.history as WireAttendanceRecord[];
const register = (who: string) => call('GET', '/api/mobile/attendance/company', who);

/** Resets the server with the clock at `clock` office time on the test day. */
function startAt(clock: string) {
  jest.setSystemTime(at(clock));
  server.reset();
}

beforeAll(() => {
  // Keeps the real timers and queues, so awaited server calls still settle, while `Date` is faked.
  // The faked clock stands still until a test sets it, which is why two punches in a row both
  // carry 11:00.
  jest.useFakeTimers({
    now: at('11:00'),
    doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
  });
});
afterAll(() => jest.useRealTimers());
beforeEach(() => startAt('11:00'));

describe('distanceMeters', () => {
  // Expected values have one decimal and are compared with `toBe`, so the function must round to
  // tenths of a metre. One degree is 6,371,000 × π / 180 = 111,194.93 m, which gives 111,194.9;
  // half the globe is 180 times the unrounded figure, 20,015,086.8.
  it.each([
    ['the same point', [12.9719, 77.6412], [12.9719, 77.6412], 0],
    ['a degree of latitude', [0, 0], [1, 0], 111_194.9],
    ['a degree of longitude on the equator', [0, 0], [0, 1], 111_194.9],
    ['a thousandth of a degree north', [12.9719, 77.6412], [12.9729, 77.6412], 111.2],
    ['half the globe', [0, 0], [0, 180], 20_015_086.8],
    ['Indiranagar to Whitefield', [12.9719, 77.6412], [12.9698, 77.7499], 11_780.8],
  ])('%s', (_case, [lat1, lng1], [lat2, lng2], metres) => {
    expect(distanceMeters({ latitude: lat1, longitude: lng1 }, { latitude: lat2, longitude: lng2 })).toBe(metres);
  });
});

describe('GET /mobile/attendance/today', () => {
  it('answers no record before a check-in, the offices with their perimeters and shifts', async () => {
    const json = await today('sales');
    expect(json).toMatchObject({ success: true, record: null });
    const offices = json.offices as Json[];
    expect(offices.length).toBeGreaterThanOrEqual(2);
    for (const office of offices) {
      expect(office).toEqual(expect.objectContaining({ name: expect.any(String), latitude: expect.any(Number), longitude: expect.any(Number) }));
      expect(office.expectedCheckIn).toMatch(/^\d{2}:\d{2}$/);
      expect(office.expectedCheckOut).toMatch(/^\d{2}:\d{2}$/);
    }
    // One office must keep a null radius in the answer: it is the case that exercises the default
    // perimeter, and the API passes the null on instead of filling in 150.
    expect(offices.filter((office) => office.radiusMeters === null)).toHaveLength(1);
  });

  it.each([
    ['admin', { canViewAll: true, canManageLocations: true }],
    ['manager', { canViewAll: true, canManageLocations: false }],
    ['accounts', { canViewAll: false, canManageLocations: false }],
    ['timekeeper', { canViewAll: false, canManageLocations: false }],
  ])('gives %s its flags', async (who, flags) => {
    expect((await today(who)).permissions).toEqual(flags);
  });

  it('holds the record of a field supervisor who punched early', async () => {
    expect((await today('supervisor')).record).toMatchObject({ status: 'PRESENT', checkOutTime: null, officeLocation: { name: WORKSHOP.name } });
  });
});

describe('POST /mobile/attendance/check-in', () => {
  // The perimeter is inclusive: 100 m from an office with a 100 m radius is accepted. The distance
  // is compared exactly, so 199.6 must come back as 199.6 and not as a whole metre.
  it.each([
    ['at the head office', north(HQ, 0), HQ.name, 0],
    ['inside the head office perimeter', north(HQ, 199.6), HQ.name, 199.6],
    ['exactly on the studio perimeter', north(STUDIO, 100), STUDIO.name, 100],
    ['inside the workshop’s default 150 m', north(WORKSHOP, 149.9), WORKSHOP.name, 149.9],
  ])('records a check-in %s at the nearest office, with the distance it works out', async (_case, position, officeName, distance) => {
    // Replaces the 11:00 start of `beforeEach`, at which a check-in at the head office would be
    // LATE and the PRESENT expected here would fail.
    startAt('08:40');
    const { status, json } = await checkIn('sales', { ...position, notes: '  traffic on ORR  ' });
    expect(status).toBe(201);
    expect(json).toMatchObject({ success: true, officeName, distance, status: 'PRESENT' });
    expect(json.record).toMatchObject({
      date: '2027-01-04',
      checkOutTime: null,
      workHours: null,
      officeLocation: { name: officeName },
      checkInDistance: distance,
      checkInWithinGeofence: true,
      notes: 'traffic on ORR',
    });
    // Reading the record back shows that the check-in was stored, not just echoed in the response.
    expect((await today('sales')).record).toEqual(json.record);
  });

  // The message shows whole metres with a thousands separator, but the decision uses the finer
  // distance: 100.5 m reads as 101, and 150.4 m is refused although it reads as 150. The office
  // and the limit named are those of the nearest office.
  it.each([
    ['just outside the studio', north(STUDIO, 100.5), `You are 101 m from ${STUDIO.name}; check in within 100 m of an office.`],
    ['outside the workshop’s default 150 m', north(WORKSHOP, 150.4), `You are 150 m from ${WORKSHOP.name}; check in within 150 m of an office.`],
    ['across town', { latitude: 13.0358, longitude: 77.597 }, `You are 8,569 m from ${HQ.name}; check in within 200 m of an office.`],
  ])('refuses a check-in %s, and records nothing', async (_case, position, error) => {
    expect(await checkIn('sales', position)).toEqual({ status: 400, json: { success: false, error } });
    expect((await today('sales')).record).toBeNull();
  });

  // The grace period includes its last minute: 09:30 plus 15 minutes is 09:45, still PRESENT, and
  // 09:46 is the first LATE.
  it.each([
    ['09:30', 'PRESENT'],
    ['09:45', 'PRESENT'],
    ['09:46', 'LATE'],
    ['14:00', 'LATE'],
  ])('at %s at the head office (shift from 09:30, 15 minutes’ grace) is %s', async (clock, verdict) => {
    startAt(clock);
    const { json } = await checkIn('manager', north(HQ, 20));
    expect(json.status).toBe(verdict);
    expect((json.record as WireAttendanceRecord).status).toBe(verdict);
  });
});

describe('refusals', () => {
  const inside = north(HQ, 10);
  // Each row carries its preparation and its punch as functions, because the table is built while
  // the tests are being collected, before `beforeEach` has reset the server. The latitude of 95 is
  // sent as a check-out with no check-in before it, so the position has to be validated before the
  // day's record is looked up.
  it.each([
    ['a second check-in the same day', async () => checkIn('sales', inside), () => checkIn('sales', inside), 'You have already checked in today at 11:00.'],
    ['a check-out without a check-in', async () => undefined, () => checkOut('sales', inside), 'You have not checked in today.'],
    [
      'a second check-out',
      async () => {
        await checkIn('sales', inside);
        await checkOut('sales', inside);
      },
      () => checkOut('sales', inside),
      'You have already checked out today at 11:00.',
    ],
    ['a punch without a position', async () => undefined, () => checkIn('sales', { notes: 'here' }), 'A valid GPS position is required to punch attendance.'],
    ['a position as texts', async () => undefined, () => checkIn('sales', { latitude: '12.97', longitude: '77.64' }), 'A valid GPS position is required to punch attendance.'],
    ['a latitude past the pole', async () => undefined, () => checkOut('sales', { latitude: 95, longitude: 77.64 }), 'A valid GPS position is required to punch attendance.'],
    ['notes that are not a text', async () => undefined, () => checkIn('sales', { ...inside, notes: 5 }), 'notes must be a text.'],
  ])('refuses %s with 400 and success false', async (_case, before, punch, error) => {
    await before();
    expect(await punch()).toEqual({ status: 400, json: { success: false, error } });
  });

  it.each(['client', 'guest'])('refuses %s, who is not staff, every attendance request', async (who) => {
    // The POST carries a valid position, so the 403 can only come from who is asking and not from
    // the body.
    for (const [method, path] of [['GET', 'today'], ['GET', 'history'], ['POST', 'check-in']]) {
      const { status, json } = await call(method, `/api/mobile/attendance/${path}`, who, method === 'POST' ? inside : undefined);
      expect({ status, success: json.success }).toEqual({ status: 403, success: false });
    }
  });
});

describe('a working day', () => {
  it('counts the hours at check-out and shows the day first in the history', async () => {
    startAt('09:05');
    await checkIn('accounts', north(STUDIO, 40));
    // Only the clock moves here; `startAt` would reset the server and lose the morning's check-in.
    jest.setSystemTime(at('17:50'));
    // Checking out at a different office from the check-in is accepted. From 09:05 to 17:50 is 8 h
    // 45 min, hence 8.75.
    const { status, json } = await checkOut('accounts', { ...north(HQ, 0), notes: 'client visit' });
    expect(status).toBe(200);
    expect(json).toMatchObject({ success: true, workHours: 8.75 });
    expect(json.record).toMatchObject({ status: 'PRESENT', checkInTime: new Date(at('09:05')).toISOString(), checkOutTime: new Date(at('17:50')).toISOString(), workHours: 8.75 });
    expect((await history('accounts'))[0]).toEqual(json.record);
  });

  // Hours are rounded to two decimals: 20 minutes is 0.333, giving 0.33, and a single minute is
  // 0.0167, giving 0.02 and not zero.
  it.each([
    ['09:00', '09:20', 0.33],
    ['09:00', '09:01', 0.02],
    ['08:00', '20:30', 12.5],
  ])('in at %s and out at %s is %s hours', async (from, to, hours) => {
    startAt(from);
    await checkIn('cashier', north(HQ, 5));
    jest.setSystemTime(at(to));
    expect((await checkOut('cashier', north(HQ, 5))).json.workHours).toBe(hours);
  });
});

describe('GET /mobile/attendance/history', () => {
  it('answers the caller’s own last days, newest first, with on-time and late days', async () => {
    const records = await history('manager');
    const dates = records.map((record) => record.date);
    // Dates in year-month-day form sort as text in calendar order. The copy matters, since `sort`
    // works in place and would otherwise reorder the very list under test.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(new Set(dates).size).toBe(dates.length);
    expect(records.length).toBeGreaterThanOrEqual(10);
    // 6 December is 29 days before the test day, so the history spans at most 30 days counting
    // today.
    expect(dates[dates.length - 1] >= '2026-12-06').toBe(true);
    expect(records.map((record) => record.status)).toEqual(expect.arrayContaining(['PRESENT', 'LATE']));
    // Record ids shared with another employee's history would mean the answer is not limited to
    // the caller.
    const ids = new Set((await history('sales')).map((record) => record.id));
    expect(records.some((record) => ids.has(record.id))).toBe(false);
  });

  it('gives a day of leave no times, office or distance', async () => {
    // Searches several histories, so the test doesn't depend on who has the leave day. If none of
    // them has one, `leave` is undefined and the match fails instead of passing unnoticed.
    const leave = (await Promise.all(['reception', 'manager', 'accounts', 'sales', 'cashier', 'dispatcher'].map(history))).flat().find((r) => r.status === 'ON_LEAVE');
    expect(leave).toMatchObject({ checkInTime: null, checkOutTime: null, workHours: null, officeLocation: null, checkInDistance: null });
  });
});

describe('GET /mobile/attendance/company', () => {
  it.each(['sales', 'accounts', 'timekeeper'])('refuses %s, without the register flag, with 403', async (who) => {
    const { status, json } = await register(who);
    expect(status).toBe(403);
    expect(json).toMatchObject({ success: false, error: expect.any(String) });
  });

  it('lists every staff account once, not customers or accounts without a role or key, with counts that follow a check-in', async () => {
    const before = (await register('manager')).json;
    const roster = before.roster as RosterEntry[];
    const names = roster.map((entry) => entry.user.name);
    // Present, late and absent add up to this number: 2 + 1 + 9 = 12. The checked-out count
    // overlaps them and is not a fourth group.
    expect(names).toHaveLength(12);
    // One assertion per name on purpose: a negated `arrayContaining` with all three would pass as
    // soon as a single one was missing from the roster.
    expect(names).not.toEqual(expect.arrayContaining(['Divya Krishnan']));
    expect(names).not.toEqual(expect.arrayContaining(['Aditya Sharma']));
    expect(names).not.toEqual(expect.arrayContaining(['Rohit Verma']));
    expect(roster.find((entry) => entry.user.name === 'Suresh Babu')).toMatchObject({ status: 'LATE', user: { role: { name: 'SITE_SUPERVISOR' } } });
    expect(roster.find((entry) => entry.user.name === 'Imran Sheikh')?.attendance).toMatchObject({ workHours: expect.any(Number) });
    expect(before).toMatchObject({ success: true, presentCount: 2, lateCount: 1, checkedOutCount: 1, absentCount: 9 });

    // At 11:00 this check-in is past the grace period, so one person moves from absent to late: 9
    // becomes 8 and 1 becomes 2, while present stays at 2.
    await checkIn('sales', north(HQ, 10));
    const after = (await register('admin')).json;
    expect(after).toMatchObject({ presentCount: 2, lateCount: 2, checkedOutCount: 1, absentCount: 8 });
    expect((after.roster as RosterEntry[]).find((entry) => entry.user.name === 'Neha Kapoor')).toMatchObject({ status: 'LATE', attendance: { checkOutTime: null } });
  });

  it('shows the field staff absent before their early punches', async () => {
    startAt('07:00');
    expect((await register('manager')).json).toMatchObject({ presentCount: 0, lateCount: 0, checkedOutCount: 0, absentCount: 12 });
  });
});

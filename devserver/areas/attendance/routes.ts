/*
 * Serves office attendance: today's record, recent history, check-in, check-out and the staff
 * register. Handlers run inside refusing, which turns a thrown HttpFailure into this area's error
 * answer, so helpers such as puncher and readPunch can simply throw. The punch routes go from
 * account to position to today's record, and share ctx.store.attendance. They keep it to one
 * record per account and office day, which todayOf depends on.
 */
import type { Context } from 'hono';
import { z } from 'zod';

import { currentAccount, holdsPermission, HttpFailure, readJson, type Api, type Env, type ServerContext } from '../../http';
import { DAY_MS, officeClock, officeDate } from '../../lib/dates';
import { validPosition, type Position } from '../../lib/geo';
import { newId } from '../../lib/ids';
import { ADMIN_ROLES, hasRole } from '../../lib/roles';
import { filled } from '../../lib/text';
import type { Account, SessionSlice } from '../session/records';
import { nearestOffice, OFFICES, radiusOf } from './offices';
import { checkInStatus, hoursBetween, wireRecord, type AttendanceSlice, type StoredAttendance } from './records';

export const ATTENDANCE_KEYS = {
  own: 'attendance.view_own',
  viewAll: 'attendance.view_all',
  manageLocations: 'attendance.manage_locations',
} as const;

/**
 * Today is one of the 30, so the history reaches back 29 days: on the 30th of a month it starts at
 * the 1st.
 */
const HISTORY_DAYS = 30;

// Besides the admin roles, managers see the whole register.
const REGISTER_ROLES: ReadonlySet<string> = new Set([...ADMIN_ROLES, 'MANAGER']);

/** Staff punch: every account with a role other than a customer's, and any holding the own-attendance key. */
export const punchesAttendance = (account: Account): boolean =>
  (account.role !== null && account.role !== '' && account.role !== 'CLIENT') || account.permissions.includes(ATTENDANCE_KEYS.own);

/**
 * The app receives these flags with today's answer, and the register route checks the same
 * function, so what is shown and what is allowed agree. A role or a key opens the register.
 */
export function attendanceFlags(account: Account) {
  return {
    canViewAll: hasRole(account, REGISTER_ROLES) || holdsPermission(account, ATTENDANCE_KEYS.viewAll),
    canManageLocations: holdsPermission(account, ATTENDANCE_KEYS.manageLocations),
  };
}

// Fields are checked by hand, so each bad value gets a sentence the app can show.
const punchBody = z.object({ latitude: z.unknown().optional(), longitude: z.unknown().optional(), notes: z.unknown().optional() });

async function readPunch(c: Context<Env>): Promise<{ position: Position; notes: string | null }> {
  const { latitude, longitude, notes } = await readJson(c, punchBody);
  // Numbers sent as text are refused, not converted: "12.9" fails the typeof test before
  // validPosition is asked.
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !validPosition(latitude, longitude)) {
    throw new HttpFailure(400, 'A valid GPS position is required to punch attendance.');
  }
  // Leaving notes out and sending null both mean no notes; a number or an object is refused.
  if (notes !== undefined && notes !== null && typeof notes !== 'string') throw new HttpFailure(400, 'notes must be a text.');
  return { position: { latitude, longitude }, notes: filled(notes) };
}

function puncher(c: Context<Env>): Account {
  const account = currentAccount(c);
  if (!punchesAttendance(account)) throw new HttpFailure(403, 'Office attendance is for staff accounts.');
  return account;
}

/**
 * The caller passes now in, so the lookup and the record it goes on to write use one instant and
 * cannot fall on different days around midnight. Gives null when the day has no record.
 */
const todayOf = (ctx: ServerContext<AttendanceSlice>, accountId: string, now: number) => {
  const date = officeDate(now, 0);
  return ctx.store.attendance.find((record) => record.accountId === accountId && record.date === date) ?? null;
};

/**
 * Whole metres with Indian digit grouping: 1234.5 reads "1,235" and 123456 reads "1,23,456".
 */
const metres = (distance: number) => Math.round(distance).toLocaleString('en-IN');

// Every refusal of this area carries `success: false` beside its `error`, as its answers carry `success`.
function refusing(handler: (c: Context<Env>) => Response | Promise<Response>) {
  return async (c: Context<Env>) => {
    try {
      // The await matters: without it a rejected promise would leave the try block, and the catch
      // below would not see the failure.
      return await handler(c);
    } catch (error) {
      if (error instanceof HttpFailure) return c.json({ success: false, error: error.message }, error.status);
      // Other errors go on to the app's onError, which logs them and answers 500.
      throw error;
    }
  };
}

export function registerAttendanceRoutes(api: Api, ctx: ServerContext<AttendanceSlice & SessionSlice>): void {
  api.get(
    '/mobile/attendance/today',
    refusing((c) => {
      const account = puncher(c);
      const now = Date.now();
      const record = todayOf(ctx, account.id, now);
      return c.json({
        success: true,
        date: officeDate(now, 0),
        record: record && wireRecord(record),
        offices: OFFICES.map((office) => ({ ...office })),
        permissions: attendanceFlags(account),
      });
    }),
  );

  api.get(
    '/mobile/attendance/history',
    refusing((c) => {
      const account = puncher(c);
      const since = officeDate(Date.now() - (HISTORY_DAYS - 1) * DAY_MS, 0);
      // filter makes a new array, so the sort, latest day first, does not reorder the store. Dates
      // are "YYYY-MM-DD", which compare correctly as text.
      const history = ctx.store.attendance
        .filter((record) => record.accountId === account.id && record.date >= since)
        .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0))
        .map(wireRecord);
      return c.json({ success: true, history });
    }),
  );

  api.post(
    '/mobile/attendance/check-in',
    refusing(async (c) => {
      const account = puncher(c);
      const { position, notes } = await readPunch(c);
      // From here to the push nothing is awaited, so two check-ins sent at once cannot both find
      // the day free.
      const now = Date.now();
      const held = todayOf(ctx, account.id, now);
      // Tests the check-in time and not the record itself, because a leave day has a record
      // without one and may still be punched.
      if (held?.checkInTime) throw new HttpFailure(400, `You have already checked in today at ${officeClock(Date.parse(held.checkInTime))}.`);
      // Only the nearest office is considered, and its own perimeter decides. With a radius of 200
      // m, 200.0 m still counts as inside and 200.1 m does not.
      const { office, distance, inside } = nearestOffice(position);
      if (!inside) {
        throw new HttpFailure(400, `You are ${metres(distance)} m from ${office.name}; check in within ${radiusOf(office)} m of an office.`);
      }
      const record: StoredAttendance = {
        id: newId('att'),
        accountId: account.id,
        date: officeDate(now, 0),
        status: checkInStatus(office, now),
        checkInTime: new Date(now).toISOString(),
        checkOutTime: null,
        workHours: null,
        officeLocation: { id: office.id, name: office.name },
        checkInDistance: distance,
        checkInWithinGeofence: true,
        checkOutDistance: null,
        notes,
        checkOutNotes: null,
      };
      // A day of leave booked ahead gives way to the punch.
      ctx.store.attendance = ctx.store.attendance.filter((r) => r !== held);
      // When held is null the filter above drops nothing. Either way the account ends up with a
      // single record for the day.
      ctx.store.attendance.push(record);
      return c.json({ success: true, record: wireRecord(record), status: record.status, officeName: office.name, distance }, 201);
    }),
  );

  api.post(
    '/mobile/attendance/check-out',
    refusing(async (c) => {
      const account = puncher(c);
      const { position, notes } = await readPunch(c);
      const now = Date.now();
      const record = todayOf(ctx, account.id, now);
      // Also refuses a day whose record has no check-in, such as leave.
      if (!record?.checkInTime) throw new HttpFailure(400, 'You have not checked in today.');
      if (record.checkOutTime) throw new HttpFailure(400, `You have already checked out today at ${officeClock(Date.parse(record.checkOutTime))}.`);
      // A check-out counts from anywhere (staff leave from sites too); its distance is kept for the record.
      const office = OFFICES.find((o) => o.id === record.officeLocation?.id);
      // Set before the hours, which are worked out from it: 09:30 to 18:15 gives 8.75. The stored
      // record is changed in place, so nothing has to be put back.
      record.checkOutTime = new Date(now).toISOString();
      record.workHours = hoursBetween(record.checkInTime, record.checkOutTime);
      // The list holds only the office of the check-in, so the distance is measured to that one
      // even when another is closer. It is null if that office is no longer in OFFICES.
      record.checkOutDistance = office ? nearestOffice(position, [office]).distance : null;
      record.checkOutNotes = notes;
      return c.json({ success: true, record: wireRecord(record), workHours: record.workHours });
    }),
  );

  api.get(
    '/mobile/attendance/company',
    refusing((c) => {
      // Uses currentAccount and not puncher, since reading the register does not require having
      // attendance of one's own.
      const account = currentAccount(c);
      if (!attendanceFlags(account).canViewAll) throw new HttpFailure(403, 'You do not have permission to view the staff register.');
      const date = officeDate(Date.now(), 0);
      const roster = ctx.store.accounts
        .filter((staff) => staff.active && punchesAttendance(staff))
        .map((staff) => {
          // Staff without a record today stay in the roster and are shown as ABSENT; no record is
          // stored for them.
          const record = ctx.store.attendance.find((r) => r.accountId === staff.id && r.date === date);
          return {
            user: { id: staff.id, name: staff.name, email: staff.email, role: staff.role ? { name: staff.role } : null },
            status: record?.status ?? 'ABSENT',
            attendance: record ? { checkInTime: record.checkInTime, checkOutTime: record.checkOutTime, workHours: record.workHours } : null,
          };
        });
      // The counts overlap and need not add up to the roster: someone late who has left is in both
      // lateCount and checkedOutCount. absentCount goes by the missing check-in, so a leave day
      // falls under it too.
      const count = (test: (entry: (typeof roster)[number]) => boolean) => roster.filter(test).length;
      return c.json({
        success: true,
        date,
        presentCount: count((e) => e.status === 'PRESENT'),
        lateCount: count((e) => e.status === 'LATE'),
        checkedOutCount: count((e) => Boolean(e.attendance?.checkOutTime)),
        absentCount: count((e) => !e.attendance?.checkInTime),
        roster,
      });
    }),
  );
}

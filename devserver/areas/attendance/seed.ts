// Two weeks of office attendance for every staff account (no Sundays, not today), with
// late days, a half day and leave; today only the field staff, who start at the
// workshop early, have punched, and only once the office clock has passed their times.
import { officeDate, officeDay } from '../../lib/dates';
import { stableId } from '../../lib/ids';
import type { Account } from '../session/records';
import { OFFICES, radiusOf, type Office } from './offices';
import { checkInStatus, hoursBetween, type StoredAttendance } from './records';

const HISTORY_DAYS = 14;
const SALT = 0x6a7e11d3;

const shiftMinutes = (iso: string, minutes: number) => new Date(Date.parse(iso) + minutes * 60_000).toISOString();

interface Punch {
  account: Account;
  office: Office;
  dayOffset: number;
  /** minutes from the shift start; null for a day of leave */
  inMinutes: number | null;
  /** minutes from the shift end; null when not checked out */
  outMinutes: number | null;
  status?: string;
}

function recordOf(punch: Punch, index: number, now: number): StoredAttendance {
  const { account, office, dayOffset } = punch;
  const date = officeDate(now, dayOffset);
  const checkInTime = punch.inMinutes === null ? null : shiftMinutes(officeDay(now, dayOffset, office.expectedCheckIn), punch.inMinutes);
  const checkOutTime =
    checkInTime === null || punch.outMinutes === null ? null : shiftMinutes(officeDay(now, dayOffset, office.expectedCheckOut), punch.outMinutes);
  // Somewhere inside the perimeter, the same on every run.
  const distance = checkInTime === null ? null : Math.round((3 + ((index * 37) % (radiusOf(office) * 0.8))) * 10) / 10;
  return {
    id: stableId('att', index, SALT),
    accountId: account.id,
    date,
    status: punch.status ?? (checkInTime === null ? 'ON_LEAVE' : checkInStatus(office, Date.parse(checkInTime))),
    checkInTime,
    checkOutTime,
    workHours: checkInTime && checkOutTime ? hoursBetween(checkInTime, checkOutTime) : null,
    officeLocation: checkInTime === null ? null : { id: office.id, name: office.name },
    checkInDistance: distance,
    checkInWithinGeofence: distance !== null,
    checkOutDistance: checkOutTime === null ? null : distance,
    notes: null,
    checkOutNotes: null,
  };
}

// Most days on time; every staff member has a late day or two, some a half day or leave.
function pastPunch(account: Account, office: Office, staffIndex: number, dayOffset: number): Punch {
  const pattern = (staffIndex * 7 + -dayOffset * 3) % 10;
  const base = { account, office, dayOffset };
  if (pattern <= 1) return { ...base, inMinutes: 22 + pattern * 19, outMinutes: 10 };
  if (pattern === 2) return { ...base, inMinutes: -5, outMinutes: -270, status: 'HALF_DAY' };
  if (pattern === 3 && staffIndex % 2 === 0) return { ...base, inMinutes: null, outMinutes: null };
  return { ...base, inMinutes: -((staffIndex * 3 + -dayOffset) % 20) - 4, outMinutes: (staffIndex * 11 + -dayOffset * 5) % 40 };
}

// Today's early punches of the field staff at the workshop, by account id.
const TODAY: Record<string, { inMinutes: number; outMinutes: number | null }> = {
  usr_supervisor01: { inMinutes: -10, outMinutes: null },
  usr_sitesup01: { inMinutes: 24, outMinutes: null },
  usr_karigar01: { inMinutes: -5, outMinutes: -405 },
};

const isSunday = (now: number, dayOffset: number) => new Date(`${officeDate(now, dayOffset)}T00:00:00Z`).getUTCDay() === 0;

/** The sample attendance of `staff`, oldest first. */
export function seedAttendance(staff: readonly Account[], now = Date.now()): StoredAttendance[] {
  const punches: Punch[] = [];
  for (let dayOffset = -HISTORY_DAYS; dayOffset < 0; dayOffset += 1) {
    if (isSunday(now, dayOffset)) continue;
    staff.forEach((account, staffIndex) => punches.push(pastPunch(account, OFFICES[staffIndex % OFFICES.length], staffIndex, dayOffset)));
  }
  const workshop = OFFICES[OFFICES.length - 1];
  for (const account of staff) {
    const today = TODAY[account.id];
    if (!today) continue;
    const punch: Punch = { account, office: workshop, dayOffset: 0, ...today };
    const record = recordOf(punch, punches.length, now);
    // Nobody has punched before the clock reaches their time.
    if (record.checkInTime === null || Date.parse(record.checkInTime) > now) continue;
    if (record.checkOutTime !== null && Date.parse(record.checkOutTime) > now) punch.outMinutes = null;
    punches.push(punch);
  }
  return punches.map((punch, index) => recordOf(punch, index, now));
}

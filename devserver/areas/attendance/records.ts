import { officeDate, officeTimeToIso } from '../../lib/dates';
import type { Office } from './offices';

/** One account's attendance on one office day, as the app receives it (less `accountId`). */
export interface StoredAttendance {
  id: string;
  accountId: string;
  /** office day, "YYYY-MM-DD" */
  date: string;
  /** "PRESENT", "LATE", "HALF_DAY", "ON_LEAVE" or "ABSENT" */
  status: string;
  checkInTime: string | null;
  checkOutTime: string | null;
  /** set at check-out */
  workHours: number | null;
  officeLocation: { id: string; name: string } | null;
  /** metres from the office at check-in; null for a day without one */
  checkInDistance: number | null;
  checkInWithinGeofence: boolean;
  checkOutDistance: number | null;
  notes: string | null;
  checkOutNotes: string | null;
}

export interface AttendanceSlice {
  /** every account's office attendance, one record per account and office day */
  attendance: StoredAttendance[];
}

export type AttendanceRecord = Omit<StoredAttendance, 'accountId'>;

export const wireRecord = ({ accountId: _accountId, ...record }: StoredAttendance): AttendanceRecord => ({
  ...record,
  officeLocation: record.officeLocation && { ...record.officeLocation },
});

/** Minutes after the shift's start that still count as on time. */
export const GRACE_MINUTES = 15;

/** "LATE" for a check-in after the office's shift start and its grace, else "PRESENT" (office time). */
export function checkInStatus(office: Office, instant: number): 'PRESENT' | 'LATE' {
  const due = Date.parse(officeTimeToIso(officeDate(instant, 0), office.expectedCheckIn)) + GRACE_MINUTES * 60_000;
  return instant > due ? 'LATE' : 'PRESENT';
}

/** Hours between two instants, to two decimals. */
export const hoursBetween = (from: string, to: string): number => Math.round((Date.parse(to) - Date.parse(from)) / 36_000) / 100;

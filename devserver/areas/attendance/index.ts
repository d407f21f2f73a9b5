import type { Area } from '../area';
import type { SessionSlice } from '../session';
import type { StoredAttendance } from './records';
import { punchesAttendance, registerAttendanceRoutes } from './routes';
import { seedAttendance } from './seed';

export interface AttendanceSlice {
  /** every account's office attendance, one record per account and office day */
  attendance: StoredAttendance[];
}

export function createAttendanceSlice({ accounts }: Pick<SessionSlice, 'accounts'>): AttendanceSlice {
  return { attendance: seedAttendance(accounts.filter(punchesAttendance)) };
}

export const attendanceArea: Area = {
  api: registerAttendanceRoutes,
};

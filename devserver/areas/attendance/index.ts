/*
 * Joins the attendance routes to their data, seeding records only for accounts that
 * punchesAttendance accepts, so the session accounts must exist before this slice is created.
 */
import type { Area } from '../area';
import type { SessionSlice } from '../session/records';
import type { AttendanceSlice } from './records';
import { punchesAttendance, registerAttendanceRoutes } from './routes';
import { seedAttendance } from './seed';

export function createAttendanceSlice({ accounts }: Pick<SessionSlice, 'accounts'>): AttendanceSlice {
  return { attendance: seedAttendance(accounts.filter(punchesAttendance)) };
}

export const attendanceArea: Area<AttendanceSlice & SessionSlice> = {
  api: registerAttendanceRoutes,
};

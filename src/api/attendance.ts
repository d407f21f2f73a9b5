// Staff attendance: today's record with the offices and flags, the recent history, the
// company register, and the check-in and check-out punches.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { logError } from '../platform/log';
import type { OfficeLocation } from '../util/geofence';
import { isRecord, recordOf, recordsOf, textOf } from '../util/guards';

import { NO_CAPABILITIES, readCapabilityFlags, type CapabilityFlags } from './capabilities';
import { useSaved } from './changes';
import { apiClient } from './client';
import { ApiError, errorText } from './errors';
import { attendanceKeys } from './keys';
import { useScreenQuery } from './query';

export type { OfficeLocation };

/** One user's attendance on one day. */
export interface AttendanceRecord {
  id?: string | null;
  date?: string | null;
  status?: string | null;
  checkInTime?: string | null;
  checkOutTime?: string | null;
  workHours?: number | null;
  officeLocation?: { name?: string | null } | null;
  checkInDistance?: number | null;
  checkInWithinGeofence?: boolean | null;
  [field: string]: unknown;
}

export interface RosterEntry {
  user?: { id?: string | null; name?: string | null; role?: { name?: string | null } | null } | null;
  status?: string | null;
  attendance?: { checkInTime?: string | null; checkOutTime?: string | null; workHours?: number | null } | null;
  [field: string]: unknown;
}

/** The company register for the day, counts 0 where the answer has none. */
export interface CompanyAttendance {
  presentCount: number;
  lateCount: number;
  checkedOutCount: number;
  absentCount: number;
  roster: RosterEntry[];
}

export interface TodayAttendance {
  /** Null before the day's check-in. */
  record: AttendanceRecord | null;
  offices: OfficeLocation[];
  flags: CapabilityFlags;
}


/**
 * An answer that came back without `success`: it changes nothing held, and its `error`
 * is shown as a failed request's would be.
 */
export class RefusedAnswer extends ApiError {
  constructor(body: unknown) {
    super('The server answered without success.', null, body);
    this.name = 'RefusedAnswer';
  }
}

function succeeded(answer: unknown): Record<string, unknown> {
  if (isRecord(answer) && answer.success === true) return answer;
  throw new RefusedAnswer(answer);
}

const wholeOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Hours as the server sent them, 0 where they are missing. */
export const hoursOf = (value: unknown): number => wholeOf(value);

// ---- Readers: each fallback is applied here, once.

/** A successful today answer; a missing `permissions` object leaves the held flags as they were. */
export function readToday(answer: unknown, heldFlags: CapabilityFlags = NO_CAPABILITIES): TodayAttendance {
  const body = succeeded(answer);
  return {
    record: recordOf<AttendanceRecord>(body.record),
    offices: recordsOf<OfficeLocation>(body.offices),
    flags: readCapabilityFlags(body.permissions, heldFlags),
  };
}

export function readHistory(answer: unknown): AttendanceRecord[] {
  return recordsOf<AttendanceRecord>(succeeded(answer).history);
}

export function readCompany(answer: unknown): CompanyAttendance {
  const body = succeeded(answer);
  return {
    presentCount: wholeOf(body.presentCount),
    lateCount: wholeOf(body.lateCount),
    checkedOutCount: wholeOf(body.checkedOutCount),
    absentCount: wholeOf(body.absentCount),
    roster: recordsOf<RosterEntry>(body.roster),
  };
}

// ---- The loads.

async function logged<T>(prefix: string, load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    logError(prefix, error);
    throw error;
  }
}

export function useAttendanceToday() {
  const client = useQueryClient();
  return useScreenQuery(attendanceKeys.today, () =>
    logged('fetchTodayData error:', async () => {
      const held = client.getQueryData<TodayAttendance>(attendanceKeys.today);
      return readToday(await apiClient.get<unknown>('/mobile/attendance/today'), held?.flags);
    }),
  );
}

export function useAttendanceHistory({ enabled }: { enabled: boolean }) {
  return useScreenQuery(
    attendanceKeys.history,
    () => logged('fetchHistory error:', async () => readHistory(await apiClient.get<unknown>('/mobile/attendance/history'))),
    { enabled },
  );
}

export function useCompanyAttendance({ enabled }: { enabled: boolean }) {
  return useScreenQuery(
    attendanceKeys.company,
    () => logged('fetchTeamData error:', async () => readCompany(await apiClient.get<unknown>('/mobile/attendance/company'))),
    { enabled },
  );
}

// ---- The register's filter.

/** The entries whose user or role name holds the query, in the server's order; a blank query passes all. */
export function filterRoster(roster: readonly RosterEntry[], search: string): RosterEntry[] {
  const query = search.trim().toLowerCase();
  if (query === '') return [...roster];
  return roster.filter((entry) => {
    const user = isRecord(entry.user) ? entry.user : {};
    const role = isRecord(user.role) ? user.role : {};
    return textOf(user.name).toLowerCase().includes(query) || textOf(role.name).toLowerCase().includes(query);
  });
}

// ---- The punches.

export interface PunchPosition {
  latitude: number;
  longitude: number;
}

/** The JSON body of a punch: the position, and the notes only when they hold more than blanks. */
export interface PunchRequest {
  latitude: number;
  longitude: number;
  notes?: string;
}

export function punchBody({ latitude, longitude }: PunchPosition, notes: string): PunchRequest {
  const trimmed = notes.trim();
  return { latitude, longitude, ...(trimmed === '' ? {} : { notes: trimmed }) };
}

export interface CheckInAnswer {
  status: string;
  /** "Office" where the answer names none. */
  officeName: string;
  /** Whole metres, 0 where the answer has none. */
  distance: number;
}

export interface CheckOutAnswer {
  /** 0 where the answer has none. */
  workHours: number;
}

export type PunchKind = 'check-in' | 'check-out';

type Saved = ReturnType<typeof useSaved>;

// The answer's record shows as today's at once (an answer without one keeps the record
// held); today's whole answer, the history and the register then load again.
async function sendPunch(client: QueryClient, saved: Saved, kind: PunchKind, position: PunchPosition, notes: string): Promise<Record<string, unknown>> {
  const body = succeeded(await apiClient.post<unknown>(`/mobile/attendance/${kind}`, punchBody(position, notes)));
  const { record } = body;
  await saved('attendancePunched', {}, {
    preview: () => {
      if (!isRecord(record)) return;
      client.setQueryData<TodayAttendance>(attendanceKeys.today, (held) => ({
        record: record as AttendanceRecord,
        offices: held?.offices ?? [],
        flags: held?.flags ?? NO_CAPABILITIES,
      }));
    },
  });
  return body;
}

export function useCheckIn(): (position: PunchPosition, notes: string) => Promise<CheckInAnswer> {
  const client = useQueryClient();
  const saved = useSaved();
  return useCallback(
    async (position: PunchPosition, notes: string) => {
      const body = await sendPunch(client, saved, 'check-in', position, notes);
      return { status: textOf(body.status), officeName: textOf(body.officeName) || 'Office', distance: Math.round(wholeOf(body.distance)) };
    },
    [client, saved],
  );
}

export function useCheckOut(): (position: PunchPosition, notes: string) => Promise<CheckOutAnswer> {
  const client = useQueryClient();
  const saved = useSaved();
  return useCallback(
    async (position: PunchPosition, notes: string) => {
      const body = await sendPunch(client, saved, 'check-out', position, notes);
      return { workHours: hoursOf(body.workHours) };
    },
    [client, saved],
  );
}

/**
 * The text of a failed punch: the server's `error`, else the failure's own message,
 * else the fixed sentence; an answer refused without `error` shows the sentence.
 */
export function punchFailureText(error: unknown, fallback: string): string {
  return errorText(error, fallback, { withFailureMessage: !(error instanceof RefusedAnswer) });
}

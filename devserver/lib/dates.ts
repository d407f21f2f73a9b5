// The firm works in India time (UTC+05:30, no daylight saving): a day, a week or a
// month of the office starts at midnight there, and a time typed without a zone is read there.

export const OFFICE_ZONE = '+05:30';
const OFFICE_OFFSET_MS = 330 * 60_000;
const HOUR_MS = 3_600_000;
export const DAY_MS = 24 * HOUR_MS;

export const isoHoursAgo = (now: number, hours: number): string => new Date(now - hours * HOUR_MS).toISOString();

/** True for a "YYYY-MM-DD" day the calendar has (not 2025-02-30). */
export function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const day = new Date(`${text}T00:00:00Z`);
  // Date rolls days the calendar lacks into the next month.
  return !Number.isNaN(day.getTime()) && day.toISOString().startsWith(text);
}

/** "2027-01-05" and "10:30" read as office time, as an ISO-8601 UTC text. */
export function officeTimeToIso(date: string, time: string): string {
  return new Date(`${date}T${time}:00${OFFICE_ZONE}`).toISOString();
}

/** The office calendar day of `now` moved by `dayOffset` days, as "YYYY-MM-DD". */
export function officeDate(now: number, dayOffset: number): string {
  return new Date(now + OFFICE_OFFSET_MS + dayOffset * DAY_MS).toISOString().slice(0, 10);
}

/** `time` in the office on the day `dayOffset` days from the office day of `now`. */
export function officeDay(now: number, dayOffset: number, time: string): string {
  return officeTimeToIso(officeDate(now, dayOffset), time);
}

/** The instants where the office's current week (from Monday) and month begin. */
export function officePeriods(now: number): { weekStart: number; monthStart: number } {
  const today = officeDate(now, 0);
  const weekday = (new Date(`${today}T00:00:00Z`).getUTCDay() + 6) % 7;
  return {
    weekStart: Date.parse(officeDay(now, -weekday, '00:00')),
    monthStart: Date.parse(`${today.slice(0, 8)}01T00:00:00${OFFICE_ZONE}`),
  };
}

// A date, an optional time and an optional zone, as pickers and toISOString() write them.
const ISO_TEXT = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?))?(Z|[+-]\d{2}:?\d{2})?$/i;

/** The instant a booking names, or null; a time without a zone is office time. */
export function bookedInstant(value: string): Date | null {
  const iso = ISO_TEXT.exec(value);
  if (!iso) {
    const instant = new Date(value);
    return Number.isNaN(instant.getTime()) ? null : instant;
  }
  const [, date, time = '00:00', zone = OFFICE_ZONE] = iso;
  if (!isCalendarDate(date)) return null;
  const instant = new Date(`${date}T${time}${zone.replace(/^([+-]\d{2})(\d{2})$/, '$1:$2')}`);
  return Number.isNaN(instant.getTime()) ? null : instant;
}

/** The office wall-clock time of an instant, as "HH:MM". */
export const officeClock = (instant: number): string => new Date(instant + OFFICE_OFFSET_MS).toISOString().slice(11, 16);

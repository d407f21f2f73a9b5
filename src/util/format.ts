// Formats a server date text: '' when missing, the text as given when unreadable.
function formatDateText(iso: unknown, format: (date: Date) => string): string {
  if (typeof iso !== 'string' || iso === '') return '';
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? iso : format(date);
}

// One formatter per style, made on first use: building one per call (what toLocale*String
// with options does) costs far more than formatting, and long lists format a date per row.
function formatter(options: Intl.DateTimeFormatOptions): (date: Date) => string {
  let made: Intl.DateTimeFormat | null = null;
  return (date) => (made ??= new Intl.DateTimeFormat(undefined, options)).format(date);
}

const dateTime = formatter({ dateStyle: 'medium', timeStyle: 'short' });
const shortDate = formatter({ dateStyle: 'short' });
const fullTime = formatter({ hour: '2-digit', minute: '2-digit', second: '2-digit' });
const hourMinute = formatter({ hour: '2-digit', minute: '2-digit' });

/** A date and time in the device's locale and time zone. */
export function formatDateTime(iso: unknown): string {
  return formatDateText(iso, dateTime);
}

/** A date in the device's short date format. */
export function formatShortDate(iso: unknown): string {
  return formatDateText(iso, shortDate);
}

/** A time in the device's full time format, seconds included. */
export function formatFullTime(iso: unknown): string {
  return formatDateText(iso, fullTime);
}

/** A time standing alone: two-digit hour and minute in the device's locale. */
export function formatTime(date: Date): string {
  return hourMinute(date);
}

/** Any server value as text for a text view: numbers and booleans written out, objects as JSON. */
export function displayText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** A time standing alone from a server date text: "—" when missing, the text as given when unreadable. */
export function formatClock(iso: unknown): string {
  return formatDateText(iso, hourMinute) || '—';
}

// A day text without a time ("2026-12-28") is a day of the device's calendar, not UTC midnight.
function dayOf(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}

const weekdayDate = formatter({ weekday: 'short', day: 'numeric', month: 'short' });
const longDate = formatter({ weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' });

/** A day with its short weekday, the day and a short month ("Mon, 28 Dec"). */
export function formatWeekdayDate(value: unknown): string {
  if (typeof value !== 'string') return '';
  const day = dayOf(value);
  return day ? weekdayDate(day) : formatDateText(value, weekdayDate);
}

/** A day written out in full: long weekday and month, the day and the year. */
export function formatLongDate(date: Date): string {
  return longDate(date);
}

let indianDay: Intl.DateTimeFormat | null = null;

/** A day for "en-IN" with short weekday, day, short month and year; '' when missing or unreadable. */
export function formatIndianDay(iso: unknown): string {
  if (typeof iso !== 'string' || iso === '') return '';
  const date = dayOf(iso) ?? new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  indianDay ??= new Intl.DateTimeFormat('en-IN', { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' });
  return indianDay.format(date);
}

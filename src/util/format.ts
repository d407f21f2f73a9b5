// Formats a server date text: '' when missing, the text as given when unreadable.
function formatDateText(iso: unknown, format: (date: Date) => string): string {
  if (typeof iso !== 'string' || iso === '') return '';
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? iso : format(date);
}

/** A date and time in the device's locale and time zone. */
export function formatDateTime(iso: unknown): string {
  return formatDateText(iso, (date) => date.toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' }));
}

/** A date in the device's short date format. */
export function formatShortDate(iso: unknown): string {
  return formatDateText(iso, (date) => date.toLocaleDateString(undefined, { dateStyle: 'short' }));
}

/** A time in the device's full time format, seconds included. */
export function formatFullTime(iso: unknown): string {
  return formatDateText(iso, (date) => date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit', second: '2-digit' }));
}

/** A time standing alone: two-digit hour and minute in the device's locale. */
export function formatTime(date: Date): string {
  return date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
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

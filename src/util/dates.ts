const DAY_MS = 86_400_000;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The day in the device's calendar, as "YYYY-MM-DD". */
export function localDateKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The time in the device's time zone, 24-hour, as "HH:MM". */
export function localTimeKey(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** Whole days between now and `iso`, without sign, rounded up; null for an unreadable date. */
export function ageInDays(iso: unknown, now: number = Date.now()): number | null {
  if (typeof iso !== 'string') return null;
  const time = new Date(iso).getTime();
  if (Number.isNaN(time)) return null;
  return Math.ceil(Math.abs(now - time) / DAY_MS);
}

// How the attendance tabs word a record's status, hours and distance.
import { hoursOf } from '../../api/attendance';
import type { Tone } from '../../ui/theme';
import type { NearestOfficeResult } from '../../util/geofence';

export function statusTone(status: unknown): Tone {
  if (status === 'PRESENT') return 'success';
  if (status === 'LATE') return 'amber';
  return 'neutral';
}

/** Hours as "8.5h", or `none` when missing or 0. */
export function hoursText(value: unknown, none: string): string {
  const hours = hoursOf(value);
  return hours === 0 ? none : `${hours}h`;
}

/** Metres to the office as shown: whole metres, or no number when no office had coordinates. */
export function metresText(result: NearestOfficeResult | null): string {
  if (!result) return '0m';
  return result.distance === null ? '—' : `${Math.round(result.distance)}m`;
}

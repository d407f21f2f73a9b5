// Body fields checked by hand, so that each bad value is refused with the sentence the app shows.
import { HttpFailure } from '../http';
import { filled } from './text';

export const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A count of units: a whole number, 1 or more. */
export const isWholeCount = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;

/** An optional text field: null when missing, null or blank; anything but a text is refused. */
export function optionalTextOf(value: unknown, field: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new HttpFailure(400, `${field} must be a text.`);
  return filled(value);
}

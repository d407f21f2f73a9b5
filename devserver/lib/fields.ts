// Body fields checked by hand, so that each bad value is refused with the sentence the app shows.
import { z } from 'zod';

import { HttpFailure } from '../http';
import { filled } from './text';

/** A field the schema only passes on, to be checked by hand. */
export const loose = z.unknown().optional();

/** A JSON object of fields checked by hand; any other body is refused as no object. */
export const objectBody = <T extends z.ZodRawShape>(shape: T) => z.object(shape, { invalid_type_error: 'The request body must be a JSON object.' });

export const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A count of units: a whole number, 1 or more. */
export const isWholeCount = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;

/** An optional text field: null when missing, null or blank; anything but a text is refused. */
export function optionalTextOf(value: unknown, field: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new HttpFailure(400, `${field} must be a text.`);
  return filled(value);
}

import { z } from 'zod';

// Forms send blanks and nulls for untouched fields; both mean "not given".
export const optionalText = z.string().nullish();

/** The text without its surrounding blanks, or null when nothing is left. */
export const filled = (value: string | null | undefined): string | null => value?.trim() || null;

/** A text field of a multipart form, trimmed; null when missing, blank or a file. */
export function formText(form: FormData, name: string): string | null {
  const value = form.get(name);
  return typeof value === 'string' ? filled(value) : null;
}

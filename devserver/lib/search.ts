import { digitsOf } from './digits';

/** A list search as the app sends it: trimmed and lower-cased, with its digits for phone matches. */
export interface Needle {
  text: string;
  digits: string;
}

export function needleOf(search: string | undefined): Needle {
  const text = (search ?? '').trim().toLowerCase();
  return { text, digits: digitsOf(text) };
}

/**
 * True when a blank search, a text containing the search (any case), or a phone
 * containing its digits, whatever the blanks and dashes on either side.
 */
export function matchesNeedle(needle: Needle, texts: (string | null | undefined)[], phones: (string | null | undefined)[]): boolean {
  if (needle.text === '') return true;
  if (texts.some((text) => text?.toLowerCase().includes(needle.text))) return true;
  if (!needle.digits) return false;
  return phones.some((phone) => phone != null && digitsOf(phone).includes(needle.digits));
}

/**
 * The dialler address of a phone number: only digits, "+", "*" and "#" are kept, so
 * the text cannot change what the address does. Null when nothing dialable is left.
 */
export function telAddress(phone: unknown): string | null {
  if (typeof phone !== 'string') return null;
  const dialable = phone.replace(/[^0-9+*#]/g, '');
  return dialable === '' ? null : `tel:${dialable}`;
}

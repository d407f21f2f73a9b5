/** A plain JSON object (not null, not an array). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text that holds something other than blanks. */
export function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** A list key for a server record: its id, else its position. */
export function recordKey(item: { id?: unknown }, index: number): string {
  return typeof item.id === 'string' && item.id !== '' ? item.id : `row-${index}`;
}

/** A server value that should be a text: the text, else ''. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A server value that should be one record: the record, else null. */
export function recordOf<T>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null;
}

/** The records of a server list: [] when it is not a list, entries that are not objects left out. */
export function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The id to send for a choice: the chosen id while the list still offers it, else none. */
export function offeredId(records: readonly { id?: unknown }[], chosen: string): string {
  return chosen !== '' && records.some((record) => textOf(record.id) === chosen) ? chosen : '';
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * Reads a typed amount as a decimal number. Blanks around it are ignored and an empty
 * text reads as 0; anything else that is not plainly a decimal ("25,000", "12abc",
 * "1e3", "0x10", "Infinity") gives null.
 */
export function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/**
 * A server amount as a number. A plain decimal text ("98765.25") counts by its number, as
 * some answers send amounts as text; anything else that is not a finite number is 0.
 */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return readDecimal(value) ?? 0;
  return 0;
}

/**
 * Reads a typed number from its start: leading blanks skipped, then the longest
 * decimal numeral there (a sign, digits, a point); the rest is ignored. Null when
 * no numeral stands there.
 */
export function readLeadingDecimal(text: string): number | null {
  const match = /^\s*([+-]?(\d+\.?\d*|\.\d+))/.exec(text);
  return match ? Number(match[1]) : null;
}

/** As readLeadingDecimal, but only the digits up to the first other character: "3.9" reads 3. */
export function readLeadingWhole(text: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number(match[1]) : null;
}

import { randomBytes } from 'node:crypto';

export function newToken(): string {
  return randomBytes(24).toString('hex');
}

/** An opaque record id such as "lead_7f3a9c2e41". */
export function newId(prefix: string): string {
  return `${prefix}_${randomBytes(5).toString('hex')}`;
}

// An odd multiplier is a bijection on 32 bits: distinct indexes give distinct ids.
const spread = (index: number, salt: number) => (Math.imul(index + 1, 0x9e3779b1) ^ salt) >>> 0;

/** An opaque id that is the same on every run, for generated records. */
export const stableId = (prefix: string, index: number, salt: number): string =>
  `${prefix}_${spread(index, salt).toString(16).padStart(8, '0')}`;

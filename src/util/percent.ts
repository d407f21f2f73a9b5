// Whole paise and whole percentages: money sums and shares that must come out exact.
import { amountOf } from './numbers';

/** An amount of rupees as whole paise; 0 where it is missing or not a number. */
export function toPaise(value: unknown): number {
  return Math.round(amountOf(value) * 100);
}

/** Whole paise back to rupees. */
export function fromPaise(paise: number): number {
  return paise / 100;
}

/** The sum of amounts of rupees, added paisa by paisa so 0.2 + 0.7 is exactly 0.9. */
export function sumPaise(values: readonly unknown[]): number {
  return values.reduce<number>((sum, value) => sum + toPaise(value), 0);
}

// Twelve places are far finer than any share shown, and far coarser than a float's error.
function withoutLeftovers(value: number): number {
  return Math.round(value * 1e12) / 1e12;
}

/**
 * `part` as a whole percentage of `base`, to the nearest whole number with a half going
 * up (12.5 gives 13, -12.5 gives -12); 0 when the base is not above 0. It multiplies
 * before it divides, so 145 on 1000 is 14.5 and gives 15.
 */
export function wholePercent(part: unknown, base: unknown): number {
  const whole = amountOf(base);
  if (whole <= 0) return 0;
  const share = withoutLeftovers((amountOf(part) * 100) / whole);
  // A share too large for a number says nothing a screen could show.
  if (!Number.isFinite(share)) return 0;
  // `+ 0` turns a -0 into 0.
  return Math.floor(share + 0.5) + 0;
}

/** A bar's filled share: the whole percentage held between 0 and 100. */
export function barPercent(part: unknown, base: unknown): number {
  return Math.min(100, Math.max(0, wholePercent(part, base)));
}

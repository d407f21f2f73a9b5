/*
 * Pins the rounding of percentages and of money sums, where plain floating-point arithmetic would
 * land just beside the expected whole number.
 */
import { barPercent, fromPaise, sumPaise, toPaise, wholePercent } from '../percent';

describe('wholePercent', () => {
  // 0.145 × 100 comes out just below 14.5 and would round to 14; trimming to twelve places first
  // restores 14.5, hence 15. Number.MAX_VALUE × 100 overflows to Infinity, which gives 0.
  it.each<[unknown, unknown, number]>([
    [125, 1000, 13],
    [-125, 1000, -12],
    [145, 1000, 15],
    [0.145, 1, 15],
    [5, 1000, 1],
    [4, 1000, 0],
    [-4, 1000, 0],
    [1, 3, 33],
    [2, 3, 67],
    [1500, 1000, 150],
    [-2000, 1000, -200],
    [500, 0, 0],
    [500, -1000, 0],
    [undefined, 1000, 0],
    [null, null, 0],
    ['125', 1000, 13],
    ['12.5%', 1000, 0],
    [Number.MAX_VALUE, 1e-300, 0],
  ])('%p on %p is %p', (part, base, percent) => {
    expect(wholePercent(part, base)).toBe(percent);
  });
});

describe('barPercent', () => {
  it.each<[unknown, unknown, number]>([
    [1200, 1000, 100],
    [1000, 1000, 100],
    [5, 1000, 1],
    [4, 1000, 0],
    [-300, 1000, 0],
    [300, 0, 0],
  ])('%p on %p fills %p', (part, base, percent) => {
    expect(barPercent(part, base)).toBe(percent);
  });
});

describe('paise', () => {
  // 1000.15, 2000.3 and 0.55 become 100015, 200030 and 55 before they are added, so the sum is
  // exactly 300100.
  it.each<[unknown[], number]>([
    [[0.2, 0.7], 90],
    [[0.1, 0.2], 30],
    [[1000.15, 2000.3, 0.55], 300100],
    [[], 0],
    [[undefined, null, 'ten', 5], 500],
  ])('sums %p to %p paise', (values, paise) => {
    expect(sumPaise(values)).toBe(paise);
  });

  it('reads and writes back whole paise', () => {
    expect([toPaise(0.9), toPaise(19.999), toPaise(undefined), fromPaise(90)]).toEqual([90, 2000, 0, 0.9]);
  });
});

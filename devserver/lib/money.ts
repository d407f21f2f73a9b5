import { HttpFailure } from '../http';

const grouped = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 });

/** Rupees as the firm's server words them: "₹18,40,500". */
export const rupees = (amount: number): string => `₹${grouped.format(amount)}`;

/** Rupees rounded to the paisa. */
export const paise = (amount: number): number => Math.round(amount * 100) / 100;

/** A body's amount of money received or billed: a finite number of rupees and paise above zero. */
export function positiveAmount(value: unknown, refusal = 'Amount must be greater than zero.'): number {
  const amount = typeof value === 'number' && Number.isFinite(value) ? paise(value) : 0;
  if (amount <= 0) throw new HttpFailure(400, refusal);
  return amount;
}

/** Rupees as a whole number of paise, so sums of fractions add up exactly. */
export const toPaise = (amount: number): number => Math.round(amount * 100);

/** The sum of amounts of rupees, added in whole paise. */
export const sumInPaise = (amounts: readonly number[]): number => amounts.reduce((total, amount) => total + toPaise(amount), 0) / 100;

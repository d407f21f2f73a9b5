import { amountOf } from './numbers';

/** An amount in the device locale's grouping, at most three decimals; 0 when missing. */
export function formatAmount(value: unknown): string {
  return amountOf(value).toLocaleString(undefined, { maximumFractionDigits: 3 });
}

/** "₹" and the amount, as every screen shows money. */
export function formatRupees(value: unknown): string {
  return `₹${formatAmount(value)}`;
}

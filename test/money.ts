/** "₹" and the amount grouped as the device's locale groups it, with at most three decimals. */
export function rupees(amount: number): string {
  return `₹${amount.toLocaleString(undefined, { maximumFractionDigits: 3 })}`;
}

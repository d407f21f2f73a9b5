const grouped = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 });

/** Rupees as the firm's server words them: "₹18,40,500". */
export const rupees = (amount: number): string => `₹${grouped.format(amount)}`;

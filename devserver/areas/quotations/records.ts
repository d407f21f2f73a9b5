import { paise } from '../../lib/money';
import type { StoredProduct } from '../catalog/records';
import type { LeadQuotation } from '../leads/records';
import type { Account, StaffRef } from '../session/records';

export const GST_RATE = 0.18;

/** One priced line, at the catalog price of the moment it was quoted. */
export interface QuotationLine {
  productId: string;
  name: string;
  unitPrice: number;
  quantity: number;
  amount: number;
}

export interface QuotationTotals {
  subtotal: number;
  gst: number;
  total: number;
}

/**
 * A quotation built here, with its lines. Its status and total stand in the lead's
 * `quotations`, which the sample quotations have alone.
 */
export interface StoredQuotation {
  id: string;
  leadId: string;
  createdAt: string;
  createdBy: StaffRef;
  lines: QuotationLine[];
  totals: QuotationTotals;
}

export interface QuotationsSlice {
  /** the quotations built here, newest first */
  quotations: StoredQuotation[];
}

/** A stored price as a number: a numeric text by its number, a missing or unreadable one as 0. */
export function unitPriceOf(price: StoredProduct['price']): number {
  if (typeof price === 'number') return Number.isFinite(price) ? price : 0;
  const read = Number((price ?? '').trim());
  return price !== null && price.trim() !== '' && Number.isFinite(read) ? read : 0;
}

export function quotationLine(product: StoredProduct, quantity: number): QuotationLine {
  const unitPrice = unitPriceOf(product.price);
  return { productId: product.id, name: product.name, unitPrice, quantity, amount: paise(unitPrice * quantity) };
}

/** Subtotal, 18% GST and total, each to the paisa. */
export function totalsOf(lines: readonly QuotationLine[]): QuotationTotals {
  const subtotal = lines.reduce((sum, line) => sum + line.unitPrice * line.quantity, 0);
  return { subtotal: paise(subtotal), gst: paise(subtotal * GST_RATE), total: paise(subtotal * (1 + GST_RATE)) };
}

/** The quotation as the lead's detail lists it. */
export const leadQuotation = (quotation: StoredQuotation, author: Pick<Account, 'name' | 'role'>): LeadQuotation => ({
  id: quotation.id,
  createdAt: quotation.createdAt,
  status: 'SENT',
  total: quotation.totals.total,
  createdBy: { name: author.name, role: author.role === null ? null : { name: author.role } },
});

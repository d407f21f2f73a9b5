// Quotations: built on the device from catalog products and quantities, created on the
// server (which prices them itself), then finalised into a project with its milestones.
import { useCallback } from 'react';

import { isFilledText, isRecord, textOf } from '../util/guards';
import { amountOf, readDecimal } from '../util/numbers';
import { sumPaise, toPaise } from '../util/percent';

import type { ProductItem } from './catalog';
import { useSaved } from './changes';
import { apiClient } from './client';
import { apiPath } from './path';

/** Quantities by product id, in the order the products were first raised. */
export type Quantities = ReadonlyMap<string, number>;

/** "+": one more; there is no upper bound and no look at the stock. */
export function raiseQuantity(quantities: Quantities, productId: string): Quantities {
  const next = new Map(quantities);
  next.set(productId, (quantities.get(productId) ?? 0) + 1);
  return next;
}

/** "−": one fewer, never below 0; at 0 the entry goes, so a later raise counts from then. */
export function lowerQuantity(quantities: Quantities, productId: string): Quantities {
  const held = quantities.get(productId) ?? 0;
  if (held <= 0) return quantities;
  const next = new Map(quantities);
  if (held === 1) next.delete(productId);
  else next.set(productId, held - 1);
  return next;
}

export interface QuotationTotals {
  subtotal: number;
  gst: number;
  total: number;
}

export const GST_RATE = 0.18;

/** What the builder shows; the server computes the total it stores from its own prices. */
export function quotationTotals(products: readonly ProductItem[], quantities: Quantities): QuotationTotals {
  const subtotal = products.reduce((sum, product) => sum + (quantities.get(textOf(product.id)) ?? 0) * amountOf(product.price), 0);
  return { subtotal, gst: subtotal * GST_RATE, total: subtotal * (1 + GST_RATE) };
}

export interface QuotationLine {
  productId: string;
  quantity: number;
}

/** The JSON body of POST /mobile/quotations, keys in the server's order. */
export interface QuotationCreateRequest {
  leadId: string;
  items: QuotationLine[];
}

export function quotationBody(leadId: string, quantities: Quantities): QuotationCreateRequest {
  const items: QuotationLine[] = [];
  quantities.forEach((quantity, productId) => {
    if (quantity >= 1) items.push({ productId, quantity });
  });
  return { leadId, items };
}

export interface CreatedQuotation {
  /** Null when the answer named no quotation: there is nothing to finalise. */
  quotationId: string | null;
  /** The server's total; 0 when the answer carried none. */
  total: number;
  /** The answer's own `error` text, if it sent one. */
  error: string | null;
}

export function readCreatedQuotation(answer: unknown): CreatedQuotation {
  const body = isRecord(answer) ? answer : {};
  const id = body.quotationId;
  return {
    quotationId: isFilledText(id) ? id : typeof id === 'number' ? String(id) : null,
    total: amountOf(isRecord(body.totals) ? body.totals.total : undefined),
    error: isFilledText(body.error) ? body.error : null,
  };
}

/** Creates a quotation on the lead. */
export function useCreateQuotation(): (body: QuotationCreateRequest) => Promise<CreatedQuotation> {
  const saved = useSaved();
  return useCallback(
    async (body: QuotationCreateRequest) => {
      const answer = await apiClient.post<unknown>('/mobile/quotations', body);
      await saved('quotationSent');
      return readCreatedQuotation(answer);
    },
    [saved],
  );
}

// ---- Finalisation.

/** One milestone row as typed. */
export interface MilestoneRow {
  name: string;
  amount: string;
}

/** A number as the shortest plain decimal text that reads back as it: no grouping, no exponent. */
export function plainDecimal(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const text = String(value);
  if (!/e/i.test(text)) return text;
  // Very small or very large amounts: written out in full, trailing zeros dropped.
  const fixed = Math.abs(value) < 1 ? value.toFixed(20) : BigInt(Math.round(value)).toString();
  return fixed.includes('.') ? fixed.replace(/0+$/, '').replace(/\.$/, '') : fixed;
}

/** The rows a finalisation starts with: the whole total as "Advance". */
export function firstMilestoneRows(total: number): MilestoneRow[] {
  return [{ name: 'Advance', amount: plainDecimal(total) }];
}

export const NEW_MILESTONE: MilestoneRow = { name: 'New milestone', amount: '0' };

/** A row's amount: the whole text as a decimal; blank or not a number counts 0. */
export function milestoneAmount(row: MilestoneRow): number {
  return readDecimal(row.amount) ?? 0;
}

export function allocatedSum(rows: readonly MilestoneRow[]): number {
  return rows.reduce((sum, row) => sum + milestoneAmount(row), 0);
}

/**
 * The allocation matches the total to within a paisa, counted in whole paise: in floating
 * point 6454.59 would miss 6454.6 while 6454.61 met it.
 */
export function allocationMatches(rows: readonly MilestoneRow[], total: number): boolean {
  return Math.abs(sumPaise(rows.map(milestoneAmount)) - toPaise(total)) <= 1;
}

export interface FinalizeRequest {
  milestones: { name: string; amount: number }[];
}

/** Names go as typed; each amount is the number the allocated sum counted. */
export function finalizeBody(rows: readonly MilestoneRow[]): FinalizeRequest {
  return { milestones: rows.map((row) => ({ name: row.name, amount: milestoneAmount(row) })) };
}

/** Turns the quotation into a project; its lead is converted. */
export function useFinalizeQuotation(): (quotationId: string, body: FinalizeRequest) => Promise<void> {
  const saved = useSaved();
  return useCallback(
    async (quotationId: string, body: FinalizeRequest) => {
      await apiClient.post(apiPath`/mobile/quotations/${quotationId}/finalize`, body);
      await saved('quotationFinalised');
    },
    [saved],
  );
}

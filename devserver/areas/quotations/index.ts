/*
 * Joins the quotation routes to their area and creates their slice, which starts with no
 * quotations.
 */
import type { Area } from '../area';
import type { QuotationsSlice } from './records';
import { registerQuotationRoutes, type QuotationsStore } from './routes';

export function createQuotationsSlice(): QuotationsSlice {
  return { quotations: [] };
}

export const quotationsArea: Area<QuotationsStore> = {
  api: registerQuotationRoutes,
};

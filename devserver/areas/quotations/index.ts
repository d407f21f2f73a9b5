import type { Area } from '../area';
import type { StoredQuotation } from './records';
import { registerQuotationRoutes } from './routes';

export interface QuotationsSlice {
  /** the quotations built here, newest first */
  quotations: StoredQuotation[];
}

export function createQuotationsSlice(): QuotationsSlice {
  return { quotations: [] };
}

export const quotationsArea: Area = {
  api: registerQuotationRoutes,
};

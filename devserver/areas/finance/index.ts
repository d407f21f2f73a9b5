import { z } from 'zod';

import { readJson } from '../../http';
import type { Area } from '../area';
import type { LeadsSlice } from '../leads';
import type { ProjectsSlice } from '../projects';
import { registerCashierRoutes } from './cashier';
import { registerFinanceReportRoutes } from './financeReport';
import { swapInReceipts } from './generate';
import { registerPayableRoutes, seedPurchaseOrders, type PurchaseOrder } from './payables';
import { registerReceivableRoutes } from './receivables';
import { registerReceiptRoutes } from './receipts';
import type { CashDrawer } from './records';
import { seedMilestoneReceipts } from './seed';

/**
 * The cash drawer's shifts. Receipts are held where they were taken: on the lead (its
 * `payments`) or on the milestone's project (its `receipts`).
 */
export interface FinanceSlice {
  /** newest first; at most one is open */
  drawers: CashDrawer[];
  /** the suppliers' purchase orders, newest first, with the payments made on them */
  purchaseOrders: PurchaseOrder[];
}

/** Files the sample projects' receipts; the drawer starts the day closed. */
export function createFinanceSlice({ leads, projects }: Pick<LeadsSlice, 'leads'> & Pick<ProjectsSlice, 'projects'>): FinanceSlice {
  seedMilestoneReceipts(leads, projects);
  return { drawers: [], purchaseOrders: seedPurchaseOrders() };
}

const receiptsBody = z.object({ count: z.number().int().min(1).max(20000) });

export const financeArea: Area = {
  api(api, ctx) {
    registerReceiptRoutes(api, ctx);
    registerCashierRoutes(api, ctx);
    registerReceivableRoutes(api, ctx);
    registerPayableRoutes(api, ctx);
    registerFinanceReportRoutes(api, ctx);
  },
  test(test, ctx) {
    // Swaps every receipt for a large generated list, for the receipts benchmark.
    test.post('/__test__/receipts', async (c) => {
      const { count } = await readJson(c, receiptsBody);
      swapInReceipts(ctx.store, count);
      return c.json({ ok: true, count });
    });
  },
};

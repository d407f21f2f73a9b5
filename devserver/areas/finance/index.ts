/*
 * Puts the finance area together for the dev server. One function builds the starting cash drawers
 * and purchase orders and adds sample receipts to the projects it is given. The area object then
 * hands the same store to five groups of routes, so a receipt, invoice or supplier payment
 * recorded through one group shows up in the figures of the others. A separate test hook can
 * replace all receipts at once.
 */
import { z } from 'zod';

import { readJson } from '../../http';
import type { Area } from '../area';
import type { LeadsSlice } from '../leads/records';
import type { ProjectsSlice } from '../projects/records';
import { registerCashierRoutes } from './cashier';
import { registerFinanceReportRoutes } from './financeReport';
import { swapInReceipts } from './generate';
import { registerPayableRoutes, seedPurchaseOrders } from './payables';
import { registerReceivableRoutes } from './receivables';
import { registerReceiptRoutes } from './receipts';
import type { FinanceSlice, FinanceStore } from './records';
import { seedMilestoneReceipts } from './seed';

/** Files the sample projects' receipts; the drawer starts the day closed. */
export function createFinanceSlice({ leads, projects }: Pick<LeadsSlice, 'leads'> & Pick<ProjectsSlice, 'projects'>): FinanceSlice {
  // Called for its effect on the records passed in: receipts live on leads and projects, so the
  // slice returned below carries none.
  seedMilestoneReceipts(leads, projects);
  return { drawers: [], purchaseOrders: seedPurchaseOrders() };
}

/**
 * At 13 minutes apart, 20000 receipts reach back about 180 days.
 */
const receiptsBody = z.object({ count: z.number().int().min(1).max(20000) });

export const financeArea: Area<FinanceStore> = {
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

// Management's one-page view of the money, counted from the same records as the receipts,
// receivables and payables answers, so the four always agree.
import { currentAccount, requirePermission, type Api, type ServerContext } from '../../http';
import { toPaise } from '../../lib/money';
import { payablesSummary } from './payables';
import { heldReceipts, receiptOnWire, receivablesSummary, type FinanceStore } from './records';

export const FINANCE_REPORT_PATH = '/mobile/finance/reports';
const RECENT_COUNT = 10;

/**
 * Revenue is the contracts' value; realised cash what came in on them; the cost what was
 * paid out to suppliers; the margin revenue less that cost.
 */
export function financeFigures(store: Pick<FinanceStore, 'projects' | 'purchaseOrders'>) {
  const { totalBilled, totalReceived, totalOutstanding } = receivablesSummary(store.projects);
  const cost = payablesSummary(store.purchaseOrders).totalSettled;
  return {
    totalContractRevenue: totalBilled,
    totalRealizedRevenue: totalReceived,
    totalOutstandingReceivables: totalOutstanding,
    totalProcurementCost: cost,
    grossOperatingMargin: (toPaise(totalBilled) - toPaise(cost)) / 100,
  };
}

export function registerFinanceReportRoutes(api: Api, ctx: ServerContext<FinanceStore>): void {
  api.get(FINANCE_REPORT_PATH, (c) => {
    requirePermission(currentAccount(c), 'reports.view', 'You do not have permission to see financial reports.');
    const { store } = ctx;
    // The latest money in of every kind, as the receipts register lists it.
    return c.json({ ...financeFigures(store), recentPayments: heldReceipts(store).slice(0, RECENT_COUNT).map(receiptOnWire) });
  });
}

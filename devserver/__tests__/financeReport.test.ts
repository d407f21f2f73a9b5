/** @jest-environment node */
import { standInClient } from './standIn';

interface Report {
  totalContractRevenue: number;
  totalRealizedRevenue: number;
  totalOutstandingReceivables: number;
  totalProcurementCost: number;
  grossOperatingMargin: number;
  recentPayments: { id: string; paymentMode: string; paymentDate: string; amountPaid: number }[];
}

/**
 * Pairs the HTTP status with the parsed body, so the refusal test can compare both in one
 * expectation.
 */
interface Answer<T> {
  status: number;
  json: T;
}

const server = standInClient();
const { call } = server;
/**
 * Returns only the body and casts it without checking, so a refused call shows up as missing
 * fields and not as a wrong status. Tests that care about the status use call directly.
 */
const get = async <T>(path: string, who = 'accounts') => (await call('GET', `/api/mobile/finance/${path}`, who)).json as unknown as T;
const report = () => get<Report>('reports');
/**
 * Turns an amount into whole hundredths so that sums and differences compare exactly. In floating
 * point 0.29 * 100 is 28.999999999999996, which the rounding brings back to 29.
 */
const paise = (amount: number) => Math.round(amount * 100);

type Receivables = { summary: { totalBilled: number; totalReceived: number; totalOutstanding: number } };
type Payables = { purchaseOrders: { id: string; totalAmount: number; supplierPayments: { amount: number }[] }[]; summary: { totalSettled: number } };
type Receipts = { receipts: { id: string }[]; projectsWithMilestones: { milestones: { id: string; dueAmount: number }[] }[] };

// Two tests below post payments to the server they all share, so each test starts from a reset.
beforeEach(() => server.reset());

describe('the financial report', () => {
  it('agrees with the receivables, the payables and the receipts register', async () => {
    // All four are reads with no write between them, so they can run in parallel and still
    // describe the same state.
    const [figures, receivables, payables, receipts] = await Promise.all([report(), get<Receivables>('receivables'), get<Payables>('payables'), get<Receipts>('receipts')]);
    expect(figures).toMatchObject({
      totalContractRevenue: receivables.summary.totalBilled,
      totalRealizedRevenue: receivables.summary.totalReceived,
      totalOutstandingReceivables: receivables.summary.totalOutstanding,
      totalProcurementCost: payables.summary.totalSettled,
    });
    // Totals that are all zero would also agree with each other, so the equalities above need
    // non-zero figures to prove something.
    expect(figures.totalContractRevenue).toBeGreaterThan(0);
    expect(figures.totalProcurementCost).toBeGreaterThan(0);
    // The margin is contract revenue less settled procurement, not realised revenue less
    // procurement.
    expect(paise(figures.grossOperatingMargin)).toBe(paise(figures.totalContractRevenue) - paise(figures.totalProcurementCost));
    // Checks order as well as content: the ids must match the first ten of the register, or the
    // whole register if it is shorter.
    expect(figures.recentPayments.map((p) => p.id)).toEqual(receipts.receipts.slice(0, 10).map((r) => r.id));
  });

  it('counts a milestone receipt as realised and no longer outstanding, first among the recent collections', async () => {
    const before = await report();
    const milestone = (await get<Receipts>('receipts')).projectsWithMilestones[0].milestones[0];
    // Never pays more than is due: a milestone with 500 due is paid 500, one with 50000 due is
    // paid 1234.56.
    const amount = Math.min(milestone.dueAmount, 1234.56);
    const paid = await call('POST', '/api/mobile/finance/receipts', 'accounts', { milestoneId: milestone.id, amountPaid: amount, paymentMode: 'UPI', paymentType: 'MILESTONE' });
    expect(paid.status).toBe(201);
    const after = await report();
    expect(paise(after.totalRealizedRevenue)).toBe(paise(before.totalRealizedRevenue) + paise(amount));
    expect(paise(after.totalOutstandingReceivables)).toBe(paise(before.totalOutstandingReceivables) - paise(amount));
    // A receipt only moves money from outstanding to realised, so the contract total must stay as
    // it was.
    expect(after.totalContractRevenue).toBe(before.totalContractRevenue);
    expect(after.recentPayments[0]).toMatchObject({ paymentMode: 'UPI', amountPaid: amount });
  });

  it('takes a disbursement into the procurement cost and out of the margin', async () => {
    const before = await report();
    // Picks an order that has no supplier payments yet; if there is none, the id sent is
    // undefined.
    const order = (await get<Payables>('payables')).purchaseOrders.find((o) => o.supplierPayments.length === 0);
    const paid = await call('POST', '/api/mobile/finance/payables', 'accounts', { purchaseOrderId: order?.id, amount: 2500.35, paymentMode: 'CHEQUE' });
    expect(paid.status).toBe(201);
    const after = await report();
    // 250035 is the 2500.35 posted above, in hundredths. Cost rises by it and margin falls by the
    // same amount.
    expect(paise(after.totalProcurementCost)).toBe(paise(before.totalProcurementCost) + 250035);
    expect(paise(after.grossOperatingMargin)).toBe(paise(before.grossOperatingMargin) - 250035);
    expect(after.totalRealizedRevenue).toBe(before.totalRealizedRevenue);
  });

  it.each(['cashier', 'reception', 'dispatcher'])('is refused to %s, who holds no reports key', async (who) => {
    const answer = (await call('GET', '/api/mobile/finance/reports', who)) as Answer<{ error?: string }>;
    expect(answer).toEqual({ status: 403, json: { error: 'You do not have permission to see financial reports.' } });
  });
});

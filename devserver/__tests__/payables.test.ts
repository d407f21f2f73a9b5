/** @jest-environment node */
import type { WireOrder } from '../../test/wire';
import { standInClient, type Json } from './standIn';

interface Payables {
  purchaseOrders: WireOrder[];
  /**
   * These sums are in rupees and may carry decimals, so the tests turn them into paise before
   * adding or comparing them.
   */
  summary: { totalPOValue: number; totalSettled: number; totalPendingPayables: number };
}

const server = standInClient();
const { call } = server;
const PAYABLES = '/api/mobile/finance/payables';

/**
 * The reader defaults to the accounts login, which may see payables, so a test can check the
 * stored state even while it acts as another role. The cast checks nothing at run time.
 */
const payables = async (who = 'accounts') => (await call('GET', PAYABLES, who)).json as unknown as Payables;
const disburse = (body: Json, who = 'accounts') => call('POST', PAYABLES, who, body);
/**
 * Rounding is needed because rupee floats do not scale cleanly: 0.29 * 100 gives
 * 28.999999999999996, which must count as 29.
 */
const paise = (amount: number) => Math.round(amount * 100);

/** How the phone reads an order: paid, balance and status in whole paise. */
function owed(order: WireOrder) {
  const total = paise(order.totalAmount);
  // Each payment is rounded before it is added, so the sum stays in whole numbers. Payments of 0.2
  // and 0.7 give 20 + 70 = 90, where adding the floats first gives 0.8999999999999999.
  const paid = order.supplierPayments.reduce((sum, p) => sum + paise(p.amount), 0);
  // The balance stops at zero, so an order paid beyond its total would show nothing due instead of
  // a negative sum.
  const balance = Math.max(0, total - paid);
  // An order with a total of zero is not counted as settled; with no payments it reads as UNPAID.
  return { paid, balance, status: balance === 0 && total > 0 ? 'SETTLED' : paid > 0 ? 'PARTIAL' : 'UNPAID' };
}

/**
 * Takes the first order in the answered list that has this status. The cast hides a missing match,
 * so if the sample data lost its last order of that status, the calling test would fail when it
 * reads a property of undefined.
 */
const orderWith = async (status: string) => (await payables()).purchaseOrders.find((o) => owed(o).status === status) as WireOrder;

// Payments made by one test change which orders count as unpaid or partial, so each test has to
// start from the sample orders again.
beforeEach(() => server.reset());

describe('the purchase orders', () => {
  it('hold unpaid, part-paid and settled orders of several suppliers, newest first, summed in paise', async () => {
    const { purchaseOrders: orders, summary } = await payables();
    expect(new Set(orders.map((o) => owed(o).status))).toEqual(new Set(['UNPAID', 'PARTIAL', 'SETTLED']));
    expect(new Set(orders.map((o) => o.supplier.name)).size).toBeGreaterThan(3);
    // The dates are compared as text, which puts them in time order as long as they share one ISO
    // format.
    expect(orders.map((o) => o.createdAt)).toEqual([...orders.map((o) => o.createdAt)].sort().reverse());
    // One order is paid in fractions of a rupee whose float sum is not its total.
    const fractional = orders.find((o) => o.supplierPayments.some((p) => !Number.isInteger(p.amount))) as WireOrder;
    // This guards the sample itself: if its float sum matched the total, the settled check on the
    // next line would no longer prove that the paise rounding works.
    expect(fractional.supplierPayments.reduce((sum, p) => sum + p.amount, 0)).not.toBe(fractional.totalAmount);
    expect(owed(fractional)).toMatchObject({ balance: 0, status: 'SETTLED' });

    expect(paise(summary.totalPOValue)).toBe(orders.reduce((sum, o) => sum + paise(o.totalAmount), 0));
    expect(paise(summary.totalSettled)).toBe(orders.reduce((sum, o) => sum + owed(o).paid, 0));
    expect(paise(summary.totalPendingPayables)).toBe(orders.reduce((sum, o) => sum + owed(o).balance, 0));
    // This holds only while no order is overpaid, because the balance is cut off at zero but the
    // paid sum is not.
    expect(paise(summary.totalSettled) + paise(summary.totalPendingPayables)).toBe(paise(summary.totalPOValue));
  });

  it.each(['accounts', 'manager', 'admin'])('are open to %s', async (who) => {
    expect((await call('GET', PAYABLES, who)).status).toBe(200);
  });

  it.each(['reception', 'dispatcher', 'sales'])('are refused to %s, who holds no payments keys, to see or to pay', async (who) => {
    const order = (await payables()).purchaseOrders[0];
    // A snapshot of the whole answer, compared again at the end, shows that the refused payment
    // left neither a record nor a changed sum.
    const before = await payables();
    const seen = await call('GET', PAYABLES, who);
    const paid = await disburse({ purchaseOrderId: order.id, amount: 10, paymentMode: 'UPI' }, who);
    expect([seen.status, paid.status]).toEqual([403, 403]);
    expect(seen.json.error).toBe('You do not have permission to see payables.');
    expect(paid.json.error).toBe('Your role cannot record vendor payments.');
    expect(await payables()).toEqual(before);
  });
});

describe('a disbursement', () => {
  it('settles an order paid in parts exactly, a last paisa short staying partial', async () => {
    const order = await orderWith('UNPAID');
    const total = paise(order.totalAmount);
    // Leaves exactly 30 paise due. The next payment of 29 paise leaves one, the smallest balance
    // that must still read as PARTIAL. The spaces around the reference are there to show that it
    // is stored trimmed.
    const first = await disburse({ purchaseOrderId: order.id, amount: (total - 30) / 100, paymentMode: 'CHEQUE', referenceNo: ' CHQ-928172 ' });
    expect(first.status).toBe(201);
    await disburse({ purchaseOrderId: order.id, amount: 0.29, paymentMode: 'UPI' });
    // The order has to be fetched again after each payment, since the object read earlier is a
    // copy from an older answer.
    let held = (await payables()).purchaseOrders.find((o) => o.id === order.id) as WireOrder;
    expect(owed(held)).toEqual({ paid: total - 1, balance: 1, status: 'PARTIAL' });
    // Payments come back newest first, so the cheque, paid first, now stands at index 1 and the
    // 0.29 payment at index 0.
    expect(held.supplierPayments[1]).toMatchObject({ referenceNo: 'CHQ-928172', paymentMode: 'CHEQUE', recordedBy: { name: 'Kavita Joshi' } });
    expect(held.supplierPayments[0]).toMatchObject({ amount: 0.29, referenceNo: null });

    expect((await disburse({ purchaseOrderId: order.id, amount: 0.01, paymentMode: 'CASH' })).status).toBe(201);
    held = (await payables()).purchaseOrders.find((o) => o.id === order.id) as WireOrder;
    expect(owed(held)).toEqual({ paid: total, balance: 0, status: 'SETTLED' });
  });

  it('settles 0.2 and 0.7 paid on 0.9 with nothing left to pay', async () => {
    const order = await orderWith('UNPAID');
    const { summary } = await payables();
    // Pays the order down to 0.9, then in the two fractions.
    await disburse({ purchaseOrderId: order.id, amount: (paise(order.totalAmount) - 90) / 100, paymentMode: 'BANK_TRANSFER' });
    await disburse({ purchaseOrderId: order.id, amount: 0.2, paymentMode: 'UPI' });
    await disburse({ purchaseOrderId: order.id, amount: 0.7, paymentMode: 'UPI' });
    const after = await payables();
    expect(owed(after.purchaseOrders.find((o) => o.id === order.id) as WireOrder)).toMatchObject({ balance: 0, status: 'SETTLED' });
    // The comparison is exact here, without rounding the answer: the server must send whole paise
    // divided by 100, not a float sum that is off in its last digits.
    expect(after.summary.totalSettled).toBe((paise(summary.totalSettled) + paise(order.totalAmount)) / 100);
    // The pending sum falls by the full order total because the order had no payments at the
    // start.
    expect(after.summary.totalPendingPayables).toBe((paise(summary.totalPendingPayables) - paise(order.totalAmount)) / 100);
    // Even one paisa more is refused once the balance is zero, with 409 and the number of the
    // order.
    const again = await disburse({ purchaseOrderId: order.id, amount: 0.01, paymentMode: 'UPI' });
    expect(again).toEqual({ status: 409, json: { error: `${order.poNumber} is already settled.` } });
  });

  // Bodies are built by functions because the order id is known only after the server has been
  // asked. The null amount stands for NaN, which JSON writes as null, and the text '500' is
  // refused instead of being converted.
  it.each<[string, (order: WireOrder) => Json, number, string | RegExp]>([
    ['an unknown order', () => ({ purchaseOrderId: 'po_nowhere', amount: 100, paymentMode: 'UPI' }), 404, 'Purchase order not found.'],
    ['no order', () => ({ amount: 100, paymentMode: 'UPI' }), 400, /purchase order/],
    ['an amount of zero', (o) => ({ purchaseOrderId: o.id, amount: 0, paymentMode: 'UPI' }), 400, 'Amount must be greater than zero.'],
    ['a negative amount', (o) => ({ purchaseOrderId: o.id, amount: -50, paymentMode: 'UPI' }), 400, 'Amount must be greater than zero.'],
    ['an amount that read as no number', (o) => ({ purchaseOrderId: o.id, amount: null, paymentMode: 'UPI' }), 400, 'Amount must be greater than zero.'],
    ['an amount sent as text', (o) => ({ purchaseOrderId: o.id, amount: '500', paymentMode: 'UPI' }), 400, 'Amount must be greater than zero.'],
    ['more than the balance', (o) => ({ purchaseOrderId: o.id, amount: o.totalAmount, paymentMode: 'UPI' }), 400, /^Only ₹[\d,.]+ is still due on PO-/],
    ['an unknown mode', (o) => ({ purchaseOrderId: o.id, amount: 100, paymentMode: 'BARTER' }), 400, /vendor was paid/],
  ])('refuses %s with its error and records nothing', async (_, bodyOf, status, error) => {
    // A part-paid order is needed for the row that pays the full total: with something already
    // paid, that total is more than what is still due.
    const order = await orderWith('PARTIAL');
    const before = await payables();
    const answer = await disburse(bodyOf(order));
    expect(answer.status).toBe(status);
    expect(answer.json.error).toEqual(typeof error === 'string' ? error : expect.stringMatching(error));
    expect(await payables()).toEqual(before);
  });

});

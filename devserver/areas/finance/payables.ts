// What the firm owes its suppliers: purchase orders and the payments made against them.
// Balances are counted in whole paise, so payments with fractions settle an order exactly.
import { z } from 'zod';

import { currentAccount, HttpFailure, readJson, requireAnyPermission, requirePermission, type Api, type ServerContext } from '../../http';
import { isoHoursAgo } from '../../lib/dates';
import { newId } from '../../lib/ids';
import { positiveAmount, rupees, sumInPaise, toPaise } from '../../lib/money';
import { filled, optionalText } from '../../lib/text';
import { PAYMENT_MODES, type PaymentMode } from '../leads/records';
import { staffRef } from '../session/records';
import { sampleStaff } from '../session/seed';
import type { FinanceSlice, PurchaseOrder, Supplier, SupplierPayment } from './records';

export const PAYABLES_PATH = '/mobile/finance/payables';

/** What has been paid on an order. */
export const paidOn = (order: Pick<PurchaseOrder, 'supplierPayments'>): number => sumInPaise(order.supplierPayments.map((p) => p.amount));

/** What is still owed on an order, never below zero. */
export const balanceOf = (order: PurchaseOrder): number => Math.max(0, toPaise(order.totalAmount) - toPaise(paidOn(order))) / 100;

/** The firm-wide figures: ordered, paid out, still owed. */
export function payablesSummary(orders: readonly PurchaseOrder[]) {
  // Each order's balance stops at zero before the sum, so an order paid beyond its total could not
  // hide what is owed on another. On the sample orders this gives 6227450.9 ordered, 1994450.9
  // settled and 4233000 pending.
  return {
    totalPOValue: sumInPaise(orders.map((o) => o.totalAmount)),
    totalSettled: sumInPaise(orders.map(paidOn)),
    totalPendingPayables: sumInPaise(orders.map(balanceOf)),
  };
}

/**
 * The supplier, the payments and their recorders are copied, so the answer shares no objects with
 * the stored order.
 */
const orderOnWire = (order: PurchaseOrder) => ({
  id: order.id,
  poNumber: order.poNumber,
  createdAt: order.createdAt,
  totalAmount: order.totalAmount,
  supplier: { ...order.supplier },
  supplierPayments: order.supplierPayments.map((p) => ({ ...p, recordedBy: { ...p.recordedBy } })),
});

// ---- Sample orders ----

const SUPPLIERS: readonly Supplier[] = [
  { id: 'sup_lakshmi', name: 'Lakshmi Timbers', phone: '+91 80 2345 6789', email: 'orders@lakshmitimbers.test' },
  { id: 'sup_sharma', name: 'Sharma Glass & Mirrors', phone: '+91 98450 11223', email: null },
  { id: 'sup_kiran', name: 'Kiran Hardware', phone: null, email: 'sales@kiranhardware.test' },
  { id: 'sup_noor', name: 'Noor Paints', phone: '+91 99000 44561', email: 'accounts@noorpaints.test' },
  { id: 'sup_stone', name: 'Bengaluru Stone Works', phone: '+91 80 4112 9090', email: null },
];

const DAY_HOURS = 24;
/**
 * All sample payments name this one account; seeding spreads a fresh copy of it into each payment.
 */
const KAVITA = staffRef(sampleStaff('usr_accounts01'));

/** [po number, supplier, days ago, total, payments as [days ago, amount, mode, reference]] */
type OrderSeed = [poNumber: string, supplierId: string, daysAgo: number, total: number, payments: [number, number, PaymentMode, string | null][]];

/**
 * Keep the orders newest first, since seeding keeps this order and the store promises it. Payments
 * inside an order are written oldest first and turned round when seeded. The rows cover orders
 * with nothing paid, part paid, and paid in full by two payments.
 */
const ORDERS: readonly OrderSeed[] = [
  ['PO-2026-0147', 'sup_lakshmi', 2, 1845000, []],
  ['PO-2026-0144', 'sup_sharma', 5, 960000, [[3, 400000, 'BANK_TRANSFER', 'NEFT N0522 7781']]],
  // Hardware billed to the paisa and paid in two parts that add up to it exactly.
  ['PO-2026-0139', 'sup_kiran', 9, 12450.9, [[8, 10450.2, 'UPI', 'UPI/512230981'], [4, 2000.7, 'CASH', null]]],
  ['PO-2026-0131', 'sup_noor', 16, 582000, [[14, 300000, 'CHEQUE', 'CHQ-928172'], [7, 282000, 'BANK_TRANSFER', 'NEFT N0511 0093']]],
  ['PO-2026-0126', 'sup_stone', 23, 2450000, [[20, 1000000, 'CHEQUE', 'CHQ-928101']]],
  ['PO-2026-0118', 'sup_kiran', 31, 378000, []],
];

/**
 * All dates count back from one `now`, so orders and payments keep their distance from each other
 * whenever the server starts.
 */
export function seedPurchaseOrders(now = Date.now()): PurchaseOrder[] {
  // Ids come from the last four digits of the order number plus the row's position: PO-2026-0139
  // in third place becomes po_013903. Its payments are numbered before the reversal, so
  // spay_0139_1 is the oldest and ends up last. Moving a row therefore changes its id. Each
  // supplier id must exist in SUPPLIERS, because the cast keeps the compiler from noticing a miss.
  return ORDERS.map(([poNumber, supplierId, daysAgo, total, payments], index) => ({
    id: `po_${poNumber.slice(-4)}${String(index + 1).padStart(2, '0')}`,
    poNumber,
    createdAt: isoHoursAgo(now, daysAgo * DAY_HOURS),
    totalAmount: total,
    supplier: { ...(SUPPLIERS.find((s) => s.id === supplierId) as Supplier) },
    supplierPayments: payments
      .map(([paidDaysAgo, amount, paymentMode, referenceNo], n) => ({
        id: `spay_${poNumber.slice(-4)}_${n + 1}`,
        amount,
        paymentMode,
        referenceNo,
        paymentDate: isoHoursAgo(now, paidDaysAgo * DAY_HOURS),
        recordedBy: { ...KAVITA },
      }))
      .reverse(),
  }));
}

// ---- Routes ----

const paymentBody = z.object({
  purchaseOrderId: z.string({ message: 'Choose a purchase order.' }).min(1, 'Choose a purchase order.'),
  // Checked by hand so every bad amount gets the same sentence.
  amount: z.unknown().optional(),
  paymentMode: z.enum(PAYMENT_MODES, { errorMap: () => ({ message: 'Choose how the vendor was paid.' }) }),
  referenceNo: optionalText,
});

/**
 * Both routes read the orders from the store on each request and keep no totals of their own, so a
 * payment just recorded counts in the next listing.
 */
export function registerPayableRoutes(api: Api, ctx: ServerContext<FinanceSlice>): void {
  api.get(PAYABLES_PATH, (c) => {
    // Either permission opens the list, so staff who may only record payments can still see what
    // there is to pay. Recording below insists on payments.record.
    requireAnyPermission(currentAccount(c), ['payments.view', 'payments.record'], 'You do not have permission to see payables.');
    const orders = ctx.store.purchaseOrders;
    return c.json({ purchaseOrders: orders.map(orderOnWire), summary: payablesSummary(orders) });
  });

  api.post(PAYABLES_PATH, async (c) => {
    const account = currentAccount(c);
    requirePermission(account, 'payments.record', 'Your role cannot record vendor payments.');
    const body = await readJson(c, paymentBody);
    // From this lookup to the unshift below nothing is awaited, so two requests cannot both be
    // measured against the same balance. Keep any new await above this point.
    const order = ctx.store.purchaseOrders.find((o) => o.id === body.purchaseOrderId);
    if (!order) throw new HttpFailure(404, 'Purchase order not found.');
    const amount = positiveAmount(body.amount);
    const balance = balanceOf(order);
    // A settled order is answered before the amount is compared, otherwise the caller would read
    // that only a zero sum is still due.
    if (balance === 0) throw new HttpFailure(409, `${order.poNumber} is already settled.`);
    // Compared in whole paise so that the exact remainder is accepted. After 10450.2 is paid on
    // 12450.9 the balance is 2000.7, and a payment of 2000.7 compares 200070 with 200070 and
    // passes; one paisa more is refused.
    if (toPaise(amount) > toPaise(balance)) throw new HttpFailure(400, `Only ${rupees(balance)} is still due on ${order.poNumber}.`);
    const payment: SupplierPayment = {
      id: newId('spay'),
      amount,
      paymentMode: body.paymentMode,
      referenceNo: filled(body.referenceNo),
      paymentDate: new Date().toISOString(),
      recordedBy: staffRef(account),
    };
    // Added at the front because supplierPayments is kept newest first. The balance is not stored,
    // so nothing else needs updating.
    order.supplierPayments.unshift(payment);
    // The order is put on the wire after the payment went in, so the caller sees it already listed
    // there.
    return c.json({ success: true, payment: { ...payment }, purchaseOrder: orderOnWire(order) }, 201);
  });
}

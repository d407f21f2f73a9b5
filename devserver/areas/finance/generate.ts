// Many plausible receipts, the same on every run, for load tests of the receipts register.
import { stableId } from '../../lib/ids';
import { newestFirst } from '../../lib/sort';
import { LEAD_PAYMENT_TYPES, PAYMENT_MODES, type LeadPayment } from '../leads/records';
import type { FinanceStore } from './records';

const RECORDERS = ['Kavita Joshi', 'Deepak Shah', 'Arjun Mehta', 'Priya Nair'];
const MINUTE_MS = 60_000;
const newestPaymentFirst = newestFirst<LeadPayment>('paymentDate');

/**
 * Puts `count` lead receipts, spread over the leads and the last weeks, in place of every
 * receipt held. The projects' milestones go back to unpaid and the drawer's shifts go, so
 * every figure still counts what is held.
 */
export function swapInReceipts(store: Pick<FinanceStore, 'leads' | 'projects' | 'drawers'>, count: number, now = Date.now()): void {
  const { leads } = store;
  for (const lead of leads) lead.payments = [];
  for (const project of store.projects) {
    project.receipts = [];
    for (const milestone of project.milestones) if (milestone.status === 'PAID') milestone.status = 'PENDING';
  }
  store.drawers = [];
  if (leads.length === 0) return;
  for (let i = 0; i < count; i += 1) {
    const lead = leads[i % leads.length];
    const paymentMode = PAYMENT_MODES[i % PAYMENT_MODES.length];
    lead.payments.push({
      id: stableId('rcp', i, 0x7a3e91c5),
      referenceNo: i % 3 === 0 ? null : `${paymentMode === 'CHEQUE' ? 'CHQ' : 'UTR'}-${String(4300000000 + i * 7919).slice(0, 10)}`,
      // One every 13 minutes, newest now.
      paymentDate: new Date(now - i * 13 * MINUTE_MS).toISOString(),
      amountPaid: 500 + ((i * 1237) % 49500),
      paymentMode,
      paymentType: LEAD_PAYMENT_TYPES[Math.floor(i / 4) % LEAD_PAYMENT_TYPES.length],
      leadId: lead.id,
      recordedBy: { name: RECORDERS[i % RECORDERS.length] },
      notes: i % 5 === 0 ? `Generated receipt ${i + 1}.` : null,
    });
  }
  for (const lead of leads) lead.payments.sort(newestPaymentFirst);
}

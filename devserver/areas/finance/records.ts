// The money the firm takes in, held once where it belongs: a lead's receipts on the lead
// (its `payments`), a milestone's receipts on its project (`receipts`), the cash desk's own
// entries on its shift. Every total is counted from these records when it is asked for.
// What the firm owes its suppliers stands on their purchase orders.
import { officeDay, officePeriods } from '../../lib/dates';
import { paise } from '../../lib/money';
import { newestFirst } from '../../lib/sort';
import { shortNumber } from '../dispatches/records';
import type { LeadPayment, LeadsSlice, PaymentMode, StoredLead } from '../leads/records';
import { projectMoney, type MilestoneReceipt, type PaymentMilestone, type ProjectsSlice, type StoredProject } from '../projects/records';
import type { StaffRef } from '../session/records';

const sum = (amounts: readonly number[]): number => paise(amounts.reduce((total, amount) => total + amount, 0));

/** Where receipts are held: on the leads and on the projects. */
export type ReceiptHolders = LeadsSlice & Pick<ProjectsSlice, 'projects'>;

/** A receipt with the record it was taken against. */
export type HeldReceipt =
  | { target: 'LEAD'; receipt: LeadPayment; lead: StoredLead }
  | { target: 'MILESTONE'; receipt: MilestoneReceipt; project: StoredProject; milestone: PaymentMilestone | null };

const newestReceiptFirst = newestFirst<{ paymentDate: string }>('paymentDate');

/** Every receipt the firm holds, newest first. */
export function heldReceipts(store: ReceiptHolders): HeldReceipt[] {
  const held: HeldReceipt[] = [];
  for (const lead of store.leads) for (const receipt of lead.payments) held.push({ target: 'LEAD', receipt, lead });
  for (const project of store.projects) {
    for (const receipt of project.receipts) {
      held.push({ target: 'MILESTONE', receipt, project, milestone: project.milestones.find((m) => m.id === receipt.milestoneId) ?? null });
    }
  }
  return held.sort((a, b) => newestReceiptFirst(a.receipt, b.receipt));
}

export function findReceipt(store: ReceiptHolders, id: string): HeldReceipt | null {
  for (const lead of store.leads) {
    const receipt = lead.payments.find((p) => p.id === id);
    if (receipt) return { target: 'LEAD', receipt, lead };
  }
  for (const project of store.projects) {
    const receipt = project.receipts.find((r) => r.id === id);
    if (receipt) return { target: 'MILESTONE', receipt, project, milestone: project.milestones.find((m) => m.id === receipt.milestoneId) ?? null };
  }
  return null;
}

const named = (customer: { name: string } | null) => customer && { name: customer.name };

/** The number a receipt shows: its typed reference, else "RCP-" and the end of its id. */
export const receiptNumber = (receipt: { id: string; referenceNo: string | null }): string => receipt.referenceNo ?? `RCP-${shortNumber(receipt.id)}`;

/** Who paid it. */
export const payerOf = (held: HeldReceipt): string | null => (held.target === 'LEAD' ? held.lead.customer : held.project.customer)?.name ?? null;

/** What a receipt names of the record it was taken against: its lead, or its milestone and that one's project. */
function receiptTarget(held: HeldReceipt) {
  if (held.target === 'LEAD') {
    const { lead } = held;
    const customer = named(lead.customer);
    return { leadId: lead.id, customer, lead: { id: lead.id, scope: lead.scope, customer } };
  }
  const { project, milestone } = held;
  const customer = named(project.customer);
  return {
    milestoneId: held.receipt.milestoneId,
    customer,
    milestone: milestone && {
      id: milestone.id,
      name: milestone.name,
      amount: milestone.amount,
      status: milestone.status,
      project: { id: project.id, name: project.name, customer },
    },
  };
}

/**
 * The receipt as the register lists it, with its lead or its milestone's project. Built
 * from plain literals, no copies of the records: the register sends thousands of them at a time.
 */
export function receiptOnWire(held: HeldReceipt) {
  const { receipt } = held;
  const by: { id?: string; name: string } = receipt.recordedBy;
  return {
    id: receipt.id,
    referenceNo: receipt.referenceNo,
    paymentDate: receipt.paymentDate,
    amountPaid: receipt.amountPaid,
    paymentMode: receipt.paymentMode,
    paymentType: receipt.paymentType,
    ...receiptTarget(held),
    recordedBy: by && { id: by.id, name: by.name },
    notes: receipt.notes,
  };
}

/** What a milestone has received so far. */
export const receivedOn = (project: Pick<StoredProject, 'receipts'>, milestoneId: string): number =>
  sum(project.receipts.filter((r) => r.milestoneId === milestoneId).map((r) => r.amountPaid));

/** What is still due on a milestone. */
export const dueOn = (project: Pick<StoredProject, 'receipts'>, milestone: PaymentMilestone): number =>
  Math.max(0, paise(milestone.amount - receivedOn(project, milestone.id)));

/** A milestone becomes "PAID" once its receipts reach its amount; a lesser sum leaves its status alone. */
export function settleMilestones(project: StoredProject): void {
  for (const milestone of project.milestones) {
    if (dueOn(project, milestone) === 0) milestone.status = 'PAID';
  }
}

/** The instants where the office's day and month began. */
function periods(now: number) {
  return { todayStart: Date.parse(officeDay(now, 0, '00:00')), monthStart: officePeriods(now).monthStart };
}

/** The register's figures: today's and this month's receipts, and this month's UPI receipts. */
export function receiptsSummary(held: readonly HeldReceipt[], now: number) {
  const { todayStart, monthStart } = periods(now);
  // One pass, each date read once: the register may hold thousands of receipts.
  const today: number[] = [];
  const month: number[] = [];
  const upi: number[] = [];
  for (const { receipt } of held) {
    const at = Date.parse(receipt.paymentDate);
    if (!(at >= monthStart)) continue;
    month.push(receipt.amountPaid);
    if (receipt.paymentMode === 'UPI') upi.push(receipt.amountPaid);
    if (at >= todayStart) today.push(receipt.amountPaid);
  }
  return { todayTotal: sum(today), monthTotal: sum(month), upiTotal: sum(upi) };
}

/** Leads money may still come in for: every lead but the lost ones, newest first. */
export const payableLeads = (leads: readonly StoredLead[]) =>
  leads
    .filter((lead) => lead.status !== 'LOST')
    .map((lead) => ({ id: lead.id, scope: lead.scope, status: lead.status, customer: lead.customer && { id: lead.customer.id, name: lead.customer.name } }));

/** A project as the receivables list it: its figures counted from its receipts. */
export function receivableOnWire(project: StoredProject) {
  return {
    id: project.id,
    name: project.name,
    status: project.status,
    customer: named(project.customer),
    ...projectMoney(project),
    milestones: project.milestones.map((m) => ({ ...m, receivedAmount: receivedOn(project, m.id) })),
  };
}

/** The firm's receivables: what the projects were billed, what came in and what is still due. */
export function receivablesSummary(projects: readonly StoredProject[]) {
  const listed = projects.map(receivableOnWire);
  const total = (figure: (p: (typeof listed)[number]) => number) => sum(listed.map(figure));
  return {
    totalBilled: total((p) => p.totalAmount),
    totalReceived: total((p) => p.paidAmount),
    totalOutstanding: total((p) => p.balanceAmount),
  };
}

// ---- The cash desk ----

export type CashFlow = 'INFLOW' | 'OUTFLOW';
export type CashCategory = 'CLIENT_PAYMENT' | 'PETTY_CASH';

interface EntryBase {
  id: string;
  createdAt: string;
  description: string;
  voucherNo: string | null;
  recordedBy: StaffRef;
}

/** Cash the desk took in or paid out by hand. */
export interface CashEntry extends EntryBase {
  kind: 'CASH';
  type: CashFlow;
  category: CashCategory;
  amount: number;
}

/** A cash receipt credited to the shift: its amount is the receipt's own. */
export interface ReceiptCredit extends EntryBase {
  kind: 'RECEIPT';
  receiptId: string;
  leadId: string | null;
}

export type DrawerEntry = CashEntry | ReceiptCredit;

/** One shift of the front desk's cash drawer. */
export interface CashDrawer {
  id: string;
  openedAt: string;
  openedBy: StaffRef;
  openingBalance: number;
  notes: string | null;
  /** newest first */
  entries: DrawerEntry[];
  closedAt: string | null;
  closedBy: StaffRef | null;
  actualCashCount: number | null;
  closingNotes: string | null;
}

/** An entry as the shift's activity shows it. */
export function entryOnWire(store: ReceiptHolders, entry: DrawerEntry) {
  const base = { id: entry.id, createdAt: entry.createdAt, description: entry.description, voucherNo: entry.voucherNo, recordedBy: { ...entry.recordedBy } };
  if (entry.kind === 'CASH') return { ...base, type: entry.type, category: entry.category, amount: entry.amount };
  const held = findReceipt(store, entry.receiptId);
  return {
    ...base,
    type: 'INFLOW' as const,
    category: 'CLIENT_PAYMENT' as const,
    amount: held?.receipt.amountPaid ?? 0,
    receiptId: entry.receiptId,
    ...(entry.leadId === null ? {} : { leadId: entry.leadId }),
  };
}

/** The shift's figures: what came in, what went out, and the cash that should be there. */
export function drawerOnWire(store: ReceiptHolders, drawer: CashDrawer) {
  const transactions = drawer.entries.map((entry) => entryOnWire(store, entry));
  const runningInflow = sum(transactions.filter((t) => t.type === 'INFLOW').map((t) => t.amount));
  const runningOutflow = sum(transactions.filter((t) => t.type === 'OUTFLOW').map((t) => t.amount));
  const expectedBalance = paise(drawer.openingBalance + runningInflow - runningOutflow);
  return {
    drawer: {
      id: drawer.id,
      status: drawer.closedAt === null ? 'OPEN' : 'CLOSED',
      openedAt: drawer.openedAt,
      openedBy: { ...drawer.openedBy },
      openingBalance: drawer.openingBalance,
      notes: drawer.notes,
      transactions,
      closedAt: drawer.closedAt,
      closedBy: drawer.closedBy && { ...drawer.closedBy },
      actualCashCount: drawer.actualCashCount,
      difference: drawer.actualCashCount === null ? null : paise(drawer.actualCashCount - expectedBalance),
      closingNotes: drawer.closingNotes,
    },
    expectedBalance,
    runningInflow,
    runningOutflow,
  };
}

export const openDrawerOf = (drawers: readonly CashDrawer[]): CashDrawer | null => drawers.find((d) => d.closedAt === null) ?? null;

// ---- What the firm owes its suppliers ----

export interface Supplier {
  id: string;
  name: string;
  phone: string | null;
  email: string | null;
}

/** Money paid out to the supplier against one order. */
export interface SupplierPayment {
  id: string;
  amount: number;
  paymentMode: PaymentMode;
  referenceNo: string | null;
  paymentDate: string;
  recordedBy: StaffRef;
}

export interface PurchaseOrder {
  id: string;
  poNumber: string;
  createdAt: string;
  totalAmount: number;
  supplier: Supplier;
  /** newest first */
  supplierPayments: SupplierPayment[];
}

/**
 * The cash drawer's shifts and the suppliers' orders. Receipts are held where they were
 * taken: on the lead (its `payments`) or on the milestone's project (its `receipts`).
 */
export interface FinanceSlice {
  /** newest first; at most one is open */
  drawers: CashDrawer[];
  /** the suppliers' purchase orders, newest first, with the payments made on them */
  purchaseOrders: PurchaseOrder[];
}

/** The finance routes read the receipts where they are held. */
export type FinanceStore = FinanceSlice & LeadsSlice & ProjectsSlice;

// Finance: payment receipts (GET and POST /mobile/finance/receipts, against a lead or a
// project's payment milestone), the cashier's shift (/mobile/finance/cashier) and the
// receivables with their milestone invoices (/mobile/finance/receivables).
import { useCallback } from 'react';

import { logError } from '../platform/log';
import { codeLabel, shortDisplayNumber } from '../util/codes';
import { formatDateTime } from '../util/format';
import { isFilledText, isRecord, recordKey, recordsOf, textOf } from '../util/guards';
import { formatRupees } from '../util/money';
import { amountOf, readDecimal } from '../util/numbers';

import { useSaved } from './changes';
import { apiClient } from './client';
import type { LeadPaymentType, PaymentMode, PaymentType } from './codes';
import { cashierKeys, receiptKeys, receivableKeys } from './keys';
import { useScreenQuery } from './query';
import type { Customer, PaymentReceipt } from './types';

const RECEIPTS_PATH = '/mobile/finance/receipts';
const CASHIER_PATH = '/mobile/finance/cashier';
const RECEIVABLES_PATH = '/mobile/finance/receivables';

// ---- Shared readers.

/** A lead as the finance answers offer it for a choice. */
export interface LeadSummary {
  id?: string | null;
  scope?: string | null;
  customer?: Customer | null;
}

export function customerNameOf(record: { customer?: unknown }): string {
  return isRecord(record.customer) ? textOf(record.customer.name) : '';
}

/** The id to send for a choice: the chosen id while the list still offers it, else none. */
export function offeredId(records: readonly { id?: unknown }[], chosen: string): string {
  return chosen !== '' && records.some((record) => textOf(record.id) === chosen) ? chosen : '';
}

// ---- The receipt request, the one builder for both targets (lead detail and receipts register).

/** What the money is recorded against; a milestone's receipt is always of the kind "MILESTONE". */
export type ReceiptTarget = { leadId: string; paymentType: LeadPaymentType } | { milestoneId: string };

export interface ReceiptEntries {
  amountPaid: number;
  paymentMode: PaymentMode;
  /** As typed; left out when empty. */
  referenceNo: string;
  notes: string;
}

/** The JSON body; the server sets the id, the date and who recorded it. */
export interface ReceiptRequest {
  leadId?: string;
  milestoneId?: string;
  amountPaid: number;
  paymentMode: PaymentMode;
  paymentType: PaymentType;
  referenceNo?: string;
  notes?: string;
}

export function receiptBody(target: ReceiptTarget, { amountPaid, paymentMode, referenceNo, notes }: ReceiptEntries): ReceiptRequest {
  return {
    ...('leadId' in target ? { leadId: target.leadId } : { milestoneId: target.milestoneId }),
    amountPaid,
    paymentMode,
    paymentType: 'leadId' in target ? target.paymentType : 'MILESTONE',
    ...(referenceNo !== '' ? { referenceNo } : {}),
    ...(notes !== '' ? { notes } : {}),
  };
}

/** A typed amount that may be recorded: a plain decimal above zero, else null ("25,000" is no number). */
export function readReceiptAmount(typed: string): number | null {
  const value = readDecimal(typed);
  return value !== null && value > 0 ? value : null;
}

/** The sum of the receipts' amounts; one without an amount adds nothing. */
export function receiptsTotal(receipts: readonly PaymentReceipt[]): number {
  return receipts.reduce((sum, receipt) => sum + amountOf(receipt.amountPaid), 0);
}

/**
 * The receipt the answer carries, else one made here from what was sent, so the
 * screen can show it at once; it lives only as long as that screen.
 */
export function recordedReceipt(answer: unknown, sent: ReceiptRequest, recorderName: string, now: number = Date.now()): PaymentReceipt {
  if (isRecord(answer) && isRecord(answer.receipt)) return answer.receipt as PaymentReceipt;
  return {
    id: `local-${now}`,
    amountPaid: sent.amountPaid,
    paymentMode: sent.paymentMode,
    paymentType: sent.paymentType,
    referenceNo: sent.referenceNo ?? `RCP-${String(now).slice(-6)}`,
    paymentDate: new Date(now).toISOString(),
    recordedBy: { name: recorderName || 'Staff' },
  };
}

/** Records a receipt and answers the server's answer body. */
export function useRecordReceipt(): (body: ReceiptRequest) => Promise<unknown> {
  const saved = useSaved();
  return useCallback(
    async (body: ReceiptRequest) => {
      const answer = await apiClient.post<unknown>(RECEIPTS_PATH, body);
      await saved(body.leadId !== undefined ? 'leadPaymentRecorded' : 'milestonePaymentRecorded');
      return answer;
    },
    [saved],
  );
}

// ---- The receipts register.

export interface PaymentMilestone {
  id?: string | null;
  name?: string | null;
  amount?: number | null;
  status?: string | null;
}

/** A project as the finance answers carry it. */
export interface FinanceProject {
  id?: string | null;
  name?: string | null;
  customer?: Customer | null;
  totalAmount?: number | null;
  paidAmount?: number | null;
  balanceAmount?: number | null;
  milestones?: PaymentMilestone[] | null;
}

/** A receipt as the register lists it, with what it was recorded against. */
export interface RegisterReceipt extends PaymentReceipt {
  milestone?: { project?: FinanceProject | null } | null;
  lead?: LeadSummary | null;
}

export interface ReceiptsSummary {
  todayTotal: number;
  monthTotal: number;
  upiTotal: number;
}

export interface ReceiptsPage {
  receipts: RegisterReceipt[];
  projects: FinanceProject[];
  leads: LeadSummary[];
  summary: ReceiptsSummary;
}

export function readReceiptsPage(answer: unknown): ReceiptsPage {
  const body = isRecord(answer) ? answer : {};
  const summary = isRecord(body.summary) ? body.summary : {};
  return {
    receipts: recordsOf<RegisterReceipt>(body.receipts),
    projects: recordsOf<FinanceProject>(body.projectsWithMilestones),
    leads: recordsOf<LeadSummary>(body.availableLeads),
    summary: { todayTotal: amountOf(summary.todayTotal), monthTotal: amountOf(summary.monthTotal), upiTotal: amountOf(summary.upiTotal) },
  };
}

async function fetchReceipts(): Promise<ReceiptsPage> {
  try {
    return readReceiptsPage(await apiClient.get<unknown>(RECEIPTS_PATH));
  } catch (error) {
    logError('Failed to load receipts:', error);
    throw error;
  }
}

/** The register; the held answer stays on screen while a reload runs. */
export function useReceipts() {
  return useScreenQuery(receiptKeys.all, fetchReceipts, { keepHeld: true });
}

export type ReceiptSegment = 'ALL' | 'LEAD' | 'MILESTONE';

/** A receipt read once per answer: what its card shows and what the search looks in. */
export interface ReceiptRow {
  key: string;
  receipt: RegisterReceipt;
  number: string;
  title: string;
  client: string;
  mode: string;
  kind: string;
  /** A lead's receipt: it has a lead, or a kind other than "MILESTONE" (none included). */
  leadSide: boolean;
  onMilestone: boolean;
  recorder: string;
  /** The searched texts in small letters: reference, client, project, scope, mode. */
  searched: readonly string[];
}

function projectOfReceipt(receipt: RegisterReceipt): FinanceProject | null {
  return isRecord(receipt.milestone) && isRecord(receipt.milestone.project) ? receipt.milestone.project : null;
}

function leadOfReceipt(receipt: RegisterReceipt): LeadSummary | null {
  return isRecord(receipt.lead) ? receipt.lead : null;
}

/** The paying client: the receipt's customer, else the milestone project's, else the lead's. */
export function receiptClient(receipt: RegisterReceipt): string {
  const project = projectOfReceipt(receipt);
  const lead = leadOfReceipt(receipt);
  return customerNameOf(receipt) || (project ? customerNameOf(project) : '') || (lead ? customerNameOf(lead) : '');
}

export function receiptRow(receipt: RegisterReceipt, index: number): ReceiptRow {
  const project = textOf(projectOfReceipt(receipt)?.name);
  const scope = textOf(leadOfReceipt(receipt)?.scope);
  const type = textOf(receipt.paymentType);
  const reference = textOf(receipt.referenceNo);
  const client = receiptClient(receipt);
  const mode = textOf(receipt.paymentMode);
  return {
    key: recordKey(receipt, index),
    receipt,
    number: reference || `RCP-${shortDisplayNumber(receipt.id)}`,
    title: project || (scope !== '' ? `Lead: ${scope}` : 'General Inquiry'),
    client,
    mode,
    kind: type !== '' ? codeLabel(type) : 'MILESTONE',
    leadSide: isFilledText(receipt.leadId) || type !== 'MILESTONE',
    onMilestone: isFilledText(receipt.milestoneId),
    recorder: isRecord(receipt.recordedBy) ? textOf(receipt.recordedBy.name) : '',
    searched: [reference, client, project, scope, mode].map((text) => text.toLowerCase()),
  };
}

export function receiptRows(receipts: readonly RegisterReceipt[]): ReceiptRow[] {
  return receipts.map(receiptRow);
}

/** The segment and the search, on the device; the text is matched as typed, not trimmed. */
export function filterReceiptRows(rows: readonly ReceiptRow[], segment: ReceiptSegment, search: string): ReceiptRow[] {
  const needle = search.toLowerCase();
  return rows.filter(
    (row) =>
      (segment === 'ALL' || (segment === 'LEAD' ? row.leadSide : row.onMilestone)) &&
      (needle === '' || row.searched.some((text) => text.includes(needle))),
  );
}

/** A date and time for a card, or nothing when the text is no readable date. */
export function receiptDateText(iso: unknown): string {
  return typeof iso === 'string' && !Number.isNaN(Date.parse(iso)) ? formatDateTime(iso) : '';
}

/** A lead chip: the customer, and the scope cut to `cut` characters or "Lead". */
export function leadChipLabel(lead: LeadSummary, cut: number): string {
  return `${customerNameOf(lead)} (${textOf(lead.scope).slice(0, cut) || 'Lead'})`;
}

export interface MilestoneChoice {
  id: string;
  label: string;
}

/** Every milestone of every project, in their order, each named with its project's client. */
export function milestoneChoices(projects: readonly FinanceProject[]): MilestoneChoice[] {
  return projects.flatMap((project) => {
    const client = customerNameOf(project) || 'Client';
    return recordsOf<PaymentMilestone>(project.milestones).map((milestone) => ({
      id: textOf(milestone.id),
      label: `${client} • ${textOf(milestone.name)} (${formatRupees(milestone.amount)})`,
    }));
  });
}

/** The success alert's text; a cash receipt also went to the open drawer. */
export function receiptSuccessText(mode: PaymentMode): string {
  return `Payment receipt recorded successfully${mode === 'CASH' ? ' and credited to active cash drawer.' : '.'}`;
}

// ---- The cashier's shift.

export type CashFlowType = 'INFLOW' | 'OUTFLOW';
export type CashCategory = 'CLIENT_PAYMENT' | 'PETTY_CASH';

export interface CashTransaction {
  id?: string | null;
  description?: string | null;
  category?: string | null;
  voucherNo?: string | null;
  type?: string | null;
  amount?: number | null;
}

export interface CashDrawer {
  id: string;
  openingBalance: number;
  transactions: CashTransaction[];
}

export interface CashierState {
  /** Null while the shift is closed. */
  activeDrawer: CashDrawer | null;
  expectedBalance: number;
  runningInflow: number;
  runningOutflow: number;
  availableLeads: LeadSummary[];
}

export function readCashierState(answer: unknown): CashierState {
  const body = isRecord(answer) ? answer : {};
  const drawer = isRecord(body.activeDrawer) ? body.activeDrawer : null;
  return {
    activeDrawer: drawer
      ? { id: textOf(drawer.id), openingBalance: amountOf(drawer.openingBalance), transactions: recordsOf<CashTransaction>(drawer.transactions) }
      : null,
    expectedBalance: amountOf(body.expectedBalance),
    runningInflow: amountOf(body.runningInflow),
    runningOutflow: amountOf(body.runningOutflow),
    availableLeads: recordsOf<LeadSummary>(body.availableLeads),
  };
}

async function fetchCashier(): Promise<CashierState> {
  try {
    return readCashierState(await apiClient.get<unknown>(CASHIER_PATH));
  } catch (error) {
    logError('Failed to load cashier data:', error);
    throw error;
  }
}

export function useCashier() {
  return useScreenQuery(cashierKeys.all, fetchCashier, { keepHeld: true });
}

/** A category as a row shows it: its first underscore as a blank. */
export function categoryText(category: unknown): string {
  return textOf(category).replace('_', ' ');
}

export function isInflow(transaction: CashTransaction): boolean {
  return transaction.type === 'INFLOW';
}

/** What an inflow's lead chip writes into the description. */
export function cashAdvanceDescription(lead: LeadSummary): string {
  return `Cash advance from ${customerNameOf(lead) || 'Client'} (${textOf(lead.scope).slice(0, 20) || 'Lead'})`;
}

export type CashierRequest =
  | { action: 'OPEN'; openingBalance: number | null; notes?: string }
  | {
      action: 'TRANSACTION';
      drawerId: string;
      type: CashFlowType;
      category: CashCategory;
      amount: number | null;
      description: string;
      voucherNo?: string;
      leadId?: string;
    }
  | { action: 'CLOSE'; drawerId: string; actualCashCount: number | null; notes?: string };

const optional = <K extends string>(key: K, text: string): Partial<Record<K, string>> =>
  text !== '' ? ({ [key]: text } as Record<K, string>) : {};

/** Typed amounts as decimals: blank reads 0, anything unreadable goes as null. */
export function openShiftBody(float: string, notes: string): CashierRequest {
  return { action: 'OPEN', openingBalance: readDecimal(float), ...optional('notes', notes) };
}

export interface EntryForm {
  type: CashFlowType;
  category: CashCategory;
  amount: string;
  description: string;
  voucherNo: string;
  /** '' for none; sent only with an inflow. */
  leadId: string;
}

export function entryBody(drawerId: string, entry: EntryForm): CashierRequest {
  return {
    action: 'TRANSACTION',
    drawerId,
    type: entry.type,
    category: entry.category,
    amount: readDecimal(entry.amount),
    description: entry.description,
    ...optional('voucherNo', entry.voucherNo),
    ...(entry.type === 'INFLOW' && entry.leadId !== '' ? { leadId: entry.leadId } : {}),
  };
}

export function closeShiftBody(drawerId: string, counted: string, notes: string): CashierRequest {
  return { action: 'CLOSE', drawerId, actualCashCount: readDecimal(counted), ...optional('notes', notes) };
}

const CASHIER_SAVES = { OPEN: 'cashierOpened', TRANSACTION: 'cashierEntry', CLOSE: 'cashierClosed' } as const;

/** Sends one shift action. Cash taken in from a lead is filed as that lead's receipt. */
export function useCashierAction(): (body: CashierRequest) => Promise<void> {
  const saved = useSaved();
  return useCallback(
    async (body: CashierRequest) => {
      await apiClient.post(CASHIER_PATH, body);
      await saved(CASHIER_SAVES[body.action], { leadPayment: body.action === 'TRANSACTION' && body.leadId !== undefined });
    },
    [saved],
  );
}

// ---- Receivables.

export interface ReceivablesSummary {
  totalBilled: number;
  totalReceived: number;
  totalOutstanding: number;
}

export interface ReceivablesPage {
  projects: FinanceProject[];
  summary: ReceivablesSummary;
}

export function readReceivablesPage(answer: unknown): ReceivablesPage {
  const body = isRecord(answer) ? answer : {};
  const summary = isRecord(body.summary) ? body.summary : {};
  return {
    projects: recordsOf<FinanceProject>(body.projects),
    summary: {
      totalBilled: amountOf(summary.totalBilled),
      totalReceived: amountOf(summary.totalReceived),
      totalOutstanding: amountOf(summary.totalOutstanding),
    },
  };
}

async function fetchReceivables(): Promise<ReceivablesPage> {
  try {
    return readReceivablesPage(await apiClient.get<unknown>(RECEIVABLES_PATH));
  } catch (error) {
    logError('Failed to load receivables:', error);
    throw error;
  }
}

export function useReceivables() {
  return useScreenQuery(receivableKeys.all, fetchReceivables, { keepHeld: true });
}

export function milestonesOf(project: FinanceProject): PaymentMilestone[] {
  return recordsOf<PaymentMilestone>(project.milestones);
}

/** The search on the device: the project's or its client's name contains the text as typed. */
export function matchesReceivable(project: FinanceProject, search: string): boolean {
  const needle = search.toLowerCase();
  return textOf(project.name).toLowerCase().includes(needle) || customerNameOf(project).toLowerCase().includes(needle);
}

/** POST /mobile/finance/receivables: a new milestone on a project. */
export interface MilestoneInvoice {
  projectId: string;
  name: string;
  amount: number | null;
  dueDate?: string;
}

/** The name and the due date go as typed; an unreadable amount goes as null. */
export function invoiceBody(projectId: string, name: string, amount: string, dueDate: string): MilestoneInvoice {
  return { projectId, name, amount: readDecimal(amount), ...optional('dueDate', dueDate) };
}

/** Issues a milestone invoice: a new milestone on the project. */
export function useCreateInvoice(): (body: MilestoneInvoice) => Promise<void> {
  const saved = useSaved();
  return useCallback(
    async (body: MilestoneInvoice) => {
      await apiClient.post(RECEIVABLES_PATH, body);
      await saved('invoiceRaised');
    },
    [saved],
  );
}

// Payment receipts: GET and POST /mobile/finance/receipts, against a lead or a project's
// payment milestone, and the readers the finance answers share.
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
import { receiptKeys } from './keys';
import { useScreenQuery } from './query';
import type { Customer, PaymentReceipt } from './types';

const RECEIPTS_PATH = '/mobile/finance/receipts';

// ---- Shared readers.

/** A typed text as an optional key of a body: left out when empty. */
export const optional = <K extends string>(key: K, text: string): Partial<Record<K, string>> =>
  text !== '' ? ({ [key]: text } as Record<K, string>) : {};

/** A lead as the finance answers offer it for a choice. */
export interface LeadSummary {
  id?: string | null;
  scope?: string | null;
  customer?: Customer | null;
}

export function customerNameOf(record: { customer?: unknown }): string {
  return isRecord(record.customer) ? textOf(record.customer.name) : '';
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

/** The success alert's text, naming the amount where given; a cash receipt also went to the open drawer. */
export function receiptSuccessText(mode: PaymentMode, amountPaid?: number): string {
  const recorded = amountPaid === undefined ? 'Payment receipt' : `Receipt of ${formatRupees(amountPaid)}`;
  return `${recorded} recorded successfully${mode === 'CASH' ? ' and credited to active cash drawer.' : '.'}`;
}

// The cashier's shift: GET and POST /mobile/finance/cashier.
import { useCallback } from 'react';

import { logError } from '../platform/log';
import { isRecord, recordsOf, textOf } from '../util/guards';
import { amountOf, readDecimal } from '../util/numbers';

import { useSaved } from './changes';
import { apiClient } from './client';
import { cashierKeys } from './keys';
import { useScreenQuery } from './query';
import { customerNameOf, optional, type LeadSummary } from './receipts';

const CASHIER_PATH = '/mobile/finance/cashier';

export type CashFlowType = 'INFLOW' | 'OUTFLOW';
export type CashCategory = 'CLIENT_PAYMENT' | 'PETTY_CASH';

/**
 * The rows are passed on as received, without a fallback per field, so any of these may be null or
 * missing.
 */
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
  /**
   * The three totals are the server's figures; nothing here adds them up from the transactions.
   */
  expectedBalance: number;
  runningInflow: number;
  runningOutflow: number;
  availableLeads: LeadSummary[];
}

/**
 * An answer that is not a record is read as an empty one: it gives a closed shift instead of an
 * exception.
 */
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
    // Rethrown so that the query fails; swallowing it would hand the query undefined as if the
    // load had worked.
    throw error;
  }
}

export function useCashier() {
  return useScreenQuery(cashierKeys.all, fetchCashier, { keepHeld: true });
}

/** A category as a row shows it: its first underscore as a blank. */
export function categoryText(category: unknown): string {
  // With a text as pattern, replace stops after one match: 'PETTY_CASH' reads 'PETTY CASH', but
  // 'A_B_C' would read 'A B_C'.
  return textOf(category).replace('_', ' ');
}

/**
 * The match is exact: a missing or unknown type is not an inflow.
 */
export function isInflow(transaction: CashTransaction): boolean {
  return transaction.type === 'INFLOW';
}

/** What an inflow's lead chip writes into the description. */
export function cashAdvanceDescription(lead: LeadSummary): string {
  // The fallback applies after the cut, so an empty scope gives 'Lead'. 'Kitchen and living room'
  // is cut at 20 characters, to 'Kitchen and living r'.
  return `Cash advance from ${customerNameOf(lead) || 'Client'} (${textOf(lead.scope).slice(0, 20) || 'Lead'})`;
}

/**
 * The action decides which fields belong: OPEN names no drawer, the other two must.
 */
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

/**
 * The leadId key is left out altogether when there is none, since useCashierAction takes any value
 * but undefined as a lead payment, even ''. A lead picked before switching to OUTFLOW is dropped
 * too.
 */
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

/**
 * Keyed by action: a new action in CashierRequest needs its entry here for the lookup below.
 */
const CASHIER_SAVES = { OPEN: 'cashierOpened', TRANSACTION: 'cashierEntry', CLOSE: 'cashierClosed' } as const;

/** Sends one shift action. Cash taken in from a lead is filed as that lead's receipt. */
export function useCashierAction(): (body: CashierRequest) => Promise<void> {
  const saved = useSaved();
  return useCallback(
    async (body: CashierRequest) => {
      // Awaited first: if the post fails, the error goes to the caller and saved is not called.
      await apiClient.post(CASHIER_PATH, body);
      await saved(CASHIER_SAVES[body.action], { leadPayment: body.action === 'TRANSACTION' && body.leadId !== undefined });
    },
    [saved],
  );
}

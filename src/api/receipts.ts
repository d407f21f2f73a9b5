// Payment receipts: POST /mobile/finance/receipts, recorded against a lead or a
// project's payment milestone.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { isRecord } from '../util/guards';
import { amountOf, readDecimal } from '../util/numbers';

import { apiClient } from './client';
import type { LeadPaymentType, PaymentMode, PaymentType } from './codes';
import { leadKeys } from './leads';
import type { PaymentReceipt } from './types';

const RECEIPTS_PATH = '/mobile/finance/receipts';

export const receiptKeys = {
  all: ['receipts'] as const,
};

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

/**
 * Records a receipt and answers the server's answer body. The receipts, and for a
 * lead that lead and the pipeline's records of it, are out of date afterwards; each
 * screen still loads only on its own triggers, so they are only marked.
 */
export function useRecordReceipt(): (body: ReceiptRequest) => Promise<unknown> {
  const client = useQueryClient();
  return useCallback(
    async (body: ReceiptRequest) => {
      const answer = await apiClient.post<unknown>(RECEIPTS_PATH, body);
      const stale = body.leadId !== undefined ? [receiptKeys.all, leadKeys.one(body.leadId), leadKeys.lists] : [receiptKeys.all];
      await Promise.all(stale.map((queryKey) => client.invalidateQueries({ queryKey, refetchType: 'none' })));
      return answer;
    },
    [client],
  );
}

// Vendor payables (GET and POST /mobile/finance/payables) and the financial report
// (GET /mobile/finance/reports): what the firm owes its suppliers, and its money at a glance.
import { useCallback } from 'react';

import { logError } from '../platform/log';
import { isRecord, recordsOf, textOf } from '../util/guards';
import { amountOf, readDecimal } from '../util/numbers';
import { fromPaise, sumPaise, toPaise } from '../util/percent';

import { useSaved } from './changes';
import { apiClient } from './client';
import type { PaymentMode } from './codes';
import { financeReportKeys, payableKeys } from './keys';
import { useScreenQuery } from './query';
import type { PaymentReceipt } from './types';

const PAYABLES_PATH = '/mobile/finance/payables';
const FINANCE_REPORTS_PATH = '/mobile/finance/reports';

// ---- Payables.

export interface Supplier {
  name?: string | null;
  phone?: string | null;
  email?: string | null;
}

export interface SupplierPayment {
  amount?: number | null;
}

export interface PurchaseOrder {
  id?: string | null;
  poNumber?: string | null;
  createdAt?: string | null;
  totalAmount?: number | null;
  supplier?: Supplier | null;
  supplierPayments?: SupplierPayment[] | null;
}

export interface PayablesSummary {
  totalPOValue: number;
  totalSettled: number;
  totalPendingPayables: number;
}

export interface PayablesPage {
  purchaseOrders: PurchaseOrder[];
  summary: PayablesSummary;
}

export function readPayablesPage(answer: unknown): PayablesPage {
  const body = isRecord(answer) ? answer : {};
  const summary = isRecord(body.summary) ? body.summary : {};
  return {
    purchaseOrders: recordsOf<PurchaseOrder>(body.purchaseOrders),
    summary: {
      totalPOValue: amountOf(summary.totalPOValue),
      totalSettled: amountOf(summary.totalSettled),
      totalPendingPayables: amountOf(summary.totalPendingPayables),
    },
  };
}

async function fetchPayables(): Promise<PayablesPage> {
  try {
    return readPayablesPage(await apiClient.get<unknown>(PAYABLES_PATH));
  } catch (error) {
    logError('Failed to load payables:', error);
    throw error;
  }
}

export function usePayables() {
  return useScreenQuery(payableKeys.all, fetchPayables, { keepHeld: true });
}

export type PayableStatus = 'SETTLED' | 'PARTIAL' | 'UNPAID';

export interface OrderStanding {
  paid: number;
  balance: number;
  status: PayableStatus;
}

/**
 * What an order has had paid and still owes, summed in whole paise so fractions of a
 * rupee add up exactly: settled only at a balance of exactly nothing on a real value.
 */
export function orderStanding(order: PurchaseOrder): OrderStanding {
  const total = toPaise(order.totalAmount);
  const paid = sumPaise(recordsOf<SupplierPayment>(order.supplierPayments).map((payment) => payment.amount));
  const balance = Math.max(0, total - paid);
  const status: PayableStatus = balance === 0 && total > 0 ? 'SETTLED' : paid > 0 ? 'PARTIAL' : 'UNPAID';
  return { paid: fromPaise(paid), balance: fromPaise(balance), status };
}

export function supplierNameOf(order: PurchaseOrder): string {
  return isRecord(order.supplier) ? textOf(order.supplier.name) : '';
}

/** The supplier's phone, else its e-mail, else "Vendor Contact". */
export function supplierContactOf(order: PurchaseOrder): string {
  const supplier = isRecord(order.supplier) ? order.supplier : {};
  return textOf(supplier.phone) || textOf(supplier.email) || 'Vendor Contact';
}

/** The search on the device: the PO number or the supplier, as typed (not trimmed). */
export function matchesOrder(order: PurchaseOrder, search: string): boolean {
  const needle = search.toLowerCase();
  return textOf(order.poNumber).toLowerCase().includes(needle) || supplierNameOf(order).toLowerCase().includes(needle);
}

/** A sheet chip: the PO number, " • " and the supplier. */
export function orderChipLabel(order: PurchaseOrder): string {
  return `${textOf(order.poNumber)} • ${supplierNameOf(order)}`;
}

/** The modes in the order the disbursement sheet offers them. */
export const DISBURSEMENT_MODES = ['BANK_TRANSFER', 'CHEQUE', 'UPI', 'CASH'] as const satisfies readonly PaymentMode[];

/** The JSON body of POST /mobile/finance/payables. */
export interface VendorPayment {
  purchaseOrderId: string;
  amount: number | null;
  paymentMode: PaymentMode;
  referenceNo?: string;
}

/** The amount as a decimal (letters go as null); the reference only when typed. */
export function vendorPaymentBody(purchaseOrderId: string, amount: string, paymentMode: PaymentMode, referenceNo: string): VendorPayment {
  return { purchaseOrderId, amount: readDecimal(amount), paymentMode, ...(referenceNo !== '' ? { referenceNo } : {}) };
}

/** Records a disbursement. */
export function usePayVendor(): (body: VendorPayment) => Promise<void> {
  const saved = useSaved();
  return useCallback(
    async (body: VendorPayment) => {
      await apiClient.post(PAYABLES_PATH, body);
      await saved('disbursementMade');
    },
    [saved],
  );
}

// ---- The financial report.

export interface FinanceReport {
  totalContractRevenue: number;
  totalRealizedRevenue: number;
  totalOutstandingReceivables: number;
  totalProcurementCost: number;
  grossOperatingMargin: number;
  recentPayments: PaymentReceipt[];
}

export function readFinanceReport(answer: unknown): FinanceReport {
  const body = isRecord(answer) ? answer : {};
  return {
    totalContractRevenue: amountOf(body.totalContractRevenue),
    totalRealizedRevenue: amountOf(body.totalRealizedRevenue),
    totalOutstandingReceivables: amountOf(body.totalOutstandingReceivables),
    totalProcurementCost: amountOf(body.totalProcurementCost),
    grossOperatingMargin: amountOf(body.grossOperatingMargin),
    recentPayments: recordsOf<PaymentReceipt>(body.recentPayments),
  };
}

async function fetchFinanceReport(): Promise<FinanceReport> {
  try {
    return readFinanceReport(await apiClient.get<unknown>(FINANCE_REPORTS_PATH));
  } catch (error) {
    logError('Failed to load reports:', error);
    throw error;
  }
}

export function useFinanceReport() {
  return useScreenQuery(financeReportKeys.all, fetchFinanceReport, { keepHeld: true });
}

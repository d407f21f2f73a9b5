// Receivables and their milestone invoices: GET and POST /mobile/finance/receivables.
import { useCallback } from 'react';

import { logError } from '../platform/log';
import { isRecord, recordsOf, textOf } from '../util/guards';
import { amountOf, readDecimal } from '../util/numbers';

import { useSaved } from './changes';
import { apiClient } from './client';
import { receivableKeys } from './keys';
import { useScreenQuery } from './query';
import { customerNameOf, optional, type FinanceProject, type PaymentMilestone } from './receipts';

const RECEIVABLES_PATH = '/mobile/finance/receivables';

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

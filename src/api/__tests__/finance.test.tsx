import { QueryClientProvider, type QueryKey } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import { stubFetch } from '../../../test/fetchStub';
import { showAnswers } from '../../../test/focus';
import { settled } from '../../../test/queries';
import { closeShiftBody, entryBody, openShiftBody, readCashierState, useCashierAction, type EntryForm } from '../cashier';
import { cashierKeys, financeReportKeys, leadKeys, receiptKeys, receivableKeys } from '../keys';
import { createQueryClient } from '../query';
import {
  filterReceiptRows,
  milestoneChoices,
  readReceiptAmount,
  readReceiptsPage,
  receiptBody,
  receiptDateText,
  receiptRows,
  recordedReceipt,
  useRecordReceipt,
  type ReceiptRequest,
  type RegisterReceipt,
} from '../receipts';
import { invoiceBody, matchesReceivable, readReceivablesPage, useCreateInvoice } from '../receivables';

describe('receiptBody', () => {
  it.each<[string, Parameters<typeof receiptBody>, ReceiptRequest]>([
    [
      'a lead token without reference or notes',
      [{ leadId: 'l1', paymentType: 'LEAD_TOKEN' }, { amountPaid: 500, paymentMode: 'UPI', referenceNo: '', notes: '' }],
      { leadId: 'l1', amountPaid: 500, paymentMode: 'UPI', paymentType: 'LEAD_TOKEN' },
    ],
    [
      'a lead advance with both texts as typed',
      [{ leadId: 'l1', paymentType: 'ADVANCE' }, { amountPaid: 25000, paymentMode: 'CASH', referenceNo: ' R-1 ', notes: 'desk' }],
      { leadId: 'l1', amountPaid: 25000, paymentMode: 'CASH', paymentType: 'ADVANCE', referenceNo: ' R-1 ', notes: 'desk' },
    ],
    [
      'a milestone, always of the kind MILESTONE',
      [{ milestoneId: 'm9' }, { amountPaid: 1.5, paymentMode: 'CHEQUE', referenceNo: 'CHQ-7', notes: '' }],
      { milestoneId: 'm9', amountPaid: 1.5, paymentMode: 'CHEQUE', paymentType: 'MILESTONE', referenceNo: 'CHQ-7' },
    ],
  ])('builds %s, keys in the server order', (_case, args, expected) => {
    const body = receiptBody(...args);
    expect(body).toEqual(expected);
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });
});

describe('readReceiptAmount', () => {
  it.each([
    ['', null],
    ['0', null],
    ['-5', null],
    ['five', null],
    ['25,000', null],
    [' 25000 ', 25000],
    ['0.5', 0.5],
  ])('reads %p as %p', (typed, expected) => {
    expect(readReceiptAmount(typed)).toBe(expected);
  });
});

describe('recordedReceipt', () => {
  const sent: ReceiptRequest = { leadId: 'l1', amountPaid: 900, paymentMode: 'UPI', paymentType: 'ADVANCE' };
  const now = Date.parse('2026-12-28T06:30:00.123Z');

  it('takes the receipt the answer carries', () => {
    expect(recordedReceipt({ receipt: { id: 'r1', amountPaid: 900 } }, sent, 'Arjun', now)).toEqual({ id: 'r1', amountPaid: 900 });
  });

  it.each<[string, unknown, ReceiptRequest, string, Record<string, unknown>]>([
    ['an empty answer, no reference, no name', {}, sent, '', { referenceNo: `RCP-${String(now).slice(-6)}`, recordedBy: { name: 'Staff' } }],
    ['no answer body, a typed reference', null, { ...sent, referenceNo: 'UTR-1' }, 'Arjun', { referenceNo: 'UTR-1', recordedBy: { name: 'Arjun' } }],
  ])('makes a local receipt for %s', (_case, answer, body, name, expected) => {
    expect(recordedReceipt(answer, body, name, now)).toEqual({
      id: `local-${now}`,
      amountPaid: 900,
      paymentMode: 'UPI',
      paymentType: 'ADVANCE',
      paymentDate: '2026-12-28T06:30:00.123Z',
      ...expected,
    });
  });
});

type Hook<T> = () => T;

/** Screens in view showing each key: a save reloads at once the keys it changed. */
async function runSave<T>(keys: readonly QueryKey[], hook: Hook<T>, save: (action: T) => Promise<unknown>) {
  const client = createQueryClient();
  for (const key of keys) client.setQueryData(key, []);
  const { loads } = await showAnswers(client, keys);
  const { result } = renderHook(hook, {
    wrapper: ({ children }: { children: React.ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>,
  });
  let answer: unknown;
  await act(async () => {
    answer = await save(result.current);
  });
  await settled(client);
  return {
    answer,
    client,
    reloaded: loads.map((load) => load.mock.calls.length > 0),
    marked: keys.map((key) => client.getQueryState(key)?.isInvalidated === true),
  };
}

describe('the saves', () => {
  const finance = [receiptKeys.all, cashierKeys.all, receivableKeys.all, financeReportKeys.all];

  it("a lead's receipt reloads the receipts, the shift, the receivables, the reports and the pipeline where shown", async () => {
    const server = stubFetch({ 'POST /mobile/finance/receipts': { status: 201, body: { receipt: { id: 'r1' } } } });
    const keys = [...finance, leadKeys.list({ search: '', status: null })];
    const { answer, reloaded } = await runSave(keys, useRecordReceipt, (record) =>
      record(receiptBody({ leadId: 'l1', paymentType: 'LEAD_TOKEN' }, { amountPaid: 1, paymentMode: 'UPI', referenceNo: '', notes: '' })),
    );
    expect(answer).toEqual({ receipt: { id: 'r1' } });
    expect(reloaded).toEqual([true, true, true, true, true]);
    expect(server.requests).toHaveLength(1);
  });

  it("a milestone's receipt touches no lead", async () => {
    stubFetch({ 'POST /mobile/finance/receipts': { status: 201, body: {} } });
    const keys = [receiptKeys.all, leadKeys.lists];
    const { reloaded, marked } = await runSave(keys, useRecordReceipt, (record) =>
      record(receiptBody({ milestoneId: 'm1' }, { amountPaid: 1, paymentMode: 'CASH', referenceNo: '', notes: '' })),
    );
    expect(reloaded).toEqual([true, false]);
    expect(marked[1]).toBe(false);
  });

  it.each<[string, readonly boolean[], Hook<(body: never) => Promise<unknown>>, unknown, string]>([
    ['a shift action: only the shift', [false, true, false, false], useCashierAction, openShiftBody('0', ''), 'POST /mobile/finance/cashier'],
    [
      "cash taken in from a lead, filed as the lead's receipt: what a receipt reloads",
      [true, true, true, true],
      useCashierAction,
      { action: 'TRANSACTION', drawerId: 'd1', type: 'INFLOW', category: 'CLIENT_PAYMENT', amount: 5, description: 'Token', leadId: 'l1' },
      'POST /mobile/finance/cashier',
    ],
    ['an invoice: the receivables, the receipts, whose sheet offers the new milestone, and the reports', [true, false, true, true], useCreateInvoice, invoiceBody('p1', 'Stage', '5', ''), 'POST /mobile/finance/receivables'],
  ])('%s', async (_case, expected, hook, body, route) => {
    const server = stubFetch({ [route]: { status: 201, body: {} } });
    const { reloaded } = await runSave(finance, hook as Hook<(body: unknown) => Promise<unknown>>, (save) => save(body));
    expect(reloaded).toEqual(expected);
    expect(server.sent(route).map((r) => r.body)).toEqual([body]);
  });

  it('a refused save reloads nothing', async () => {
    stubFetch({ 'POST /mobile/finance/cashier': { status: 400, body: { error: 'A shift is already open.' } } });
    const client = createQueryClient();
    const { result } = renderHook(() => useCashierAction(), {
      wrapper: ({ children }: { children: React.ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>,
    });
    client.setQueryData(cashierKeys.all, {});
    await act(async () => {
      await expect(result.current(openShiftBody('1', ''))).rejects.toThrow();
    });
    expect(client.getQueryState(cashierKeys.all)?.isInvalidated).toBe(false);
  });
});

describe('the receipts register', () => {
  const receipts: RegisterReceipt[] = [
    { id: 'rcp-aaa111', referenceNo: 'UTR-77', paymentType: 'LEAD_TOKEN', leadId: 'l1', paymentMode: 'UPI', lead: { scope: 'INTERIOR', customer: { name: 'Asha Nair' } } },
    { id: 'rcp-bbb222', paymentType: 'MILESTONE', milestoneId: 'm1', paymentMode: 'CASH', milestone: { project: { name: 'Villa Fitout', customer: { name: 'Ravi Menon' } } } },
    // No kind and no target: a lead-side receipt that reads "MILESTONE".
    { id: 'rcp-ccc333', paymentMode: 'CHEQUE', customer: { name: 'Dev Rao' } },
    // The kind "MILESTONE" without either id: only under "ALL".
    { id: 'rcp-ddd444', paymentType: 'MILESTONE', leadId: '', lead: { customer: { name: 'Lead Only' } } },
  ];
  const rows = receiptRows(receipts);
  const ids = (listed: ReturnType<typeof filterReceiptRows>) => listed.map((row) => row.key);

  it('reads the number, the title, the client and the kind with their fallbacks', () => {
    expect(rows.map((row) => [row.number, row.title, row.client, row.kind, row.leadSide])).toEqual([
      ['UTR-77', 'Lead: INTERIOR', 'Asha Nair', 'LEAD TOKEN', true],
      ['RCP-BBB222', 'Villa Fitout', 'Ravi Menon', 'MILESTONE', false],
      ['RCP-CCC333', 'General Inquiry', 'Dev Rao', 'MILESTONE', true],
      ['RCP-DDD444', 'General Inquiry', 'Lead Only', 'MILESTONE', false],
    ]);
  });

  it.each<[string, 'ALL' | 'LEAD' | 'MILESTONE', string, string[]]>([
    ['all', 'ALL', '', ['rcp-aaa111', 'rcp-bbb222', 'rcp-ccc333', 'rcp-ddd444']],
    ['lead tokens, one without a kind included', 'LEAD', '', ['rcp-aaa111', 'rcp-ccc333']],
    ['milestones: only with a milestone id', 'MILESTONE', '', ['rcp-bbb222']],
    ['the reference, in any case', 'ALL', 'utr-7', ['rcp-aaa111']],
    ["the milestone project's client", 'ALL', 'MENON', ['rcp-bbb222']],
    ['the project', 'ALL', 'villa', ['rcp-bbb222']],
    ['the scope', 'ALL', 'interior', ['rcp-aaa111']],
    ['the mode, within the segment', 'MILESTONE', 'cash', ['rcp-bbb222']],
    ['not the "RCP-" number', 'ALL', 'ccc333', []],
    ['a blank as typed, found only inside a text', 'ALL', ' ', ['rcp-aaa111', 'rcp-bbb222', 'rcp-ccc333', 'rcp-ddd444']],
    ['a leading blank not trimmed', 'ALL', ' nair', ['rcp-aaa111']],
  ])('filters on the device: %s', (_case, segment, search, expected) => {
    expect(ids(filterReceiptRows(rows, segment, search))).toEqual(expected);
  });

  it.each([
    ['an empty answer', null, { receipts: [], projects: [], leads: [], summary: { todayTotal: 0, monthTotal: 0, upiTotal: 0 } }],
    [
      'unreadable figures and lists, and a figure sent as numeric text',
      { receipts: 'x', availableLeads: [1, { id: 'l1' }], summary: { todayTotal: '500', monthTotal: '5,00', upiTotal: 12.5 } },
      { receipts: [], projects: [], leads: [{ id: 'l1' }], summary: { todayTotal: 500, monthTotal: 0, upiTotal: 12.5 } },
    ],
  ])('reads %s with its fallbacks', (_case, answer, expected) => {
    expect(readReceiptsPage(answer)).toEqual(expected);
  });

  it('offers every milestone of every project in order, named with its client', () => {
    expect(
      milestoneChoices([
        { name: 'A', customer: { name: 'Asha' }, milestones: [{ id: 'm1', name: 'Advance', amount: 50000 }, { id: 'm2', name: 'Final', status: 'PAID' }] },
        { name: 'B', milestones: [{ id: 'm3', name: 'Stage 2', amount: 1200.5 }] },
        { name: 'C' },
      ]),
    ).toEqual([
      { id: 'm1', label: `Asha • Advance (₹${(50000).toLocaleString()})` },
      { id: 'm2', label: 'Asha • Final (₹0)' },
      { id: 'm3', label: `Client • Stage 2 (₹${(1200.5).toLocaleString()})` },
    ]);
  });

  it.each([
    ['a readable date', '2026-12-20T05:00:00.000Z', new Date('2026-12-20T05:00:00.000Z').toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' })],
    ['an unreadable one', 'yesterday', ''],
    ['none', undefined, ''],
  ])('writes %s as a card date', (_case, iso, expected) => {
    expect(receiptDateText(iso)).toBe(expected);
  });
});

describe('the cashier', () => {
  it('reads a closed shift from an empty answer, and an open one with its fallbacks', () => {
    expect(readCashierState({})).toEqual({ activeDrawer: null, expectedBalance: 0, runningInflow: 0, runningOutflow: 0, availableLeads: [] });
    expect(readCashierState({ activeDrawer: { id: 'd1' }, expectedBalance: 700 }).activeDrawer).toEqual({ id: 'd1', openingBalance: 0, transactions: [] });
  });

  const entry: EntryForm = { type: 'INFLOW', category: 'CLIENT_PAYMENT', amount: ' 2000 ', description: 'Token', voucherNo: '', leadId: 'l1' };
  it.each<[string, unknown, Record<string, unknown>]>([
    ['an emptied float as 0', openShiftBody('', ''), { action: 'OPEN', openingBalance: 0 }],
    ['an unreadable float as null, with notes', openShiftBody('5,000', 'Morning'), { action: 'OPEN', openingBalance: null, notes: 'Morning' }],
    ['an inflow with its lead', entryBody('d1', entry), { action: 'TRANSACTION', drawerId: 'd1', type: 'INFLOW', category: 'CLIENT_PAYMENT', amount: 2000, description: 'Token', leadId: 'l1' }],
    [
      'an outflow never with a lead, a blank amount as 0',
      entryBody('d1', { ...entry, type: 'OUTFLOW', category: 'PETTY_CASH', amount: ' ', voucherNo: 'VCH-1' }),
      { action: 'TRANSACTION', drawerId: 'd1', type: 'OUTFLOW', category: 'PETTY_CASH', amount: 0, description: 'Token', voucherNo: 'VCH-1' },
    ],
    ['a close with a count', closeShiftBody('d1', '4500.5', ''), { action: 'CLOSE', drawerId: 'd1', actualCashCount: 4500.5 }],
    ['a close with letters as null', closeShiftBody('d1', 'abc', 'To accounts'), { action: 'CLOSE', drawerId: 'd1', actualCashCount: null, notes: 'To accounts' }],
  ])('sends %s, keys in order', (_case, body, expected) => {
    expect(body).toEqual(expected);
    expect(Object.keys(body as object)).toEqual(Object.keys(expected));
  });
});

describe('the receivables', () => {
  it('reads an answer without figures as zeros', () => {
    expect(readReceivablesPage({ projects: [{ id: 'p1' }] })).toEqual({ projects: [{ id: 'p1' }], summary: { totalBilled: 0, totalReceived: 0, totalOutstanding: 0 } });
  });

  it.each<[string, Parameters<typeof invoiceBody>, Record<string, unknown>]>([
    ['a blank due date left out', ['p1', '  ', '0', ''], { projectId: 'p1', name: '  ', amount: 0 }],
    ['letters as null, a due date as typed', ['p1', 'Stage 2', 'ten', '15/11/2026'], { projectId: 'p1', name: 'Stage 2', amount: null, dueDate: '15/11/2026' }],
  ])('builds an invoice: %s', (_case, args, expected) => {
    expect(invoiceBody(...args)).toEqual(expected);
  });

  it.each([
    ['', true],
    ['VILLA', true],
    ['asha', true],
    [' villa', false],
    ['cafe', false],
  ])('matches %p on the name or the client: %p', (search, expected) => {
    expect(matchesReceivable({ name: 'Villa Fitout', customer: { name: 'Asha Nair' } }, search)).toBe(expected);
  });
});

/*
 * Checks how a receipt is built from the form, sent, and turned into something to show. The plain
 * functions are tested with fixed input, including a fixed clock for the receipt made locally when
 * the answer carries none. The hook test mounts observers on seeded cache entries, records one
 * receipt and checks that the entries are marked without being loaded.
 */
import { QueryClientProvider, useQueries } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import { stubFetch } from '../../../test/fetchStub';
import { leadKeys } from '../leads';
import { createQueryClient } from '../query';
import { readReceiptAmount, receiptBody, receiptKeys, recordedReceipt, useRecordReceipt, type ReceiptRequest } from '../receipts';

describe('receiptBody', () => {
  // Empty reference and notes leave their keys out, while typed text goes unchanged, spaces
  // included. A milestone target names no payment type, so receiptBody fills in MILESTONE.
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
    // toEqual ignores key order and accepts a key set to undefined; comparing the key lists
    // catches both.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });
});

describe('readReceiptAmount', () => {
  // Only amounts above 0 are read. Spaces around the number are fine, but '25,000' is refused as a
  // whole instead of being read as 25.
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
  // A fixed time makes the local id, payment date and made-up reference predictable.
  const now = Date.parse('2026-12-28T06:30:00.123Z');

  it('takes the receipt the answer carries', () => {
    expect(recordedReceipt({ receipt: { id: 'r1', amountPaid: 900 } }, sent, 'Arjun', now)).toEqual({ id: 'r1', amountPaid: 900 });
  });

  // Without a typed reference, the last six digits of the time in milliseconds are used, here
  // RCP-400123. An empty name becomes "Staff".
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

describe('useRecordReceipt', () => {
  it("marks the receipts, the lead and the pipeline's answers stale, and reloads none of them", async () => {
    const server = stubFetch({ 'POST /mobile/finance/receipts': { status: 201, body: { receipt: { id: 'r1' } } } });
    const client = createQueryClient();
    const keys = [receiptKeys.all, leadKeys.one('l1'), leadKeys.list({ search: '', status: null })];
    // Seeded data together with the infinite staleTime below keeps the observers from loading when
    // they mount, so a call to load could only come from the write.
    for (const key of keys) client.setQueryData(key, []);
    const load = jest.fn(async () => []);
    // Screens showing these answers: they reload only on their own triggers.
    const { result } = renderHook(() => {
      // The observers make these queries active, the state in which React Query's invalidation
      // would by default fetch them again.
      useQueries({ queries: keys.map((key) => ({ queryKey: key, queryFn: load, staleTime: Infinity })) });
      return useRecordReceipt();
    }, {
      wrapper: ({ children }: { children: React.ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>,
    });
    let answer: unknown;
    await act(async () => {
      answer = await result.current(receiptBody({ leadId: 'l1', paymentType: 'LEAD_TOKEN' }, { amountPaid: 1, paymentMode: 'UPI', referenceNo: '', notes: '' }));
      // The cache tells its observers on the next tick.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(answer).toEqual({ receipt: { id: 'r1' } });
    // Reads React Query's own flag for each key, so the mark is seen although nothing was loaded.
    expect(keys.map((key) => client.getQueryState(key)?.isInvalidated)).toEqual([true, true, true]);
    // Recording for l1 must not create an entry for another lead.
    expect(client.getQueryState(leadKeys.one('other'))).toBeUndefined();
    // The one request is the POST itself.
    expect(server.requests).toHaveLength(1);
    expect(load).not.toHaveBeenCalled();
  });
});

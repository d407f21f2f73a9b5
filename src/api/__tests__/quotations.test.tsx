import { QueryClientProvider, useQueries } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import { stubFetch } from '../../../test/fetchStub';
import { catalogKeys } from '../catalog';
import { leadKeys } from '../leads';
import { createQueryClient } from '../query';
import { lowerQuantity, plainDecimal, quotationBody, raiseQuantity, useCreateQuotation, useFinalizeQuotation, type Quantities } from '../quotations';

describe('quantities', () => {
  it('keep the order first raised; an entry back at 0 goes and comes back last', () => {
    let held: Quantities = new Map();
    for (const [step, id] of [
      ['+', 'a'],
      ['+', 'b'],
      ['-', 'a'],
      ['-', 'c'],
      ['+', 'a'],
      ['+', 'b'],
    ] as const) {
      held = step === '+' ? raiseQuantity(held, id) : lowerQuantity(held, id);
    }
    expect([...held]).toEqual([
      ['b', 2],
      ['a', 1],
    ]);
    expect(quotationBody('l1', held)).toEqual({ leadId: 'l1', items: [{ productId: 'b', quantity: 2 }, { productId: 'a', quantity: 1 }] });
  });
});

describe('plainDecimal', () => {
  it.each([
    [354, '354'],
    [354.5, '354.5'],
    [-0, '0'],
    [NaN, '0'],
    [Infinity, '0'],
    [1e-7, '0.0000001'],
    [1.5e21, '1500000000000000000000'],
  ])('writes %p as %p', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
    expect(Number(plainDecimal(value))).toBe(Number.isFinite(value) ? value + 0 : 0);
  });
});

describe('the quotation writes', () => {
  const keys = [leadKeys.list({ search: '', status: null }), leadKeys.one('lead-1'), catalogKeys.list({ search: '', categoryId: null })];

  function renderWrites() {
    const client = createQueryClient();
    for (const key of keys) client.setQueryData(key, []);
    const load = jest.fn(async () => []);
    const { result } = renderHook(
      () => {
        useQueries({ queries: keys.map((key) => ({ queryKey: key, queryFn: load, staleTime: Infinity })) });
        return { create: useCreateQuotation(), finalize: useFinalizeQuotation() };
      },
      { wrapper: ({ children }: { children: React.ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider> },
    );
    return { client, load, result };
  }

  it('a finalisation reloads the leads lists and the lead shown, and leaves the catalog alone', async () => {
    stubFetch({ 'POST /mobile/quotations/q-1/finalize': { status: 201, body: {} } });
    const { client, load, result } = renderWrites();
    await act(async () => {
      await result.current.finalize('q-1', { milestones: [{ name: 'Advance', amount: 1 }] });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(keys.map((key) => client.getQueryState(key)?.isInvalidated)).toEqual([false, false, false]);
    expect(load).toHaveBeenCalledTimes(2);
    expect(client.getQueryState(keys[0])?.dataUpdateCount).toBe(2);
    expect(client.getQueryState(keys[2])?.dataUpdateCount).toBe(1);
  });

  it('a creation only marks the leads stale: the list under the builder keeps its load', async () => {
    stubFetch({ 'POST /mobile/quotations': { status: 201, body: { quotationId: 'q-1', totals: { total: 118 } } } });
    const { client, load, result } = renderWrites();
    let created: unknown;
    await act(async () => {
      created = await result.current.create({ leadId: 'lead-1', items: [{ productId: 'p1', quantity: 1 }] });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(created).toEqual({ quotationId: 'q-1', total: 118, error: null });
    expect(keys.map((key) => client.getQueryState(key)?.isInvalidated)).toEqual([true, true, false]);
    expect(load).not.toHaveBeenCalled();
  });
});

/*
 * Checks the quantity map a quotation is built from, the number and amount helpers, and the two
 * hooks that create and finalise a quotation. The hook tests seed a cache with a lead list out of
 * view and a catalog list in view, run one write against a stubbed server, and then look at which
 * answers are outdated and whether either was loaded.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import { stubFetch } from '../../../test/fetchStub';
import { showAnswers } from '../../../test/focus';
import { isOutdated } from '../freshness';
import { catalogKeys, leadKeys } from '../keys';
import { createQueryClient } from '../query';
import { allocationMatches, lowerQuantity, plainDecimal, quotationBody, raiseQuantity, useCreateQuotation, useFinalizeQuotation, type Quantities } from '../quotations';

describe('quantities', () => {
  it('keep the order first raised; an entry back at 0 goes and comes back last', () => {
    // A Map keeps insertion order, which the steps rely on. a and b are added, a drops to 0 and is
    // removed, lowering the absent c changes nothing, a returns behind b, and b rises to 2 in its
    // place.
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
    // Spread into a list because Jest compares Maps without regard to the order of their entries.
    expect([...held]).toEqual([
      ['b', 2],
      ['a', 1],
    ]);
    expect(quotationBody('l1', held)).toEqual({ leadId: 'l1', items: [{ productId: 'b', quantity: 2 }, { productId: 'a', quantity: 1 }] });
  });
});

describe('plainDecimal', () => {
  // String() would write the last two values with an exponent, as 1e-7 and 1.5e+21. Values that
  // are not finite become 0.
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
    // Reading the text back must give the same number. Adding 0 turns -0 into 0, which toBe tells
    // apart.
    expect(Number(plainDecimal(value))).toBe(Number.isFinite(value) ? value + 0 : 0);
  });
});

describe('allocationMatches', () => {
  // Counted in whole paise: one paisa either way passes, two do not, whatever floating point makes of the sum.
  it.each<[string[], number, boolean]>([
    [['6454.59'], 6454.6, true],
    [['6454.61'], 6454.6, true],
    [['6454.58'], 6454.6, false],
    [['6454.62'], 6454.6, false],
    [['2000', '3000', '1454.59'], 6454.6, true],
    [['2000', '3000', '1454.58'], 6454.6, false],
    [['1239999.99'], 1240000, true],
    [['620000', '620000.01'], 1240000, true],
    [['1240000.02'], 1240000, false],
  ])('%p against %p: %p', (amounts, total, matches) => {
    // Amounts are texts, as typed. 2000 + 3000 + 1454.59 makes 645459 paise against 645460, one
    // short, so it passes; with 1454.58 it is two short and fails.
    expect(allocationMatches(amounts.map((amount) => ({ name: 'Stage', amount })), total)).toBe(matches);
  });
});

describe('the quotation writes', () => {
  const pipeline = leadKeys.list({ search: '', status: null });
  const builderList = catalogKeys.list({ search: '', categoryId: null });

  // The pipeline waits under the builder, out of view; the builder's catalog is in view.
  async function renderWrites() {
    const client = createQueryClient();
    // Both lists hold an answer before the write, so there is something to mark and no need for a
    // first load.
    for (const key of [pipeline, builderList]) client.setQueryData(key, []);
    const { loads: underLoads } = await showAnswers(client, [pipeline], { inView: false });
    const { loads: shownLoads } = await showAnswers(client, [builderList]);
    // The hooks use the same client as the shown lists; with another one, their marks would not
    // reach these answers.
    const { result } = renderHook(() => ({ create: useCreateQuotation(), finalize: useFinalizeQuotation() }), {
      wrapper: ({ children }: { children: React.ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>,
    });
    return { client, loads: [...underLoads, ...shownLoads], result };
  }

  // Each row is a function of the hooks, because they exist only after renderWrites has run.
  it.each<[string, (writes: { create: ReturnType<typeof useCreateQuotation>; finalize: ReturnType<typeof useFinalizeQuotation> }) => Promise<unknown>]>([
    ['a creation', (writes) => writes.create({ leadId: 'lead-1', items: [{ productId: 'p1', quantity: 1 }] })],
    ['a finalisation', (writes) => writes.finalize('q-1', { milestones: [{ name: 'Advance', amount: 1 }] })],
  ])('%s marks the pipeline for when it comes back into view, and leaves the builder\'s catalog alone', async (_case, write) => {
    stubFetch({
      'POST /mobile/quotations': { status: 201, body: { quotationId: 'q-1', totals: { total: 118 } } },
      'POST /mobile/quotations/q-1/finalize': { status: 201, body: {} },
    });
    const { client, loads, result } = await renderWrites();
    await act(async () => {
      await write(result.current);
    });
    expect([isOutdated(client, pipeline), isOutdated(client, builderList)]).toEqual([true, false]);
    // Neither list loads: the pipeline is marked but out of view, and the catalog is in view but
    // unmarked.
    for (const load of loads) expect(load).not.toHaveBeenCalled();
  });

  it('a creation answers the server\'s quotation and total', async () => {
    stubFetch({ 'POST /mobile/quotations': { status: 201, body: { quotationId: 'q-1', totals: { total: 118 } } } });
    const { result } = await renderWrites();
    let created: unknown;
    await act(async () => {
      created = await result.current.create({ leadId: 'lead-1', items: [{ productId: 'p1', quantity: 1 }] });
    });
    // The total is lifted out of the nested totals, and error is null on success.
    expect(created).toEqual({ quotationId: 'q-1', total: 118, error: null });
  });
});

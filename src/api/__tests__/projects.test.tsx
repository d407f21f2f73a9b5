/*
 * Checks the project helpers that turn server values into display text and request bodies, then
 * the three hooks that send something for a project. The hook tests run against a stubbed server
 * and count its GET requests: a second one for a project means its answer was loaded again. They
 * let the cache settle before a send, so that the first loads are not mistaken for reloads.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import { stubFetch } from '../../../test/fetchStub';
import { settled } from '../../../test/queries';
import {
  dispatchRow,
  percentOf,
  requisitionBody,
  updateRow,
  useProject,
  useSubmitRequisition,
  useUploadBill,
  useUploadDesign,
  type ProjectDispatch,
  type ProjectUpdate,
} from '../projects';
import { createQueryClient } from '../query';

describe('project readers', () => {
  // Figures are clamped to 0 to 100, and whatever is not a usable number counts as 0. The text
  // '40' is not parsed.
  it.each<[unknown, number]>([
    [42.5, 42.5],
    [100, 100],
    [101, 100],
    [-1, 0],
    [Number.NaN, 0],
    [null, 0],
    ['40', 0],
  ])('progress %p is held as %p', (value, held) => {
    expect(percentOf(value)).toBe(held);
  });

  // An empty task name falls back to "Project update", and a missing author or an empty name to
  // "Staff". The figure is clamped as well: 140 reads 100%.
  it.each<[ProjectUpdate, string, string]>([
    [{ taskName: 'Tiling', progress: 60, author: { name: 'Ravi' } }, 'Tiling', '60% • Ravi'],
    [{ taskName: '', progress: 140, author: null }, 'Project update', '100% • Staff'],
    // Sent without a progress figure: only the author.
    [{ taskName: 'Wiring', author: { name: '' } }, 'Wiring', 'Staff'],
  ])('update %p reads "%s" / "%s"', (update, title, detail) => {
    expect(updateRow(update)).toEqual({ title, detail });
  });

  // The title takes the last six characters of the id in capitals: dsp_xk92mq71 gives 92MQ71. With
  // a null id or status the fixed text stays, including its spaces, and null items count as 0.
  it.each<[ProjectDispatch, string, string]>([
    [{ id: 'dsp_xk92mq71', status: 'DISPATCHED', items: [{}, {}, {}] }, 'Dispatch 92MQ71', 'DISPATCHED • 3 line items'],
    [{ id: null, status: null, items: null }, 'Dispatch ', ' • 0 line items'],
  ])('dispatch %p reads "%s" / "%s"', (dispatch, title, detail) => {
    expect(dispatchRow(dispatch)).toEqual({ title, detail });
  });

  it('a requisition carries the complete lines with exactly their three keys', () => {
    // Sand has no quantity, so its line is left out. Cement is complete without a price, which is
    // sent as an empty text, and the local key is not sent.
    const held = [
      { key: 1, material: 'Cement', requiredQuantity: '5 Bags', price: '' },
      { key: 2, material: 'Sand', requiredQuantity: '', price: '900' },
    ];
    // Compared as text because toEqual would accept the keys in another order.
    expect(JSON.stringify(requisitionBody('p1', held))).toBe('{"projectId":"p1","items":[{"material":"Cement","requiredQuantity":"5 Bags","price":""}]}');
  });
});

describe('sends for a project', () => {
  const PHOTO = { uri: 'file:///cache/a.jpg', fileName: null, file: null };
  // Each entry takes the hooks as an argument, since they exist only once the test has rendered
  // them. The space in 'p 1' shows that the id is encoded in the path, as p%201.
  const sends = {
    requisition: (hooks: Hooks) => hooks.requisition('p 1', [{ material: 'Cement', requiredQuantity: '1', price: '' }]),
    bill: (hooks: Hooks) => hooks.bill('p 1', { photo: PHOTO, amount: '10', description: '' }),
    design: (hooks: Hooks) => hooks.design('p 1', PHOTO, 'Plan'),
  };
  type Hooks = { requisition: ReturnType<typeof useSubmitRequisition>; bill: ReturnType<typeof useUploadBill>; design: ReturnType<typeof useUploadDesign> };

  it.each(Object.keys(sends) as (keyof typeof sends)[])('a %s loads the project shown again, and no other', async (kind) => {
    const server = stubFetch({
      'GET /mobile/supervisor/projects/p%201': { body: { project: { id: 'p 1' } } },
      'GET /mobile/supervisor/projects/p2': { body: { project: { id: 'p2' } } },
      'POST /mobile/supervisor/requisitions': { body: {} },
      'POST /mobile/supervisor/bills': { body: {} },
      'POST /mobile/supervisor/documents': { body: {} },
    });
    const client = createQueryClient();
    const wrapper = ({ children }: { children: React.ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    // Both projects are mounted under one client, so a send that marked too much would show up as
    // a second load of p2.
    const { result } = renderHook(
      () => ({
        shown: useProject('p 1'),
        other: useProject('p2'),
        hooks: { requisition: useSubmitRequisition(), bill: useUploadBill(), design: useUploadDesign() },
      }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.shown.data).toEqual({ id: 'p 1' }));
    // Both first loads must be over here, leaving one GET for each project before the send.
    await settled(client);
    await act(async () => sends[kind](result.current.hooks));
    await waitFor(() => expect(server.sent('GET /mobile/supervisor/projects/p%201')).toHaveLength(2));
    // Gives an unwanted reload of p2 the time to reach the server before its requests are counted.
    await settled(client);
    expect(server.sent('GET /mobile/supervisor/projects/p2')).toHaveLength(1);
  });

  it('a failed send marks nothing stale', async () => {
    const server = stubFetch({
      'GET /mobile/supervisor/projects/p%201': { body: { project: { id: 'p 1' } } },
      'POST /mobile/supervisor/bills': { status: 500, body: { error: 'Disk full' } },
    });
    const client = createQueryClient();
    const wrapper = ({ children }: { children: React.ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    const { result } = renderHook(() => ({ shown: useProject('p 1'), bill: useUploadBill() }), { wrapper });
    await settled(client);
    await act(async () => {
      // The expectation takes up the rejection inside act, so act itself resolves. The thrown
      // message is the error text from the response body.
      await expect(result.current.bill('p 1', { photo: PHOTO, amount: '1', description: '' })).rejects.toThrow('Disk full');
    });
    // The single request is the first load; the failed send added none.
    expect(server.sent('GET /mobile/supervisor/projects/p%201')).toHaveLength(1);
  });
});

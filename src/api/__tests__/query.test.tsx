/*
 * Checks how useScreenQuery treats its data, error and indicators while keys change, loads fail
 * and the user refreshes. setup renders the hook with a filter as part of its key and keeps the
 * settle functions of each pending load in a map. Tests change the key with rerender and settle
 * loads with answer, in whatever order the case needs.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import { timePasses } from '../../../test/queries';
import { createQueryClient, useScreenQuery } from '../query';

// One load per key, answered by hand so the order of answers is the test's.
function setup(keepHeld: boolean) {
  const loads = new Map<string, { resolve: (value: string) => void; reject: (error: Error) => void }>();
  // The promise settles only through answer. A second load of the same key replaces the entry, so
  // the map holds the latest one.
  const load = (key: string) => new Promise<string>((resolve, reject) => loads.set(key, { resolve, reject }));
  const client = createQueryClient();
  const wrapper = ({ children }: { children: React.ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  const hook = renderHook(({ filter }: { filter: string }) => useScreenQuery(['test', filter], () => load(filter), { keepHeld }), {
    wrapper,
    initialProps: { filter: 'a' },
  });
  // Answers the key's pending load, once the cache has started it.
  const answer = async (key: string, value: string | Error) => {
    await waitFor(() => expect(loads.has(key)).toBe(true));
    await act(async () => {
      const pending = loads.get(key);
      // Removed before settling, so that a later answer for this key waits for a new load. With
      // the entry left in place, the wait would pass at once and settle a finished promise, which
      // does nothing.
      loads.delete(key);
      if (value instanceof Error) pending?.reject(value);
      else pending?.resolve(value);
    });
  };
  return { hook, answer, loads };
}

// Lets the cache hand any pending answer to the hook (it notifies on a later tick).

describe('useScreenQuery', () => {
  it('shows the current key\'s answer even when an older key answers last', async () => {
    const { hook, answer } = setup(true);
    // The load of a is still unanswered when the key changes, which lets b answer first.
    hook.rerender({ filter: 'b' });
    await answer('b', 'answer b');
    await waitFor(() => expect(hook.result.current.data).toBe('answer b'));
    await answer('a', 'late answer a');
    // Gives the late answer time to reach the hook; checking at once could pass too early.
    await timePasses();
    expect(hook.result.current.data).toBe('answer b');
  });

  it.each([
    [true, 'held a'],
    [false, undefined],
  ])('with keepHeld %s, a new key loading shows %s', async (keepHeld, shown) => {
    const { hook, answer } = setup(keepHeld);
    await answer('a', 'held a');
    await waitFor(() => expect(hook.result.current.data).toBe('held a'));
    hook.rerender({ filter: 'b' });
    // b is never answered here, so the data is read while its load is still running.
    await waitFor(() => expect(hook.result.current.fetching).toBe(true));
    expect(hook.result.current.data).toBe(shown);
  });

  it('keeps the held answer with the failure of a new key, and Retry loads that key again', async () => {
    const { hook, answer } = setup(true);
    await answer('a', 'held a');
    await waitFor(() => expect(hook.result.current.data).toBe('held a'));
    hook.rerender({ filter: 'b' });
    await answer('b', new Error('offline'));
    await waitFor(() => expect(hook.result.current.error).toBeInstanceOf(Error));
    expect(hook.result.current.data).toBe('held a');
    // Not awaited, because the reload ends only with the answer given on the next line.
    void act(() => void hook.result.current.reload());
    await answer('b', 'answer b');
    await waitFor(() => expect(hook.result.current.data).toBe('answer b'));
    expect(hook.result.current.error).toBeNull();
  });

  it('shows the pull-to-refresh indicator until the reload ends', async () => {
    const { hook, answer } = setup(false);
    await answer('a', 'first');
    await waitFor(() => expect(hook.result.current.data).toBe('first'));
    act(() => hook.result.current.refresh());
    // The indicator is on as soon as act returns, before the second load has an answer.
    expect(hook.result.current.refreshing).toBe(true);
    await answer('a', 'second');
    await waitFor(() => expect(hook.result.current.refreshing).toBe(false));
    expect(hook.result.current.data).toBe('second');
  });
});

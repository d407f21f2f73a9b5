import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { hashKey, QueryClientProvider, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { useScreenQuery } from '../src/api/query';

/**
 * A screen's place in its navigator, moved by hand: `Screen` wraps what the screen
 * draws, and `show` or `hide` brings it into view or takes it out, firing the
 * navigator's 'focus' and 'blur' events.
 */
export function screenFocus(inView = true) {
  let focused = inView;
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    isFocused: () => focused,
    addListener: (event: string, listener: () => void) => {
      const held = listeners.get(event) ?? new Set();
      held.add(listener);
      listeners.set(event, held);
      return () => held.delete(listener);
    },
  } as unknown as NavigationProp<ParamListBase>;
  const move = (next: boolean) => {
    focused = next;
    listeners.get(next ? 'focus' : 'blur')?.forEach((listener) => listener());
  };
  return {
    Screen: ({ children }: { children: React.ReactNode }) => <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>,
    show: () => move(true),
    hide: () => move(false),
  };
}

/**
 * Screens showing each answer over `client`, in view or not, each loading through its
 * own counted load. Resolves once their first loads are over, with the counts cleared.
 */
export async function showAnswers(client: QueryClient, keys: readonly QueryKey[], { inView = true }: { inView?: boolean } = {}) {
  const loads = keys.map(() => jest.fn(async () => []));
  const place = screenFocus(inView);
  render(
    <QueryClientProvider client={client}>
      <place.Screen>
        {keys.map((key, index) => (
          <Shown key={hashKey(key)} queryKey={key} load={loads[index]} />
        ))}
      </place.Screen>
    </QueryClientProvider>,
  );
  await waitFor(() => expect(client.isFetching()).toBe(0));
  loads.forEach((load) => load.mockClear());
  return { loads, place };
}

function Shown({ queryKey, load }: { queryKey: QueryKey; load: () => Promise<unknown> }) {
  useScreenQuery(queryKey, load);
  return null;
}

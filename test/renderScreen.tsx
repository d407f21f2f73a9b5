import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, renderHook } from '@testing-library/react-native';
import React from 'react';

import { createQueryClient } from '../src/api/query';
import type { AuthUser } from '../src/api/types';
import { AuthContext } from '../src/app/AuthContext';
import { DialogHost } from '../src/platform/dialog';

export interface FakeNavigation {
  navigate: jest.Mock;
  goBack: jest.Mock;
  setParams: jest.Mock;
  getState: jest.Mock;
  addListener: jest.Mock;
  /** Fires a navigation event ('blur', 'focus') at the screen's listeners. */
  emit: (event: string) => void;
}

/** What the app's root gives every screen: the query cache, the signed-in user, the dialog host. */
export function AppProviders({ children, user = null, client }: { children: React.ReactNode; user?: AuthUser | null; client: QueryClient }) {
  return (
    <QueryClientProvider client={client}>
      <AuthContext.Provider value={{ user, logout: jest.fn() }}>
        {children}
        <DialogHost />
      </AuthContext.Provider>
    </QueryClientProvider>
  );
}

/** Renders any element as the root would, with a fresh query cache. */
export function renderWithProviders(element: React.ReactElement, { user = null }: { user?: AuthUser | null } = {}) {
  const client = createQueryClient();
  const result = render(
    <AppProviders user={user} client={client}>
      {element}
    </AppProviders>,
  );
  return { ...result, client };
}

/** Renders a navigator in a navigation container, as the root does; `ref` reads where it stands. */
export function renderNavigator<Params extends ParamListBase>(navigator: React.ReactElement, { user = null }: { user?: AuthUser | null } = {}) {
  const ref = createNavigationContainerRef<Params>();
  const { client } = renderWithProviders(<NavigationContainer ref={ref}>{navigator}</NavigationContainer>, { user });
  return { ref, client };
}

/**
 * Renders one screen as a navigator would, with a recording navigation, the given
 * route params and signed-in user, a fresh query cache and the dialog host.
 */
export function renderScreen<P extends object>(
  Screen: React.ComponentType<P>,
  { params, user = null, routeNames = [] }: { params?: object; user?: AuthUser | null; routeNames?: string[] } = {},
) {
  const listeners = new Map<string, Set<() => void>>();
  const navigation: FakeNavigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    setParams: jest.fn(),
    getState: jest.fn(() => ({ routeNames })),
    addListener: jest.fn((event: string, listener: () => void) => {
      const held = listeners.get(event) ?? new Set();
      held.add(listener);
      listeners.set(event, held);
      return () => held.delete(listener);
    }),
    emit: (event) => listeners.get(event)?.forEach((listener) => listener()),
  };
  const route = { key: 'test-route', name: 'Test', params };
  const props = { navigation, route } as unknown as P;
  const { client } = renderWithProviders(<Screen {...props} />, { user });
  return Object.assign(navigation, { client });
}

/** Renders a hook over a fresh query cache, as a screen in view would call it. */
export function renderWithCache<T>(hook: () => T) {
  const client = createQueryClient();
  const { result } = renderHook(hook, {
    wrapper: ({ children }: { children: React.ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>,
  });
  return { result, client };
}

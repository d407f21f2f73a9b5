// Keeps what a user just saved visible on every screen. Tabs, drawer routes and stack
// screens under the top one stay mounted, so their answers would never load again: a
// save marks every answer it changed, the screen in view loads its marked answers at
// once, and any other screen loads its marked answer once, when it next comes into view.
// An answer no save marked never loads again on coming back.
import { NavigationContext } from '@react-navigation/native';
import type { Query, QueryClient, QueryKey } from '@tanstack/react-query';
import { useCallback, useContext, useEffect, useSyncExternalStore } from 'react';

interface Freshness {
  /** How many screens in view show each answer, by query hash. */
  shown: Map<string, number>;
  /** Answers a save changed that have not loaded since, by query hash. */
  outdated: Set<string>;
}

const byClient = new WeakMap<QueryClient, Freshness>();

function freshnessOf(client: QueryClient): Freshness {
  let held = byClient.get(client);
  if (!held) {
    const state: Freshness = { shown: new Map(), outdated: new Set() };
    // An answer that arrives (or is set here from a save's own answer) is up to date again.
    client.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'success') state.outdated.delete(event.query.queryHash);
    });
    byClient.set(client, state);
    held = state;
  }
  return held;
}

const noSubscription = () => () => undefined;

/** Whether the screen around the caller is the one in view; outside a navigator it always is. */
export function useInView(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(navigation ? subscribe : noSubscription, () => navigation?.isFocused() ?? true);
}

/**
 * A screen's part in the rule for one answer: while the screen is in view it counts as
 * showing the answer, and on coming into view it loads the answer once if a save
 * marked it. A load already under way then is joined: it started after the mark.
 */
export function useFreshAnswer(client: QueryClient, queryHash: string, enabled: boolean): void {
  const inView = useInView();
  useEffect(() => {
    if (!inView) return;
    const { shown } = freshnessOf(client);
    shown.set(queryHash, (shown.get(queryHash) ?? 0) + 1);
    return () => {
      const left = (shown.get(queryHash) ?? 1) - 1;
      if (left > 0) shown.set(queryHash, left);
      else shown.delete(queryHash);
    };
  }, [client, queryHash, inView]);
  useEffect(() => {
    if (!inView || !enabled || !freshnessOf(client).outdated.has(queryHash)) return;
    void client.refetchQueries({ predicate: (query) => query.queryHash === queryHash }, { cancelRefetch: false });
  }, [client, queryHash, inView, enabled]);
}

/** What a save sets in the cache from its own answer, besides marking what it changed. */
export interface SaveSteps {
  /** Shows at once what the answer brings; the answer it stands in for still loads again. */
  preview?: () => void;
  /** Sets answers the save's own answer brings up to date; these need no reload. */
  patch?: () => void;
}

/**
 * After a save succeeded: marks every answer under `keys` as changed, stopping any load
 * of them still under way first (its answer would be from before the save, and would
 * overwrite a preview). The answers shown on the screen in view then load again at once,
 * each as a new request. Resolves once marked; the reloads go on without it.
 */
export async function markChanged(client: QueryClient, keys: readonly QueryKey[], { preview, patch }: SaveSteps = {}): Promise<void> {
  const state = freshnessOf(client);
  await Promise.all(keys.map((queryKey) => client.cancelQueries({ queryKey })));
  preview?.();
  const changed = new Set<Query>();
  for (const queryKey of keys) {
    for (const query of client.getQueryCache().findAll({ queryKey })) {
      changed.add(query);
      state.outdated.add(query.queryHash);
    }
    await client.invalidateQueries({ queryKey, refetchType: 'none' });
  }
  patch?.();
  const inView = [...changed].filter((query) => state.outdated.has(query.queryHash) && state.shown.has(query.queryHash));
  if (inView.length > 0) void client.refetchQueries({ predicate: (query) => inView.includes(query) }, { cancelRefetch: true });
}

/** Whether a save changed this answer and it has not loaded since; for tests and checks. */
export function isOutdated(client: QueryClient, key: QueryKey): boolean {
  const query = client.getQueryCache().find({ queryKey: key, exact: true });
  return query !== undefined && freshnessOf(client).outdated.has(query.queryHash);
}

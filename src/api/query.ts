import { hashKey, keepPreviousData, QueryClient, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { useFreshAnswer } from './freshness';

/**
 * The app's one query cache. Loads run only on each screen's own triggers: when it
 * mounts, when its key (filters) changes, on pull-to-refresh, "Retry", and after a save
 * that changed its answer (see freshness.ts). Never on a retry, on window focus or on
 * reconnect.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false, staleTime: 0 },
      mutations: { retry: false },
    },
  });
}

export interface ScreenQuery<T> {
  /** The answer for the current key; while a new key loads, the last one held (when kept). */
  data: T | undefined;
  /** A load of this screen is under way. */
  fetching: boolean;
  /** The failure of the current key's last load, or null. */
  error: unknown;
  /** True while a pull-to-refresh runs. */
  refreshing: boolean;
  /** Pull-to-refresh: reloads the current key and shows the indicator until it ends. */
  refresh: () => void;
  /** "Retry", the search key, a reload after the screen's own action. */
  reload: () => Promise<void>;
}

interface Options {
  /** Keep the held answer on screen while a new key (a filter) loads, and when that load fails. */
  keepHeld?: boolean;
  enabled?: boolean;
  /** Drop the answer once no screen shows it, so the next screen starts from what it was handed. */
  forget?: boolean;
  /** An answer several screens read: one that mounts while the cache holds it shows it, loading nothing. */
  shared?: boolean;
}

/**
 * A screen's load over the cache. Each key holds its own answer, so a late answer for
 * an older filter lands in that filter's entry and never replaces what the screen shows.
 */
export function useScreenQuery<T>(key: QueryKey, load: () => Promise<T>, { keepHeld = false, enabled = true, forget = false, shared = false }: Options = {}): ScreenQuery<T> {
  const query = useQuery({
    queryKey: key,
    queryFn: load,
    enabled,
    placeholderData: keepHeld ? keepPreviousData : undefined,
    ...(forget ? { gcTime: 0 } : {}),
    ...(shared ? { refetchOnMount: false } : {}),
  });
  useFreshAnswer(useQueryClient(), hashKey(key), enabled);
  // The placeholder goes once a new key's load fails; the last answer stays held under the failure.
  const [held, setHeld] = useState<T | undefined>(query.data);
  if (keepHeld && query.data !== undefined && query.data !== held) setHeld(query.data);
  const [refreshing, setRefreshing] = useState(false);
  const { refetch } = query;
  const reload = useCallback(async () => {
    await refetch();
  }, [refetch]);
  const refresh = useCallback(() => {
    setRefreshing(true);
    void refetch().finally(() => setRefreshing(false));
  }, [refetch]);
  return { data: query.data ?? (keepHeld ? held : undefined), fetching: query.isFetching, error: query.isError ? query.error : null, refreshing, refresh, reload };
}

/** The search box of a list the server searches: the text standing in it and the key of the last load. */
export interface SubmittedSearch<F> {
  /** The text standing in the box. */
  typed: string;
  setTyped: (text: string) => void;
  /** The text of the last load: with the filter, the list's key. */
  search: string;
  filter: F;
  /** The list's load as its screen uses it, with the box's own actions. */
  over: <T>(query: ScreenQuery<T>) => SearchedQuery<T, F>;
}

/** A searched list's load: pull-to-refresh and "Retry" send the text in the box too. */
export interface SearchedQuery<T, F> extends ScreenQuery<T> {
  /** The search key: loads with the text in the box; the same text loads again. */
  submit: () => void;
  /** "✕": empties the box and loads without text. */
  clear: () => void;
  /** A filter chip; the one already chosen loads nothing. */
  choose: (next: F) => void;
}

interface SearchKey<F> {
  search: string;
  filter: F;
}

/**
 * Every load of a searched list sends the text standing in the box, whether or not it
 * was submitted: a new text or chip is a new key, the same one loads again. The screen
 * loads its list with `search` and `filter`, and hands that load to `over`.
 */
export function useSubmittedSearch<F = null>(initialFilter: F, { trim = true }: { trim?: boolean } = {}): SubmittedSearch<F> {
  const [typed, setTyped] = useState('');
  const [key, setKey] = useState<SearchKey<F>>({ search: '', filter: initialFilter });
  // A pull with a new text loads another key: its indicator stays until that load ends.
  const [pulledFor, setPulledFor] = useState<SearchKey<F> | null>(null);

  const loadWith = (text: string, filter: F, again: () => void, pulled = false) => {
    const search = trim ? text.trim() : text;
    if (search === key.search && filter === key.filter) {
      again();
      return;
    }
    const next = { search, filter };
    setKey(next);
    if (pulled) setPulledFor(next);
  };

  const over = <T,>(query: ScreenQuery<T>): SearchedQuery<T, F> => {
    if (pulledFor !== null && (pulledFor !== key || !query.fetching)) setPulledFor(null);
    const again = () => void query.reload();
    return {
      ...query,
      refreshing: query.refreshing || pulledFor !== null,
      refresh: () => loadWith(typed, key.filter, query.refresh, true),
      // "Retry" shows the pull's indicator, not the first load's spinner.
      reload: async () => loadWith(typed, key.filter, query.refresh),
      submit: () => loadWith(typed, key.filter, again),
      clear: () => {
        setTyped('');
        loadWith('', key.filter, again);
      },
      choose: (next: F) => {
        if (next !== key.filter) loadWith(typed, next, again);
      },
    };
  };

  return { typed, setTyped, search: key.search, filter: key.filter, over };
}

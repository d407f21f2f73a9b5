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

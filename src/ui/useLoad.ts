import { useCallback, useEffect, useRef, useState } from 'react';

export type IsLatest = () => boolean;

export interface LoadState {
  /** True until the first load has ended. */
  loading: boolean;
  /** True while a pull-to-refresh runs. */
  refreshing: boolean;
  /** Starts a load now (a filter change, "Retry"), and resolves when it ends. */
  reload: () => Promise<void>;
  /** Starts a pull-to-refresh. */
  refresh: () => void;
}

/**
 * The one loading rule of every list and detail screen: it runs `load` when the
 * screen mounts and on each reload, and applies only the latest load. `load` gets
 * `isLatest`, and sets its data and error only while that holds; an older answer
 * that arrives late is dropped, flags and error included. Every load is still sent.
 */
export function useLoad(load: (isLatest: IsLatest) => Promise<void>, { auto = true }: { auto?: boolean } = {}): LoadState {
  const [loading, setLoading] = useState(auto);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(0);
  const mounted = useRef(true);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  const reload = useCallback(async () => {
    latest.current += 1;
    const id = latest.current;
    const isLatest = () => mounted.current && id === latest.current;
    try {
      await loadRef.current(isLatest);
    } finally {
      if (isLatest()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void reload();
  }, [reload]);

  useEffect(() => {
    mounted.current = true;
    if (auto) void reload();
    return () => {
      mounted.current = false;
    };
    // The first load runs once, when the screen mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { loading, refreshing, reload, refresh };
}

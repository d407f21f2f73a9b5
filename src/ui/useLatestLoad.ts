import { useCallback, useEffect, useRef } from 'react';

/**
 * A screen applies only the answer of the latest load it started. `startLoad()`
 * marks a new load and returns `isLatest`, which turns false once a newer load
 * starts or the screen goes away: an older answer that arrives late is then dropped
 * with its flags and its error.
 */
export function useLatestLoad(): () => () => boolean {
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    latest.current += 1;
    const id = latest.current;
    return () => mounted.current && id === latest.current;
  }, []);
}

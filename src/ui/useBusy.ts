import { useCallback, useRef, useState } from 'react';

/**
 * A form's busy flag. `run` starts the work unless some is already running, so a
 * second tap that lands before the disabled button has rendered sends nothing.
 * The flag clears when the work ends, unless the work asks to stay busy.
 */
export function useBusy(): { busy: boolean; run: (work: () => Promise<'stayBusy' | void>) => Promise<void> } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(async (work: () => Promise<'stayBusy' | void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let stay = false;
    try {
      stay = (await work()) === 'stayBusy';
    } finally {
      if (!stay) {
        running.current = false;
        setBusy(false);
      }
    }
  }, []);
  return { busy, run };
}

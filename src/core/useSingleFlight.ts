import { useCallback, useRef } from 'react';

import { log } from './log';

/**
 * Runs an action at most once at a time: a call while the previous one is still under way does
 * nothing (a quick second tap on like or favourite sends no second request).
 */
export function useSingleFlight(): (action: () => Promise<unknown>) => void {
  const busy = useRef(false);
  return useCallback((action) => {
    if (busy.current) return;
    busy.current = true;
    action()
      .catch((e: unknown) => log.warn('action failed', e))
      .finally(() => {
        busy.current = false;
      });
  }, []);
}

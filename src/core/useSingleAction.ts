import { useCallback, useRef, useState } from 'react';

import { useAlive } from './useAlive';

/**
 * One action of a screen at a time (a send, a save, a delete, an upload): `run` does nothing while
 * the previous run is under way, so a quick second tap sends no second request. `busy` draws the
 * screen's waiting state; `isBusy()` answers at once, before a render. `alive` tells a late answer
 * that the screen is gone; `busy` is not set after that.
 */
export function useSingleAction() {
  const alive = useAlive();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    async (action: () => Promise<void>): Promise<void> => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
      } finally {
        running.current = false;
        if (alive.current) setBusy(false);
      }
    },
    [alive],
  );
  const isBusy = useCallback(() => running.current, []);

  return { run, busy, isBusy, alive };
}

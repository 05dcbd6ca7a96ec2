import { useCallback, useEffect, useRef, useState } from 'react';

export interface Countdown {
  running: boolean;
  secondsLeft: number;
}

const TICK_MS = 1000;

/**
 * A countdown of `seconds` with a one-second tick, owned by the screen: at most one runs, a new
 * start begins again from the top, and it stops when the screen goes away. `onEnd` runs when it
 * reaches 0 by itself.
 */
export function useCountdown(seconds: number, onEnd: () => void) {
  const [state, setState] = useState<Countdown>({ running: false, secondsLeft: seconds });
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const endRef = useRef(onEnd);
  useEffect(() => {
    endRef.current = onEnd;
  }, [onEnd]);

  const clear = useCallback(() => {
    if (timer.current != null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const stop = useCallback(() => {
    clear();
    setState({ running: false, secondsLeft: seconds });
  }, [clear, seconds]);

  const start = useCallback(() => {
    clear();
    let left = seconds;
    setState({ running: true, secondsLeft: left });
    timer.current = setInterval(() => {
      left -= 1;
      if (left <= 0) {
        clear();
        setState({ running: false, secondsLeft: seconds });
        endRef.current();
      } else {
        setState({ running: true, secondsLeft: left });
      }
    }, TICK_MS);
  }, [clear, seconds]);

  useEffect(() => clear, [clear]);

  return { ...state, start, stop };
}

import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { reasonOfError, type NoContentReason } from './http/loadOutcome';
import { log } from './log';
import { useAlive } from './useAlive';

export type LoadOptions<T> = {
  /** The load is asked again whenever this changes (compared with `Object.is`). */
  key?: unknown;
  /** Called with each answer that is kept, before it is shown (state that starts from the answer). */
  onLoad?: (value: T) => void;
};

/**
 * What a screen loads when it is first shown: `request` answers the value, or rejects (`LoadRefused`
 * for a refusal, anything else for a failure). `loading` until the answer, then `value`, or `failure`
 * ("refused" or "failed", see `reasonOfError`) with the value before kept. Without a request (null:
 * nothing can be asked, e.g. no id) `failure` is "refused" at once and nothing is sent. `retry` asks
 * again; an answer that arrives after the screen was closed, or after a newer load began, is dropped.
 * `setValue` is the screen's to change the value after.
 */
export function useLoad<T>(request: (() => Promise<T>) | null, what: string, options: LoadOptions<T> = {}) {
  const alive = useAlive();
  const [loading, setLoading] = useState(() => request !== null);
  const [failure, setFailure] = useState<NoContentReason | null>(() => (request === null ? 'refused' : null));
  const [value, setValue] = useState<T | null>(null);
  const seq = useRef(0);
  // The latest request and callback, so a load asked by `retry` or a new key uses them.
  const latest = useRef({ request, onLoad: options.onLoad, what });
  useEffect(() => {
    latest.current = { request, onLoad: options.onLoad, what };
  });

  const load = useCallback(() => {
    const { request: ask, what: name } = latest.current;
    const n = ++seq.current;
    if (!ask) {
      setLoading(false);
      setFailure('refused');
      return;
    }
    setLoading(true);
    setFailure(null);
    ask().then(
      (answer) => {
        if (!alive.current || n !== seq.current) return;
        latest.current.onLoad?.(answer);
        setValue(() => answer);
        setLoading(false);
      },
      (e: unknown) => {
        if (!alive.current || n !== seq.current) return;
        const reason = reasonOfError(e);
        log.warn(`${name}: ${reason}`, e);
        setFailure(reason);
        setLoading(false);
      },
    );
  }, [alive]);

  const key = options.key;
  useEffect(() => load(), [load, key]);

  return {
    value,
    setValue: setValue as Dispatch<SetStateAction<T | null>>,
    loading,
    failure,
    failed: failure !== null,
    retry: load,
  };
}

import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the component is mounted: an answer that arrives later (a reply, a geocoder, a stored
 * value) checks it and is dropped once the component is gone.
 */
export function useAlive(): Readonly<RefObject<boolean>> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

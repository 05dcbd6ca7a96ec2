import { useEffect, useRef } from 'react';

/**
 * While the form holds input that is not saved, a reload or a close of the browser tab asks first
 * (the browser's own "leave the site?" question). `unsaved` is asked at that moment.
 */
export function useUnsavedWarning(unsaved: () => boolean): void {
  const latest = useRef(unsaved);
  useEffect(() => {
    latest.current = unsaved;
  });
  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
    const onBeforeUnload = (e: BeforeUnloadEvent) => {
      if (!latest.current()) return;
      e.preventDefault();
      // Older browsers ask only when a text is set.
      e.returnValue = '';
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, []);
}

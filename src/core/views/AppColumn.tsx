import type { ReactNode } from 'react';

/** On phones the app fills the window: nothing to wrap. The browser build draws it in a column. */
export function AppColumn({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

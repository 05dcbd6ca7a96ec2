import { useInsertionEffect, type ReactNode } from 'react';

import { APP_COLUMN_WIDTH } from '../appWidth';
import { colors } from '../theme';

const STYLE_ID = 'app-column';

/**
 * In a window wider than a phone the document body itself becomes the column: centred, full height,
 * `APP_COLUMN_WIDTH` wide, over a quiet grey page. The body, not a view of ours, because
 * react-native-web draws every `Modal` in a portal appended to `document.body` with
 * `position: fixed`; a transformed body is the containing block of its fixed descendants, so those
 * sheets cover the column, like the overlay host and the screens, and not the whole window.
 * In a window no wider than the column nothing applies: the page is the phone layout at its width.
 */
export const APP_COLUMN_CSS = `@media (min-width: ${APP_COLUMN_WIDTH + 1}px) {
  html { background-color: ${colors.desktopBack}; }
  body {
    max-width: ${APP_COLUMN_WIDTH}px;
    margin: 0 auto;
    background-color: ${colors.white};
    transform: translateZ(0);
    box-shadow: 0 0 0 1px ${colors.columnEdge}, 0 8px 40px ${colors.columnShadow};
  }
}`;

/** Puts the column style into the document before the first paint and takes it out on unmount. */
export function AppColumn({ children }: { children: ReactNode }) {
  useInsertionEffect(() => {
    if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return undefined;
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = APP_COLUMN_CSS;
    document.head.appendChild(style);
    return () => style.remove();
  }, []);
  return <>{children}</>;
}

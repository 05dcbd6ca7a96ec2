/** Lays out a screen drawn ahead before it is shown (see the browser's twin); phones need not. */
export function layOutDrawnAhead(): () => void {
  return () => undefined;
}

import type { TextFace } from './screenPreloadTypes';

/**
 * Prepares the text engine for fonts a screen is about to draw. Phones have nothing to prepare: the
 * system lays out text at any size at the same cost.
 */
export function warmTextFaces(_faces: readonly TextFace[]): void {}

/** Lays out a screen drawn ahead before it is shown (see the browser's twin); phones need not. */
export function layOutDrawnAhead(): () => void {
  return () => undefined;
}

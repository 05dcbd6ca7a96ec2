import type { TextFace } from './screenPreloadTypes';

/**
 * Prepares the text engine for fonts a screen is about to draw. Phones have nothing to prepare: the
 * system lays out text at any size at the same cost.
 */
export function warmTextFaces(_faces: readonly TextFace[]): void {}

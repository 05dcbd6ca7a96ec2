import { Platform } from 'react-native';

import { sizes } from '../theme';

/** Height of the default header bar, below the status bar. */
export const HEADER_HEIGHT = sizes.headerHeight;

/**
 * The default header's height. Phones draw the platform's own bar, which takes no height; in the
 * browser the stack draws the header itself, and the height is the bar's plus the top inset.
 * A screen that sets its own `headerStyle` spreads this into it to keep the height.
 */
export function defaultHeaderStyle(topInset: number): { height?: number } {
  return Platform.OS === 'web' ? { height: HEADER_HEIGHT + topInset } : {};
}

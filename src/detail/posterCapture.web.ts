import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Browsers cannot take a picture of a view here (view-shot's web build needs html2canvas, which the
 * app does not ship), so the detail shows the laid-out information block itself as its poster.
 */
export const canCaptureViews = false;

export function captureView(_ref: RefObject<View | null>): Promise<string> {
  return Promise.reject(new Error('view capture is not available in the browser'));
}

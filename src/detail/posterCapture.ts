import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

/** Phones can take a picture of a laid-out view. */
export const canCaptureViews = true;

/** A picture of the view as a temporary PNG file; answers its address. */
export function captureView(ref: RefObject<View | null>): Promise<string> {
  return captureRef(ref, { format: 'png', quality: 1, result: 'tmpfile' });
}

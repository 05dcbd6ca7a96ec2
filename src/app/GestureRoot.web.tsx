import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Browsers: a plain view. Gesture detectors need no root on web, and the gesture library (with its
 * web recogniser) then loads only with the screen that uses it, not with the app.
 */
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}

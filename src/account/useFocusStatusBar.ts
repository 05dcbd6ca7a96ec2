import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StatusBar, type StatusBarStyle } from 'react-native';

export interface FocusStatusBar {
  barStyle: StatusBarStyle;
  translucent?: boolean;
  backgroundColor?: string;
}

/**
 * Sets the status bar while the screen has focus and gives the previous setting back when it loses
 * it. Browsers have no status bar (react-native-web has no style stack), so there it does nothing.
 */
export function useFocusStatusBar({ barStyle, translucent, backgroundColor }: FocusStatusBar): void {
  useFocusEffect(
    useCallback(() => {
      if (typeof StatusBar.pushStackEntry !== 'function') return undefined;
      const entry = StatusBar.pushStackEntry({ barStyle, translucent, backgroundColor, animated: true });
      return () => StatusBar.popStackEntry(entry);
    }, [barStyle, translucent, backgroundColor]),
  );
}

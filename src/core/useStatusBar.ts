import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StatusBar, type StatusBarProps } from 'react-native';

type BarSetting = Pick<StatusBarProps, 'barStyle' | 'backgroundColor' | 'translucent' | 'hidden' | 'animated'>;

/**
 * The status bar of a screen while it has focus: pushed when the screen gains focus, popped when it
 * loses it, so the previous screen's setting comes back. (Browsers have no status bar: no effect.)
 */
export function useStatusBar(setting: BarSetting): void {
  const { barStyle, backgroundColor, translucent, hidden, animated } = setting;
  useFocusEffect(
    useCallback(() => {
      if (typeof StatusBar.pushStackEntry !== 'function') return undefined;
      const entry = StatusBar.pushStackEntry({ barStyle, backgroundColor, translucent, hidden, animated });
      return () => StatusBar.popStackEntry(entry);
    }, [barStyle, backgroundColor, translucent, hidden, animated]),
  );
}

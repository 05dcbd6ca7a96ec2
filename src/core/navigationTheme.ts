import { DefaultTheme, type Theme } from '@react-navigation/native';
import { Platform } from 'react-native';

import { withChineseFonts } from './fontStack';

/**
 * The navigation's theme: its own, with the Chinese UI fonts named in the browser's font stacks of
 * the headers and the tab bars, as in the app's text (see `fontStack`).
 */
export const navigationTheme: Theme =
  Platform.OS === 'web'
    ? {
        ...DefaultTheme,
        fonts: Object.fromEntries(
          Object.entries(DefaultTheme.fonts).map(([weight, font]) => [weight, { ...font, fontFamily: withChineseFonts(font.fontFamily) }]),
        ) as Theme['fonts'],
      }
    : DefaultTheme;

import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { defaultHeaderStyle } from '../core/views/headerStyle';
import { GREEN } from '../core/views/GradientButton';
import { colors } from '../core/theme';

/** The green header of the ticket pages, drawn under the light status bar content. */
export function ticketHeader(title: string, topInset: number): NativeStackNavigationOptions {
  return {
    title,
    headerStyle: { backgroundColor: GREEN, ...defaultHeaderStyle(topInset) } as NativeStackNavigationOptions['headerStyle'],
    headerTintColor: colors.white,
    headerTitleStyle: { fontSize: 17, color: colors.white },
    headerShadowVisible: false,
  };
}

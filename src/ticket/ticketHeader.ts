import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { defaultHeaderStyle } from '../core/views/headerStyle';
import { GREEN } from '../core/views/GradientButton';

/** The green header of the ticket pages, drawn under the light status bar content. */
export function ticketHeader(title: string, topInset: number): NativeStackNavigationOptions {
  return {
    title,
    headerStyle: { backgroundColor: GREEN, ...defaultHeaderStyle(topInset) } as NativeStackNavigationOptions['headerStyle'],
    headerTintColor: '#fff',
    headerTitleStyle: { fontSize: 17, color: '#fff' },
    headerShadowVisible: false,
  };
}

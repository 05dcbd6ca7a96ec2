import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { GREEN } from '../signup/GradientButton';

/** The green header of the ticket pages, drawn under the light status bar content. */
export function ticketHeader(title: string): NativeStackNavigationOptions {
  return {
    title,
    headerStyle: { backgroundColor: GREEN },
    headerTintColor: '#fff',
    headerTitleStyle: { fontSize: 17, color: '#fff' },
    headerShadowVisible: false,
  };
}

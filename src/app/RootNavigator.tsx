import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Placeholder } from './Placeholder';
import { RootTabs } from './RootTabs';
import { ROUTES, type RootStackParamList } from './routes';
import { stackScreens } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Height of the default header bar, below the status bar. */
export const HEADER_HEIGHT = 44;

/**
 * The default header's height. Phones draw the platform's own bar, which takes no height; in the
 * browser the stack draws the header itself, and the height is the bar's plus the top inset.
 * A screen that sets its own `headerStyle` spreads this into it to keep the height.
 */
export function defaultHeaderStyle(topInset: number): { height?: number } {
  return Platform.OS === 'web' ? { height: HEADER_HEIGHT + topInset } : {};
}

export function RootNavigator() {
  const insets = useSafeAreaInsets();
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{
        headerTitleAlign: 'center',
        headerTitleStyle: { fontSize: 17 },
        headerStyle: defaultHeaderStyle(insets.top) as object,
        headerBackButtonDisplayMode: 'minimal',
      }}
    >
      {ROUTES.map((r) => (
        <Stack.Screen
          key={r.name}
          name={r.name}
          component={(r.name === 'Root' ? RootTabs : (stackScreens[r.name] ?? Placeholder)) as ComponentType}
          options={{ headerShown: r.headerShown, title: '', ...(r.sheet ? { presentation: 'modal' as const } : null) }}
          initialParams={r.initialParams as never}
        />
      ))}
    </Stack.Navigator>
  );
}

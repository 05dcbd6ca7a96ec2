import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withErrorBoundary } from '../core/views/ErrorBoundary';
import { headerBackOptions } from '../core/views/headerBack';
import { defaultHeaderStyle } from '../core/views/headerStyle';
import { asMain, bannerHeaderOptions } from './landmarks';
import { Placeholder } from './Placeholder';
import { RootTabs } from './RootTabs';
import { ROUTES, type RootStackParamList } from '../state/routes';
import { stackScreens } from './screens';
import { sizes } from '../core/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
  const insets = useSafeAreaInsets();
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{
        headerTitleAlign: 'center',
        headerTitleStyle: { fontSize: sizes.headerTitleSize },
        headerStyle: defaultHeaderStyle(insets.top) as object,
        headerBackButtonDisplayMode: 'minimal',
        ...headerBackOptions,
        ...bannerHeaderOptions,
      }}
    >
      {ROUTES.map((r) => (
        <Stack.Screen
          key={r.name}
          name={r.name}
          component={r.name === 'Root' ? RootTabs : withErrorBoundary(`screen.${r.name}`, asMain((stackScreens[r.name] ?? Placeholder) as ComponentType))}
          options={{ headerShown: r.headerShown, title: '', ...(r.sheet ? { presentation: 'modal' as const } : null) }}
          initialParams={r.initialParams as never}
        />
      ))}
    </Stack.Navigator>
  );
}

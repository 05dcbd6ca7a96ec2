import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import type { RootStackParamList } from '../state/routes';
import { Text } from '../core/views/Text';

/** Stands in for a screen a test only lands on: shows its name and its params. */
export function Probe() {
  const route = useRoute();
  return (
    <View testID={`probe.${route.name}`}>
      <Text testID={`probe.${route.name}.params`}>{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

type Screens = Partial<Record<keyof RootStackParamList, ComponentType<any>>>;
type InitialRoute = { name: keyof RootStackParamList; params?: object };

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The given screens in one stack that starts with `routes` (the last one shown). Every other route
 * a screen may open is a Probe.
 */
export function renderInStack(screens: Screens, routes: InitialRoute[], extra: (keyof RootStackParamList)[] = []) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const names = new Set<keyof RootStackParamList>([...(Object.keys(screens) as (keyof RootStackParamList)[]), ...routes.map((r) => r.name), ...extra]);
  const utils = render(
    <NavigationContainer ref={ref} initialState={{ index: routes.length - 1, routes: routes as never }}>
      <Stack.Navigator>
        {[...names].map((name) => (
          <Stack.Screen key={name} name={name} component={(screens[name] ?? Probe) as ComponentType} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...utils, nav: ref };
}

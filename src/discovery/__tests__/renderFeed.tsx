import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { gDataBus } from '../../state/gDataBus';
import { Text } from '../../core/views/Text';
import { ActivityFeed, type FeedParams } from '../ActivityFeed';
import { Home } from '../Home';

/** Stands in for a screen a test only lands on: its name and its params. */
export function Probe() {
  const route = useRoute();
  return (
    <View testID={`probe.${route.name}`}>
      <Text testID={`probe.${route.name}.params`}>{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

export const PROBES = ['RoadshowDetail', 'Web', 'EditChannel', 'EditTime', 'LoginRegister', 'Search', 'CitySelect'] as const;

const Stack = createNativeStackNavigator<Record<string, object | undefined>>();
const Tabs = createBottomTabNavigator<Record<string, object | undefined>>();

export function parseProbe(text: string | null | undefined): Record<string, unknown> {
  return JSON.parse(String(text));
}

/** One feed as the only screen of a stack (named like a head tab), with probes for where it leads. */
export function renderFeed(params: FeedParams, name = 'Recommend') {
  const nav = createNavigationContainerRef<Record<string, object | undefined>>();
  const track = () => (gDataBus.routeKey = nav.getCurrentRoute()?.key);
  const utils = render(
    <NavigationContainer ref={nav} onStateChange={track} onReady={track}>
      <Stack.Navigator>
        <Stack.Screen name={name} component={ActivityFeed} initialParams={params} />
        {PROBES.map((p) => (
          <Stack.Screen key={p} name={p} component={Probe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...utils, nav };
}

/** The home screen as the `Home` bottom tab beside another tab, inside the root stack. */
export function renderHome(other: ComponentType = Probe) {
  const nav = createNavigationContainerRef<Record<string, object | undefined>>();
  function Root() {
    return (
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Home" component={Home} options={{ tabBarButtonTestID: 'tab.Home' }} />
        <Tabs.Screen name="Mine" component={other} options={{ tabBarButtonTestID: 'tab.Mine' }} />
      </Tabs.Navigator>
    );
  }
  // What the app's navigation listener does: remember the focused route's key.
  const track = () => (gDataBus.routeKey = nav.getCurrentRoute()?.key);
  const utils = render(
    <NavigationContainer ref={nav} onStateChange={track} onReady={track}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Root" component={Root} />
        {PROBES.map((p) => (
          <Stack.Screen key={p} name={p} component={Probe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...utils, nav };
}

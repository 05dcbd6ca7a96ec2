import { Ionicons } from '../core/views/Icon';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentProps, ComponentType } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withErrorBoundary } from '../core/views/ErrorBoundary';
import { gDataBus } from '../state/gDataBus';
import { asMain, NavigationTabBar } from './landmarks';
import { Placeholder } from './Placeholder';
import type { TabParamList } from '../state/routes';
import { tabScreens } from './screens';
import { colors, sizes } from '../core/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** Icons by tab name: focused / not focused. Live and Discovery are known but not built as tabs. */
export const TAB_ICONS: Record<string, [IconName, IconName]> = {
  News: ['newspaper', 'newspaper-outline'],
  Home: ['home', 'home-outline'],
  Mine: ['person', 'person-outline'],
  Live: ['videocam', 'videocam-outline'],
  Discovery: ['compass', 'compass-outline'],
};

export const TAB_ACTIVE = colors.tomato;
export const TAB_INACTIVE = colors.gray;
export const TAB_BAR_HEIGHT = sizes.tabBarHeight;

export interface TabSpec {
  name: keyof TabParamList;
  title: string;
}

/** The tabs for the session state of the moment the tab screen is drawn, and the first one shown. */
export function tabSet(state: { umChannel: string; isCheckStatus: boolean }): { tabs: TabSpec[]; initial: keyof TabParamList } {
  const tabs: TabSpec[] = [];
  if (state.umChannel !== 'zavazozi_viz') tabs.push({ name: 'News', title: '资讯' });
  tabs.push({ name: 'Home', title: '主页' }, { name: 'Mine', title: '我的' });
  const hasNews = tabs.some((t) => t.name === 'News');
  return { tabs, initial: state.isCheckStatus && hasNews ? 'News' : 'Home' };
}

const Tab = createBottomTabNavigator<TabParamList>();

export function RootTabs() {
  const insets = useSafeAreaInsets();
  const { tabs, initial } = tabSet(gDataBus);
  return (
    <Tab.Navigator
      initialRouteName={initial}
      backBehavior="initialRoute"
      tabBar={(props) => <NavigationTabBar {...props} />}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: TAB_ACTIVE,
        tabBarInactiveTintColor: TAB_INACTIVE,
        tabBarStyle: { height: TAB_BAR_HEIGHT + insets.bottom, paddingTop: 0, backgroundColor: colors.white },
        tabBarItemStyle: { height: TAB_BAR_HEIGHT, paddingTop: 0, paddingBottom: 0 },
        tabBarLabelPosition: 'below-icon',
        // Captions, like every text of the app, keep their size whatever the system font setting.
        tabBarAllowFontScaling: false,
        tabBarLabelStyle: { fontSize: 11, lineHeight: 13, marginTop: 1 },
        tabBarIconStyle: { height: 20 },
        // The bar never hides (no keyboard hiding), so its show animation only ever runs at start,
        // from shown to shown: in the browser that is 250 ms of script-driven frames on the first screen.
        tabBarVisibilityAnimationConfig: { show: { animation: 'timing', config: { duration: 0 } } },
        tabBarIcon: ({ focused, color }) => {
          const [on, off] = TAB_ICONS[route.name] ?? TAB_ICONS.Home;
          return <Ionicons name={focused ? on : off} size={20} color={color} />;
        },
      })}
    >
      {tabs.map((t) => (
        <Tab.Screen
          key={t.name}
          name={t.name}
          component={withErrorBoundary(`tab.${t.name}`, asMain((tabScreens[t.name] ?? Placeholder) as ComponentType))}
          options={{ title: t.title, tabBarLabel: t.title, tabBarButtonTestID: `tab.${t.name}` }}
        />
      ))}
    </Tab.Navigator>
  );
}

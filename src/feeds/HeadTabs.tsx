import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useFocusEffect, useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import { createContext, createElement, useCallback, useContext, useMemo, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { appWidth } from '../core/appWidth';
import { HeadTabBar } from './HeadTabBar';
import { initialTabOf } from './headTabs';
import type { HeadTab } from './types';
import { colors, sizes } from '../core/theme';

/** The least width of a head tab; a longer caption widens its tab and never wraps. */
export const HEAD_TAB_WIDTH = sizes.headTabWidth;
export const HEAD_TAB_HEIGHT = sizes.headTabHeight;
export const HEAD_TAB_ACTIVE = colors.tomato;

/** The navigation of the head-tab page shown, for setting its parameters from the host. */
export type ShownPage = { key: string; navigation: NavigationProp<Record<string, object | undefined>> };

const TopTab = createMaterialTopTabNavigator<Record<string, object | undefined>>();

const PageFocus = createContext<((page: ShownPage) => void) | undefined>(undefined);
/** The page component of each tab, by route name. */
const PageOf = createContext<(name: string) => ComponentType | undefined>(() => undefined);
/** The page of a tab that `pageOf` names none for. */
const DefaultPage = createContext<ComponentType>(() => null);

/** A head tab's page: its feed, telling the host each time it gains focus. */
function FeedPage() {
  const onPageFocus = useContext(PageFocus);
  const pageOf = useContext(PageOf);
  const defaultPage = useContext(DefaultPage);
  const navigation = useNavigation<ShownPage['navigation']>();
  const route = useRoute();
  useFocusEffect(
    useCallback(() => {
      onPageFocus?.({ key: route.key, navigation });
    }, [onPageFocus, route.key, navigation]),
  );
  // The page components are fixed per tab (module-level components), not made here.
  return createElement(pageOf(route.name) ?? defaultPage);
}

export interface HeadTabsProps {
  tabs: readonly HeadTab[];
  /** The parameters each tab's feed starts with. */
  paramsOf: (tab: HeadTab) => object;
  /** Called each time a page gains focus (also when the host gains focus again). */
  onPageFocus?: (page: ShownPage) => void;
  /** The page of every tab that `pageOf` names none for; it reads its parameters from its route. */
  page: ComponentType;
  /** The page of a tab, reading its parameters from its route; `page` when absent. */
  pageOf?: (tab: HeadTab) => ComponentType;
  /** Prefix of the tab buttons' testIDs: `<prefix>.<key>`; "headtabs" when absent. */
  testIDPrefix?: string;
  /** The tab selected first when the list has it (else "Recommend", else the first). */
  initialTab?: string;
}

/**
 * A scrollable row of head tabs over their feeds. "Recommend" is selected first when present; a
 * tab's page is created when it is first shown and then kept.
 */
export function HeadTabs({ tabs, paramsOf, onPageFocus, page, pageOf, testIDPrefix = 'headtabs', initialTab }: HeadTabsProps) {
  const initial = useMemo(() => (initialTab && tabs.some((t) => t.key === initialTab) ? initialTab : initialTabOf(tabs)), [tabs, initialTab]);
  const pageByName = useCallback(
    (name: string) => {
      const tab = pageOf ? tabs.find((t) => t.key === name) : undefined;
      return tab && pageOf ? pageOf(tab) : undefined;
    },
    [pageOf, tabs],
  );
  return (
    <PageFocus.Provider value={onPageFocus}>
    <PageOf.Provider value={pageByName}>
    <DefaultPage.Provider value={page}>
    <TopTab.Navigator
      initialRouteName={initial}
      // Known before the first layout, so pages shown once stay mounted beside the one shown.
      initialLayout={{ width: appWidth() }}
      tabBar={(props) => <HeadTabBar {...props} />}
      screenOptions={{
        lazy: true,
        tabBarScrollEnabled: true,
        tabBarActiveTintColor: HEAD_TAB_ACTIVE,
        tabBarInactiveTintColor: colors.black,
        tabBarItemStyle: styles.item,
        tabBarLabelStyle: styles.label,
        tabBarIndicatorStyle: styles.indicator,
        tabBarStyle: styles.bar,
        tabBarPressColor: colors.transparent,
        tabBarAllowFontScaling: false,
        sceneStyle: styles.scene,
      }}
    >
      {tabs.map((t) => (
        <TopTab.Screen
          key={t.key}
          name={t.key}
          component={FeedPage}
          initialParams={paramsOf(t)}
          options={{ title: t.value, tabBarLabel: t.value, tabBarButtonTestID: `${testIDPrefix}.${t.key}` }}
        />
      ))}
    </TopTab.Navigator>
    </DefaultPage.Provider>
    </PageOf.Provider>
    </PageFocus.Provider>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, elevation: 0, shadowOpacity: 0, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  item: { width: 'auto', minWidth: HEAD_TAB_WIDTH, height: HEAD_TAB_HEIGHT, minHeight: HEAD_TAB_HEIGHT, paddingVertical: 0, paddingHorizontal: 8 },
  label: { fontSize: sizes.headTabFontSize, margin: 0, textTransform: 'none', flexShrink: 0 },
  indicator: { backgroundColor: HEAD_TAB_ACTIVE, height: sizes.headTabIndicatorHeight, width: sizes.headTabIndicatorWidth, marginHorizontal: 'auto' },
  scene: { backgroundColor: colors.white },
});

/*
 * Shows a fixed row of status tabs under the green ticket header, with the same page component
 * behind each tab. The names come from TICKET_TABS: its first entry is the tab shown at the start,
 * and its order gives the test ids. The page loads no ticket data and doesn't read its route
 * params, so stray params change nothing.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../state/routes';
import { appWidth } from '../core/appWidth';
import { useBackHandler } from '../core/useBackHandler';
import { useStatusBar } from '../core/useStatusBar';
import { EmptyContent } from '../core/views/EmptyContent';
import { GREEN } from '../core/views/GradientButton';
import { ticketHeader } from './ticketHeader';
import { TICKET_TABS } from './ticketRules';
import { colors } from '../core/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'MyTicket'>;

const Tabs = createMaterialTopTabNavigator();

/** One status page: nobody has tickets yet. */
function TicketPage() {
  return (
    <View style={styles.page} testID="myTicket.page">
      <EmptyContent />
    </View>
  );
}

/** "我的票券": the user's tickets under six status tabs; each page is made when first shown. */
export function MyTicket({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  // A layout effect sets the header before the screen is painted, so the title doesn't appear
  // late. It runs again when the top inset changes, because the header style is built from that
  // inset.
  useLayoutEffect(() => {
    navigation.setOptions(ticketHeader('我的票券', insets.top));
  }, [navigation, insets.top]);
  useStatusBar({ barStyle: 'light-content' });

  // The Android back key leaves this page (the tabs would otherwise take it to switch back).
  useBackHandler(() => {
    navigation.goBack();
    // True marks the key press as handled, so the default back action doesn't follow the goBack
    // above.
    return true;
  });

  // The width given up front lets the tab view lay out its pages before the first measurement.
  return (
    <Tabs.Navigator
      initialRouteName={TICKET_TABS[0]}
      backBehavior="none"
      initialLayout={{ width: appWidth() }}
      screenOptions={{
        lazy: true,
        tabBarScrollEnabled: true,
        tabBarItemStyle: styles.tabItem,
        tabBarActiveTintColor: GREEN,
        tabBarInactiveTintColor: colors.textSecondary,
        tabBarIndicatorStyle: { backgroundColor: GREEN },
        tabBarLabelStyle: styles.tabLabel,
        tabBarStyle: styles.tabBar,
      }}
    >
      {TICKET_TABS.map((name, i) => (
        <Tabs.Screen key={name} name={name} component={TicketPage} options={{ tabBarButtonTestID: `myTicket.tab.${i}` }} />
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  tabItem: { width: 90 },
  tabLabel: { fontSize: 14 },
  tabBar: { backgroundColor: colors.white },
});

import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { memo, useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../core/views/Text';
import { colors, sizes } from '../core/theme';

/**
 * The head tabs' bar in the browser: a scrolling row of captions, the selected one in the active
 * colour over a short bar. It draws one element and one text per tab, where the pager's own bar
 * draws each caption twice (to blend the colours while swiping, which a mouse does not do), an
 * animated indicator and a measured list: that made it the costliest part of the first screen.
 * A press tells the navigator (`tabPress`, which a listener may prevent) and then shows the page.
 */
export function HeadTabBar({ state, descriptors, navigation, jumpTo }: MaterialTopTabBarProps) {
  const scroller = useRef<ScrollView>(null);
  const items = useRef(new Map<string, HTMLElement>());
  const focusedKey = state.routes[state.index]?.key;
  const register = useCallback((key: string, node: HTMLElement | null) => {
    if (node) items.current.set(key, node);
    else items.current.delete(key);
  }, []);

  // The selected tab is brought to the middle of the bar when it changes (not on the first draw,
  // where the first tabs are shown anyway).
  const shownBefore = useRef(false);
  useEffect(() => {
    const first = !shownBefore.current;
    shownBefore.current = true;
    const node = focusedKey ? items.current.get(focusedKey) : undefined;
    const bar = node?.parentElement?.parentElement;
    if (first || !node || !bar) return;
    const x = node.offsetLeft - (bar.clientWidth - node.offsetWidth) / 2;
    scroller.current?.scrollTo({ x: Math.max(0, x), animated: true });
  }, [focusedKey]);

  return (
    <View style={styles.bar}>
      <ScrollView ref={scroller} horizontal showsHorizontalScrollIndicator={false} role="tablist" contentContainerStyle={styles.row}>
        {state.routes.map((route) => {
          const options = descriptors[route.key]?.options ?? {};
          const label = typeof options.tabBarLabel === 'string' ? options.tabBarLabel : (options.title ?? route.name);
          const focused = route.key === focusedKey;
          return (
            <HeadTabItem
              key={route.key}
              routeKey={route.key}
              label={label}
              focused={focused}
              testID={options.tabBarButtonTestID}
              onPress={() => {
                const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
                if (!focused && !event.defaultPrevented) jumpTo(route.key);
              }}
              onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
              register={register}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

interface ItemProps {
  routeKey: string;
  label: string;
  focused: boolean;
  testID?: string;
  onPress: () => void;
  onLongPress: () => void;
  register: (key: string, node: HTMLElement | null) => void;
}

const HeadTabItem = memo(
  function HeadTabItem({ routeKey, label, focused, testID, onPress, onLongPress, register }: ItemProps) {
    return (
      <Pressable
        ref={(node) => register(routeKey, node as unknown as HTMLElement | null)}
        role="tab"
        aria-selected={focused}
        testID={testID}
        onPress={onPress}
        onLongPress={onLongPress}
        style={styles.item}
      >
        <Text style={[styles.label, focused ? styles.active : null]} numberOfLines={1}>
          {label}
        </Text>
        {focused ? <View style={styles.indicator} /> : null}
      </Pressable>
    );
  },
  // the handlers are made anew on each draw; they do the same for the same tab and state
  (a, b) => a.label === b.label && a.focused === b.focused && a.testID === b.testID && a.routeKey === b.routeKey,
);

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  row: { flexGrow: 0, alignItems: 'stretch' },
  item: {
    minWidth: sizes.headTabWidth,
    height: sizes.headTabHeight,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: sizes.headTabFontSize, color: colors.black, flexShrink: 0 },
  active: { color: colors.tomato },
  indicator: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    width: sizes.headTabIndicatorWidth,
    height: sizes.headTabIndicatorHeight,
    backgroundColor: colors.tomato,
  },
});

import { Ionicons } from '../core/views/Icon';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, SectionList, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { headerBackOptions } from '../core/views/headerBack';
import { backOrRoot } from '../state/navigation';
import type { RootStackParamList } from '../state/routes';
import { useCurrentLocation } from '../state/useLocation';
import { onEvent } from '../core/analytics';
import { useStatusBar } from '../core/useStatusBar';
import { Text } from '../core/views/Text';
import {
  FOOTER_HEIGHT,
  HEADER_HEIGHT,
  MAX_COMBINED,
  ROW_HEIGHT,
  buildSections,
  combinedList,
  indexAt,
  layoutTable,
  sectionOffset,
  type CityRow,
  type CitySection,
} from './cityRules';
import type { CityRecord } from './cityTable';
import { colors } from '../core/theme';
import { addCombinedPick, chooseCity, removeCombinedCity, useRelocate } from './cityChoice';

type Props = NativeStackScreenProps<RootStackParamList, 'CitySelect'>;

export const INDEX_BAR_WIDTH = 35;

// The table and its layout are fixed: built once for every showing of the screen.
const SECTIONS: CitySection[] = buildSections();
const LAYOUT = layoutTable(SECTIONS);
const KEYS = SECTIONS.map((s) => s.key);
const getItemLayout = (_: unknown, index: number) => LAYOUT[index] ?? { length: 0, offset: 0, index };

/**
 * The city the lists are filtered by: the located city, the hot cities, up to two combined cities
 * and every city by initial letter, with an index bar at the side.
 */
export function CitySelect({ navigation, route }: Props) {
  // The located row, the hot highlight and the combined row follow the current location.
  const location = useCurrentLocation();
  const current = location.city;
  const combined = useMemo(() => combinedList(location.mergeCity), [location.mergeCity]);
  const [letter, setLetter] = useState('');
  const { locating, relocate: onRelocate } = useRelocate();
  const list = useRef<SectionList<CityRow, CitySection>>(null);

  // Opened by a link at launch there is no screen below, and the header gets a back of its own to Root.
  const below = navigation.canGoBack();
  // drawn ahead, hidden, the screen has no header to set yet: it sets it once shown
  const focused = useIsFocused();
  useLayoutEffect(() => {
    if (!focused) return;
    navigation.setOptions({
      title: '城市选择',
      headerLeft: below
        ? headerBackOptions.headerLeft
        : () => (
            <Pressable onPress={() => backOrRoot(navigation)} hitSlop={8} accessibilityRole="button" accessibilityLabel="返回" testID="cityselect.back">
              <Ionicons name="chevron-back" size={24} color={colors.text} />
            </Pressable>
          ),
    });
  }, [navigation, below, focused]);
  useStatusBar({ barStyle: 'dark-content', translucent: true, backgroundColor: colors.transparent });
  useFocusEffect(useCallback(() => onEvent('city-select'), []));

  // A city picked in the city search joins the combined list (or replaces the one it was opened from).
  const data = route.params?.data;
  const selectindex = route.params?.selectindex;
  useEffect(() => {
    if (data === undefined) return;
    addCombinedPick(data, selectindex);
    navigation.setParams({ data: undefined, selectindex: undefined });
  }, [data, selectindex, navigation]);

  // The rows call the screen's navigation of the moment: a screen drawn ahead gets its own once
  // shown, and the list (most of the screen's work) is not drawn again for that.
  const nav = useRef(navigation);
  useLayoutEffect(() => {
    nav.current = navigation;
  }, [navigation]);
  const select = useCallback((city: CityRecord) => {
    chooseCity(city);
    backOrRoot(nav.current);
  }, []);

  // The index bar: the section under the finger, and the list jumps to its header.
  const bar = useRef({ top: 0, cell: 0 });
  const barView = useRef<View>(null);
  const lastIndex = useRef<number | null>(null);
  const scrollY = useRef(0);
  const listHeight = useRef(0);
  // The list and the index bar are drawn again only when what they show changes: not when the
  // screen is shown, nor when it sets its header (the list alone is most of the screen's work).
  const indexBar = useMemo(() => {
    const onBarLayout = (e: LayoutChangeEvent) => {
      bar.current.cell = e.nativeEvent.layout.height / KEYS.length;
      barView.current?.measureInWindow((_x, y) => (bar.current.top = y));
    };
    const onBarTouch = (e: GestureResponderEvent) => {
      const i = indexAt(e.nativeEvent.pageY - bar.current.top, bar.current.cell, KEYS.length);
      if (i === null || i === lastIndex.current) return;
      lastIndex.current = i;
      setLetter(KEYS[i]);
      // A near section slides into view; a far one is jumped to, so the list keeps up with the finger.
      const far = Math.abs(sectionOffset(LAYOUT, SECTIONS, i) - scrollY.current) > 2 * (listHeight.current || 800);
      list.current?.scrollToLocation({ sectionIndex: i, itemIndex: 0, viewOffset: 0, animated: !far });
    };
    const onBarRelease = () => {
      lastIndex.current = null;
      setLetter('');
    };
    return (
      <View
        ref={barView}
        style={styles.bar}
        onLayout={onBarLayout}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={onBarTouch}
        onResponderMove={onBarTouch}
        onResponderRelease={onBarRelease}
        onResponderTerminate={onBarRelease}
        testID="city.indexbar"
      >
        {KEYS.map((k) => (
          <View key={k} style={styles.barCell} pointerEvents="none">
            <Text style={styles.barText} selectable={false}>
              {k}
            </Text>
          </View>
        ))}
      </View>
    );
  }, []);

  const renderItem = useCallback(
    ({ item }: { item: CityRow }) => {
      switch (item.kind) {
        case 'located':
          return (
            <View style={styles.boxRow} testID="city.located">
              <View style={[styles.box, styles.boxOn]}>
                <Text style={styles.boxText} numberOfLines={1} testID="city.located.name">
                  {current}
                </Text>
              </View>
              <View style={[styles.box, styles.boxBlank]} />
              <Pressable onPress={onRelocate} disabled={locating} hitSlop={8} accessibilityRole="button" testID="city.relocate">
                <Text style={styles.relocate}>{locating ? '定位中…' : '重新定位'}</Text>
              </Pressable>
            </View>
          );
        case 'hot':
          return (
            <View style={styles.boxRow}>
              {item.cities.map((c) => (
                <Pressable
                  key={String(c.id)}
                  style={[styles.box, c.city === current ? styles.boxOn : styles.boxOff]}
                  onPress={() => select(c)}
                  accessibilityRole="button"
                  accessibilityState={{ selected: c.city === current }}
                  aria-pressed={c.city === current}
                  testID={`city.hot.${c.id}`}
                >
                  <Text style={styles.boxText} numberOfLines={1}>
                    {c.city}
                  </Text>
                </Pressable>
              ))}
            </View>
          );
        case 'combined':
          return (
            <View style={styles.boxRow} testID="city.combined">
              <View style={[styles.box, styles.boxOn]}>
                <Text style={styles.boxText} numberOfLines={1}>
                  {current}
                </Text>
              </View>
              {combined.map((c, i) => (
                <Pressable
                  key={`${i}:${c.id}`}
                  style={[styles.box, styles.boxOn]}
                  onPress={() => nav.current.navigate('SearchKey', { index: i })}
                  accessibilityRole="button"
                  testID={`city.combined.${i}`}
                >
                  <Text style={styles.boxText} numberOfLines={1}>
                    {c.city}
                  </Text>
                  <Pressable
                    style={styles.check}
                    onPress={() => removeCombinedCity(i)}
                    hitSlop={8}
                    accessibilityRole="button"
                    accessibilityLabel={`移除${c.city}`}
                    testID={`city.combined.${i}.remove`}
                  >
                    <Ionicons name="checkmark-circle" size={16} color={colors.cityCheck} />
                  </Pressable>
                </Pressable>
              ))}
              {combined.length < MAX_COMBINED ? (
                <Pressable
                  style={[styles.box, styles.boxOff]}
                  onPress={() => nav.current.navigate('SearchKey', undefined)}
                  accessibilityRole="button"
                  accessibilityLabel="添加组合城市"
                  testID="city.combined.add"
                >
                  <Ionicons name="add-circle-outline" size={20} color={colors.textMuted} />
                </Pressable>
              ) : null}
            </View>
          );
        default:
          return (
            <Pressable style={styles.cityRow} onPress={() => select(item.city)} accessibilityRole="button" testID={`city.row.${item.city.id}`}>
              <Text style={styles.cityText}>{item.city.city}</Text>
            </Pressable>
          );
      }
    },
    [combined, current, locating, onRelocate, select],
  );
  const listView = useMemo(
    () => (
      <SectionList
        ref={list}
        sections={SECTIONS}
        extraData={{ current, combined, locating }}
        keyExtractor={keyOf}
        renderItem={renderItem}
        renderSectionHeader={renderHeader}
        renderSectionFooter={renderFooter}
        getItemLayout={getItemLayout}
        onScroll={(e) => (scrollY.current = e.nativeEvent.contentOffset.y)}
        scrollEventThrottle={32}
        onLayout={(e) => (listHeight.current = e.nativeEvent.layout.height)}
        stickySectionHeadersEnabled
        initialNumToRender={14}
        maxToRenderPerBatch={10}
        windowSize={5}
        removeClippedSubviews
        keyboardShouldPersistTaps="handled"
        testID="city.list"
      />
    ),
    [current, combined, locating, renderItem],
  );

  return (
    <View style={styles.root} testID="cityselect.screen">
      {listView}
      {indexBar}
      {letter ? (
        <View style={styles.overlay} pointerEvents="none" testID="city.indexletter">
          <Text style={styles.overlayText}>{letter}</Text>
        </View>
      ) : null}
    </View>
  );
}

function keyOf(item: CityRow, index: number): string {
  switch (item.kind) {
    case 'city':
      return `c${item.city.id}:${index}`;
    case 'hot':
      return `h${index}`;
    default:
      return item.kind;
  }
}

function renderHeader({ section }: { section: CitySection }) {
  return (
    <View style={styles.header}>
      <Text style={styles.headerText}>{section.key}</Text>
    </View>
  );
}

function renderFooter() {
  return <View style={styles.footer} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  header: { height: HEADER_HEIGHT, justifyContent: 'center', paddingHorizontal: 15, backgroundColor: colors.greyF4 },
  headerText: { fontSize: 14, color: colors.textSecondary },
  footer: { height: FOOTER_HEIGHT },
  boxRow: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: 15, paddingRight: INDEX_BAR_WIDTH + 5 },
  box: {
    flex: 1,
    maxWidth: 100,
    height: 34,
    marginRight: 12,
    borderRadius: 4,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  boxOn: { borderColor: colors.cityGreen },
  boxOff: { borderColor: colors.border },
  boxBlank: { borderColor: colors.transparent },
  boxText: { fontSize: 14, color: colors.text },
  check: { position: 'absolute', top: -8, right: -8 },
  relocate: { fontSize: 14, color: colors.cityGreen },
  cityRow: {
    height: ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyEee,
  },
  cityText: { fontSize: 15, color: colors.text },
  // A drag along the bar moves through the sections; in the browser it must not select text.
  bar: { position: 'absolute', right: 0, top: 10, bottom: 10, width: INDEX_BAR_WIDTH, alignItems: 'center', userSelect: 'none' },
  barCell: { flex: 1, justifyContent: 'center' },
  barText: { fontSize: 11, color: colors.grey555 },
  overlay: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: 80,
    height: 80,
    marginLeft: -40,
    marginTop: -40,
    borderRadius: 8,
    backgroundColor: colors.veil60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayText: { fontSize: 36, color: colors.white, fontWeight: '600' },
});

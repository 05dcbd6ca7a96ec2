/*
 * Walks the user through tag groups laid side by side in one wide strip, showing one page at a
 * time. Choices are collected per group in `chosen`; the button on a page appears once that group
 * has a choice and moves `page` forward, which animates `position`, the value behind both the
 * strip's shift and the fading of the pages. The button on the last page stores the whole choice
 * under `SELECTEDTAGS` and leaves. The profile editor reads that key when it mounts and sends the
 * tags with its next save.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { gDataBus } from '../state/gDataBus';
import type { RootStackParamList } from '../state/routes';
import { PERSISTENCE_KEY, saveCacheData } from '../state/storage';
import { onEvent } from '../core/analytics';
import { useStatusBar } from '../core/useStatusBar';
import { useAppWidth } from '../core/appWidth';
import { Text } from '../core/views/Text';
import { buildChoice, catalogueInUse, type TagItem } from './tagRules';
import { colors } from '../core/theme';
import { TagSelect } from '../core/views/TagSelect';

type Props = NativeStackScreenProps<RootStackParamList, 'Tags'>;

/**
 * Scale and opacity of a page that is one or more pages away from the current one.
 */
const BEHIND = 0.7;

/** "选择您的标签，获取精准推荐": occupation, interests and industries, one page each, stored on the phone. */
export function Tags({ navigation }: Props) {
  // Read once through the initialiser, so a later change of `allTags` can't reorder or drop pages
  // while the user is choosing.
  const [groups] = useState(() => catalogueInUse(gDataBus.allTags));
  // Keyed by the group's `type`, not by its page index. A group without an entry has not been
  // touched yet and is treated as empty.
  const [chosen, setChosen] = useState<Record<number, TagItem[]>>({});
  const [page, setPage] = useState(0);
  const width = useAppWidth();
  // Measured in pages, not pixels: 0 is the first page, and 0.5 is halfway to the second. The
  // state initialiser keeps one `Animated.Value` for the life of the screen.
  const [position] = useState(() => new Animated.Value(0));
  // A ref and not state, because it must already read true for a second press that comes before
  // the next render.
  const leaving = useRef(false);

  useStatusBar({ barStyle: 'dark-content', translucent: true, backgroundColor: colors.white });
  useFocusEffect(
    useCallback(() => {
      onEvent('tags-setting');
    }, []),
  );

  useEffect(() => {
    // On mount this runs from 0 to 0 and moves nothing; afterwards each change of `page` slides
    // the strip for 250 ms.
    Animated.timing(position, { toValue: page, duration: 250, useNativeDriver: false }).start();
  }, [page, position]);


  // Stores the choice and leaves, once per screen. Without the guard a quick second press would
  // save again and call `goBack` a second time, which could pop the screen underneath as well.
  const finish = () => {
    if (leaving.current) return;
    leaving.current = true;
    // Not awaited: the screen closes at once and the write goes on by itself.
    void saveCacheData(PERSISTENCE_KEY.SELECTEDTAGS, buildChoice(groups, chosen));
    // With nothing to go back to, the screen is replaced by `Root`, so the user can't return to
    // the tags with the back button.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Root');
  };

  // The strip is as wide as all pages together and is shifted by `position * -width`: at width
  // 400, page 1 sits at -400. The `pager` around it hides the overflow.
  return (
    <View style={[styles.root, { paddingTop: gDataBus.statusBarHeight + 30 }]} testID="tags.screen">
      <Text style={styles.title}>选择您的标签，获取精准推荐</Text>
      <View style={styles.dots}>
        {groups.map((g, i) => (
          <View key={g.type} style={i === page ? styles.dotOn : styles.dot} testID={i === page ? 'tags.dot.current' : undefined} />
        ))}
      </View>
      <View style={styles.pager}>
        <Animated.View
          style={[styles.strip, { width: width * groups.length, transform: [{ translateX: Animated.multiply(position, -width) }] }]}
        >
          {groups.map((g, i) => {
            const selected = chosen[g.type] ?? [];
            const last = i === groups.length - 1;
            // The signed distance from the current page gives both scale and opacity. At position
            // 0.5, page 0 gets 0.5 and page 1 gets -0.5, so both stand at 0.85. Page 2 gets -1.5,
            // which clamping holds at 0.7; without it the values would keep falling with distance.
            const distance = Animated.subtract(position, i).interpolate({
              inputRange: [-1, 0, 1],
              outputRange: [BEHIND, 1, BEHIND],
              extrapolate: 'clamp',
            });
            // Only the current page takes touches. The chooser passes the group's complete next
            // list, which replaces the old one, and the functional update keeps the choices of
            // other groups.
            return (
              <Animated.View
                key={g.type}
                style={[styles.page, { width, opacity: distance, transform: [{ scale: distance }] }]}
                pointerEvents={i === page ? 'auto' : 'none'}
                testID={`tags.page.${i}`}
              >
                <ScrollView contentContainerStyle={styles.pageContent}>
                  <Text style={styles.groupTitle}>
                    {g.title}
                    {g.max !== 1 ? <Text style={styles.multi}>（多选）</Text> : null}
                  </Text>
                  <TagSelect
                    data={g.data}
                    max={g.max}
                    onItemPress={(_item, next) => setChosen((c) => ({ ...c, [g.type]: next }))}
                    role="checkbox"
                    itemStyle={styles.chip}
                    itemStyleSelected={styles.chipOn}
                    itemLabelStyle={styles.chipLabel}
                    itemLabelStyleSelected={styles.chipLabelOn}
                    containerStyle={styles.chips}
                    testID={`tags.chooser.${g.type}`}
                    itemTestID={(key) => `tags.chooser.${g.type}.${key}`}
                  />
                  {selected.length > 0 ? (
                    <Pressable
                      style={styles.button}
                      onPress={last ? finish : () => setPage(i + 1)}
                      accessibilityRole="button"
                      testID={last ? 'tags.start' : `tags.next.${i}`}
                    >
                      <Text style={styles.buttonText}>{last ? '开启精彩生活' : '下一页'}</Text>
                    </Pressable>
                  ) : null}
                </ScrollView>
              </Animated.View>
            );
          })}
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * `page` gets its width inline from the app width, and the strip's total uses the same number;
 * horizontal padding or margins on the strip would put the pages out of step with the shift. A
 * chip's radius of 19 is half its height of 38, which gives round ends.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  title: { fontSize: 20, fontWeight: '600', color: colors.text, textAlign: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 16, marginBottom: 10 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.greyCcc, marginHorizontal: 4 },
  dotOn: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.signupGreen, marginHorizontal: 4 },
  pager: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  page: { flex: 1 },
  pageContent: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 40 },
  groupTitle: { fontSize: 17, fontWeight: '700', color: colors.text, marginBottom: 16 },
  multi: { fontWeight: '400', fontSize: 15, color: colors.textSecondary },
  chips: { justifyContent: 'flex-start' },
  chip: {
    width: 88,
    height: 38,
    borderRadius: 19,
    borderWidth: StyleSheet.hairlineWidth,
    backgroundColor: colors.white,
    borderColor: colors.greyCcc,
    padding: 0,
    marginRight: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: colors.signupGreen, borderColor: colors.signupGreen },
  chipLabel: { fontSize: 13, color: colors.text },
  chipLabelOn: { color: colors.white },
  button: { marginTop: 30, height: 44, borderRadius: 22, backgroundColor: colors.signupGreen, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});

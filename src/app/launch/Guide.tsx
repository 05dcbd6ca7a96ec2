import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { onEvent } from '../../core/analytics';
import { useAppSize } from '../../core/appWidth';
import { log } from '../../core/log';
import { useStatusBar } from '../../core/useStatusBar';
import { Text } from '../../core/views/Text';
import { GUIDE_PAGES } from '../guidePages';
import type { RootStackParamList } from '../../state/routes';
import { guideTarget, storeTagsShown } from './launchRules';
import { colors } from '../../core/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'Guide'>;

/** Height over width of the guide pictures (750 × 1334). */
const PAGE_ASPECT = 1334 / 750;
/** Neighbouring pages while sliding. */
const SIDE_SCALE = 0.7;
const SIDE_OPACITY = 0.7;

/** The introduction: a carousel of the guide pictures with page dots; the last page leads on. */
export function Guide({ navigation }: Props) {
  useStatusBar({ barStyle: 'light-content', backgroundColor: colors.transparent, translucent: true });
  useFocusEffect(
    useCallback(() => {
      onEvent('guide');
    }, []),
  );

  const { width, height } = useAppSize();
  const [scrollX] = useState(() => new Animated.Value(0));
  const [page, setPage] = useState(0);
  const listRef = useRef<ScrollView>(null);
  const busy = useRef(false);
  const last = GUIDE_PAGES.length - 1;

  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
    useNativeDriver: false,
    listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const index = Math.min(last, Math.max(0, Math.round(e.nativeEvent.contentOffset.x / width)));
      setPage(index);
    },
  });

  const goTo = (index: number) => {
    listRef.current?.scrollTo({ x: index * width, y: 0, animated: true });
    setPage(index);
  };

  const start = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const target = await guideTarget();
      if (target === 'Tags') {
        void storeTagsShown();
        navigation.replace('Tags');
      } else {
        navigation.replace('Root');
      }
    } catch (e) {
      log.warn('guide: leaving failed', e);
      busy.current = false;
    }
  };

  const pictureHeight = width * PAGE_ASPECT;

  return (
    <View style={styles.root} testID="guide">
      <Animated.ScrollView
        ref={listRef}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        testID="guide.pages"
      >
        {GUIDE_PAGES.map((source, i) => {
          const inputRange = [(i - 1) * width, i * width, (i + 1) * width];
          const scale = scrollX.interpolate({ inputRange, outputRange: [SIDE_SCALE, 1, SIDE_SCALE], extrapolate: 'clamp' });
          const opacity = scrollX.interpolate({ inputRange, outputRange: [SIDE_OPACITY, 1, SIDE_OPACITY], extrapolate: 'clamp' });
          return (
            <View key={i} style={[styles.page, { width, height }]} testID={`guide.page.${i}`}>
              <Animated.Image
                source={source}
                resizeMode="cover"
                style={{ width, height: pictureHeight, opacity, transform: [{ scale }] }}
                accessibilityIgnoresInvertColors
              />
              {i === last ? (
                <Pressable
                  onPress={start}
                  style={({ pressed }) => [styles.start, pressed && styles.startPressed]}
                  accessibilityRole="button"
                  testID="guide.start"
                >
                  <Text style={styles.startText}>立即体验</Text>
                </Pressable>
              ) : null}
            </View>
          );
        })}
      </Animated.ScrollView>
      <View style={styles.dots} pointerEvents="box-none" role="tablist">
        {GUIDE_PAGES.map((_, i) => (
          <Pressable
            key={i}
            onPress={() => goTo(i)}
            hitSlop={6}
            style={[styles.dot, i === page && styles.dotActive]}
            accessibilityRole="tab"
            accessibilityLabel={`第${i + 1}页`}
            aria-selected={i === page}
            testID={`guide.dot.${i}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden', backgroundColor: colors.black },
  start: {
    position: 'absolute',
    bottom: 80,
    alignSelf: 'center',
    width: 220,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  startPressed: { backgroundColor: colors.glass20 },
  startText: { color: colors.white, fontSize: 17 },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 30, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 15, height: 15, borderRadius: 7.5, borderWidth: 1.5, borderColor: colors.white, marginHorizontal: 6 },
  dotActive: { backgroundColor: colors.white },
});

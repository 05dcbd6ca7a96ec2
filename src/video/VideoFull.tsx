import { Ionicons } from '../core/views/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Suspense, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../state/routes';
import { lockPortrait } from '../core/orientation';
import { useBackHandler } from '../core/useBackHandler';
import { useStatusBar } from '../core/useStatusBar';
import { EmptyContent } from '../core/views/EmptyContent';
import { readPlayBackParams } from './feedRules';
import { LazyVideoPlayer } from './lazy';
import { colors } from '../core/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'VideoFull'>;

/**
 * A video alone in the player's full-screen layout. The flag (set at first) hides the status bar;
 * the player's toggle clears it, and back clears it before it leaves the screen.
 */
export function VideoFull({ navigation, route }: Props) {
  const video = useMemo(() => readPlayBackParams(route.params?.data), [route.params]);
  const insets = useSafeAreaInsets();
  const [fullScreen, setFullScreen] = useState(true);

  useStatusBar({ barStyle: 'light-content', backgroundColor: colors.black, hidden: fullScreen });

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Root');
  }, [navigation]);

  useBackHandler(() => {
    if (fullScreen) {
      void lockPortrait();
      setFullScreen(false);
    } else goBack();
    return true;
  });

  if (!video) {
    return (
      <View style={[styles.root, styles.empty, { paddingTop: insets.top }]} testID="videofull">
        <Pressable onPress={goBack} style={styles.back} testID="videofull.back" accessibilityRole="button" accessibilityLabel="返回" hitSlop={8}>
          <Ionicons name="chevron-back" size={24} color={colors.white} />
        </Pressable>
        <EmptyContent captionColor={colors.greyCcc} />
      </View>
    );
  }

  return (
    <View style={styles.root} testID="videofull">
      <Suspense
        fallback={
          <View style={styles.loading}>
            <ActivityIndicator aria-label="加载中" size="large" color={colors.white} />
          </View>
        }
      >
        <LazyVideoPlayer data={video} isFullScreen onChangeListenner={setFullScreen} navigation={navigation} testID="videofull.player" />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  empty: { justifyContent: 'flex-start' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../app/routes';
import { lockPortrait } from '../core/orientation';
import { useStatusBar } from '../core/useStatusBar';
import { INLINE_HEIGHT } from './playerRules';
import { readPlayBackParams } from './feedRules';
import { LazyVideoFeed, LazyVideoPlayer } from './lazy';

type Props = NativeStackScreenProps<RootStackParamList, 'VideoPlayBack'>;

function Loading({ height }: { height?: number }) {
  return (
    <View style={[styles.loading, height ? { height } : styles.fill]}>
      <ActivityIndicator size="large" color="#fff" />
    </View>
  );
}

/**
 * The playback screen: the video of the route's parameters in the player, with the full-screen
 * toggle; in full screen only the player is shown. Opened without a playable video it shows the
 * video feed, which is how the feed is reached until the news home hosts it in its "视频" tab.
 */
export function VideoPlayBack({ navigation, route }: Props) {
  const video = useMemo(() => readPlayBackParams(route.params), [route.params]);
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const [fullScreen, setFullScreen] = useState(false);
  const fullScreenRef = useRef(fullScreen);
  useEffect(() => {
    fullScreenRef.current = fullScreen;
  }, [fullScreen]);

  useStatusBar({ barStyle: 'light-content', backgroundColor: '#000', hidden: fullScreen });

  // Back while in full screen only leaves full screen.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (!fullScreenRef.current) return;
        e.preventDefault();
        void lockPortrait();
        setFullScreen(false);
      }),
    [navigation],
  );

  if (!video) {
    return (
      <View style={styles.feed} testID="videoplayback.feed">
        <View style={{ height: insets.top }} />
        <Suspense fallback={<Loading />}>
          <LazyVideoFeed parentName="VideoPlayBack" active={focused} />
        </Suspense>
      </View>
    );
  }

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Root', undefined);
  };

  return (
    <View style={[styles.root, fullScreen ? styles.full : { paddingTop: insets.top }]} testID="videoplayback">
      <Suspense fallback={<Loading height={fullScreen ? undefined : INLINE_HEIGHT} />}>
        <LazyVideoPlayer
          data={video}
          isFullScreen={fullScreen}
          onChangeListenner={setFullScreen}
          navigation={navigation}
          active={focused}
          testID="videoplayback.player"
        />
      </Suspense>
      {!fullScreen ? (
        <Pressable
          onPress={goBack}
          style={[styles.back, { top: insets.top + (Platform.OS === 'ios' ? 5 : 0) }]}
          testID="videoplayback.back"
          accessibilityLabel="返回"
          hitSlop={8}
        >
          <Ionicons name="chevron-back" size={24} color="#fff" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  full: { paddingTop: 0 },
  feed: { flex: 1, backgroundColor: '#fff' },
  fill: { flex: 1 },
  loading: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
  back: { position: 'absolute', left: 8, width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});

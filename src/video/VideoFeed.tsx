import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type FlatList, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { RootStackParamList } from '../state/routes';
import { usePagedList } from '../core/paging/usePagedList';
import { List } from '../core/views/List';
import { preloadScreensWhenIdle } from '../core/screenPreload';
import { LoadingView } from '../core/views/LoadingView';
import { CARD_GAP, centredOffset, isCardOutOfView, playBackParams, type VideoItem } from './feedRules';
import { VideoCard } from './VideoCard';
import { colors } from '../core/theme';
import { fetchVideoPage } from './api';

type Nav = NavigationProp<RootStackParamList>;

/** The bottom-tab screen above the feed (the one whose navigator holds the News tab), if any. */
function tabScreenOf(navigation: Nav): Nav | undefined {
  let n: Nav | undefined = navigation;
  while (n) {
    const names = n.getState?.()?.routeNames as string[] | undefined;
    if (names?.includes('News')) return n;
    n = n.getParent<Nav>();
  }
  return undefined;
}

const keyOf = (item: VideoItem) => String(item.mid);
const Gap = () => <View style={styles.gap} />;

/**
 * The video feed: poster cards page by page; a card's play symbol plays it inline, one card at a
 * time. `active` is true while the feed's page is shown and its screen focused; while false an
 * inline player is paused (and kept).
 */
export function VideoFeed({ parentName, active }: { parentName: string; active: boolean }) {
  const navigation = useNavigation<Nav>();
  const paged = usePagedList<VideoItem, null>({ fetchPage: fetchVideoPage, params: null, name: `video feed ${parentName}` });
  const { refresh, reload } = paged;
  // Once videos are drawn, the playback screen's code loads, so that its first open needs no loading screen.
  const drawn = paged.items.length > 0;
  useEffect(() => {
    if (drawn) preloadScreensWhenIdle('VideoPlayBack');
  }, [drawn]);

  const [playingIndex, setPlayingIndex] = useState(-1);
  const [fullScreen, setFullScreen] = useState(false);
  const [listHeight, setListHeight] = useState(0);
  const cardHeight = useRef(0);
  const scrollY = useRef(0);
  const list = useRef<FlatList<VideoItem>>(null);
  const activeRef = useRef(active);
  useEffect(() => {
    activeRef.current = active;
  }, [active]);

  // A press on the News tab while this feed is what the user sees loads it afresh.
  useEffect(() => {
    const host = tabScreenOf(navigation);
    if (!host) return;
    return host.addListener('tabPress' as never, () => {
      if (!activeRef.current || !host.isFocused()) return;
      setPlayingIndex(-1);
      reload();
    });
  }, [navigation, reload]);

  const onPlay = useCallback(
    (index: number) => {
      setPlayingIndex(index);
      const h = cardHeight.current;
      if (h > 0 && listHeight > 0 && isCardOutOfView(h, index, scrollY.current, listHeight)) {
        list.current?.scrollToOffset({ offset: centredOffset(h, index, listHeight), animated: true });
      }
    },
    [listHeight],
  );

  // Pushed, not navigated to: a feed shown by the playback screen itself gets a screen of its own.
  const open = useCallback((item: VideoItem) => navigation.dispatch(StackActions.push('VideoPlayBack', playBackParams(item))), [navigation]);
  const onOpen = useCallback(
    (item: VideoItem) => {
      setPlayingIndex(-1);
      open(item);
    },
    [open],
  );

  // A fresh page 1 may put another video at the playing index: the inline player stops first.
  const onRefresh = useCallback(() => {
    if (refresh()) setPlayingIndex(-1);
  }, [refresh]);

  const onHeight = useCallback((h: number) => {
    if (h > cardHeight.current) cardHeight.current = h;
  }, []);

  const onListLayout = useCallback((e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    setListHeight((old) => Math.max(old, h));
  }, []);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = e.nativeEvent.contentOffset.y;
  }, []);

  const renderItem = useCallback(
    ({ item, index }: { item: VideoItem; index: number }) => (
      <VideoCard
        item={item}
        index={index}
        playing={index === playingIndex}
        fullScreen={fullScreen}
        onFullScreen={setFullScreen}
        active={active}
        navigation={navigation}
        onPlay={onPlay}
        onOpen={onOpen}
        onComment={open}
        onHeight={onHeight}
      />
    ),
    [playingIndex, fullScreen, active, navigation, onPlay, onOpen, open, onHeight],
  );

  const listPaging = { ...paged, refresh: onRefresh };
  if (paged.status === 'first-loading') return <LoadingView />;

  return (
    <List<VideoItem>
      ref={list}
      style={styles.list}
      paged={listPaging}
      data={paged.items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={renderItem}
      ItemSeparatorComponent={Gap}
      onLayout={onListLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onEndReachedThreshold={0.2}
      emptyHeight={(largest) => largest - 44}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={7}
      testID="video.list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.background },
  gap: { height: CARD_GAP },
});

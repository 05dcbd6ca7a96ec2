import { Ionicons } from '../core/views/Icon';
import { memo, Suspense } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { formatTextLen } from '../core/utils';
import { Text } from '../core/views/Text';
import { POSTER_HEIGHT, videoDataOf, type VideoItem } from './feedRules';
import { LazyVideoPlayer } from './lazy';
import type { VideoPlayerProps } from './VideoPlayer';
import { formatReplyCounts, formatViewCounts } from './VideoUtil';
import { colors } from '../core/theme';

export interface VideoCardProps {
  item: VideoItem;
  index: number;
  playing: boolean;
  /** The feed's full-screen flag, handed to the inline player. */
  fullScreen: boolean;
  onFullScreen: (full: boolean) => void;
  /** While false an inline player is paused (kept, not removed). */
  active: boolean;
  navigation?: VideoPlayerProps['navigation'];
  onPlay: (index: number) => void;
  onOpen: (item: VideoItem) => void;
  onComment: (item: VideoItem) => void;
  onHeight: (height: number) => void;
}

const noop = () => undefined;

/**
 * One video of the feed: the poster with its play symbol and play count, or, while it plays here,
 * the inline player; under it the author and the comment count. A tap elsewhere opens the video.
 */
export const VideoCard = memo(function VideoCard({
  item,
  index,
  playing,
  fullScreen,
  onFullScreen,
  active,
  navigation,
  onPlay,
  onOpen,
  onComment,
  onHeight,
}: VideoCardProps) {
  const id = String(item.mid);
  const onLayout = (e: LayoutChangeEvent) => onHeight(e.nativeEvent.layout.height);
  const poster = (
    <View style={styles.poster}>
      {item.videoCover ? <Image source={{ uri: item.videoCover }} style={StyleSheet.absoluteFill} resizeMode="stretch" /> : null}
      <View style={styles.veil} />
    </View>
  );

  return (
    // The card opens the video on a tap; keyboards and screen readers use its buttons (no nested controls).
    <Pressable onPress={() => onOpen(item)} onLayout={onLayout} style={styles.card} tabIndex={-1} testID={`video.card.${id}`}>
      {playing ? (
        // Taps on the player are the player's own: none reaches the card (which would open the video).
        <Pressable accessible={false} tabIndex={-1} style={fullScreen ? null : styles.poster} testID={`video.card.${id}.inline`}>
          <Suspense
            fallback={
              <View style={styles.poster}>
                {poster}
                <View style={styles.centre}>
                  <ActivityIndicator aria-label="加载中" size="large" color={colors.white} />
                </View>
              </View>
            }
          >
            <LazyVideoPlayer
              data={videoDataOf(item)}
              isFullScreen={fullScreen}
              onChangeListenner={onFullScreen}
              onEndListenner={noop}
              showFull
              navigation={navigation}
              active={active}
              testID={`video.player.${id}`}
            />
          </Suspense>
        </Pressable>
      ) : (
        <View style={styles.poster}>
          {poster}
          <View style={styles.centre}>
            <Pressable onPress={() => onPlay(index)} style={styles.play} testID={`video.card.${id}.play`} accessibilityRole="button" accessibilityLabel="播放" hitSlop={10}>
              <Ionicons name="play" size={34} color={colors.white} style={styles.playNudge} />
            </Pressable>
          </View>
          <Text style={styles.views} testID={`video.card.${id}.views`}>
            {formatViewCounts(item.view_vol)}次播放
          </Text>
        </View>
      )}
      <View style={styles.bottom}>
        {item.author.portrait ? (
          <Image source={{ uri: item.author.portrait }} style={styles.portrait} />
        ) : (
          <View style={[styles.portrait, styles.noPortrait]} />
        )}
        <Text style={styles.name} numberOfLines={1}>
          {formatTextLen(item.author.name, 10)}
        </Text>
        <Pressable onPress={() => onComment(item)} style={styles.comments} accessibilityRole="button" accessibilityLabel={`评论 ${formatReplyCounts(item.comment_vol)}`} testID={`video.card.${id}.comments`} hitSlop={6}>
          <Ionicons name="chatbubble-ellipses-outline" size={18} color={colors.textSecondary} />
          <Text style={styles.count}>{formatReplyCounts(item.comment_vol)}</Text>
        </Pressable>
        <View style={styles.more}>
          <Ionicons name="ellipsis-horizontal" size={18} color={colors.textSecondary} />
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white },
  poster: { height: POSTER_HEIGHT, width: '100%', backgroundColor: colors.textStrong, overflow: 'hidden' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: colors.veil20 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  play: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.veil35,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playNudge: { marginLeft: 4 },
  views: { position: 'absolute', left: 12, bottom: 10, color: colors.white, fontSize: 13 },
  bottom: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  portrait: { width: 36, height: 36, borderRadius: 18 },
  noPortrait: { backgroundColor: colors.border },
  name: { flex: 1, marginLeft: 10, fontSize: 14, color: colors.text },
  comments: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  count: { marginLeft: 4, fontSize: 13, color: colors.textSecondary },
  more: { paddingLeft: 8 },
});

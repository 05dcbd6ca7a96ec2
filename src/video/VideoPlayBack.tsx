import { Ionicons } from '../core/views/Icon';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../state/routes';
import { onEvent } from '../core/analytics';
import { useAppWidth } from '../core/appWidth';
import { lockPortrait } from '../core/orientation';
import { useBackHandler } from '../core/useBackHandler';
import { useStatusBar } from '../core/useStatusBar';
import { NoContent } from '../core/views/NoContent';
import { LoadingView } from '../core/views/LoadingView';
import { Text } from '../core/views/Text';
import { CommentList, useCommentList, VideoCommentInput } from '../comments';
import { playBackParams, type VideoItem } from './feedRules';
import { LazyVideoPlayer } from './lazy';
import { INLINE_HEIGHT } from './playerRules';
import { detailId, playableVideo, playBackBack, relatedLine, routeVideoOf } from './playBackRules';
import { colors } from '../core/theme';
import { usePlayBackActions, useVideoDetail } from './playBackActions';

type Props = NativeStackScreenProps<RootStackParamList, 'VideoPlayBack'>;

const DEFAULT_HEAD = require('../assets/account/default_head.png');
export const BAR_HEIGHT = 40;

/**
 * One video: the player at the top (full screen through its toggle), the author, title and views,
 * the related videos and the comments, and a bar for writing a comment, favouriting, liking and
 * sharing. Playback starts at once from the route's video; the record follows from the server.
 */
export function VideoPlayBack({ navigation, route }: Props) {
  const params = route.params;
  const routeVideo = useMemo(() => routeVideoOf(params), [params]);
  const mid = detailId(params?.mid);
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();

  const [fullScreen, setFullScreen] = useState(false);
  // Without an id no record can come: the empty-content view at once.
  const { record, setRecord, loading, failed, failure, retry } = useVideoDetail(mid);
  const [inputShown, setInputShown] = useState(false);
  const comments = useCommentList('video', mid ?? '', mid !== null);
  const video = playableVideo(routeVideo, record);
  // The browser tab shows the video's title.
  const shownTitle = record?.title || routeVideo?.title || '';
  useLayoutEffect(() => {
    if (shownTitle) navigation.setOptions({ title: shownTitle });
  }, [navigation, shownTitle]);

  useStatusBar({ barStyle: 'light-content', backgroundColor: colors.black, hidden: fullScreen });
  useFocusEffect(
    useCallback(() => {
      onEvent('video-play');
    }, []),
  );

  /* ---------------------------------------------------------------- back */

  const goBack = useCallback(() => {
    const action = playBackBack(navigation.canGoBack(), params?.fromCollect, record);
    if (action === 'root') navigation.replace('Root');
    else if (action === 'collection') navigation.popTo('Collection', { mid: record?.mid ?? mid ?? undefined }, { merge: true });
    else navigation.goBack();
  }, [navigation, params?.fromCollect, record, mid]);

  const leaveFullScreen = useCallback(() => {
    void lockPortrait();
    setFullScreen(false);
  }, [setFullScreen]);

  useBackHandler(() => {
    if (fullScreen) leaveFullScreen();
    else goBack();
    return true;
  });

  // The browser's own back while in full screen only leaves full screen too.
  const fullScreenRef = useRef(fullScreen);
  useEffect(() => {
    fullScreenRef.current = fullScreen;
  }, [fullScreen]);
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

  /* ---------------------------------------------------------------- actions */

  const signIn = useCallback(() => navigation.navigate('LoginRegister'), [navigation]);
  const showInput = useCallback(() => setInputShown(true), []);
  const { onFavourite, onLike, onShare, onWrite } = usePlayBackActions(record, setRecord, signIn, showInput);

  const { reload } = comments;
  const onInputHide = useCallback(
    (posted?: boolean) => {
      setInputShown(false);
      if (posted) reload();
    },
    [reload],
  );

  const openRelated = useCallback((item: VideoItem) => navigation.replace('VideoPlayBack', playBackParams(item)), [navigation]);

  /* ---------------------------------------------------------------- view */

  if (!video) {
    return (
      <View style={[styles.plain, { paddingTop: insets.top }]} testID="videoplayback">
        <View style={styles.header} testID="videoplayback.header">
          <Pressable onPress={goBack} style={styles.headerBack} testID="videoplayback.back" accessibilityRole="button" accessibilityLabel="返回" hitSlop={8}>
            <Ionicons name="chevron-back" size={24} color={colors.text} />
          </Pressable>
          <Text style={styles.headerTitle}>视频</Text>
        </View>
        {loading ? <LoadingView /> : <NoContent reason={failure} onRetry={retry} />}
      </View>
    );
  }

  const head = record ? (
    <View testID="videoplayback.head">
      <Text style={styles.title} numberOfLines={2} testID="videoplayback.title">
        {record.title}
      </Text>
      <Text style={styles.views} testID="videoplayback.views">
        {record.view_vol}次浏览
      </Text>
      {record.adlist.map((item) => (
        <RelatedRow key={String(item.mid)} item={item} onPress={openRelated} />
      ))}
      <View style={styles.divider} />
    </View>
  ) : undefined;

  return (
    <View style={[styles.root, !fullScreen && { paddingTop: insets.top }]} testID="videoplayback">
      <Suspense fallback={<PlayerLoading height={fullScreen ? undefined : INLINE_HEIGHT} />}>
        <LazyVideoPlayer
          key={video.videoUrl}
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
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
        >
          <Ionicons name="chevron-back" size={24} color={colors.white} />
        </Pressable>
      ) : null}

      {/* kept mounted in full screen, so the comments keep their scroll position */}
      <View style={[styles.body, fullScreen && styles.hidden]}>
        {loading ? (
          <LoadingView style={styles.plain} />
        ) : failed || !record ? (
          <NoContent reason={failure} onRetry={retry} style={styles.plain} />
        ) : (
          <>
            <View style={styles.author} testID="videoplayback.author">
              <Image source={record.author.portrait ? { uri: record.author.portrait } : DEFAULT_HEAD} style={styles.portrait} />
              <Text style={styles.authorName} numberOfLines={1}>
                {record.author.name}
              </Text>
            </View>
            <CommentList list={comments} onSignInNeeded={signIn} header={head} style={styles.comments} testID="videoplayback.comments" />
            <View style={[styles.bar, { paddingBottom: insets.bottom, height: BAR_HEIGHT + insets.bottom }]} testID="videoplayback.bar">
              <Pressable style={styles.write} onPress={onWrite} accessibilityRole="button" testID="videoplayback.bar.write">
                <Ionicons name="pencil" size={14} color={colors.grey888} />
                <Text style={styles.writeText}>写评论</Text>
              </Pressable>
              <View style={styles.icon} testID="videoplayback.bar.comments">
                <Ionicons name="chatbubble-ellipses-outline" size={22} color={colors.text} />
                <View style={styles.badge}>
                  <Text style={styles.badgeText} testID="videoplayback.bar.count">
                    {comments.totalCount}
                  </Text>
                </View>
              </View>
              <Pressable
                style={styles.icon}
                onPress={onFavourite}
                accessibilityRole="button"
                accessibilityLabel={record.follow_status ? '取消收藏' : '收藏'}
                accessibilityState={{ selected: record.follow_status === 1 }}
                aria-pressed={record.follow_status === 1}
                testID="videoplayback.bar.favourite"
              >
                <Ionicons name={record.follow_status ? 'star' : 'star-outline'} size={22} color={record.follow_status ? colors.danger : colors.text} />
              </Pressable>
              <Pressable
                style={styles.icon}
                onPress={onLike}
                accessibilityRole="button"
                accessibilityLabel={record.like_status ? '取消点赞' : '点赞'}
                accessibilityState={{ selected: record.like_status === 1 }}
                aria-pressed={record.like_status === 1}
                testID="videoplayback.bar.like"
              >
                <Ionicons name={record.like_status ? 'thumbs-up' : 'thumbs-up-outline'} size={22} color={record.like_status ? colors.danger : colors.text} />
              </Pressable>
              <Pressable style={styles.icon} onPress={onShare} accessibilityRole="button" accessibilityLabel="分享" testID="videoplayback.bar.share">
                <Ionicons name="share-social-outline" size={22} color={colors.text} />
              </Pressable>
            </View>
          </>
        )}
      </View>
      {record ? <VideoCommentInput id={record.mid} navigation={navigation} visible={inputShown} onHide={onInputHide} /> : null}
    </View>
  );
}

function PlayerLoading({ height }: { height?: number }) {
  return (
    <View style={[styles.playerLoading, height ? { height } : styles.fill]}>
      <ActivityIndicator aria-label="加载中" size="large" color={colors.white} />
    </View>
  );
}

/** A related video: title and author line on the left, the rounded cover on the right. */
function RelatedRow({ item, onPress }: { item: VideoItem; onPress: (item: VideoItem) => void }) {
  const width = useAppWidth();
  return (
    <Pressable style={styles.related} onPress={() => onPress(item)} accessibilityRole="button" testID={`videoplayback.related.${item.mid}`}>
      <View style={styles.relatedText}>
        <Text style={styles.relatedTitle} numberOfLines={2}>
          {item.title}
        </Text>
        <Text style={styles.relatedLine} numberOfLines={1}>
          {relatedLine(item)}
        </Text>
      </View>
      <Image source={item.videoCover ? { uri: item.videoCover } : undefined} style={[styles.cover, { width: width / 2.7, height: 200 / 2.7 }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  plain: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  playerLoading: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.black },
  back: { position: 'absolute', left: 8, width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  header: { height: 44, flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  headerBack: { position: 'absolute', left: 8, width: 36, height: 36, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: colors.text },
  body: { flex: 1, backgroundColor: colors.white },
  author: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  portrait: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.greyEee },
  authorName: { marginLeft: 10, fontSize: 15, color: colors.text, flexShrink: 1 },
  comments: { flex: 1 },
  title: { fontSize: 17, lineHeight: 24, fontWeight: 'bold', color: colors.textStrong, marginHorizontal: 12 },
  views: { fontSize: 12, color: colors.textMuted, marginHorizontal: 12, marginTop: 6, marginBottom: 8 },
  related: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  relatedText: { flex: 1, alignSelf: 'stretch', justifyContent: 'space-between', marginRight: 10 },
  relatedTitle: { fontSize: 15, lineHeight: 21, color: colors.text },
  relatedLine: { fontSize: 12, color: colors.textMuted, marginTop: 4 },
  cover: { borderRadius: 6, backgroundColor: colors.border },
  divider: { height: 8, backgroundColor: colors.greyF3, marginTop: 4 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  write: { flex: 1, height: 28, borderRadius: 14, backgroundColor: colors.greyEee, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  writeText: { marginLeft: 6, fontSize: 13, color: colors.grey888 },
  icon: { width: 44, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 3,
    right: 4,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 10 },
});

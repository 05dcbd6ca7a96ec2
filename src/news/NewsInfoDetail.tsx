/*
 * Shows one news item by its id, with ways to go back, favourite, share, comment and open the
 * source link. The exported screen uses the route's `mid` as a React key, and the view under it
 * loads the record through `useDetailRecord`, which also hands out the favourite state. The back
 * action, the favourite and share actions and the route's `isCollect` all meet in that one state.
 * Until a record is there, a loading or retry view stands under the same header. Login, check
 * status and status bar height are read straight from `gDataBus`, with no subscription here.
 */
import { Ionicons } from '../core/views/Icon';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { gDataBus } from '../state/gDataBus';
import type { RootStackParamList } from '../state/routes';
import { PERSISTENCE_KEY, saveCacheData } from '../state/storage';
import { onEvent } from '../core/analytics';
import { Api, itemUrl } from '../core/http/Api';
import { useBackHandler } from '../core/useBackHandler';
import { useStatusBar } from '../core/useStatusBar';
import { NoContent } from '../core/views/NoContent';
import { LoadingView } from '../core/views/LoadingView';
import { Text } from '../core/views/Text';
import { ContentRenderer } from '../detail/content/ContentRenderer';
import { useSavePictureMenu } from '../detail/content/SavePictureMenu';
import { BOTTOM_BAR_HEIGHT, FavouriteButton, ShareButton } from '../detail/DetailBottomBar';
import { CircleButton, HEADER_BAR_HEIGHT } from '../detail/DetailHeader';
import { backAction, favouriteOf, routeId } from '../detail/detailRules';
import { CommentSheet } from '../comments/CommentSheet';
import {
  newsDetailOf,
  nextLinkList,
  releaseDateText,
  showsSourceLink,
  sponsorText,
  statementText,
} from './newsDetailRules';
import { useDetailRecord } from '../detail/useDetailRecord';
import { colors } from '../core/theme';
import { useFavouriteShare } from '../detail/useFavouriteShare';
import { useWaitingUntilShown } from '../detail/useWaitingUntilShown';

type Props = NativeStackScreenProps<RootStackParamList, 'NewsInfoDetail'>;

/**
 * One news item: title, source, date, body, source link and statement, with favourite, share and comments.
 *
 * Drawn ahead, hidden (so that its code, styles and fonts are ready for the first tap on an item),
 * it waits: it asks nothing, records nothing and draws no comment sheet until it is first shown.
 * Each item is drawn afresh: the screen shown for another item than the one it was drawn for
 * starts over with that item.
 */
export function NewsInfoDetail(props: Props) {
  const waiting = useWaitingUntilShown();
  const mid = routeId(props.route.params?.mid);
  // The key makes a new `mid` mount a new view, which clears the open comment sheet, the link list
  // and the last seen `isCollect`. New params with the same `mid` keep the view and its state; the
  // handing back of `isCollect` relies on that.
  return <NewsDetailView key={mid} {...props} waiting={waiting} />;
}

/**
 * Within one mounted view `mid` never changes, because the key above is the same value, so state
 * here needs no resetting by item.
 */
function NewsDetailView({ navigation, route, waiting }: Props & { waiting: boolean }) {
  const params = route.params ?? {};
  const mid = routeId(params.mid);
  const insets = useSafeAreaInsets();
  const statusBarHeight = gDataBus.statusBarHeight;

  // `waiting` goes in here so that a screen drawn ahead holds back its request. `favourite` is
  // kept beside the record because it can change after loading, by a press here or by a value from
  // another screen.
  const { record: news, loading, failed, failure, retry, favourite, setFavourite } = useDetailRecord(mid, itemUrl(Api.getZixun, mid), newsDetailOf, 'news detail', { waiting });
  const [commentsShown, setCommentsShown] = useState(false);
  // Empty at each mount; it grows only through `onSourceLink`, and nothing here reads the stored
  // list back.
  const [linkList, setLinkList] = useState<(string | number)[]>([]);
  const saveMenu = useSavePictureMenu();

  // The browser tab shows the news item's title.
  const shownTitle = news?.tittle ?? '';
  // Until the record arrives the title is empty and the options are left alone, so no blank title
  // is set meanwhile.
  useLayoutEffect(() => {
    if (shownTitle) navigation.setOptions({ title: shownTitle });
  }, [navigation, shownTitle]);
  // The bar is transparent and the page reaches under it, which is why the header adds
  // `statusBarHeight` to both its height and its top padding.
  useStatusBar({ barStyle: 'dark-content', translucent: true, backgroundColor: colors.transparent });
  useFocusEffect(
    useCallback(() => {
      // Counted on every focus, so coming back from the web page counts again. The empty
      // dependency list keeps the callback the same, otherwise each render would send another
      // event.
      onEvent('newinfo-detail');
    }, []),
  );


  // The web page screen hands back the favourite state it ended with.
  const isCollect = params.isCollect;
  // Starts with the value the screen was opened with, so that one is not applied as a change; only
  // a later, different value is.
  const [seenIsCollect, setSeenIsCollect] = useState(isCollect);
  // Set during render rather than in an effect, so React draws again at once and the old favourite
  // state is not shown first. The seen value must be stored too, or the condition would stay true
  // and the render would loop. Going from undefined to 1 stores 1 and passes `favouriteOf(1)` on;
  // going back to undefined stores it but leaves the favourite as it is.
  if (seenIsCollect !== isCollect) {
    setSeenIsCollect(isCollect);
    if (isCollect !== undefined && isCollect !== null) setFavourite(favouriteOf(isCollect));
  }

  /* ---------------------------------------------------------------- back */

  const goBack = useCallback(() => {
    // The decision needs the current `favourite`, hence its place in the dependencies: a stale one
    // could choose the wrong way back.
    const action = backAction(navigation.canGoBack(), params.fromCollect, favourite);
    // `replace` takes this page off the stack, so going back from Root does not return to it. For
    // the collection, `merge` adds `mid` to the params that screen already has instead of
    // replacing them.
    if (action === 'root') navigation.replace('Root');
    else if (action === 'collection') navigation.popTo('Collection', { mid }, { merge: true });
    else navigation.goBack();
  }, [navigation, params.fromCollect, mid, favourite]);

  // The system's back takes the same path as the header button. Returning true marks the press as
  // handled, so the default back does not run as well.
  useBackHandler(() => {
    goBack();
    return true;
  });

  /* ---------------------------------------------------------------- actions */

  const { onFavourite, onShare } = useFavouriteShare(news, mid, 'zixun', favourite, setFavourite, navigation);

  // Login is looked up at the moment of the press, so a login made since the last render counts.
  // After logging in the user presses again; nothing here opens the sheet by itself.
  const onComment = useCallback(() => {
    if (!gDataBus.isLogin) {
      navigation.navigate('LoginRegister');
      return;
    }
    setCommentsShown(true);
  }, [navigation]);
  const hideComments = useCallback(() => setCommentsShown(false), []);

  // State and storage get the same new list. The save is not awaited, so the web page opens
  // without waiting for it, and it is given the item's id and type, not the link.
  const onSourceLink = useCallback(() => {
    const next = nextLinkList(linkList, mid);
    setLinkList(next);
    void saveCacheData(PERSISTENCE_KEY.ZIXUN_LINKID, next);
    navigation.navigate('Web', { mid, type: 'zixun', pageName: 'NewsInfoDetail' });
  }, [linkList, mid, navigation]);

  /* ---------------------------------------------------------------- view */

  const header = (
    <View style={[styles.header, { height: statusBarHeight + HEADER_BAR_HEIGHT, paddingTop: statusBarHeight }]} testID="news.detail.header">
      <View style={styles.headerBar}>
        <Text style={styles.headerTitle}>详情</Text>
        <View style={styles.headerLeft}>
          <CircleButton icon={navigation.canGoBack() ? 'back' : 'home'} onPress={goBack} testID="news.detail.back" />
        </View>
      </View>
    </View>
  );

  // The comment sheet lives as long as the screen: its list is asked for when the screen is first
  // shown, while the item still loads, and also when the item cannot be loaded.
  const comments = waiting ? null : <CommentSheet key="comments" id={mid} navigation={navigation} visible={commentsShown} onHide={hideComments} />;

  // Must stay below all the hooks, since an early return above one would change their order
  // between renders. After it `news` is known to be set. The comment sheet is the third child here
  // and the fourth in the full page; its key lets React keep the same sheet, with its state, when
  // the record arrives.
  if (loading || failed || !news) {
    return (
      <View style={styles.screen} testID="news.detail.screen">
        {header}
        {loading ? <LoadingView /> : <NoContent reason={failure} onRetry={retry} />}
        {comments}
      </View>
    );
  }

  // The source line shows this text, while the statement at the end builds its own from the raw
  // `sponsor`.
  const source = sponsorText(news.sponsor);
  // The bottom bar sits outside the scroll view, so it stays put while the text moves, and pads
  // itself by the lower safe area. The picture menu comes last, to lie over the rest.
  return (
    <View style={styles.screen} testID="news.detail.screen">
      {header}
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="news.detail.scroll">
        <Text style={styles.title} testID="news.detail.title">
          {news.tittle}
        </Text>
        <View style={styles.metaRow}>
          <Ionicons name="compass-outline" size={14} color={colors.textMuted} />
          <Text style={styles.meta} testID="news.detail.source">
            {source}
          </Text>
        </View>
        <View style={styles.metaRow}>
          <Ionicons name="time-outline" size={14} color={colors.textMuted} />
          <Text style={styles.meta} testID="news.detail.date">
            {releaseDateText(news.releasetime)}
          </Text>
        </View>
        {news.msgcontent.length > 0 && (
          <View style={styles.body}>
            <ContentRenderer variant="news" paragraphs={news.msgcontent} {...saveMenu.rendererProps} testID="news.detail.content" />
          </View>
        )}
        {showsSourceLink(gDataBus.isCheckStatus, news.originallink) && (
          <Pressable onPress={onSourceLink} style={styles.linkRow} accessibilityRole="link" testID="news.detail.link">
            <Text style={styles.linkLabel}>
              详情链接：<Text style={styles.link}>{news.originallink}</Text>
            </Text>
          </Pressable>
        )}
        <Text style={styles.statement} testID="news.detail.statement">
          {statementText(news.sponsor)}
        </Text>
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="news.detail.bottom">
        <FavouriteButton favourite={favourite} onPress={onFavourite} testID="news.detail.bottom.favourite" />
        <ShareButton onPress={onShare} testID="news.detail.bottom.share" />
        <Pressable style={styles.barItem} onPress={onComment} accessibilityRole="button" testID="news.detail.bottom.comment">
          <Ionicons name="create-outline" size={22} color={colors.gray} />
          <Text style={styles.barCaption}>留言</Text>
        </Pressable>
      </View>
      {comments}
      {saveMenu.menu}
    </View>
  );
}

/**
 * `headerLeft` is absolute so that the button takes no width from the title, which stays centred
 * on the whole bar. The title's side margins of 56 keep it clear of the button: on a bar 360 wide,
 * 248 remain for it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  header: {
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  headerBar: { height: HEADER_BAR_HEIGHT, justifyContent: 'center' },
  headerTitle: { fontSize: 17, color: colors.text, fontWeight: '600', textAlign: 'center', marginHorizontal: 56 },
  headerLeft: { position: 'absolute', left: 12, top: 0, bottom: 0, justifyContent: 'center' },
  content: { paddingBottom: 20 },
  title: { fontSize: 20, lineHeight: 28, fontWeight: 'bold', color: colors.text, marginHorizontal: 10, marginTop: 15 },
  metaRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 10, marginTop: 8 },
  meta: { fontSize: 13, color: colors.textMuted, marginLeft: 5, flexShrink: 1 },
  body: { marginTop: 12 },
  linkRow: { marginHorizontal: 10, marginTop: 12 },
  linkLabel: { fontSize: 13, lineHeight: 20, color: colors.textSecondary },
  link: { color: colors.newsLink },
  statement: { fontSize: 12, lineHeight: 18, color: colors.textFaint, marginHorizontal: 10, marginTop: 15 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  barItem: { flex: 1, height: BOTTOM_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  barCaption: { fontSize: 11, marginTop: 2, color: colors.gray },
});

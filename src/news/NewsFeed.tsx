import { useFocusEffect, useIsFocused, useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { gDataBus } from '../state/gDataBus';
import type { RootStackParamList } from '../state/routes';
import { onEventWithMap } from '../core/analytics';
import { usePagedList } from '../core/paging/usePagedList';
import { preloadScreensWhenIdle } from '../core/screenPreload';
import { List } from '../core/views/List';
import { plainMeasuredCell, usePointerMovesInside } from '../core/views/listCells';
import { LoadingView } from '../core/views/LoadingView';
import { FeedBar } from '../feeds/FeedBar';
import { useFeedChannels } from '../feeds/useFeedChannels';
import { useTabRepress } from '../feeds/useTabRepress';
import { arrivedNewsPage, fetchNewsPage } from './api';
import {
  DEFAULT_TAB_NAME,
  NEWEST_PAGE,
  NEWS_DEFAULT_TAG,
  RANKING_TAB,
  REPRESS_DELAY,
  isRead,
  targetOf,
  videoEventAttributes,
  shownViews,
  type Code,
  type NewsId,
  type NewsItem,
  type NewsQuery,
} from './newsRules';
import { NewsItemRow, NewsItemSeparator } from './NewsItemRow';
import { loadReadSet, markRead } from './readSet';
import { useAlive } from '../core/useAlive';
import { colors } from '../core/theme';

/** What the news home gives each news tab. */
export interface NewsFeedParams {
  /** The head tab's type, sent as the list's `type`. */
  type?: Code;
  /** The head tab's caption; "全部" when absent; "榜单" has no channel bar. */
  tabName?: string;
  /** The parent page whose tabs share the selected channel ("News"). */
  parentName?: string;
  parentKey?: string;
  /** Set by the news home when the city changes; a new value reloads the list (it is not sent). */
  adcode?: Code;
}

type FeedRoute = RouteProp<Record<string, NewsFeedParams | undefined>, string>;

const keyOf = (item: NewsItem, index: number) => `${index}:${item.mid}`;

/**
 * One news tab: the channel bar (none on the ranking) over the tab's news, page by page; items
 * already opened show a grey title.
 */
export function NewsFeed() {
  const route = useRoute<FeedRoute>();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const params = useMemo(() => route.params ?? {}, [route.params]);
  const parent = typeof params.parentName === 'string' && params.parentName ? params.parentName : undefined;
  const tabName = params.tabName == null || params.tabName === '' ? DEFAULT_TAB_NAME : String(params.tabName);
  const ranking = tabName === RANKING_TAB;
  const type: Code = params.type == null ? '' : params.type;
  const pageName = route.name;
  const focused = useIsFocused();

  const channels = useFeedChannels({
    parent,
    pageName,
    pageKey: route.key,
    focused,
    enabled: !ranking,
    name: 'news feed',
    testIDPrefix: 'news.channels',
  });
  const tag = ranking ? NEWS_DEFAULT_TAG : channels.tag;

  // Usage statistics: at first show, and for an ordinary tab whenever its channels or channel change.
  const { shown: channelList, selected: channel } = channels;
  useEffect(() => {
    if (!ranking && !channelList.length) return;
    onEventWithMap('video', videoEventAttributes(tabName, channel));
  }, [ranking, tabName, channelList, channel]);

  // The read set: when first shown, and again on each focus (another tab may have added to it).
  const [read, setRead] = useState<NewsId[]>([]);
  const alive = useAlive();
  useFocusEffect(
    useCallback(() => {
      void loadReadSet().then((list) => alive.current && setRead(list));
    }, [alive]),
  );

  // Re-read on every render (focus renders too): a new keyword or city code reloads the list.
  const keyword = gDataBus.searchKeyWord ?? '';
  // Until the news home hands a code over, the current city's is the one it would hand.
  const adcode = String(params.adcode ?? gDataBus.location.adcode);
  const query = useMemo<NewsQuery>(() => ({ type, tag, keyword, adcode }), [type, tag, keyword, adcode]);

  // Openings raise the shown count until the list is loaded anew.
  const [opened, setOpened] = useState<Record<string, number>>({});
  const paged = usePagedList<NewsItem, NewsQuery>({
    fetchPage: fetchNewsPage,
    arrivedPage: arrivedNewsPage,
    params: query,
    name: 'news feed',
    refreshPage: NEWEST_PAGE,
    onPage: (_result, info) => {
      if (info.replaced) setOpened({});
    },
  });

  // Once items are drawn, the code of the screens they open (and the small search screen, and the Mine tab) loads, so that the first open needs no loading screen.
  const drawn = paged.items.length > 0;
  useEffect(() => {
    if (drawn) preloadScreensWhenIdle('NewsInfoDetail', 'Web', 'Search', 'Mine');
  }, [drawn]);

  // A re-press of the bottom tab while this tab is the app's screen: the loading view, then page -1.
  const { reload } = paged;
  useTabRepress(useCallback(() => reload({ delay: REPRESS_DELAY, page: NEWEST_PAGE }), [reload]));

  const onPress = useCallback(
    (item: NewsItem) => {
      const target = targetOf(item, pageName);
      if (target.name === 'Web') navigation.navigate('Web', target.params);
      else navigation.navigate('NewsInfoDetail', target.params);
      const key = String(item.mid);
      setOpened((o) => ({ ...o, [key]: (o[key] ?? 0) + 1 }));
      setRead((list) => (isRead(list, item.mid) ? list : [...list, item.mid]));
      void markRead(item.mid).then((list) => alive.current && setRead(list));
    },
    [alive, navigation, pageName],
  );

  const renderItem = useCallback(
    ({ item }: { item: NewsItem }) => {
      const views = shownViews(item.view_vol, opened[String(item.mid)] ?? 0);
      return <NewsItemRow item={item} views={views} read={isRead(read, item.mid)} onPress={onPress} />;
    },
    [opened, read, onPress],
  );

  // nothing in the feed follows the pointer through React: its moves over the scrolling rows stay here
  const root = useRef<View>(null);
  usePointerMovesInside(root);

  return (
    <View ref={root} style={styles.root} testID={`news.feed.${pageName}`}>
      {!ranking && channels.bar ? <FeedBar {...channels.bar} /> : null}
      {paged.status === 'first-loading' ? (
        <LoadingView />
      ) : (
        <List<NewsItem>
          paged={paged}
          data={paged.items}
          extraData={renderItem}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={NewsItemSeparator}
          CellRendererComponent={plainMeasuredCell as never}
          onEndReachedThreshold={0.2}
          emptyHeight={(largest) => largest - 44}
          initialNumToRender={8}
          // rows in few, full batches (see the Home feed's day sections)
          maxToRenderPerBatch={20}
          updateCellsBatchingPeriod={500}
          windowSize={5}
          testID="news.list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});

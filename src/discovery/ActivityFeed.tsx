import { useIsFocused, useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { gDataBus } from '../state/gDataBus';
import type { RootStackParamList } from '../state/routes';
import { onEventWithMap } from '../core/analytics';
import { footerKind } from '../core/paging/loadStatus';
import { usePagedList } from '../core/paging/usePagedList';
import { preloadScreensWhenIdle } from '../core/screenPreload';
import { usePointerMovesInside } from '../core/views/listCells';
import { LoadingView } from '../core/views/LoadingView';
import { arrivedActivityPage, fetchActivityPage } from '../feeds/api';
import { emptyGrouping, groupReply, showAll, type DayGrouping, type DaySection } from './daySections';
import { DaySectionList } from './DaySectionList';
import { FeedBar } from '../feeds/FeedBar';
import { DEFAULT_TYPE, HISTORY, cityList, homeEventAttributes, type Code, type ListQuery } from '../feeds/feedRules';
import type { Activity } from '../feeds/types';
import { useFeedChannels } from '../feeds/useFeedChannels';
import { useFeedTimes } from '../feeds/useFeedTimes';
import { useTabRepress } from '../feeds/useTabRepress';
import { colors } from '../core/theme';

/** What the hosting screen gives each feed tab. */
export interface FeedParams {
  /** The parent page whose feed tabs share their selection ("Home", "SearchResult-activity"). */
  parentName?: string;
  /** Route key of the hosting screen. */
  parentKey?: string;
  /** The tab's caption; "全部" when absent. */
  tabName?: string;
  /** The tab's caption on the category list (not read by the feed). */
  tagName?: string;
  /** The activity type; "history" lists past activities. 400 when absent. */
  type?: Code;
  /** The first channel id; 400 when absent. */
  tag?: Code;
  /** A city code that overrides the current city (0 or absent: the current city). */
  adcode?: Code;
  /** The text typed in the category list's search box (not read by the feed). */
  key?: string;
}

type FeedRoute = RouteProp<Record<string, FeedParams | undefined>, string>;
type Nav = NavigationProp<RootStackParamList>;

/**
 * One feed tab: the channel bar, the time-range bar and the activities of the selection in day
 * sections, loaded page by page.
 */
export function ActivityFeed() {
  const route = useRoute<FeedRoute>();
  const navigation = useNavigation<Nav>();
  const params = useMemo(() => route.params ?? {}, [route.params]);
  const parent = typeof params.parentName === 'string' && params.parentName ? params.parentName : undefined;
  const tabName = params.tabName == null || params.tabName === '' ? '全部' : String(params.tabName);
  const type: Code = params.type == null || params.type === '' ? DEFAULT_TYPE : params.type;
  const history = String(type) === HISTORY;
  const pageName = route.name;
  const focused = useIsFocused();

  const place = { parent, pageName, pageKey: route.key, focused };
  const channels = useFeedChannels({ ...place, initialTag: params.tag, name: 'activity feed' });
  const times = useFeedTimes({ ...place, history });
  const { tag } = channels;
  const { dayrange } = times;

  // Usage statistics of the selection.
  const channelList = channels.shown;
  const timeList = times.shown;
  const { selected: channel } = channels;
  const { selected: time } = times;
  useEffect(() => {
    if (!channelList.length || !timeList.length) return;
    onEventWithMap('home', homeEventAttributes(tabName, channel, time));
  }, [tabName, channelList, channel, timeList, time]);

  // The page request: re-read on every render (focus renders too) so a new city or keyword reloads.
  const keyword = gDataBus.searchKeyWord ?? '';
  const city = cityList(params.adcode, gDataBus.location);
  const query = useMemo<ListQuery>(() => ({ type, tag, dayrange, keyword, city }), [type, tag, dayrange, keyword, city]);

  const grouping = useRef<DayGrouping>(emptyGrouping());
  const [sections, setSections] = useState<DaySection[]>([]);
  const paged = usePagedList<Activity, ListQuery>({
    fetchPage: fetchActivityPage,
    arrivedPage: arrivedActivityPage,
    params: query,
    name: 'activity feed',
    onPage: (result, info) => {
      grouping.current = groupReply(info.replaced ? null : grouping.current, result.items);
      setSections(grouping.current.shown);
    },
  });
  // A failure for another selection empties the list: no sections of the old one stay.
  const shownSections = paged.items.length ? sections : [];
  // Once cards are drawn, the code of the screens they open (and the small search and city screens, and the Mine tab) loads, so that the first open needs no loading screen.
  const drawn = paged.items.length > 0;
  useEffect(() => {
    if (drawn) preloadScreensWhenIdle('RoadshowDetail', 'Web', 'Search', 'CitySelect', 'Mine');
  }, [drawn]);

  const { loadMore, reload } = paged;
  const onEndReached = useCallback(() => {
    if (loadMore() === 'end' && paged.status === 'done' && !grouping.current.allShown) {
      grouping.current = showAll(grouping.current);
      setSections(grouping.current.shown);
    }
  }, [loadMore, paged.status]);

  // A press on the hosting bottom tab while this tab is the focused screen reloads from page 1.
  useTabRepress(reload);

  const onPressActivity = useCallback(
    (a: Activity) => {
      if (a.isWebpage) navigation.navigate('Web', { mid: a.mid, type: 'activity', pageName });
      else navigation.navigate('RoadshowDetail', { mid: a.mid });
    },
    [navigation, pageName],
  );

  // nothing in the feed follows the pointer through React: its moves over the scrolling rows stay here
  const root = useRef<View>(null);
  usePointerMovesInside(root);

  return (
    <View ref={root} style={styles.root} testID={`feed.${pageName}`}>
      {channels.bar ? <FeedBar {...channels.bar} /> : null}
      {times.bar ? <FeedBar {...times.bar} /> : null}
      {paged.status === 'first-loading' ? (
        <LoadingView />
      ) : (
        <DaySectionList
          sections={shownSections}
          paged={paged}
          footer={footerKind({ curPage: paged.curPage, totalPages: paged.totalPages, count: shownSections.length })}
          onEndReached={onEndReached}
          onPressActivity={onPressActivity}
          testIDPrefix="feed"
          showEmpty={paged.status === 'done' && shownSections.length === 0}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});

import { useFocusEffect, useIsFocused, useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { gDataBus } from '../app/gDataBus';
import type { RootStackParamList } from '../app/routes';
import { PERSISTENCE_KEY, getCacheData, saveCacheData, type StoredTimeRange } from '../app/storage';
import { onEventWithMap } from '../core/analytics';
import { Api } from '../core/http/Api';
import { readEnvelope } from '../core/http/envelope';
import { HttpUtil } from '../core/http/HttpUtil';
import type { ApiEnvelope, PageResult } from '../core/http/types';
import { log } from '../core/log';
import { footerKind } from '../core/paging/loadStatus';
import { usePagedList } from '../core/paging/usePagedList';
import { LoadingView } from '../core/views/LoadingView';
import { emptyGrouping, groupReply, showAll, type DayGrouping, type DaySection } from './daySections';
import { DaySectionList } from './DaySectionList';
import { FeedBar, type FeedBarHandle } from './FeedBar';
import {
  DEFAULT_TAG,
  DEFAULT_TYPE,
  HISTORY,
  NO_CHANNELS,
  NO_DAYRANGE,
  activityListUrl,
  activityPage,
  allTimesIndex,
  arrangeChannels,
  cityList,
  fullTimeRanges,
  homeEventAttributes,
  pickIndex,
  shownTimeRanges,
  timeRangeList,
  type ChannelLists,
  type Code,
  type ListQuery,
} from './feedRules';
import { editorResult, isResultUsed, markResultUsed, sharedIndex, storeSharedIndex, type SelectionKind } from './feedSelection';
import type { Activity, TimeRange } from './types';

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

function useAlive() {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

async function fetchActivityPage(page: number, q: ListQuery): Promise<PageResult<Activity> | null> {
  const reply = await HttpUtil.get<ApiEnvelope<unknown>>({ url: activityListUrl(q, page) });
  const result = activityPage<Activity>(reply && typeof reply === 'object' ? reply.data : undefined);
  if (result && result.dropped > 0) log.warn('activity feed: unusable activities left out', result.dropped);
  return result;
}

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
  const alive = useAlive();
  const focused = useIsFocused();
  const [focusTick, setFocusTick] = useState(0);

  // Channels
  const [channels, setChannels] = useState<ChannelLists>(NO_CHANNELS);
  const [channelIndex, setChannelIndex] = useState(0);
  const channelIndexRef = useRef(0);
  const [tag, setTag] = useState<Code>(params.tag == null || params.tag === '' ? DEFAULT_TAG : params.tag);
  const [channelsApplied, setChannelsApplied] = useState(false);
  const initialTag = useRef(params.tag == null || params.tag === '' ? undefined : params.tag);
  const channelsLoaded = useRef(false);
  const channelBar = useRef<FeedBarHandle>(null);

  // Time ranges
  const [allTimes, setAllTimes] = useState<TimeRange[]>([]);
  const [times, setTimes] = useState<TimeRange[]>([]);
  const [timeIndex, setTimeIndex] = useState(0);
  const timeIndexRef = useRef(0);
  const [dayrange, setDayrange] = useState<Code>(NO_DAYRANGE);
  const [timesApplied, setTimesApplied] = useState(false);
  const timeBar = useRef<FeedBarHandle>(null);

  const loads = useRef({ channels: 0, times: 0 });

  const selectChannel = useCallback((index: number, shown: ChannelLists['shown']) => {
    channelIndexRef.current = index;
    setChannelIndex(index);
    const c = shown[index];
    if (c) setTag(c.id);
  }, []);

  const selectTime = useCallback((index: number, shown: TimeRange[]) => {
    timeIndexRef.current = index;
    setTimeIndex(index);
    const t = shown[index];
    if (t) setDayrange(t.id);
  }, []);

  const loadChannels = useCallback(
    async (given?: number) => {
      const seq = ++loads.current.channels;
      let reply: ApiEnvelope<unknown> | undefined;
      try {
        reply = await HttpUtil.get<ApiEnvelope<unknown>>({ url: Api.getSorttab });
      } catch (e) {
        log.warn('activity feed: channel request failed', e);
        return;
      }
      if (!alive.current || seq !== loads.current.channels) return;
      const env = readEnvelope(reply);
      if (env.kind !== 'ok') return;
      const lists = arrangeChannels(env.data);
      // A feed given its channel (the category list) starts on that channel when the bar has it.
      let fallback = channelIndexRef.current;
      if (!channelsLoaded.current && initialTag.current !== undefined) {
        const at = lists.shown.findIndex((c) => String(c.id) === String(initialTag.current));
        if (at >= 0) fallback = at;
      }
      channelsLoaded.current = true;
      const { index, store } = pickIndex(given, sharedIndex('channels', parent), fallback, lists.shown.length);
      if (store) storeSharedIndex('channels', parent, index);
      setChannels(lists);
      selectChannel(index, lists.shown);
      setChannelsApplied(true);
    },
    [alive, parent, selectChannel],
  );

  const loadTimes = useCallback(
    async (given?: number) => {
      const seq = ++loads.current.times;
      let reply: ApiEnvelope<{ normol?: unknown; history?: unknown }> | undefined;
      try {
        reply = await HttpUtil.get<ApiEnvelope<{ normol?: unknown; history?: unknown }>>({ url: Api.getTimetab });
      } catch (e) {
        log.warn('activity feed: time-range request failed', e);
        return;
      }
      if (!alive.current || seq !== loads.current.times) return;
      const env = readEnvelope<{ normol?: unknown; history?: unknown }>(reply);
      if (env.kind !== 'ok' || !env.data || typeof env.data !== 'object') return;
      const data = env.data;
      if (history) {
        const list = timeRangeList(data.history);
        if (!list) return;
        setAllTimes(list);
        setTimes(shownTimeRanges(list));
        return;
      }
      const normol = timeRangeList(data.normol);
      if (!normol) {
        log.warn('activity feed: time-range reply without a list');
        return;
      }
      const storedAll = await getCacheData(PERSISTENCE_KEY.ALLTIMES);
      const storedEdited = await getCacheData(PERSISTENCE_KEY.EDITALLTIMES);
      if (!alive.current || seq !== loads.current.times) return;
      const { full, changed } = fullTimeRanges(
        normol,
        timeRangeList(storedAll),
        timeRangeList(storedEdited),
      );
      if (changed) {
        saveCacheData(PERSISTENCE_KEY.ALLTIMES, normol as StoredTimeRange[]);
        saveCacheData(PERSISTENCE_KEY.EDITALLTIMES, normol as StoredTimeRange[]);
      }
      const shown = shownTimeRanges(full);
      const { index, store } = pickIndex(given, sharedIndex('times', parent), allTimesIndex(shown), shown.length);
      if (store) storeSharedIndex('times', parent, index);
      setAllTimes(full);
      setTimes(shown);
      selectTime(index, shown);
      setTimesApplied(true);
    },
    [alive, history, parent, selectTime],
  );

  // When first shown: time ranges and channels (page 1 is asked by the paged list).
  // (Their state changes come with the replies, not while the effect runs.)
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadTimes();
    void loadChannels();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each focus clears the applied flags and reads the session state again (city, keyword).
  useFocusEffect(
    useCallback(() => {
      setChannelsApplied(false);
      setTimesApplied(false);
      setFocusTick((t) => t + 1);
    }, []),
  );

  // Adopting the editors' results and the shared selection while focused.
  const adopt = useCallback(
    (kind: SelectionKind, listLength: number, applied: boolean, reload: (index: number) => void, select: (index: number) => void) => {
      const entry = editorResult(kind, parent);
      if (!isResultUsed(kind, parent, pageName) && entry && listLength > 0) {
        if (entry.isDataChanged) {
          reload(typeof entry.selectedIndex === 'number' ? entry.selectedIndex : 0);
        } else if (typeof entry.selectedIndex === 'number' && entry.selectedIndex >= 0) {
          storeSharedIndex(kind, parent, entry.selectedIndex);
          select(entry.selectedIndex);
        }
        return;
      }
      const shared = sharedIndex(kind, parent);
      if (listLength > 0 && shared !== undefined && shared >= 0 && !applied) {
        if (kind === 'channels') setChannelsApplied(true);
        else setTimesApplied(true);
        select(shared);
      }
    },
    [pageName, parent],
  );

  useEffect(() => {
    if (!focused) return;
    adopt(
      'channels',
      channels.shown.length,
      channelsApplied,
      (index) => {
        setChannels(NO_CHANNELS);
        void loadChannels(index);
      },
      (index) => {
        const i = index < channels.shown.length ? index : 0;
        selectChannel(i, channels.shown);
        channelBar.current?.scrollToIndex(i);
      },
    );
    return () => markResultUsed('channels', parent, pageName);
  }, [focused, focusTick, channels, channelsApplied, adopt, loadChannels, selectChannel, parent, pageName]);

  useEffect(() => {
    if (!focused || history) return;
    adopt(
      'times',
      times.length,
      timesApplied,
      (index) => void loadTimes(index),
      (index) => {
        const i = index < times.length ? index : 0;
        selectTime(i, times);
        timeBar.current?.scrollToIndex(i);
      },
    );
    return () => markResultUsed('times', parent, pageName);
  }, [focused, focusTick, times, timesApplied, history, adopt, loadTimes, selectTime, parent, pageName]);

  // Usage statistics of the selection.
  useEffect(() => {
    if (!channels.shown.length || !times.length) return;
    onEventWithMap('home', homeEventAttributes(tabName, channels.shown[channelIndex], times[timeIndex]));
  }, [tabName, channels.shown, channelIndex, times, timeIndex]);

  // The page request: re-read on every render (and focus) so a new city or keyword reloads.
  const keyword = gDataBus.searchKeyWord ?? '';
  const city = cityList(params.adcode, gDataBus.location);
  const query = useMemo<ListQuery>(() => ({ type, tag, dayrange, keyword, city }), [type, tag, dayrange, keyword, city]);

  const grouping = useRef<DayGrouping>(emptyGrouping());
  const [sections, setSections] = useState<DaySection[]>([]);
  const paged = usePagedList<Activity, ListQuery>({
    fetchPage: fetchActivityPage,
    params: query,
    name: 'activity feed',
    onPage: (result, info) => {
      grouping.current = groupReply(info.replaced ? null : grouping.current, result.items);
      setSections(grouping.current.shown);
    },
  });
  // A failure for another selection empties the list: no sections of the old one stay.
  const shownSections = paged.items.length ? sections : [];

  const { loadMore, refresh, reload } = paged;
  const onEndReached = useCallback(() => {
    if (loadMore() === 'end' && paged.status === 'done' && !grouping.current.allShown) {
      grouping.current = showAll(grouping.current);
      setSections(grouping.current.shown);
    }
  }, [loadMore, paged.status]);

  // A press on the hosting bottom tab while this tab is the focused screen reloads from page 1.
  useEffect(() => {
    const host = navigation.getParent();
    if (!host) return;
    return host.addListener('tabPress' as never, () => {
      if (host.isFocused() && gDataBus.routeKey === route.key) reload();
    });
  }, [navigation, route.key, reload]);

  const onPressActivity = useCallback(
    (a: Activity) => {
      if (a.isWebpage) navigation.navigate('Web', { mid: a.mid, type: 'activity', pageName });
      else navigation.navigate('RoadshowDetail', { mid: a.mid });
    },
    [navigation, pageName],
  );

  const onSelectChannel = useCallback(
    (index: number) => {
      if (index === channelIndexRef.current) return;
      storeSharedIndex('channels', parent, index);
      selectChannel(index, channels.shown);
    },
    [channels.shown, parent, selectChannel],
  );

  const onSelectTime = useCallback(
    (index: number) => {
      if (index === timeIndexRef.current) return;
      if (!history) storeSharedIndex('times', parent, index);
      selectTime(index, times);
    },
    [history, parent, selectTime, times],
  );

  const onEditChannels = useCallback(() => {
    if (!gDataBus.isLogin) {
      navigation.navigate('LoginRegister');
      return;
    }
    navigation.navigate('EditChannel', {
      parentName: parent,
      pageName,
      pageKey: route.key,
      fixedIndexs: channels.fixed,
      selectedItems: channels.shown.map((c) => ({ ...c, isSelect: true })),
      unselectedItems: channels.others.map((c) => ({ ...c, isSelect: false })),
      selectedItem: channels.shown[channelIndexRef.current],
    });
  }, [channels, navigation, pageName, parent, route.key]);

  const onEditTimes = useCallback(() => {
    navigation.navigate('EditTime', {
      parentName: parent,
      pageName,
      pageKey: route.key,
      allItems: allTimes,
      selectedItem: times[timeIndexRef.current],
    });
  }, [allTimes, navigation, pageName, parent, route.key, times]);

  const channelCaptions = useMemo(() => channels.shown.map((c) => String(c.label ?? '')), [channels.shown]);
  const timeCaptions = useMemo(() => times.map((t) => String(t.string ?? '')), [times]);

  return (
    <View style={styles.root} testID={`feed.${pageName}`}>
      {channelCaptions.length ? (
        <FeedBar
          ref={channelBar}
          captions={channelCaptions}
          selectedIndex={channelIndex}
          onSelect={onSelectChannel}
          onEdit={onEditChannels}
          testIDPrefix="feed.channels"
        />
      ) : null}
      {timeCaptions.length ? (
        <FeedBar
          ref={timeBar}
          captions={timeCaptions}
          selectedIndex={timeIndex}
          onSelect={onSelectTime}
          onEdit={history ? undefined : onEditTimes}
          testIDPrefix="feed.times"
        />
      ) : null}
      {paged.status === 'first-loading' ? (
        <LoadingView />
      ) : (
        <DaySectionList
          sections={shownSections}
          footer={footerKind({ curPage: paged.curPage, totalPages: paged.totalPages, count: shownSections.length })}
          refreshing={paged.refreshing}
          onRefresh={refresh}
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
  root: { flex: 1, backgroundColor: '#fff' },
});

import { Ionicons } from '../core/views/Icon';
import { useFocusEffect, useIsFocused, useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import { Suspense, lazy, useCallback, useEffect, type ComponentType } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { gDataBus, onLocationChange } from '../state/gDataBus';
import type { RootStackParamList } from '../state/routes';
import { useStatusBar } from '../core/useStatusBar';
import { NoContent } from '../core/views/NoContent';
import { LoadingView } from '../core/views/LoadingView';
import { Text } from '../core/views/Text';
import { resetChannelFlags } from '../feeds/feedSelection';
import { HeadTabs, type ShownPage } from '../feeds/HeadTabs';
import { HOME_HEADER_HEIGHT, SEARCH_PLACEHOLDER, headerStyles } from '../feeds/searchHeader';
import type { HeadTab } from '../feeds/types';
import { setShownPageParam, useHeadTabs } from '../feeds/useHeadTabs';
import { Api } from '../core/http/Api';
import { preloadScreens } from '../core/screenPreload';
import { loadVideoFeed } from './loadVideoFeed';
import { FIRST_PAGE, NEWS_ALL_KINDS, NEWS_DEFAULT_TAG, newsListUrl } from './newsRules';
import { NewsFeed, type NewsFeedParams } from './NewsFeed';
import { colors } from '../core/theme';

/** The parent page name of the news tabs (this screen's route name). */
export const NEWS_PARENT = 'News';
/** The head tab whose page is the video feed. */
export const VIDEO_TAB = '视频';

// The video feed (and its player) loads when its tab is first shown.
const VideoFeed = lazy(() => loadVideoFeed().then((m) => ({ default: m.VideoFeed })));

/** The video tab's page: the video feed, active while its tab is shown and the screen has focus. */
function VideoPage() {
  const route = useRoute();
  const active = useIsFocused();
  const parentName = String((route.params as NewsFeedParams | undefined)?.parentName ?? NEWS_PARENT);
  return (
    <Suspense fallback={<LoadingView />}>
      <VideoFeed parentName={parentName} active={active} />
    </Suspense>
  );
}

/**
 * What the tab shown first will ask once the tabs are drawn, asked beside the tabs: the channels, and
 * the first page of "推荐" (every kind of news, all channels). A different first tab simply asks its own.
 */
export const firstPageRequests = () => [
  Api.getSorttab,
  newsListUrl({ type: NEWS_ALL_KINDS, tag: NEWS_DEFAULT_TAG, keyword: gDataBus.searchKeyWord ?? '', adcode: '' }, FIRST_PAGE),
];

const preloadSearch = () => preloadScreens('Search');

const pageOf = (tab: HeadTab): ComponentType => (tab.value === VIDEO_TAB ? VideoPage : NewsFeed);

/**
 * The news tab, the first screen of the app: a tomato-red header with the search box over the
 * news head tabs; each tab holds a news feed, the "视频" tab the video feed.
 */
export function News() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const route = useRoute();
  useStatusBar({ barStyle: 'light-content', translucent: true, backgroundColor: colors.tomato });

  const { tabs, loading, failure, retry, setShownPage, setParamOfShownPage } = useHeadTabs(
    'zixun',
    (list) =>
      resetChannelFlags(
        NEWS_PARENT,
        list.map((t) => t.key),
      ),
    firstPageRequests,
  );

  const paramsOf = useCallback(
    // with the city's code it would be given when shown: giving it then would draw the whole tree again
    (t: HeadTab): NewsFeedParams => ({ type: t.type, parentName: NEWS_PARENT, parentKey: route.key, tabName: t.value, adcode: gDataBus.location.adcode }),
    [route.key],
  );

  // Each focus: the current city's code for the page shown (a new code reloads its feed).
  useFocusEffect(
    useCallback(() => {
      setParamOfShownPage('adcode', gDataBus.location.adcode);
    }, [setParamOfShownPage]),
  );
  // A city chosen while this screen is shown (or below another) is followed at once.
  useEffect(() => onLocationChange((loc) => setParamOfShownPage('adcode', loc.adcode)), [setParamOfShownPage]);
  // A page shown again gets the current code, not the one it had when it was last shown.
  const onPageFocus = useCallback(
    (page: ShownPage) => {
      setShownPage(page);
      setShownPageParam(page, 'adcode', gDataBus.location.adcode);
    },
    [setShownPage],
  );

  const toSearch = () => navigation.navigate('Search', { type: 'zixun' });
  const sbh = gDataBus.statusBarHeight || 0;
  return (
    <View style={[styles.root, Platform.OS === 'android' && { paddingTop: sbh }]} testID="news.screen">
      <View style={[styles.header, Platform.OS === 'ios' && { height: HOME_HEADER_HEIGHT + sbh, paddingTop: sbh }]}>
        <View style={headerStyles.search}>
          <Pressable onPressIn={preloadSearch} onPress={toSearch} hitSlop={6} accessibilityRole="button" accessibilityLabel="搜索" testID="news.search.icon">
            <Ionicons name="search" size={16} color={colors.textMuted} />
          </Pressable>
          <Pressable style={styles.searchTextWrap} onPressIn={preloadSearch} onPress={toSearch} accessibilityRole="button" testID="news.search">
            <Text style={headerStyles.searchText} numberOfLines={1}>
              {SEARCH_PLACEHOLDER}
            </Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.body}>
        {loading ? (
          <LoadingView />
        ) : tabs.length ? (
          <HeadTabs tabs={tabs} paramsOf={paramsOf} onPageFocus={onPageFocus} page={NewsFeed} pageOf={pageOf} testIDPrefix="news.headtabs" />
        ) : (
          <NoContent reason={failure} onRetry={retry} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.tomato },
  body: { flex: 1, backgroundColor: colors.white },
  header: {
    height: HOME_HEADER_HEIGHT,
    backgroundColor: colors.tomato,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  searchTextWrap: { flex: 1, marginLeft: 6, justifyContent: 'center', alignSelf: 'stretch' },
});

import { Ionicons } from '../core/views/Icon';
import { useFocusEffect, useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { gDataBus, onLocationChange } from '../state/gDataBus';
import type { RootStackParamList } from '../state/routes';
import { preloadScreens } from '../core/screenPreload';
import { useStatusBar } from '../core/useStatusBar';
import { formatTextLen } from '../core/utils';
import { NoContent } from '../core/views/NoContent';
import { LoadingView } from '../core/views/LoadingView';
import { Text } from '../core/views/Text';
import { ActivityFeed, type FeedParams } from './ActivityFeed';
import { resetUsedFlags } from '../feeds/feedSelection';
import { HeadTabs, type ShownPage } from '../feeds/HeadTabs';
import type { HeadTab } from '../feeds/types';
import { HOME_HEADER_HEIGHT, SEARCH_PLACEHOLDER, searchHeader, statusBarInsets } from '../feeds/searchHeader';
import { setShownPageParam, useHeadTabs } from '../feeds/useHeadTabs';
import { DEFAULT_TAG, DEFAULT_TYPE, NO_DAYRANGE, activityListUrl, cityList } from '../feeds/feedRules';
import { Api } from '../core/http/Api';
import { colors } from '../core/theme';

/** The parent page name of the home screen's feeds. */
export const HOME_PARENT = 'Home';

/**
 * What the tab shown first ("推荐", every type) will ask once the tabs are drawn, asked beside the
 * tabs: the channels, the time ranges and its first page (all channels, all times, the current
 * city). A different first tab, channel or time simply asks its own.
 */
export const firstPageRequests = () => [
  Api.getSorttab,
  Api.getTimetab,
  activityListUrl(
    { type: DEFAULT_TYPE, tag: DEFAULT_TAG, dayrange: NO_DAYRANGE, keyword: gDataBus.searchKeyWord ?? '', city: cityList(undefined, gDataBus.location) },
    1,
  ),
];

/**
 * The home tab: a header with the city and the search box over the head tabs, each an activity
 * feed of the parent page "Home".
 */
export function Home() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const route = useRoute();
  const [cityName, setCityName] = useState(gDataBus.location.city);
  useStatusBar({ barStyle: 'light-content', translucent: true, backgroundColor: colors.tomato });

  const { tabs, loading, failure, retry, setShownPage, setParamOfShownPage } = useHeadTabs(
    'activity',
    (list) =>
      resetUsedFlags(
        HOME_PARENT,
        list.map((t) => t.key),
      ),
    firstPageRequests,
  );

  const paramsOf = useCallback(
    // with the city's code it would be given when shown: giving it then would draw the whole tree again
    (t: HeadTab): FeedParams => ({ type: t.type, parentName: HOME_PARENT, parentKey: route.key, tabName: t.value, adcode: gDataBus.location.adcode }),
    [route.key],
  );

  // Each focus: the current city's name, and its code for the page shown (a new code reloads it).
  useFocusEffect(
    useCallback(() => {
      setCityName(gDataBus.location.city);
      setParamOfShownPage('adcode', gDataBus.location.adcode);
    }, [setParamOfShownPage]),
  );
  // A city chosen while this screen is shown (or below another) is followed at once.
  useEffect(
    () =>
      onLocationChange((loc) => {
        setCityName(loc.city);
        setParamOfShownPage('adcode', loc.adcode);
      }),
    [setParamOfShownPage],
  );
  // A page shown again gets the current code, not the one it had when it was last shown.
  const onPageFocus = useCallback(
    (page: ShownPage) => {
      setShownPage(page);
      setShownPageParam(page, 'adcode', gDataBus.location.adcode);
    },
    [setShownPage],
  );


  const insets = statusBarInsets(HOME_HEADER_HEIGHT, gDataBus.statusBarHeight || 0);
  return (
    <View style={[searchHeader.root, insets.root]} testID="home.screen">
      <View style={[searchHeader.bar, styles.header, insets.bar]}>
        <Pressable
          style={styles.city}
          onPressIn={() => preloadScreens('CitySelect')}
          onPress={() => navigation.navigate('CitySelect', undefined)}
          accessibilityRole="button"
          accessibilityLabel={`当前城市${cityName}`}
          testID="home.city"
          hitSlop={6}
        >
          <Text style={styles.cityText} numberOfLines={1}>
            {formatTextLen(cityName, 4)}
          </Text>
          <Ionicons name="chevron-down" size={14} color={colors.white} />
        </Pressable>
        <View style={styles.search}>
          <Pressable
            onPressIn={() => preloadScreens('Search')}
            onPress={() => navigation.navigate('Search', { type: 'activity' })}
            hitSlop={6}
            accessibilityRole="button"
            accessibilityLabel="搜索"
            testID="home.search.icon"
          >
            <Ionicons name="search" size={16} color={colors.textMuted} />
          </Pressable>
          <Pressable
            style={styles.searchTextWrap}
            onPressIn={() => preloadScreens('Search')}
            onPress={() => navigation.navigate('Search', { type: 'activity' })}
            accessibilityRole="button"
            testID="home.search"
          >
            <Text style={styles.searchText} numberOfLines={1}>
              {SEARCH_PLACEHOLDER}
            </Text>
          </Pressable>
        </View>
      </View>
      <View style={searchHeader.body}>
        {loading ? <LoadingView /> : tabs.length ? <HeadTabs tabs={tabs} paramsOf={paramsOf} onPageFocus={onPageFocus} page={ActivityFeed} /> : <NoContent reason={failure} onRetry={retry} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 12 },
  city: { flexDirection: 'row', alignItems: 'center', marginRight: 10, maxWidth: 90 },
  cityText: { color: colors.white, fontSize: 15, fontWeight: '600', marginRight: 2 },
  search: searchHeader.search,
  searchTextWrap: { flex: 1, marginLeft: 6, justifyContent: 'center', alignSelf: 'stretch' },
  searchText: searchHeader.searchText,
});

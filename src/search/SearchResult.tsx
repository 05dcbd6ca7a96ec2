import { Ionicons } from '../core/views/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { gDataBus } from '../state/gDataBus';
import type { RootStackParamList } from '../state/routes';
import { useStatusBar } from '../core/useStatusBar';
import { NoContent } from '../core/views/NoContent';
import { LoadingView } from '../core/views/LoadingView';
import { Text } from '../core/views/Text';
import { ActivityFeed, type FeedParams } from '../discovery/ActivityFeed';
import { resetUsedFlags, storeSharedIndex } from '../feeds/feedSelection';
import { HeadTabs } from '../feeds/HeadTabs';
import type { HeadTab } from '../feeds/types';
import { useHeadTabs } from '../feeds/useHeadTabs';
import { NewsFeed } from '../news/NewsFeed';
import { SEARCH_BAR_HEIGHT, SearchBox } from './SearchBox';
import { readHistory, resultParentName, saveHistory, searchTypeOf, withKeyword } from './searchRules';
import { colors } from '../core/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'SearchResult'>;

/** The tab selected first on the results. */
export const RESULT_FIRST_TAB = 'All';

const newsPage = (): ComponentType => NewsFeed;

/**
 * The search results: the head tabs of the search type, each an activity feed or a news feed that
 * sends the keyword. A new search from the header reloads the page shown.
 */
export function SearchResult({ navigation, route }: Props) {
  const type = searchTypeOf(route.params?.fromtype);
  const parent = resultParentName(type);
  useStatusBar({ barStyle: 'dark-content', translucent: true, backgroundColor: colors.transparent });

  // Each search starts on the first channel and the first time range.
  useState(() => {
    storeSharedIndex('channels', parent, 0);
    storeSharedIndex('times', parent, 0);
    return true;
  });

  const { tabs, loading, failure, retry, setShownPage, setParamOfShownPage } = useHeadTabs(type, (list) =>
    resetUsedFlags(
      parent,
      list.map((t) => t.key),
    ),
  );
  const paramsOf = useCallback(
    (t: HeadTab): FeedParams => ({ type: t.type, parentName: parent, parentKey: route.key, tabName: t.value }),
    [parent, route.key],
  );

  const [text, setText] = useState(gDataBus.searchKeyWord ?? '');
  // What was typed since the screen opened; an untouched field searches with an empty keyword.
  const typed = useRef('');
  const onChangeText = (t: string) => {
    typed.current = t;
    setText(t);
  };

  const search = () => {
    if (loading || !tabs.length) return;
    const keyword = typed.current;
    gDataBus.searchKeyWord = keyword;
    void readHistory(type).then((list) => {
      if (list) void saveHistory(type, withKeyword(list, keyword));
    });
    setParamOfShownPage('key', keyword);
  };

  const top = gDataBus.statusBarHeight || 0;
  return (
    <View style={[styles.root, { paddingTop: top }]} testID="searchresult.screen">
      <View style={styles.bar}>
        <Pressable onPress={() => navigation.goBack()} hitSlop={8} accessibilityRole="button" accessibilityLabel="返回" testID="searchresult.back">
          <Ionicons name="chevron-back" size={24} color={colors.text} />
        </Pressable>
        <SearchBox value={text} onChangeText={onChangeText} onSubmit={search} testID="searchresult.box" />
        <Pressable onPress={search} hitSlop={6} accessibilityRole="button" testID="searchresult.submit">
          <Text style={styles.submit}>搜索</Text>
        </Pressable>
      </View>
      <View style={styles.body}>
        {loading ? (
          <LoadingView />
        ) : tabs.length ? (
          <HeadTabs
            tabs={tabs}
            paramsOf={paramsOf}
            onPageFocus={setShownPage}
            page={ActivityFeed}
            pageOf={type === 'zixun' ? newsPage : undefined}
            initialTab={RESULT_FIRST_TAB}
            testIDPrefix="searchresult.headtabs"
          />
        ) : (
          <NoContent reason={failure} onRetry={retry} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  bar: {
    height: SEARCH_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    gap: 8,
    backgroundColor: colors.white,
  },
  submit: { fontSize: 15, color: colors.text },
  body: { flex: 1 },
});

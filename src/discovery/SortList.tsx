/*
 * Shows the head tabs with an ActivityFeed for each, all limited to the channel taken from the
 * route. useHeadTabs supplies the tabs and the loading or failure state, and paramsOf turns a tab
 * into its feed's first params. Typed text stays in local state until a search hands it to the
 * page shown, which HeadTabs reports through setShownPage.
 */
import { Ionicons } from '../core/views/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { gDataBus } from '../state/gDataBus';
import type { RootStackParamList } from '../state/routes';
import { useStatusBar } from '../core/useStatusBar';
import { NoContent } from '../core/views/NoContent';
import { LoadingView } from '../core/views/LoadingView';
import { Text, TextInput } from '../core/views/Text';
import { ActivityFeed, type FeedParams } from './ActivityFeed';
import { DEFAULT_TAG } from '../feeds/feedRules';
import { HeadTabs } from '../feeds/HeadTabs';
import { SEARCH_PLACEHOLDER, searchHeader, statusBarInsets } from '../feeds/searchHeader';
import type { HeadTab } from '../feeds/types';
import { useHeadTabs } from '../feeds/useHeadTabs';
import { colors, sizes } from '../core/theme';

export const SORT_HEADER_HEIGHT = sizes.searchHeaderHeight;

type Props = NativeStackScreenProps<RootStackParamList, 'SortList'>;

/**
 * The category list: the home screen's head tabs for one channel (`tag`), with a back button and a
 * search box whose text goes to the page shown as its `key`.
 */
export function SortList({ navigation, route }: Props) {
  // Route params are treated as unknown and checked field by field, so a call without params still
  // opens a usable list.
  const params = (route.params ?? {}) as { tag?: unknown; lable?: unknown };
  // The type is tested, not the truthiness: a tag of 0 is kept as 0, while null or a missing tag
  // becomes DEFAULT_TAG.
  const tag = typeof params.tag === 'string' || typeof params.tag === 'number' ? params.tag : DEFAULT_TAG;
  // Unlike the tag, an empty caption is refused too, so the box does not end up without a hint.
  const placeholder = typeof params.lable === 'string' && params.lable ? params.lable : SEARCH_PLACEHOLDER;
  const [text, setText] = useState('');
  useStatusBar({ barStyle: 'light-content', translucent: true, backgroundColor: colors.tomato });

  const { tabs, loading, failure, retry, setShownPage, setParamOfShownPage } = useHeadTabs(undefined);
  // Depends on the tag alone, so typing in the search box, which renders this screen at each
  // keystroke, does not hand HeadTabs a new function.
  const paramsOf = useCallback((t: HeadTab): FeedParams => ({ type: t.type, tag, tagName: t.value }), [tag]);
  // Shared by the magnifier, the keyboard's search key and the submit button. The text goes out as
  // typed, and an empty box sends an empty key. Other tabs are not told, and paramsOf gives them
  // no key either.
  const search = () => setParamOfShownPage('key', text);

  // A status bar height that is not known yet counts as 0.
  const insets = statusBarInsets(SORT_HEADER_HEIGHT, gDataBus.statusBarHeight || 0);
  return (
    <View style={[searchHeader.root, insets.root]} testID="sortlist.screen">
      <View style={[searchHeader.bar, styles.header, insets.bar]}>
        <Pressable onPress={() => navigation.goBack()} hitSlop={8} accessibilityRole="button" accessibilityLabel="返回" testID="sortlist.back">
          <Ionicons name="chevron-back" size={24} color={colors.white} />
        </Pressable>
        <View style={[searchHeader.search, styles.search]}>
          <Pressable onPress={search} hitSlop={6} testID="sortlist.search.icon">
            <Ionicons name="search" size={16} color={colors.textMuted} />
          </Pressable>
          <TextInput
            style={styles.input}
            value={text}
            onChangeText={setText}
            placeholder={placeholder}
            placeholderTextColor={colors.textMuted}
            returnKeyType="search"
            onSubmitEditing={search}
            testID="sortlist.search.input"
          />
        </View>
        <Pressable onPress={search} hitSlop={6} accessibilityRole="button" testID="sortlist.search.submit">
          <Text style={styles.submit}>搜索</Text>
        </Pressable>
      </View>
      <View style={searchHeader.body}>
        {loading ? <LoadingView /> : tabs.length ? <HeadTabs tabs={tabs} paramsOf={paramsOf} onPageFocus={setShownPage} page={ActivityFeed} /> : <NoContent reason={failure} onRetry={retry} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 8 },
  search: { marginHorizontal: 8 },
  input: { flex: 1, marginLeft: 6, fontSize: 14, color: colors.text, paddingVertical: 0, height: 32 },
  submit: { color: colors.white, fontSize: 15, fontWeight: 'bold', paddingHorizontal: 4 },
});

import { Ionicons } from '../core/views/Icon';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment, useCallback, useEffect, useRef, useState, type ComponentRef } from 'react';
import { Alert, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { gDataBus } from '../state/gDataBus';
import { backOrRoot } from '../state/navigation';
import type { RootStackParamList } from '../state/routes';
import { onEvent } from '../core/analytics';
import { confirmAlert } from '../core/feedback';
import { useAlive } from '../core/useAlive';
import { useStatusBar } from '../core/useStatusBar';
import { showAlertDialog } from '../core/views/AlertDialog';
import { Text, type TextInput } from '../core/views/Text';
import { SEARCH_BAR_HEIGHT, SearchBox } from './SearchBox';
import {
  CLEAR_HISTORY_MESSAGE,
  EMPTY_KEYWORD_MESSAGE,
  EMPTY_KEYWORD_TITLE,
  historyColumns,
  isRecordable,
  readHistory,
  saveHistory,
  searchTypeOf,
  withKeyword,
} from './searchRules';
import { colors } from '../core/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'Search'>;


function emptyKeywordAlert(): void {
  if (Platform.OS === 'web') void showAlertDialog(EMPTY_KEYWORD_TITLE, EMPTY_KEYWORD_MESSAGE, '确定');
  else Alert.alert(EMPTY_KEYWORD_TITLE, EMPTY_KEYWORD_MESSAGE, [{ text: '确定' }]);
}

/**
 * The keyword search of activities ("activity") or news ("zixun"): a search header over the
 * history of the type. The keyword is set for every feed until this screen is left.
 */
export function Search({ navigation, route }: Props) {
  const type = searchTypeOf(route.params?.type);
  const [text, setText] = useState('');
  const [history, setHistory] = useState<string[]>([]);
  useStatusBar({ barStyle: 'dark-content', translucent: true, backgroundColor: colors.transparent });

  // The box takes the typing when the screen is first shown (it may have been drawn ahead, hidden).
  const box = useRef<ComponentRef<typeof TextInput>>(null);
  const shownBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shownBefore.current) return;
      shownBefore.current = true;
      box.current?.focus();
    }, []),
  );

  // Each focus (the first showing too): the stored history; nothing stored leaves the list as it is.
  useFocusEffect(
    useCallback(() => {
      onEvent('search');
      let current = true;
      void readHistory(type).then((list) => {
        if (current && list) setHistory(list);
      });
      return () => {
        current = false;
      };
    }, [type]),
  );

  // However the screen is left (back arrow, back key, browser back), the keyword ends with it.
  useEffect(() => {
    const off = navigation.addListener('beforeRemove', () => {
      gDataBus.searchKeyWord = '';
    });
    return () => {
      off();
      gDataBus.searchKeyWord = '';
    };
  }, [navigation]);

  // The keyword joins the stored list (not only the one shown, which may not be read yet).
  const alive = useAlive();
  const record = useCallback(
    (keyword: string) => {
      setHistory((list) => withKeyword(list, keyword));
      void readHistory(type).then((list) => {
        const next = withKeyword(list ?? [], keyword);
        void saveHistory(type, next);
        if (alive.current) setHistory(next);
      });
    },
    [type, alive],
  );

  const open = useCallback(
    (keyword: string) => {
      gDataBus.searchKeyWord = keyword;
      navigation.navigate('SearchResult', { fromtype: type });
    },
    [navigation, type],
  );

  const submit = () => {
    if (isRecordable(text)) record(text);
    else emptyKeywordAlert();
    open(text);
  };

  const pressEntry = (keyword: string) => {
    record(keyword);
    setText(keyword);
    open(keyword);
  };

  const clearHistory = () =>
    confirmAlert(EMPTY_KEYWORD_TITLE, CLEAR_HISTORY_MESSAGE, () => {
      setHistory([]);
      void saveHistory(type, []);
    });

  const top = gDataBus.statusBarHeight || 0;
  const { left, right } = historyColumns(history);
  const entry = (k: string, i: number, col: 'left' | 'right') => (
    <Pressable key={`${col}${i}`} style={styles.entry} onPress={() => pressEntry(k)} testID={`search.history.${col}.${i}`}>
      <Text style={styles.entryText} numberOfLines={1}>
        {k}
      </Text>
      {col === 'left' ? <View style={styles.divider} /> : null}
    </Pressable>
  );
  return (
    <View style={[styles.root, { paddingTop: top }]} testID="search.screen">
      <View style={styles.bar}>
        <Pressable onPress={() => backOrRoot(navigation)} hitSlop={8} accessibilityRole="button" accessibilityLabel="返回" testID="search.back">
          <Ionicons name="chevron-back" size={24} color={colors.text} />
        </Pressable>
        <SearchBox ref={box} value={text} onChangeText={setText} onSubmit={submit} clearable testID="search.box" />
        <Pressable onPress={submit} hitSlop={6} accessibilityRole="button" testID="search.submit">
          <Text style={styles.submit}> 搜索</Text>
        </Pressable>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        {history.length ? (
          <Fragment>
            <View style={styles.caption}>
              <Text style={styles.captionText}>历史记录</Text>
              <Pressable onPress={clearHistory} hitSlop={8} accessibilityRole="button" accessibilityLabel="删除全部历史记录" testID="search.history.clear">
                <Ionicons name="trash-outline" size={18} color={colors.textMuted} />
              </Pressable>
            </View>
            <View style={styles.columns} testID="search.history">
              <View style={styles.column}>{left.map((k, i) => entry(k, i, 'left'))}</View>
              <View style={styles.column}>{right.map((k, i) => entry(k, i, 'right'))}</View>
            </View>
          </Fragment>
        ) : null}
      </ScrollView>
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
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  submit: { fontSize: 15, color: colors.text },
  body: { paddingHorizontal: 15, paddingBottom: 20 },
  caption: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 44 },
  captionText: { fontSize: 13, color: colors.textMuted },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
  entry: { height: 40, flexDirection: 'row', alignItems: 'center' },
  entryText: { flex: 1, fontSize: 14, color: colors.text, paddingRight: 10 },
  divider: { width: StyleSheet.hairlineWidth * 2, height: 14, backgroundColor: colors.greyCcc, marginRight: 15 },
});

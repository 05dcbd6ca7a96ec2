import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { gDataBus } from '../state/gDataBus';
import type { RootStackParamList } from '../state/routes';
import { onEvent } from '../core/analytics';
import { useAppSize } from '../core/appWidth';
import { useStatusBar } from '../core/useStatusBar';
import { Text, TextInput } from '../core/views/Text';
import { isNoResult, matchCities } from './cityRules';
import type { CityRecord } from './cityTable';
import { colors } from '../core/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'SearchKey'>;

const FIELD_HEIGHT = 42;
const FIELD_MARGIN = 10;
const SUGGESTION_HEIGHT = 45;

const layoutOf = (_: unknown, index: number) => ({ length: SUGGESTION_HEIGHT, offset: SUGGESTION_HEIGHT * index, index });
const keyOf = (c: CityRecord) => String(c.id);

/** Finds a city by part of its name and hands it back to the city selection as a combined city. */
export function SearchKey({ navigation, route }: Props) {
  const [text, setText] = useState('');
  const matches = useMemo(() => matchCities(text), [text]);
  const noResult = isNoResult(text, matches);
  const { height } = useAppSize();
  const maxHeight = Math.max(SUGGESTION_HEIGHT, height - (gDataBus.statusBarHeight || 0) - FIELD_HEIGHT - FIELD_MARGIN - 60);

  useLayoutEffect(() => navigation.setOptions({ title: '城市搜索' }), [navigation]);
  useStatusBar({ barStyle: 'dark-content', translucent: true, backgroundColor: colors.transparent });
  useFocusEffect(useCallback(() => onEvent('search-city'), []));

  const index = route.params?.index;
  const pick = useCallback(
    (city: CityRecord) => {
      // -1 adds: an index left over from an earlier replacement must not carry over in the merge.
      const selectindex = typeof index === 'number' && index >= 0 ? index : -1;
      navigation.popTo('CitySelect', { data: { city: city.city, id: city.id }, selectindex }, { merge: true });
    },
    [navigation, index],
  );

  const renderItem = useCallback(
    ({ item }: { item: CityRecord }) => (
      <Pressable style={styles.row} onPress={() => pick(item)} accessibilityRole="button" testID={`searchkey.row.${item.id}`}>
        <Text style={styles.rowText}>{item.city}</Text>
      </Pressable>
    ),
    [pick],
  );

  return (
    <View style={styles.root} testID="searchkey.screen">
      <TextInput
        style={styles.field}
        value={text}
        onChangeText={setText}
        placeholder="请输入城市名查询"
        placeholderTextColor={colors.textMuted}
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus
        underlineColorAndroid={colors.transparent}
        testID="searchkey.input"
      />
      {matches.length ? (
        <FlatList
          style={[styles.list, { maxHeight }]}
          data={matches}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={layoutOf}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={16}
          testID="searchkey.list"
        />
      ) : null}
      {noResult ? (
        <Text style={styles.none} testID="searchkey.none">
          无结果
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  field: {
    height: FIELD_HEIGHT,
    margin: FIELD_MARGIN,
    paddingHorizontal: 12,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.border,
    fontSize: 15,
    color: colors.text,
  },
  list: { flexGrow: 0, marginHorizontal: FIELD_MARGIN, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  row: { height: SUGGESTION_HEIGHT, justifyContent: 'center', paddingHorizontal: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.greyEee },
  rowText: { fontSize: 15, color: colors.text },
  none: { textAlign: 'center', marginTop: 20, fontSize: 14, color: colors.textMuted },
});

import { Ionicons } from '../core/views/Icon';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { gDataBus } from '../state/gDataBus';
import type { RootStackParamList } from '../state/routes';
import { onEvent } from '../core/analytics';
import { showAlertMsg } from '../core/feedback';
import { useStatusBar } from '../core/useStatusBar';
import { EmptyContent } from '../core/views/EmptyContent';
import { EndOfListFooter } from '../core/views/EndOfListFooter';
import { Text } from '../core/views/Text';
import { signUpRowTarget, signUpRowTexts, signUpRows } from './signUpRules';
import { readSignUps, SIGNUP_LIST_RESET } from './signUpStore';
import type { SignUpRecord } from './types';
import { colors } from '../core/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'SignFormList'>;

export const ROW_HEIGHT = 130;
export const SIGNUP_LIST_UNREADABLE = '报名记录读取失败';

type ListState = { kind: 'loading' } | { kind: 'rows'; rows: SignUpRecord[] } | { kind: 'failed' };

function SignUpRow({ record, index, onOpen }: { record: SignUpRecord; index: number; onOpen: (r: SignUpRecord) => void }) {
  const texts = signUpRowTexts(record);
  const cover = typeof record.coverUrl === 'string' && record.coverUrl !== '' ? record.coverUrl : null;
  return (
    <Pressable style={styles.row} onPress={() => onOpen(record)} testID={`signFormList.row.${index}`} accessibilityRole="button">
      <View style={styles.cover}>
        {cover ? <Image source={{ uri: cover }} style={styles.coverImage} resizeMode="cover" /> : null}
        {texts.isVideo ? (
          <View style={styles.play} testID={`signFormList.row.${index}.play`}>
            <Ionicons name="play-circle-outline" size={36} color={colors.white} />
          </View>
        ) : null}
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {texts.title}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {texts.person}
        </Text>
        {texts.email ? (
          <Text style={styles.meta} numberOfLines={1} testID={`signFormList.row.${index}.email`}>
            {texts.email}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/** "我的报名": the sign-ups kept on this phone, oldest first. */
export function SignFormList({ navigation }: Props) {
  // Without the check switch nothing is read and the list stays empty.
  const [state, setState] = useState<ListState>(() =>
    gDataBus.isCheckStatus ? { kind: 'loading' } : { kind: 'rows', rows: [] },
  );

  useLayoutEffect(() => {
    navigation.setOptions({ title: '我的报名' });
  }, [navigation]);

  useStatusBar({ barStyle: 'dark-content' });
  useFocusEffect(
    useCallback(() => {
      onEvent('signFormList');
    }, []),
  );

  useEffect(() => {
    let live = true;
    if (!gDataBus.isCheckStatus) return undefined;
    readSignUps().then((read) => {
      if (read.ok && read.reset) showAlertMsg(SIGNUP_LIST_RESET);
      if (!live) return;
      setState(read.ok ? { kind: 'rows', rows: signUpRows(read.list) } : { kind: 'failed' });
    });
    return () => {
      live = false;
    };
  }, []);

  const open = useCallback(
    (record: SignUpRecord) => {
      const target = signUpRowTarget(record);
      if (target.name === 'Web') navigation.navigate('Web', target.params);
      else navigation.navigate('RoadshowDetail', target.params);
    },
    [navigation],
  );

  if (state.kind === 'loading') return <View style={styles.root} />;
  const rows = state.kind === 'rows' ? state.rows : [];
  return (
    <FlatList
      style={styles.root}
      data={rows}
      keyExtractor={(item, i) => `${String(item.mid)}-${i}`}
      renderItem={({ item, index }) => <SignUpRow record={item} index={index} onOpen={open} />}
      getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
      ListFooterComponent={rows.length > 0 ? EndOfListFooter : null}
      ListEmptyComponent={
        <EmptyContent style={styles.empty} caption={state.kind === 'failed' ? SIGNUP_LIST_UNREADABLE : undefined} />
      }
      testID="signFormList.list"
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  empty: { marginTop: 230, flex: 0 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  cover: { width: 160, height: 94, borderRadius: 6, overflow: 'hidden', backgroundColor: colors.greyEee },
  coverImage: { width: 160, height: 94 },
  play: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, height: 94, marginLeft: 12, justifyContent: 'flex-start' },
  title: { fontSize: 15, color: colors.text, lineHeight: 21 },
  meta: { fontSize: 13, color: colors.grey888, marginTop: 6 },
});

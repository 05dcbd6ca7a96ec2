/*
 * Collects an activity's start and end and hands both back to PublishNews. The two instants live
 * in local state seeded from the route parameters. Pressing a value box records which end is being
 * edited and where the shared sheet opens; the sheet's answer must pass timeRuleBroken before it
 * replaces that end. PublishNews receives nothing until 保存 is pressed, so going back drops the
 * edits.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../state/routes';
import { formatDate, yyyy_MM_dd_HH_mm } from '../core/dates';
import { showToast } from '../core/feedback';
import { useStatusBar } from '../core/useStatusBar';
import { DateTimePickerSheet } from '../core/views/DateTimePickerSheet';
import { Text } from '../core/views/Text';
import { LEAD_MS, endSheetDate, startSheetDate, timeRuleBroken, type TimeEnd } from './dateRules';
import { PublishHeader } from './PublishHeader';
import { GREEN } from './publishTheme';
import { fieldFromParam } from './publishRules';
import { colors } from '../core/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'SelectNewsDate'>;

/** The activity's start and end, each chosen in the date-time sheet and checked against now and each other. */
export function SelectNewsDate({ navigation, route }: Props) {
  const paramStart = fieldFromParam('startTime', route.params?.startTime);
  const paramEnd = fieldFromParam('endTime', route.params?.endTime);
  const [start, setStart] = useState(paramStart);
  const [end, setEnd] = useState(paramEnd);
  // Each time is set again when its parameter changes.
  const [given, setGiven] = useState({ start: paramStart, end: paramEnd });
  // Setting state during render makes React run the component again before it draws, so the
  // outdated time is not shown. given has to be updated too, or the condition would stay true and
  // loop. Each end is compared on its own: when only startTime changes, an end picked but not yet
  // saved is kept.
  if (given.start !== paramStart || given.end !== paramEnd) {
    setGiven({ start: paramStart, end: paramEnd });
    if (given.start !== paramStart) setStart(paramStart);
    if (given.end !== paramEnd) setEnd(paramEnd);
  }
  // null means the sheet is closed; otherwise this names the end that the sheet's answer will set,
  // so one sheet serves both.
  const [editing, setEditing] = useState<TimeEnd | null>(null);
  // The initialiser runs once, at mount, so this fallback does not creep forward with later
  // renders.
  const [openOn, setOpenOn] = useState(() => Date.now() + LEAD_MS);
  const insets = useSafeAreaInsets();

  useLayoutEffect(() => navigation.setOptions({ headerShown: false }), [navigation]);
  useStatusBar({ barStyle: 'dark-content' });

  const open = (which: TimeEnd) => {
    // Without a start, the sheet opens where it opened last (at first, ten minutes after the screen opened).
    const date = which === 'start' ? startSheetDate(start, openOn) : endSheetDate(start, end, Date.now());
    // Both are set in one press, so React renders them together and the sheet becomes visible with
    // its new initialDate already in place.
    setOpenOn(date);
    setEditing(which);
  };

  // Stores the instant from the sheet if the rules allow it. The sheet closes either way: a
  // refused time shows the reason in a toast and leaves the old value standing.
  const confirm = (instant: number) => {
    const which = editing;
    setEditing(null);
    if (!which) return;
    // The current time is read at confirmation, not when the sheet opened, so minutes spent
    // choosing are counted.
    const broken = timeRuleBroken(which, instant, start, end, Date.now());
    if (broken) {
      showToast(broken);
      return;
    }
    if (which === 'start') setStart(instant);
    else setEnd(instant);
  };

  // A falsy time shows its placeholder in the hint colour. Saving uses merge so that PublishNews
  // keeps the parameters not named here.
  return (
    <View style={styles.root} testID="date.screen">
      <PublishHeader title="您的活动时间是什么时候？" onBack={() => navigation.goBack()} testID="date.header" />
      <View style={styles.card}>
        <Text style={styles.caption}>活动时间</Text>
        <Pressable onPress={() => open('start')} style={styles.valueBox} accessibilityRole="button" testID="date.start">
          <Text style={[styles.value, start ? styles.set : styles.unset]}>{start ? formatDate(start, yyyy_MM_dd_HH_mm) : '开始时间'}</Text>
        </Pressable>
        <Text style={styles.to}>至</Text>
        <Pressable onPress={() => open('end')} style={styles.valueBox} accessibilityRole="button" testID="date.end">
          <Text style={[styles.value, end ? styles.set : styles.unset]}>{end ? formatDate(end, yyyy_MM_dd_HH_mm) : '结束时间'}</Text>
        </Pressable>
      </View>
      <Pressable
        onPress={() => navigation.popTo('PublishNews', { startTime: start, endTime: end }, { merge: true })}
        style={[styles.save, { bottom: 30 + insets.bottom }]}
        accessibilityRole="button"
        testID="date.save"
      >
        <Text style={styles.saveText}>保存</Text>
      </Pressable>
      <DateTimePickerSheet
        title={editing === 'end' ? '结束时间' : '开始时间'}
        visible={editing !== null}
        initialDate={openOn}
        onCancel={() => setEditing(null)}
        onConfirm={confirm}
      />
    </View>
  );
}

/**
 * The save button is absolute, so its bottom is worked out at render: with a bottom inset of 34 it
 * sits 30 + 34 = 64 above the edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.backgroundLight },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    margin: 10,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 56,
  },
  caption: { fontSize: 15, color: colors.text, marginRight: 8 },
  valueBox: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  value: { fontSize: 14 },
  set: { color: GREEN },
  unset: { color: colors.hint },
  to: { fontSize: 14, color: colors.text, marginHorizontal: 4 },
  save: { position: 'absolute', left: 20, right: 20, height: 46, borderRadius: 23, backgroundColor: GREEN, alignItems: 'center', justifyContent: 'center' },
  saveText: { fontSize: 17, color: colors.white, fontWeight: '600' },
});

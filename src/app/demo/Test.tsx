import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { BlockButton } from '../../core/views/BlockButton';
import { DateTimePickerSheet } from '../../core/views/DateTimePickerSheet';
import { DEFAULT_LEAD_MS, formatPickerValue } from '../../core/views/dateTimePickerRules';
import { Text } from '../../core/views/Text';
import { colors } from '../../core/theme';

type Which = 'start' | 'end';

/** The end sheet starts from the end chosen before, else ten minutes after the start, else ten minutes from now. */
export function endInitialDate(start: number | null, end: number | null, now: number): number {
  if (end != null) return end;
  if (start != null) return start + DEFAULT_LEAD_MS;
  return now + DEFAULT_LEAD_MS;
}

/** Demonstration screen of the date-time picker sheet: a start and an end. */
export function Test() {
  const [start, setStart] = useState<number | null>(null);
  const [end, setEnd] = useState<number | null>(null);
  const [picking, setPicking] = useState<Which | null>(null);
  const [endInitial, setEndInitial] = useState<number | null>(null);

  const openEnd = () => {
    setEndInitial(endInitialDate(start, end, Date.now()));
    setPicking('end');
  };

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="test">
      <BlockButton title="Show Date Picker Start" style={styles.button} testID="test.start" onPress={() => setPicking('start')} />
      <BlockButton title="Show Date Picker end" style={styles.button} testID="test.end" onPress={openEnd} />
      <Text style={styles.line} testID="test.startValue">
        开始时间：{start != null ? formatPickerValue(start) : '未选择'}
      </Text>
      <Text style={styles.line} testID="test.endValue">
        结束时间：{end != null ? formatPickerValue(end) : '未选择'}
      </Text>
      <DateTimePickerSheet
        title={picking === 'end' ? '结束时间' : '开始时间'}
        visible={picking != null}
        initialDate={picking === 'end' ? endInitial : start}
        onCancel={() => setPicking(null)}
        onConfirm={(ms) => {
          if (picking === 'end') setEnd(ms);
          else setStart(ms);
          setPicking(null);
        }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20 },
  button: { marginTop: 12, borderRadius: 6 },
  line: { fontSize: 15, color: colors.text, marginTop: 16 },
});

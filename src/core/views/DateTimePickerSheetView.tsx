import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  DEFAULT_LEAD_MS,
  clampInstant,
  composeDate,
  composeInstant,
  dateParts,
  daysInMonth,
  formatPickerValue,
  pickerDays,
  pickerLimits,
  splitInstant,
  type PickerLimits,
} from './dateTimePickerRules';
import { Text } from './Text';
import { SheetWheel, WheelSheetFrame, type PickerItem } from './WheelSheet';
import { colors } from '../theme';

/** The wheel's limits are fixed from the moment the app first loaded the sheet. */
const LIMITS = pickerLimits(Date.now());

const HOURS: PickerItem<number>[] = Array.from({ length: 24 }, (_, h) => ({ value: h, label: `${String(h).padStart(2, '0')}时` }));
const MINUTES: PickerItem<number>[] = Array.from({ length: 60 }, (_, m) => ({ value: m, label: `${String(m).padStart(2, '0')}分` }));

export interface DateTimePickerSheetProps {
  title: string;
  visible: boolean;
  /** The value to start from; the current time plus ten minutes when absent. */
  initialDate?: Date | number | null;
  onCancel: () => void;
  /** The chosen instant, in milliseconds. */
  onConfirm: (ms: number) => void;
  /**
   * "date": year, month and day wheels between `minDate` and `maxDate` (a birthday), the time of
   * day kept from the initial value. "datetime" (the default): day, hour and minute wheels.
   */
  mode?: 'datetime' | 'date';
  /** Limits of the date mode, in milliseconds; 1900-01-01 and now when absent. */
  minDate?: number;
  maxDate?: number;
}

function startValue(initialDate: number | null | undefined): number {
  const fallback = Date.now() + DEFAULT_LEAD_MS;
  return clampInstant(initialDate ?? fallback, LIMITS, fallback);
}

/**
 * A bottom sheet for choosing a date and a time, from one day before to 730 days after the moment the
 * app first loaded it. It never hides itself: its owner hides it on cancel and on confirm.
 */
export function DateTimePickerSheet({ title, visible, initialDate, onCancel, onConfirm, mode, minDate, maxDate }: DateTimePickerSheetProps) {
  const initialMs = initialDate instanceof Date ? initialDate.getTime() : initialDate;
  return (
    <>
      {visible && mode === 'date' ? (
        <DateContent
          key={String(initialMs)}
          title={title}
          initialMs={initialMs}
          onCancel={onCancel}
          onConfirm={onConfirm}
          minDate={minDate}
          maxDate={maxDate}
        />
      ) : visible ? (
        // Each showing, and each new initial date, starts the wheels afresh from the initial date.
        <SheetContent key={String(initialMs)} title={title} initialMs={initialMs} onCancel={onCancel} onConfirm={onConfirm} />
      ) : null}
    </>
  );
}

interface SheetContentProps {
  title: string;
  initialMs: number | null | undefined;
  onCancel: () => void;
  onConfirm: (ms: number) => void;
}

function SheetContent({ title, initialMs, onCancel, onConfirm }: SheetContentProps) {
  const [value, setValue] = useState(() => startValue(initialMs));
  const [days] = useState(() => pickerDays(LIMITS, Date.now()));
  const parts = splitInstant(value);

  const setPart = (part: Partial<ReturnType<typeof splitInstant>>) => {
    setValue((cur) => {
      const next = { ...splitInstant(cur), ...part };
      return composeInstant(next.day, next.hour, next.minute, LIMITS);
    });
  };

  return (
    <WheelSheetFrame testID="datetime" title={title} onCancel={onCancel} onConfirm={() => onConfirm(value)}>
      <Text style={styles.value} testID="datetime.value">
        {formatPickerValue(value)}
      </Text>
      <View style={styles.wheels}>
        <SheetWheel testID="datetime.day" label="日期" data={days} value={parts.day} onValueChanged={({ item }) => setPart({ day: item.value })} flex={2} />
        <SheetWheel testID="datetime.hour" label="时" data={HOURS} value={parts.hour} onValueChanged={({ item }) => setPart({ hour: item.value })} />
        <SheetWheel testID="datetime.minute" label="分" data={MINUTES} value={parts.minute} onValueChanged={({ item }) => setPart({ minute: item.value })} />
      </View>
    </WheelSheetFrame>
  );
}

const EARLIEST_DATE = new Date(1900, 0, 1).getTime();

function DateContent({ title, initialMs, onCancel, onConfirm, minDate, maxDate }: SheetContentProps & { minDate?: number; maxDate?: number }) {
  const [limits] = useState<PickerLimits>(() => {
    const max = maxDate ?? Date.now();
    return { min: Math.min(minDate ?? EARLIEST_DATE, max), max };
  });
  const [start] = useState(() => clampInstant(initialMs ?? Date.now(), limits, limits.max));
  const [value, setValue] = useState(start);
  const parts = dateParts(value);
  const first = dateParts(limits.min).year;
  const lastYear = dateParts(limits.max).year;
  const years: PickerItem<number>[] = [];
  for (let y = first; y <= lastYear; y++) years.push({ value: y, label: `${y}年` });
  const months: PickerItem<number>[] = Array.from({ length: 12 }, (_, i) => ({ value: i + 1, label: `${i + 1}月` }));
  const days: PickerItem<number>[] = Array.from({ length: daysInMonth(parts.year, parts.month) }, (_, i) => ({
    value: i + 1,
    label: `${i + 1}日`,
  }));
  const setPart = (part: Partial<ReturnType<typeof dateParts>>) =>
    setValue((cur) => composeDate({ ...dateParts(cur), ...part }, start, limits));

  return (
    <WheelSheetFrame testID="datetime" title={title} onCancel={onCancel} onConfirm={() => onConfirm(value)}>
      <View style={styles.wheels}>
        <SheetWheel testID="datetime.year" label="年" data={years} value={parts.year} onValueChanged={({ item }) => setPart({ year: item.value })} />
        <SheetWheel testID="datetime.month" label="月" data={months} value={parts.month} onValueChanged={({ item }) => setPart({ month: item.value })} />
        <SheetWheel testID="datetime.date" label="日" data={days} value={parts.day} onValueChanged={({ item }) => setPart({ day: item.value })} />
      </View>
    </WheelSheetFrame>
  );
}

const styles = StyleSheet.create({
  value: { textAlign: 'center', fontSize: 15, color: colors.blockButton, marginTop: 12, marginBottom: 4 },
  wheels: { flexDirection: 'row', paddingHorizontal: 8 },
});

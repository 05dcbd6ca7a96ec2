import { useEffect, useState } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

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
import { useBackHandler } from '../useBackHandler';
import { Text } from './Text';
import { WheelPicker, withVirtualized, type PickerItem } from './wheelPicker';

/** The wheel's limits are fixed from the moment the app first loaded the sheet. */
const LIMITS = pickerLimits(Date.now());

// The list form of the wheel: its first position comes from `initialScrollIndex`, which browsers
// honour too (the plain form's `contentOffset` is ignored there and would start every wheel at 0).
const Wheel = withVirtualized(WheelPicker);
const HOURS: PickerItem<number>[] = Array.from({ length: 24 }, (_, h) => ({ value: h, label: `${String(h).padStart(2, '0')}时` }));
const MINUTES: PickerItem<number>[] = Array.from({ length: 60 }, (_, m) => ({ value: m, label: `${String(m).padStart(2, '0')}分` }));
const ITEM_HEIGHT = 40;
// Browsers have no native animation module: there the JS driver runs the slide.
const NATIVE_DRIVER = Platform.OS !== 'web';
const SLIDE_MS = 250;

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
  useBackHandler(() => {
    if (!visible) return false;
    onCancel();
    return true;
  }, 'overlay');
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel} statusBarTranslucent>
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
    </Modal>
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

  const [slide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(slide, { toValue: 1, duration: SLIDE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: NATIVE_DRIVER }).start();
  }, [slide]);
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [320, 0] });

  return (
    <View style={styles.root}>
      <Pressable style={styles.backdrop} onPress={onCancel} accessibilityLabel="取消" testID="datetime.backdrop" />
      <Animated.View style={[styles.sheet, { transform: [{ translateY }] }]} testID="datetime.sheet">
        <View style={styles.header}>
          <Pressable onPress={onCancel} style={styles.headerButton} accessibilityRole="button" testID="datetime.cancel">
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Pressable onPress={() => onConfirm(value)} style={styles.headerButton} accessibilityRole="button" testID="datetime.confirm">
            <Text style={styles.confirm}>确定</Text>
          </Pressable>
        </View>
        <Text style={styles.value} testID="datetime.value">
          {formatPickerValue(value)}
        </Text>
        <View style={styles.wheels}>
          <Wheel
            testID="datetime.day"
            data={days}
            value={parts.day}
            onValueChanged={({ item }) => setPart({ day: item.value })}
            itemHeight={ITEM_HEIGHT}
            itemTextStyle={styles.itemText}
            style={styles.dayWheel}
            enableScrollByTapOnItem
          />
          <Wheel
            testID="datetime.hour"
            data={HOURS}
            value={parts.hour}
            onValueChanged={({ item }) => setPart({ hour: item.value })}
            itemHeight={ITEM_HEIGHT}
            itemTextStyle={styles.itemText}
            style={styles.timeWheel}
            enableScrollByTapOnItem
          />
          <Wheel
            testID="datetime.minute"
            data={MINUTES}
            value={parts.minute}
            onValueChanged={({ item }) => setPart({ minute: item.value })}
            itemHeight={ITEM_HEIGHT}
            itemTextStyle={styles.itemText}
            style={styles.timeWheel}
            enableScrollByTapOnItem
          />
        </View>
      </Animated.View>
    </View>
  );
}

const EARLIEST_DATE = new Date(1900, 0, 1).getTime();

function useSlideIn() {
  const [slide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(slide, { toValue: 1, duration: SLIDE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: NATIVE_DRIVER }).start();
  }, [slide]);
  return slide.interpolate({ inputRange: [0, 1], outputRange: [320, 0] });
}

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
  const translateY = useSlideIn();

  return (
    <View style={styles.root}>
      <Pressable style={styles.backdrop} onPress={onCancel} accessibilityLabel="取消" testID="datetime.backdrop" />
      <Animated.View style={[styles.sheet, { transform: [{ translateY }] }]} testID="datetime.sheet">
        <View style={styles.header}>
          <Pressable onPress={onCancel} style={styles.headerButton} accessibilityRole="button" testID="datetime.cancel">
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Pressable onPress={() => onConfirm(value)} style={styles.headerButton} accessibilityRole="button" testID="datetime.confirm">
            <Text style={styles.confirm}>确定</Text>
          </Pressable>
        </View>
        <View style={styles.wheels}>
          <Wheel
            testID="datetime.year"
            data={years}
            value={parts.year}
            onValueChanged={({ item }) => setPart({ year: item.value })}
            itemHeight={ITEM_HEIGHT}
            itemTextStyle={styles.itemText}
            style={styles.timeWheel}
            enableScrollByTapOnItem
          />
          <Wheel
            testID="datetime.month"
            data={months}
            value={parts.month}
            onValueChanged={({ item }) => setPart({ month: item.value })}
            itemHeight={ITEM_HEIGHT}
            itemTextStyle={styles.itemText}
            style={styles.timeWheel}
            enableScrollByTapOnItem
          />
          <Wheel
            testID="datetime.date"
            data={days}
            value={parts.day}
            onValueChanged={({ item }) => setPart({ day: item.value })}
            itemHeight={ITEM_HEIGHT}
            itemTextStyle={styles.itemText}
            style={styles.timeWheel}
            enableScrollByTapOnItem
          />
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: 24 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  headerButton: { paddingHorizontal: 16, height: 48, justifyContent: 'center' },
  cancel: { fontSize: 16, color: '#666' },
  confirm: { fontSize: 16, color: '#007abf', fontWeight: '600' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, color: '#333', fontWeight: '600' },
  value: { textAlign: 'center', fontSize: 15, color: '#007abf', marginTop: 12, marginBottom: 4 },
  wheels: { flexDirection: 'row', paddingHorizontal: 8 },
  dayWheel: { flex: 2 },
  timeWheel: { flex: 1 },
  itemText: { fontSize: 16, color: '#333' },
});

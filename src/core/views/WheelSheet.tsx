import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { Text } from './Text';
import { PickerItemContainer, WheelPicker, withVirtualized, type PickerItem } from './wheelPicker';
import { colors } from '../theme';
import type { RenderItemContainerProps } from '@quidone/react-native-wheel-picker/dest/typescript/base';

export type { PickerItem };

const ITEM_HEIGHT = 40;

// The list form of the wheel: its first position comes from `initialScrollIndex`, which browsers
// honour too (the plain form's `contentOffset` is ignored there and would start every wheel at 0).
const VirtualWheel = withVirtualized(WheelPicker);

export interface SheetWheelProps<T> {
  testID: string;
  /** What the wheel chooses ("年", "省份"...): its name for screen readers. */
  label: string;
  data: PickerItem<T>[];
  value: T;
  /** As the wheel reports a settled turn. */
  onValueChanged: (event: { item: PickerItem<T> }) => void;
  /** Share of the row's width (flex). */
  flex?: number;
  textStyle?: StyleProp<TextStyle>;
}

/**
 * One wheel of a wheel sheet: 40-unit rows, a tap on a row scrolls to it. For screen readers and
 * keyboards the wheel is one adjustable control with its value (the rows are no tab stops): the
 * arrow keys, or a screen reader's increment and decrement, turn it a row at a time.
 */
export function SheetWheel<T>({ testID, label, data, value, onValueChanged, flex = 1, textStyle }: SheetWheelProps<T>) {
  const index = Math.max(0, data.findIndex((d) => d.value === value));
  const shown = { min: 0, max: Math.max(0, data.length - 1), now: index, text: data[index]?.label ?? '' };
  const turn = (by: number) => {
    const next = data[Math.min(data.length - 1, Math.max(0, index + by))];
    if (next && next.value !== value) onValueChanged({ item: next });
  };
  const onKeyDown = (e: { key: string; preventDefault: () => void }) => {
    const by = e.key === 'ArrowDown' || e.key === 'ArrowRight' ? 1 : e.key === 'ArrowUp' || e.key === 'ArrowLeft' ? -1 : 0;
    if (!by) return;
    e.preventDefault();
    turn(by);
  };
  return (
    <View
      style={{ flex }}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      // The value twice: phones read `accessibilityValue`, the browser the aria attributes.
      accessibilityValue={shown}
      aria-valuemin={shown.min}
      aria-valuemax={shown.max}
      aria-valuenow={shown.now}
      aria-valuetext={shown.text}
      accessibilityActions={ADJUST_ACTIONS}
      onAccessibilityAction={(e) => turn(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
      {...({ onKeyDown } as object)}
      testID={`${testID}.control`}
    >
      <VirtualWheel
        testID={testID}
        data={data}
        value={value}
        onValueChanged={onValueChanged}
        itemHeight={ITEM_HEIGHT}
        itemTextStyle={[styles.itemText, textStyle]}
        enableScrollByTapOnItem
        renderItemContainer={renderQuietItem}
      />
    </View>
  );
}

const ADJUST_ACTIONS = [{ name: 'increment' as const }, { name: 'decrement' as const }];

/**
 * A row of the wheel: the package's row, and a tap on it turns the wheel to it. The tap target is
 * no tab stop and no control of its own (the wheel is the control).
 */
function renderQuietItem<T>({ key, ...props }: RenderItemContainerProps<PickerItem<T>>) {
  const toRow = () => props.listRef.current?.scrollToIndex({ index: props.index, animated: true });
  return (
    <Pressable key={key} onPress={toRow} tabIndex={-1} accessible={false}>
      <PickerItemContainer {...(props as RenderItemContainerProps<PickerItem<unknown>>)} enableScrollByTapOnItem={false} />
    </Pressable>
  );
}

export interface WheelSheetFrameProps {
  /** Prefix of the testIDs: `<id>.backdrop`, `<id>.sheet`, `<id>.cancel`, `<id>.confirm`. */
  testID: string;
  title: string;
  onCancel: () => void;
  onConfirm: () => void;
  confirmColor?: string;
  titleStyle?: StyleProp<TextStyle>;
  children: ReactNode;
}

/**
 * The bottom sheet of the wheel pickers, shown while it is drawn: a dimmed backdrop that cancels
 * (as the back key does), a sheet sliding up from below, and a header of "取消", the title and
 * "确定" over the sheet's own content.
 */
export function WheelSheetFrame({ testID, title, onCancel, onConfirm, confirmColor = colors.blockButton, titleStyle, children }: WheelSheetFrameProps) {
  return (
    <BottomSheet
      label={title}
      visible
      onClose={onCancel}
      veilTestID={`${testID}.backdrop`}
      veilLabel="取消"
      sheetTestID={`${testID}.sheet`}
      sheetStyle={styles.sheet}
    >
      <View style={styles.header}>
        <Pressable onPress={onCancel} style={styles.headerButton} accessibilityRole="button" testID={`${testID}.cancel`}>
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Text style={[styles.title, titleStyle]} numberOfLines={1}>
          {title}
        </Text>
        <Pressable onPress={onConfirm} style={styles.headerButton} accessibilityRole="button" testID={`${testID}.confirm`}>
          <Text style={[styles.confirm, { color: confirmColor }]}>确定</Text>
        </Pressable>
      </View>
      {children}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: 24 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  headerButton: { paddingHorizontal: 16, height: 48, justifyContent: 'center' },
  cancel: { fontSize: 16, color: colors.textSecondary },
  confirm: { fontSize: 16, fontWeight: '600' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, color: colors.text, fontWeight: '600' },
  itemText: { fontSize: 16, color: colors.text },
});

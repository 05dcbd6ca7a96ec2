import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { Text } from './Text';
import { WheelPicker, withVirtualized, type PickerItem } from './wheelPicker';

export type { PickerItem };

const ITEM_HEIGHT = 40;

// The list form of the wheel: its first position comes from `initialScrollIndex`, which browsers
// honour too (the plain form's `contentOffset` is ignored there and would start every wheel at 0).
const VirtualWheel = withVirtualized(WheelPicker);

export interface SheetWheelProps<T> {
  testID: string;
  data: PickerItem<T>[];
  value: T;
  /** As the wheel reports a settled turn. */
  onValueChanged: (event: { item: PickerItem<T> }) => void;
  /** Share of the row's width (flex). */
  flex?: number;
  textStyle?: StyleProp<TextStyle>;
}

/** One wheel of a wheel sheet: 40-unit rows, a tap on a row scrolls to it. */
export function SheetWheel<T>({ testID, data, value, onValueChanged, flex = 1, textStyle }: SheetWheelProps<T>) {
  return (
    <VirtualWheel
      testID={testID}
      data={data}
      value={value}
      onValueChanged={onValueChanged}
      itemHeight={ITEM_HEIGHT}
      itemTextStyle={[styles.itemText, textStyle]}
      style={{ flex }}
      enableScrollByTapOnItem
    />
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
export function WheelSheetFrame({ testID, title, onCancel, onConfirm, confirmColor = '#007abf', titleStyle, children }: WheelSheetFrameProps) {
  return (
    <BottomSheet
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
    borderBottomColor: '#ddd',
  },
  headerButton: { paddingHorizontal: 16, height: 48, justifyContent: 'center' },
  cancel: { fontSize: 16, color: '#666' },
  confirm: { fontSize: 16, fontWeight: '600' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, color: '#333', fontWeight: '600' },
  itemText: { fontSize: 16, color: '#333' },
});

import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useBackHandler } from '../core/useBackHandler';
import { Text } from '../core/views/Text';
import { WheelPicker, withVirtualized, type PickerItem } from '../core/views/wheelPicker';
import { areaColumns, areaNames, clampChoice, initialChoice, type AreaChoice, type AreaTree } from './locationRules';

// The list form of the wheel, as the date-time sheet uses it: browsers honour its first position.
const Wheel = withVirtualized(WheelPicker);
const ITEM_HEIGHT = 40;
const NATIVE_DRIVER = Platform.OS !== 'web';
const GREEN = '#1aad19';

export interface AreaPickerSheetProps {
  visible: boolean;
  tree: AreaTree;
  /** The venue's address parts; the wheels start on them. */
  selected: string[];
  onCancel: () => void;
  onConfirm: (area: [string, string, string]) => void;
}

/**
 * A bottom sheet with three cascading wheels: province, city, district. It slides in by itself and
 * closes at once, so the field the user taps next has the keyboard straight away (a closing modal
 * holds the focus until its fade ends).
 */
export function AreaPickerSheet({ visible, tree, selected, onCancel, onConfirm }: AreaPickerSheetProps) {
  useBackHandler(() => {
    if (!visible) return false;
    onCancel();
    return true;
  }, 'overlay');
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onCancel} statusBarTranslucent>
      {visible ? <SheetContent tree={tree} selected={selected} onCancel={onCancel} onConfirm={onConfirm} /> : null}
    </Modal>
  );
}

const items = (names: string[]): PickerItem<number>[] => names.map((label, value) => ({ value, label }));

function SheetContent({ tree, selected, onCancel, onConfirm }: Omit<AreaPickerSheetProps, 'visible'>) {
  const [choice, setChoice] = useState<AreaChoice>(() => initialChoice(tree, selected));
  const columns = useMemo(() => areaColumns(tree, choice), [tree, choice]);
  const provinces = useMemo(() => items(columns.provinces), [columns.provinces]);
  const cities = useMemo(() => items(columns.cities), [columns.cities]);
  const districts = useMemo(() => items(columns.districts), [columns.districts]);

  const [slide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(slide, { toValue: 1, duration: 250, easing: Easing.out(Easing.cubic), useNativeDriver: NATIVE_DRIVER }).start();
  }, [slide]);
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [320, 0] });

  return (
    <View style={styles.root}>
      <Pressable style={styles.backdrop} onPress={onCancel} accessibilityLabel="取消" testID="area.backdrop" />
      <Animated.View style={[styles.sheet, { transform: [{ translateY }] }]} testID="area.sheet">
        <View style={styles.header}>
          <Pressable onPress={onCancel} style={styles.headerButton} accessibilityRole="button" testID="area.cancel">
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Text style={styles.title} numberOfLines={1}>
            请选择省/直辖区 和市/区
          </Text>
          <Pressable onPress={() => onConfirm(areaNames(tree, choice))} style={styles.headerButton} accessibilityRole="button" testID="area.confirm">
            <Text style={styles.confirm}>确定</Text>
          </Pressable>
        </View>
        <View style={styles.wheels}>
          {/* A new province or city starts the wheels after it afresh, on their first entry. */}
          <Wheel
            testID="area.province"
            data={provinces}
            value={choice.province}
            onValueChanged={({ item }) => setChoice(clampChoice(tree, { province: item.value, city: 0, district: 0 }))}
            itemHeight={ITEM_HEIGHT}
            itemTextStyle={styles.itemText}
            style={styles.wheel}
            enableScrollByTapOnItem
          />
          <Wheel
            key={`c${choice.province}`}
            testID="area.city"
            data={cities}
            value={choice.city}
            onValueChanged={({ item }) => setChoice((c) => clampChoice(tree, { ...c, city: item.value, district: 0 }))}
            itemHeight={ITEM_HEIGHT}
            itemTextStyle={styles.itemText}
            style={styles.wheel}
            enableScrollByTapOnItem
          />
          <Wheel
            key={`d${choice.province}.${choice.city}`}
            testID="area.district"
            data={districts}
            value={choice.district}
            onValueChanged={({ item }) => setChoice((c) => clampChoice(tree, { ...c, district: item.value }))}
            itemHeight={ITEM_HEIGHT}
            itemTextStyle={styles.itemText}
            style={styles.wheel}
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
  confirm: { fontSize: 16, color: GREEN, fontWeight: '600' },
  title: { flex: 1, textAlign: 'center', fontSize: 15, color: '#333', fontWeight: '600' },
  wheels: { flexDirection: 'row', paddingHorizontal: 4, marginTop: 8 },
  wheel: { flex: 1 },
  itemText: { fontSize: 15, color: '#333' },
});

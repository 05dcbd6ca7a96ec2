import { Pressable, StyleSheet, View } from 'react-native';

import { BottomSheet } from '../core/views/BottomSheet';
import { Text } from '../core/views/Text';
import type { ChooserItem } from './routePlan';
import { colors } from '../core/theme';

export interface RouteChooserSheetProps {
  visible: boolean;
  items: ChooserItem[];
  onSelect: (item: ChooserItem) => void;
  /** A tap outside the rows, or the system back. */
  onClose: () => void;
}

/**
 * The map-app chooser: a sheet from the bottom edge (over the status bar) with one row per item,
 * and a thick light-grey gap before the last row ("取消").
 */
export function RouteChooserSheet({ visible, items, onSelect, onClose }: RouteChooserSheetProps) {
  return (
    <BottomSheet label="选择地图" visible={visible} onClose={onClose} veilTestID="amap.chooser.backdrop" sheetTestID="amap.chooser">
      {items.map((item, i) => (
        <View key={`${i}.${item.title}`}>
          {i > 0 && i === items.length - 1 ? <View style={styles.gap} /> : i > 0 ? <View style={styles.line} /> : null}
          <Pressable
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            onPress={() => onSelect(item)}
            testID={`amap.chooser.${i}`}
            accessibilityRole="button"
          >
            <Text style={styles.title}>{item.title}</Text>
          </Pressable>
        </View>
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: { height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  pressed: { backgroundColor: colors.background },
  title: { fontSize: 16, color: colors.text },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  gap: { height: 5, backgroundColor: colors.greyEeeeee },
});

import { Pressable, StyleSheet, View } from 'react-native';

import { BottomSheet } from '../core/views/BottomSheet';
import { Text } from '../core/views/Text';
import { colors } from '../core/theme';

const RISE_MS = 220;

interface Props {
  visible: boolean;
  onSave(): void;
  onCancel(): void;
}

/** The preview's action sheet: rises from the bottom over a dimmed backdrop. */
export function PreviewActionSheet({ visible, onSave, onCancel }: Props) {
  return (
    <BottomSheet
      label="保存图片"
      visible={visible}
      onClose={onCancel}
      testID="preview.sheet"
      veilTestID="preview.sheet.backdrop"
      veilColor={colors.veil45}
      slideMs={RISE_MS}
      sheetStyle={styles.sheet}
    >
      <Pressable style={styles.row} onPress={onSave} testID="preview.sheet.save" accessibilityRole="button">
        <Text style={styles.rowText}>保存图片到相册</Text>
      </Pressable>
      <View style={styles.gap} />
      <Pressable style={styles.row} onPress={onCancel} testID="preview.sheet.cancel" accessibilityRole="button">
        <Text style={styles.rowText}>取消</Text>
      </Pressable>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
  row: { height: 54, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  rowText: { fontSize: 16, color: colors.textStrong },
  gap: { height: 8, backgroundColor: colors.background },
});

/*
 * Offers the camera, the album or cancelling in a bottom sheet. It keeps no state: the parent
 * controls `visible` and must set it to false in `onClose`, which the backdrop also calls.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { BottomSheet } from '../core/views/BottomSheet';
import { Text } from '../core/views/Text';
import { colors } from '../core/theme';

export interface PictureSheetProps {
  visible: boolean;
  onCamera: () => void;
  onAlbum: () => void;
  onClose: () => void;
}

/** "拍照", "从相册中选择", "取消" from the bottom edge; every item closes the sheet first. */
export function PictureSheet({ visible, onCamera, onAlbum, onClose }: PictureSheetProps) {
  // Builds one row. `onClose` comes before the action, so the sheet is already told to close when
  // the camera or album is requested. The cancel row passes no `then` and therefore only closes.
  const item = (label: string, testID: string, then?: () => void) => (
    <Pressable
      style={styles.item}
      onPress={() => {
        onClose();
        then?.();
      }}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.itemText}>{label}</Text>
    </Pressable>
  );
  return (
    <BottomSheet label="选择图片" visible={visible} onClose={onClose} veilTestID="editor.sheet.backdrop" veilLabel="取消" sheetTestID="editor.sheet">
      {item('拍照', 'editor.sheet.camera', onCamera)}
      <View style={styles.line} />
      {item('从相册中选择', 'editor.sheet.album', onAlbum)}
      <View style={styles.gap} />
      {item('取消', 'editor.sheet.cancel')}
    </BottomSheet>
  );
}

/**
 * The hairline parts the two picture sources, while the wider 8 point gap sets the cancel row
 * apart from them.
 */
const styles = StyleSheet.create({
  item: { height: 52, alignItems: 'center', justifyContent: 'center' },
  itemText: { fontSize: 16, color: colors.text },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  gap: { height: 8, backgroundColor: colors.background },
});

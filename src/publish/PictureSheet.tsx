import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackHandler } from '../core/useBackHandler';
import { Text } from '../core/views/Text';

export interface PictureSheetProps {
  visible: boolean;
  onCamera: () => void;
  onAlbum: () => void;
  onClose: () => void;
}

/** "拍照", "从相册中选择", "取消" from the bottom edge; every item closes the sheet first. */
export function PictureSheet({ visible, onCamera, onAlbum, onClose }: PictureSheetProps) {
  const insets = useSafeAreaInsets();
  useBackHandler(() => {
    if (!visible) return false;
    onClose();
    return true;
  }, 'overlay');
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
    <Modal aria-label="选择图片" visible={visible} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel="取消" testID="editor.sheet.backdrop" />
        <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID="editor.sheet">
          {item('拍照', 'editor.sheet.camera', onCamera)}
          <View style={styles.line} />
          {item('从相册中选择', 'editor.sheet.album', onAlbum)}
          <View style={styles.gap} />
          {item('取消', 'editor.sheet.cancel')}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#fff' },
  item: { height: 52, alignItems: 'center', justifyContent: 'center' },
  itemText: { fontSize: 16, color: '#333' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd' },
  gap: { height: 8, backgroundColor: '#f2f2f2' },
});

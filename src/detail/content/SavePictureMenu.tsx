import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { showToast } from '../../core/feedback';
import { log } from '../../core/log';
import { savePicture } from '../../core/savePicture';
import { BottomSheet } from '../../core/views/BottomSheet';
import { Text } from '../../core/views/Text';
import { colors } from '../../core/theme';

export interface SavePictureMenuProps {
  visible: boolean;
  /** The selected picture; nothing is saved without one. */
  url: string | null;
  onClose: () => void;
  testID?: string;
}

/**
 * Saves the picture into the album and says where it went. Without a path (the storage permission
 * was refused) nothing is shown; a failure is logged only.
 */
export async function savePictureWithToast(url: string | null): Promise<void> {
  if (!url) return;
  try {
    const path = await savePicture(url);
    if (path) showToast(`图片已保存在${path}`);
  } catch (e) {
    log.warn('content: saving the picture failed', url, e);
  }
}

/** The host screen's save-picture sheet: "保存图片到相册" and "取消"; a tap outside closes it. */
export function SavePictureMenu({ visible, url, onClose, testID = 'savePicture' }: SavePictureMenuProps) {
  return (
    <BottomSheet label="保存图片" visible={visible} onClose={onClose} veilTestID={`${testID}.backdrop`}>
      <Pressable
        style={styles.row}
        onPress={() => {
          onClose();
          void savePictureWithToast(url);
        }}
        testID={`${testID}.save`}
      >
        <Text style={styles.rowText}>保存图片到相册</Text>
      </Pressable>
      <View style={styles.gap} />
      <Pressable style={styles.row} onPress={onClose} testID={`${testID}.cancel`}>
        <Text style={styles.rowText}>取消</Text>
      </Pressable>
    </BottomSheet>
  );
}

/**
 * The menu's state, held by the host screen (it survives changes of the content): the props to hand
 * to each ContentRenderer and the menu element to draw once.
 */
export function useSavePictureMenu() {
  const [visible, setVisible] = useState(false);
  const [url, setUrl] = useState<string | null>(null);
  const onShowSaveMenu = useCallback(() => setVisible(true), []);
  const onSelectPicture = useCallback((u: string) => setUrl(u), []);
  const close = useCallback(() => setVisible(false), []);
  const rendererProps = useMemo(() => ({ onShowSaveMenu, onSelectPicture }), [onShowSaveMenu, onSelectPicture]);
  return {
    rendererProps,
    visible,
    selectedUrl: url,
    menu: <SavePictureMenu visible={visible} url={url} onClose={close} />,
  };
}

const styles = StyleSheet.create({
  row: { height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  rowText: { fontSize: 16, color: colors.text },
  gap: { height: 5, backgroundColor: colors.greyEee },
});

import { Ionicons } from '../core/views/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { gDataBus } from '../state/gDataBus';
import type { RootStackParamList } from '../state/routes';
import { useAppSize } from '../core/appWidth';
import { showToast } from '../core/feedback';
import { log } from '../core/log';
import { useBackHandler } from '../core/useBackHandler';
import { useStatusBar } from '../core/useStatusBar';
import { Text } from '../core/views/Text';
import { PreviewActionSheet } from './PreviewActionSheet';
import { positionText, readPreviewParams, type PreviewPicture } from './previewParams';
import { ZoomablePicture } from './ZoomablePicture';
import { colors } from '../core/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'PreviewImage'>;

/**
 * The album module is loaded when a picture is first saved, not with the screen table: the route
 * table (and everything that imports it) then stays free of the media library until it is used.
 */
function savePicture(url: string): Promise<string | null> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod = require('../core/savePicture') as typeof import('../core/savePicture');
  return mod.savePicture(url);
}

/** Full-screen viewer of a set of pictures; the current one can be saved to the photo album. */
export function PreviewImage({ navigation, route }: Props) {
  useStatusBar({ translucent: true, backgroundColor: colors.black, barStyle: 'light-content' });
  const { images, index } = useMemo(() => readPreviewParams(route.params), [route.params]);
  const [current, setCurrent] = useState(index);
  const [sheetShown, setSheetShown] = useState(false);
  const [zoomed, setZoomed] = useState(false);
  const win = useAppSize();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  const width = size?.width ?? win.width;
  const height = size?.height ?? win.height - gDataBus.statusBarHeight;

  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Root');
  }, [navigation]);

  const toggleSheet = useCallback(() => setSheetShown((s) => !s), []);
  const showSheet = useCallback(() => setSheetShown(true), []);
  const hideSheet = useCallback(() => setSheetShown(false), []);

  // Esc in the browser closes the viewer as the back key does (after the sheet).
  useBackHandler(
    () => {
      close();
      return true;
    },
    'screen',
    { escape: true },
  );

  const save = useCallback(() => {
    setSheetShown(false);
    const url = images[current]?.url;
    if (!url) return;
    savePicture(url).then(
      (path) => {
        if (path) showToast(`图片已保存在${path}`);
      },
      (e) => log.warn('preview: saving the picture failed', url, e),
    );
  }, [images, current]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0 || images.length === 0) return;
      const at = Math.round(e.nativeEvent.contentOffset.x / width);
      const next = Math.min(Math.max(at, 0), images.length - 1);
      setCurrent(next);
    },
    [width, images.length],
  );

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (w > 0 && h > 0) setSize((old) => (old && old.width === w && old.height === h ? old : { width: w, height: h }));
  }, []);

  const renderItem = useCallback(
    ({ item, index: i }: { item: PreviewPicture; index: number }) => (
      <ZoomablePicture
        url={item.url}
        width={width}
        height={height}
        index={i}
        onTap={close}
        onLongPress={showSheet}
        onZoomChange={setZoomed}
      />
    ),
    [width, height, close, showSheet],
  );

  return (
    <View style={[styles.root, { paddingTop: gDataBus.statusBarHeight }]} testID="preview.screen">
      <View style={styles.fill} onLayout={onLayout}>
        {images.length > 0 ? (
          <FlatList
            // A new size lays the pages out again at the current position.
            key={`${width}x${height}`}
            data={images}
            renderItem={renderItem}
            keyExtractor={(_item, i) => String(i)}
            horizontal
            pagingEnabled
            scrollEnabled={!zoomed}
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={current}
            getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
            // Two pages either side stay drawn: in the browser a page can only be snapped to once drawn.
            initialNumToRender={1}
            windowSize={5}
            onScroll={onScroll}
            scrollEventThrottle={16}
            testID="preview.list"
          />
        ) : (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>暂无图片</Text>
          </View>
        )}
        <View style={styles.top} pointerEvents="box-none">
          <Text style={styles.position} testID="preview.position">
            {images.length > 0 ? positionText(current, images.length) : ''}
          </Text>
          <View style={styles.buttons}>
            <Pressable onPress={close} hitSlop={8} style={styles.iconButton} testID="preview.close" accessibilityRole="button" accessibilityLabel="关闭">
              <Ionicons name="close" size={26} color={colors.white} />
            </Pressable>
            {images.length > 0 ? (
              <Pressable onPress={toggleSheet} hitSlop={8} style={styles.iconButton} testID="preview.more" accessibilityRole="button" accessibilityLabel="更多">
                <Ionicons name="ellipsis-horizontal" size={24} color={colors.white} />
              </Pressable>
            ) : null}
          </View>
        </View>
      </View>
      {/* With the sheet up the back key only takes the sheet away. */}
      <PreviewActionSheet visible={sheetShown} onSave={save} onCancel={hideSheet} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  fill: { flex: 1 },
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 48,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  position: { color: colors.white, fontSize: 16 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { marginLeft: 18, padding: 2 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.textMuted, fontSize: 15 },
});

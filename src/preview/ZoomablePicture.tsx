import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Animated, Image, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { Text } from '../core/views/Text';
import {
  DOUBLE_TAP_MS,
  DOUBLE_TAP_SCALE,
  LONG_PRESS_MS,
  PictureTransform,
  TAP_MAX_MS,
  TAP_SLOP,
  type ZoomablePictureProps as Props,
} from './pictureGestures';
import { colors } from '../core/theme';

/**
 * One full-screen picture that keeps its proportions. Pinch or double tap zooms, a drag moves the
 * zoomed picture; a single tap and a long press are handed to the screen. A finger that moves is no
 * tap, so a swipe to the next picture never closes the viewer.
 */
export function ZoomablePicture({ url, width, height, index, onTap, onLongPress, onZoomChange }: Props) {
  const [scale] = useState(() => new Animated.Value(1));
  const [tx] = useState(() => new Animated.Value(0));
  const [ty] = useState(() => new Animated.Value(0));
  const [t] = useState(() => new PictureTransform());
  const [zoomed, setZoomed] = useState(false);
  const [load, setLoad] = useState<'loading' | 'shown' | 'failed'>(url ? 'loading' : 'failed');

  const apply = useCallback(
    (s: number, x: number, y: number) => {
      const was = t.s > 1;
      t.set(s, x, y, width, height);
      scale.setValue(t.s);
      tx.setValue(t.x);
      ty.setValue(t.y);
      const z = t.s > 1;
      if (was !== z) {
        setZoomed(z);
        onZoomChange(z);
      }
    },
    [t, width, height, scale, tx, ty, onZoomChange],
  );

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        t.begin();
      })
      .onUpdate((e) => apply(t.start.s * e.scale, t.start.x, t.start.y));
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(zoomed)
      .onStart(() => {
        t.begin();
      })
      .onUpdate((e) => apply(t.s, t.start.x + e.translationX, t.start.y + e.translationY));
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .maxDistance(TAP_SLOP)
      .maxDelay(DOUBLE_TAP_MS)
      .onEnd((_e, success) => {
        if (success) apply(t.s > 1 ? 1 : DOUBLE_TAP_SCALE, 0, 0);
      })
      .withTestId(`preview.doubletap.${index}`);
    const tap = Gesture.Tap()
      .runOnJS(true)
      .maxDuration(TAP_MAX_MS)
      .maxDistance(TAP_SLOP)
      .onEnd((_e, success) => {
        if (success) onTap();
      })
      .withTestId(`preview.tap.${index}`);
    const longPress = Gesture.LongPress()
      .runOnJS(true)
      .minDuration(LONG_PRESS_MS)
      .maxDistance(TAP_SLOP)
      .onStart(() => onLongPress())
      .withTestId(`preview.longpress.${index}`);
    return Gesture.Simultaneous(Gesture.Simultaneous(pinch, pan), Gesture.Exclusive(doubleTap, tap), longPress);
  }, [t, apply, zoomed, index, onTap, onLongPress]);

  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.page, { width, height }]} collapsable={false} testID={`preview.page.${index}`}>
        {url ? (
          <Animated.View style={{ transform: [{ translateX: tx }, { translateY: ty }, { scale }] }}>
            <Image
              source={{ uri: url }}
              style={{ width, height }}
              resizeMode="contain"
              onLoad={() => setLoad('shown')}
              onError={() => setLoad('failed')}
              testID={`preview.image.${index}`}
              accessibilityIgnoresInvertColors
            />
          </Animated.View>
        ) : null}
        {load === 'loading' ? <ActivityIndicator aria-label="加载中" style={styles.center} color={colors.white} /> : null}
        {load === 'failed' ? <Text style={[styles.center, styles.failed]}>图片加载失败</Text> : null}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  center: { position: 'absolute' },
  failed: { color: colors.textMuted, fontSize: 14 },
});

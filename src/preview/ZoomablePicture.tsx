import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Animated, Image, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { Text } from '../core/views/Text';

export const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;

interface Props {
  url: string;
  width: number;
  height: number;
  /** Position in the list; names the gesture test ids. */
  index: number;
  onTap(): void;
  onLongPress(): void;
  /** True while the picture is zoomed in (the pager must then stop paging). */
  onZoomChange(zoomed: boolean): void;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/**
 * Scale and offset of a zoomed picture. The offset is kept where the scaled picture still covers the
 * page; back at (nearly) scale 1 the picture sits in place again.
 */
export class PictureTransform {
  s = 1;
  x = 0;
  y = 0;
  private from = { s: 1, x: 0, y: 0 };

  /** Remembers the transform a gesture starts from. */
  begin(): void {
    this.from = { s: this.s, x: this.x, y: this.y };
  }

  get start(): { s: number; x: number; y: number } {
    return this.from;
  }

  set(s: number, x: number, y: number, width: number, height: number): void {
    const ns = clamp(s, 1, MAX_SCALE);
    if (ns <= 1.01) {
      this.s = 1;
      this.x = 0;
      this.y = 0;
      return;
    }
    const maxX = ((ns - 1) * width) / 2;
    const maxY = ((ns - 1) * height) / 2;
    this.s = ns;
    this.x = clamp(x, -maxX, maxX);
    this.y = clamp(y, -maxY, maxY);
  }
}

/**
 * One full-screen picture that keeps its proportions. Pinch or double tap zooms (in the browser
 * also the mouse wheel), a drag moves the zoomed picture; a single tap and a long press are handed
 * to the screen.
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
      .onEnd((_e, success) => {
        if (success) apply(t.s > 1 ? 1 : DOUBLE_TAP_SCALE, 0, 0);
      })
      .withTestId(`preview.doubletap.${index}`);
    const tap = Gesture.Tap()
      .runOnJS(true)
      .maxDuration(300)
      .onEnd((_e, success) => {
        if (success) onTap();
      })
      .withTestId(`preview.tap.${index}`);
    const longPress = Gesture.LongPress()
      .runOnJS(true)
      .minDuration(500)
      .onStart(() => onLongPress())
      .withTestId(`preview.longpress.${index}`);
    return Gesture.Simultaneous(Gesture.Simultaneous(pinch, pan), Gesture.Exclusive(doubleTap, tap), longPress);
  }, [t, apply, zoomed, index, onTap, onLongPress]);

  const webProps =
    Platform.OS === 'web'
      ? {
          // The viewer never scrolls vertically, so the wheel is free for zooming.
          onWheel: (e: { deltaY: number }) => {
            apply(t.s * Math.exp(-e.deltaY * 0.0015), t.x, t.y);
          },
          onContextMenu: (e: { preventDefault?: () => void }) => {
            // A right click does what a long press does on a phone.
            e.preventDefault?.();
            onLongPress();
          },
        }
      : {};

  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.page, { width, height }, Platform.OS === 'web' && webSnap]} collapsable={false} {...webProps} testID={`preview.page.${index}`}>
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
        {load === 'loading' ? <ActivityIndicator style={styles.center} color="#fff" /> : null}
        {load === 'failed' ? <Text style={[styles.center, styles.failed]}>图片加载失败</Text> : null}
      </View>
    </GestureDetector>
  );
}

// The browser pages by scroll snapping; the list's cells do not carry a snap point, so each page does.
const webSnap = { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  page: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  center: { position: 'absolute' },
  failed: { color: '#999', fontSize: 14 },
});

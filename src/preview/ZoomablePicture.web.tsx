import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View, type ViewStyle } from 'react-native';

import { Text } from '../core/views/Text';
import {
  distance,
  DOUBLE_TAP_SCALE,
  isDoubleTap,
  isTap,
  LONG_PRESS_MS,
  PictureTransform,
  TAP_SLOP,
  DOUBLE_TAP_MS,
  wheelFactor,
  type PointerSample,
  type ZoomablePictureProps,
} from './pictureGestures';
import { colors } from '../core/theme';

/** What one gesture on the page has done so far. */
interface Press {
  id: number;
  down: PointerSample;
  /** The farthest the pointer has gone from where it went down. */
  moved: number;
  /** A second pointer joined (a pinch), or the long press fired: no tap any more. */
  spent: boolean;
}

interface Gesture {
  pointers: Map<number, { x: number; y: number }>;
  press: Press | null;
  longTimer: ReturnType<typeof setTimeout> | null;
  tapTimer: ReturnType<typeof setTimeout> | null;
  lastTap: PointerSample | null;
  pinch: { d0: number } | null;
  pan: { x: number; y: number } | null;
  longFired: boolean;
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * One full-screen picture in the browser, on the platform's pointer events. Not zoomed, the page
 * leaves horizontal panning to the browser (`touch-action: pan-x`), so a touch swipe scrolls the
 * pager and is never taken for a tap; a press that moves more than a few points, or that the
 * browser takes over for scrolling, is no tap. A tap goes back (after the moment in which a second
 * tap would make a double tap), a long press or a right click shows the sheet. Two fingers, a
 * double tap, the mouse wheel or a trackpad pinch zoom; zoomed, a drag moves the picture and the
 * page keeps every touch to itself.
 */
export function ZoomablePicture({ url, width, height, index, onTap, onLongPress, onZoomChange }: ZoomablePictureProps) {
  const node = useRef<HTMLElement | null>(null);
  const [t] = useState(() => new PictureTransform());
  const [view, setView] = useState({ s: 1, x: 0, y: 0 });
  const [load, setLoad] = useState<'loading' | 'shown' | 'failed'>(url ? 'loading' : 'failed');
  const zoomed = view.s > 1;

  // The latest props and size, for listeners that are added once.
  const latest = useRef({ width, height, onTap, onLongPress, onZoomChange });
  useEffect(() => {
    latest.current = { width, height, onTap, onLongPress, onZoomChange };
  });

  const apply = useCallback(
    (s: number, x: number, y: number) => {
      const was = t.s > 1;
      t.set(s, x, y, latest.current.width, latest.current.height);
      setView({ s: t.s, x: t.x, y: t.y });
      const z = t.s > 1;
      if (was !== z) latest.current.onZoomChange(z);
    },
    [t],
  );

  useEffect(() => {
    const el = node.current;
    if (!el || typeof el.addEventListener !== 'function') return undefined;
    const g: Gesture = {
      pointers: new Map(),
      press: null,
      longTimer: null,
      tapTimer: null,
      lastTap: null,
      pinch: null,
      pan: null,
      longFired: false,
    };
    const clearLong = () => {
      if (g.longTimer) clearTimeout(g.longTimer);
      g.longTimer = null;
    };
    const spread = () => {
      const [a, b] = [...g.pointers.values()];
      return a && b ? distance(a, b) : 0;
    };
    const startPan = () => {
      const [p] = [...g.pointers.values()];
      t.begin();
      g.pan = p && t.s > 1 ? { x: p.x, y: p.y } : null;
    };

    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (e.pointerType === 'mouse') el.setPointerCapture?.(e.pointerId);
      if (g.pointers.size === 1) {
        g.press = { id: e.pointerId, down: { x: e.clientX, y: e.clientY, t: now() }, moved: 0, spent: false };
        g.longFired = false;
        clearLong();
        g.longTimer = setTimeout(() => {
          g.longTimer = null;
          if (!g.press || g.press.spent || g.press.moved > TAP_SLOP) return;
          g.press.spent = true;
          g.longFired = true;
          latest.current.onLongPress();
        }, LONG_PRESS_MS);
        startPan();
      } else if (g.pointers.size === 2) {
        if (g.press) g.press.spent = true;
        clearLong();
        t.begin();
        g.pinch = { d0: spread() };
        g.pan = null;
      }
    };

    const onMove = (e: PointerEvent) => {
      const p = g.pointers.get(e.pointerId);
      if (!p) return;
      p.x = e.clientX;
      p.y = e.clientY;
      if (g.press && g.press.id === e.pointerId) {
        g.press.moved = Math.max(g.press.moved, distance(g.press.down, p));
        if (g.press.moved > TAP_SLOP) clearLong();
      }
      if (g.pinch && g.pointers.size >= 2 && g.pinch.d0 > 0) {
        apply(t.start.s * (spread() / g.pinch.d0), t.start.x, t.start.y);
      } else if (g.pan && g.pointers.size === 1) {
        apply(t.s, t.start.x + p.x - g.pan.x, t.start.y + p.y - g.pan.y);
      }
    };

    // The browser may still send a click when the finger of a long press lifts; it would land on the
    // sheet that the long press just showed (and close it at once).
    const swallowNextClick = () => {
      const swallow = (ev: Event) => {
        ev.preventDefault();
        ev.stopPropagation();
      };
      window.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 500);
    };

    const onUp = (e: PointerEvent) => {
      if (!g.pointers.delete(e.pointerId)) return;
      const press = g.press;
      if (press && press.id === e.pointerId) {
        clearLong();
        g.press = null;
        if (g.longFired) swallowNextClick();
        const up = { x: e.clientX, y: e.clientY, t: now() };
        if (!press.spent && isTap(press.down, up, press.moved)) tapped(up);
      }
      if (g.pointers.size < 2) g.pinch = null;
      if (g.pointers.size === 1) startPan();
      if (g.pointers.size === 0) g.pan = null;
    };

    // The browser took the touch over (it scrolls the pager): whatever it was, it is no tap.
    const onCancel = (e: PointerEvent) => {
      g.pointers.delete(e.pointerId);
      if (g.press?.id === e.pointerId) g.press = null;
      clearLong();
      if (g.pointers.size < 2) g.pinch = null;
      if (g.pointers.size === 0) g.pan = null;
    };

    const tapped = (tap: PointerSample) => {
      if (isDoubleTap(g.lastTap, tap)) {
        if (g.tapTimer) clearTimeout(g.tapTimer);
        g.tapTimer = null;
        g.lastTap = null;
        apply(t.s > 1 ? 1 : DOUBLE_TAP_SCALE, 0, 0);
        return;
      }
      g.lastTap = tap;
      if (g.tapTimer) clearTimeout(g.tapTimer);
      g.tapTimer = setTimeout(() => {
        g.tapTimer = null;
        g.lastTap = null;
        latest.current.onTap();
      }, DOUBLE_TAP_MS);
    };

    // Two fingers zoom, and a zoomed picture moves: the browser must not pan or zoom the page then.
    const onTouchMove = (e: TouchEvent) => {
      if (e.cancelable && (e.touches.length >= 2 || t.s > 1)) e.preventDefault();
    };
    // The vertical wheel and a trackpad pinch zoom; a sideways swipe of the trackpad still pages.
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey && Math.abs(e.deltaX) >= Math.abs(e.deltaY)) return;
      e.preventDefault();
      apply(t.s * wheelFactor(e.deltaY * (e.ctrlKey ? 4 : 1)), t.x, t.y);
    };
    // A right click (or the browser's own long-press menu) does what a long press does on a phone.
    const onContextMenu = (e: Event) => {
      e.preventDefault();
      if (g.longFired) return;
      if (g.press) g.press.spent = true;
      clearLong();
      latest.current.onLongPress();
    };

    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onCancel);
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('wheel', onWheel, { passive: false });
    el.addEventListener('contextmenu', onContextMenu);
    return () => {
      clearLong();
      if (g.tapTimer) clearTimeout(g.tapTimer);
      // A page that goes while zoomed (the pager is laid out again) lets the pager page again.
      if (t.s > 1) latest.current.onZoomChange(false);
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onCancel);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('contextmenu', onContextMenu);
    };
  }, [t, apply]);

  const touchAction = { touchAction: zoomed ? 'none' : 'pan-x', userSelect: 'none', WebkitTouchCallout: 'none' } as unknown as ViewStyle;
  return (
    <View
      ref={node as never}
      style={[styles.page, { width, height }, webSnap, touchAction]}
      testID={`preview.page.${index}`}
    >
      {url ? (
        <View style={{ transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.s }] }} pointerEvents="none">
          <Image
            source={{ uri: url }}
            style={{ width, height }}
            resizeMode="contain"
            onLoad={() => setLoad('shown')}
            onError={() => setLoad('failed')}
            testID={`preview.image.${index}`}
            accessibilityIgnoresInvertColors
          />
        </View>
      ) : null}
      {load === 'loading' ? <ActivityIndicator aria-label="加载中" style={styles.center} color={colors.white} /> : null}
      {load === 'failed' ? <Text style={[styles.center, styles.failed]}>图片加载失败</Text> : null}
    </View>
  );
}

// The browser pages by scroll snapping; the list's cells do not carry a snap point, so each page does.
const webSnap = { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  page: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  center: { position: 'absolute' },
  failed: { color: colors.textMuted, fontSize: 14 },
});

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';

import { PULL_IDLE, PULL_TRIGGER, pullStep, type PullEvent, type PullState } from './pullRules';
import { colors as themeColors } from '../theme';

/** Where the indicator rests while the list refreshes. */
const REST = 16;
const SIZE = 36;

type Props = RefreshControlProps & { children?: ReactNode; style?: StyleProp<ViewStyle> };

/**
 * The list's pull-to-refresh in the browser, which has none of its own (react-native-web draws the
 * control as a plain view): the browser's scroll view wraps its scroller in this control, which
 * follows a touch pull on touch screens and a mouse drag with the button held, both from the top of
 * the list, and shows a round indicator that follows the pull and turns while refreshing.
 */
export function ListRefreshControl({ refreshing, onRefresh, enabled = true, colors, tintColor, style, children }: Props) {
  const wrap = useRef<HTMLElement | null>(null);
  const [offset, setOffset] = useState(0);
  const latest = useRef({ onRefresh, enabled: enabled && !!onRefresh && !refreshing });
  useEffect(() => {
    latest.current = { onRefresh, enabled: enabled && !!onRefresh && !refreshing };
  });

  useEffect(() => {
    const root = wrap.current;
    if (!root) return;
    let state: PullState = PULL_IDLE;
    const scroller = () => root.firstElementChild as HTMLElement | null;
    const step = (e: PullEvent): boolean => {
      const { state: next, refresh } = pullStep(state, e);
      const wasPulling = state.phase === 'pulling';
      state = next;
      setOffset(next.offset);
      if (refresh) latest.current.onRefresh?.();
      return wasPulling || next.phase === 'pulling';
    };
    const start = (y: number) => step({ type: 'start', y, scrollTop: scroller()?.scrollTop ?? 0, enabled: latest.current.enabled });
    const move = (y: number) => step({ type: 'move', y, scrollTop: scroller()?.scrollTop ?? 0 });

    // Touch: a pull at the top moves the indicator instead of the page.
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) start(e.touches[0]!.clientY);
      else step({ type: 'end' });
    };
    const onTouchMove = (e: TouchEvent) => {
      if (state.phase === 'idle' || e.touches.length !== 1) return;
      if (move(e.touches[0]!.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => {
      if (state.phase !== 'idle') step({ type: 'end' });
    };

    // Mouse: a drag down with the button held; the click that ends a pull opens nothing.
    let dragged = false;
    const swallowClick = (e: MouseEvent) => {
      e.stopPropagation();
      e.preventDefault();
    };
    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientY)) {
        dragged = true;
        e.preventDefault();
        document.body.style.userSelect = 'none';
      }
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      document.body.style.userSelect = '';
      step({ type: 'end' });
      if (dragged) {
        window.addEventListener('click', swallowClick, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
      }
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      dragged = false;
      start(e.clientY);
      if (state.phase === 'idle') return;
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', onTouchEnd);
    root.addEventListener('touchcancel', onTouchEnd);
    root.addEventListener('mousedown', onMouseDown);
    return () => {
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', onTouchEnd);
      root.removeEventListener('touchcancel', onTouchEnd);
      root.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
    // The listeners live as long as the list; they read the latest props through `latest`.
  }, []);

  const shown = refreshing ? REST : Math.max(0, offset - SIZE);
  const colour = colors?.[0] ?? (typeof tintColor === 'string' ? tintColor : themeColors.textMuted);
  return (
    <View ref={wrap as never} style={[style, styles.wrap]} testID="list.refresh">
      {children}
      {/* Drawn only while it shows: an idle list scrolls with nothing above it. */}
      {refreshing || offset > 0 ? (
        <View
          pointerEvents="none"
          style={[styles.spinner, { transform: [{ translateY: shown }, { rotate: `${offset * 4}deg` }], opacity: refreshing ? 1 : Math.min(1, offset / PULL_TRIGGER) }]}
          testID={refreshing ? 'list.refresh.running' : 'list.refresh.indicator'}
        >
          <ActivityIndicator aria-label="下拉刷新" size="small" color={colour} animating={refreshing || offset >= PULL_TRIGGER} hidesWhenStopped={false} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The scroller's own box; the scroller inside scrolls.
  wrap: { position: 'relative' },
  spinner: {
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: -SIZE / 2,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: themeColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: themeColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});

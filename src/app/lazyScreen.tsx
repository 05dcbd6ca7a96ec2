import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { log } from '../core/log';
import { Text } from '../core/views/Text';
import { colors } from '../core/theme';

/** How long a loading screen stays plain white before its indicator shows. */
export const LOADING_INDICATOR_DELAY_MS = 300;
export const LOAD_FAILED_CAPTION = '页面加载失败';
export const RELOAD_CAPTION = '点击重新加载';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

export type LazyScreen<P> = ComponentType<P> & {
  /** Starts loading the screen's code ahead of its first use; answers whether it is there (never rejects). */
  preload(): Promise<boolean>;
};

/**
 * A screen whose code loads when it is first shown, so it stays out of the app's first download.
 * Keeps the props type of the screen it loads. While loading, the screen is white (with an indicator
 * after a moment); when the code cannot be fetched it says so and loads again on a tap.
 *
 *   lazyScreen(() => import('../detail/RoadshowDetail').then((m) => ({ default: m.RoadshowDetail })))
 */
export function lazyScreen<P extends object>(load: Loader<P>): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  let loaded: ComponentType<P> | null = null;
  const fetchCode = () => {
    pending ??= load().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (e: unknown) => {
        pending = null; // the next attempt fetches again
        throw new ScreenLoadError(e);
      },
    );
    return pending;
  };
  function LazyScreenHost(props: P) {
    // Code already there at mount renders directly. Otherwise a white screen until it is: kept in
    // state, not in a Suspense boundary, because React holds a Suspense fallback, once shown, for at
    // least 300 ms even when the code arrives at once. The screen mounts once, when its code is there.
    const [shown, setShown] = useState<{ Screen: ComponentType<P> | null; failed: boolean }>(() => ({ Screen: loaded, failed: false }));
    useEffect(() => {
      if (shown.Screen || shown.failed) return;
      let alive = true;
      fetchCode().then(
        (m) => alive && setShown({ Screen: m.default, failed: false }),
        (e: unknown) => {
          log.warn(e instanceof Error ? e.message : String(e));
          if (alive) setShown({ Screen: null, failed: true });
        },
      );
      return () => {
        alive = false;
      };
    }, [shown]);
    if (shown.Screen) return <shown.Screen {...props} />;
    if (shown.failed) return <LoadFailed onRetry={() => setShown({ Screen: null, failed: false })} />;
    return <ScreenLoading />;
  }

  const host = LazyScreenHost as LazyScreen<P>;
  host.preload = () =>
    fetchCode().then(
      () => true,
      () => false,
    );
  return host;
}

/** A white screen; the small indicator only shows when loading takes a noticeable time. */
export function ScreenLoading() {
  const [showIndicator, setShowIndicator] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setShowIndicator(true), LOADING_INDICATOR_DELAY_MS);
    return () => clearTimeout(t);
  }, []);
  return (
    <View style={styles.fill} testID="screen.loading">
      {showIndicator ? <ActivityIndicator aria-label="加载中" size="small" color={colors.textMuted} /> : null}
    </View>
  );
}

/** The code of a screen could not be fetched (offline, or the server has a newer version). */
export class ScreenLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(`screen code failed to load: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'ScreenLoadError';
  }
}

/** Says that the screen's code could not be fetched; a tap fetches again. */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <Pressable style={styles.fill} onPress={onRetry} accessibilityRole="button" testID="screen.loadFailed">
      <Text style={styles.failed}>{LOAD_FAILED_CAPTION}</Text>
      <Text style={styles.retry}>{RELOAD_CAPTION}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  failed: { fontSize: 15, color: colors.textSecondary },
  retry: { marginTop: 8, fontSize: 14, color: colors.blockButton },
});

import { Component, Suspense, lazy, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { log } from '../core/log';
import { Text } from '../core/views/Text';

/** How long a loading screen stays plain white before its indicator shows. */
export const LOADING_INDICATOR_DELAY_MS = 300;
export const LOAD_FAILED_CAPTION = '页面加载失败';
export const RELOAD_CAPTION = '点击重新加载';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

export type LazyScreen<P> = ComponentType<P> & {
  /** Starts loading the screen's code ahead of its first use; never rejects. */
  preload(): Promise<void>;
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
  const makeLazy = () => lazy(fetchCode);
  let Lazy = makeLazy();

  function LazyScreenHost(props: P) {
    const [attempt, setAttempt] = useState(0);
    // Code already there at mount renders directly; a screen that mounted while loading keeps its
    // Suspense tree, so it is never mounted twice.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    const retry = () => {
      Lazy = makeLazy();
      setAttempt((n) => n + 1);
    };
    const Screen = Lazy as unknown as ComponentType<P>;
    return (
      <LoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<ScreenLoading />}>
          <Screen {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }

  const host = LazyScreenHost as LazyScreen<P>;
  host.preload = () =>
    fetchCode().then(
      () => undefined,
      () => undefined,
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
      {showIndicator ? <ActivityIndicator aria-label="加载中" size="small" color="#999" /> : null}
    </View>
  );
}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

/** The code of a screen could not be fetched (offline, or the server has a newer version). */
export class ScreenLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(`screen code failed to load: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'ScreenLoadError';
  }
}

/** Catches a screen whose code could not be fetched; any other error goes on up as before. */
class LoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (error instanceof ScreenLoadError) log.warn(error.message);
  }

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <Pressable style={styles.fill} onPress={this.props.onRetry} accessibilityRole="button" testID="screen.loadFailed">
        <Text style={styles.failed}>{LOAD_FAILED_CAPTION}</Text>
        <Text style={styles.retry}>{RELOAD_CAPTION}</Text>
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  failed: { fontSize: 15, color: '#666' },
  retry: { marginTop: 8, fontSize: 14, color: '#007abf' },
});

import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { log } from '../log';
import { InfoIcon } from './InfoIcon';
import { Text } from './Text';
import { colors } from '../theme';

export const RENDER_FAULT_TEXT = '页面出了点问题';
export const RETRY_TEXT = '重试';

interface Props {
  /** Names the boundary in the log line and in the testIDs of its error view (`${place}.error`). */
  place: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Bumped by "重试", so the subtree is drawn afresh rather than from its broken state. */
  attempt: number;
}

/**
 * Keeps a render fault inside the part of the app it happened in: instead of a white page, a short
 * message and "重试", which draws the part again. The fault is written to the debug log.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error(`render fault in ${this.props.place}`, error, info.componentStack ?? '');
  }

  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    const { place, children } = this.props;
    if (!this.state.failed) return <View key={this.state.attempt} style={styles.fill}>{children}</View>;
    return (
      <View style={styles.wrap} testID={`${place}.error`}>
        <View style={styles.row}>
          <InfoIcon size={16} color={colors.textSecondary} />
          <Text style={styles.text}>{RENDER_FAULT_TEXT}</Text>
        </View>
        <Pressable
          onPress={this.retry}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          accessibilityRole="button"
          testID={`${place}.error.retry`}
        >
          <Text style={styles.buttonText}>{RETRY_TEXT}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  wrap: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 6, fontSize: 14, color: colors.textSecondary },
  button: {
    marginTop: 16,
    paddingHorizontal: 28,
    height: 36,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.background },
  buttonText: { fontSize: 15, color: colors.text },
});

const wrapped = new Map<string, unknown>();

/**
 * The component drawn inside its own boundary; one wrapper per place, made once, so a navigator
 * given it keeps the same component on every render.
 */
export function withErrorBoundary<P extends object>(place: string, Inner: ComponentType<P>): ComponentType<P> {
  const known = wrapped.get(place) as { inner: ComponentType<P>; outer: ComponentType<P> } | undefined;
  if (known && known.inner === Inner) return known.outer;
  function Bounded(props: P) {
    return (
      <ErrorBoundary place={place}>
        <Inner {...props} />
      </ErrorBoundary>
    );
  }
  Bounded.displayName = `Bounded(${place})`;
  wrapped.set(place, { inner: Inner, outer: Bounded });
  return Bounded;
}

import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { Overlay } from './Overlay';
import { Text } from './Text';
import { colors } from '../theme';

const SHOWN_MS = 2000;
const FADE_MS = 180;

/** Any value as the text of a message: texts as they are, records and lists as JSON. */
export function toastText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return String(value);
  if (value instanceof Error) return value.message || String(value);
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function ToastView({ text, onHidden }: { text: string; onHidden: () => void }) {
  const [anim] = useState(() => new Animated.Value(0));
  const leaving = useRef(false);

  const hide = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    Animated.timing(anim, { toValue: 0, duration: FADE_MS, easing: Easing.in(Easing.quad), useNativeDriver: false }).start(
      () => onHidden(),
    );
  }, [anim, onHidden]);

  useEffect(() => {
    Animated.timing(anim, { toValue: 1, duration: FADE_MS, easing: Easing.out(Easing.quad), useNativeDriver: false }).start();
    const t = setTimeout(hide, SHOWN_MS);
    return () => clearTimeout(t);
  }, [anim, hide]);

  const scale = anim.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  return (
    <Animated.View style={[styles.wrap, { opacity: anim }]} pointerEvents="box-none">
      <Animated.View style={{ transform: [{ scale }] }}>
        <Pressable onPress={hide} style={styles.box} accessibilityRole="alert" testID="toast">
          <Text style={styles.text}>{text}</Text>
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}

let current: number | null = null;

/**
 * A short toast in the middle of the screen, with shadow and animation, shown at once (it replaces
 * a toast still shown); a tap hides it early.
 */
export function showToast(text: unknown): void {
  if (current != null) Overlay.hide(current);
  const id = Overlay.show(
    <ToastView
      text={toastText(text)}
      onHidden={() => {
        Overlay.hide(id);
        if (current === id) current = null;
      }}
    />,
    'toast',
  );
  current = id;
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  box: {
    maxWidth: 300,
    backgroundColor: colors.veil80,
    borderRadius: 8,
    paddingHorizontal: 18,
    paddingVertical: 12,
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  text: { color: colors.white, fontSize: 15, textAlign: 'center' },
});

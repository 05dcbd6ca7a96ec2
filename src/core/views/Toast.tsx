import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { Overlay } from './Overlay';
import { Text } from './Text';

const SHOWN_MS = 2000;

function ToastView({ text, onHide }: { text: string; onHide: () => void }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
    const t = setTimeout(onHide, SHOWN_MS);
    return () => clearTimeout(t);
  }, [opacity, onHide]);
  return (
    <Animated.View style={[styles.wrap, { opacity }]} pointerEvents="box-none">
      <Pressable onPress={onHide} style={styles.box} accessibilityRole="alert" testID="toast">
        <Text style={styles.text}>{text}</Text>
      </Pressable>
    </Animated.View>
  );
}

let current: number | null = null;

/** A short toast in the middle of the screen, shown at once; a tap hides it early. */
export function showToast(text: unknown): void {
  if (current != null) Overlay.hide(current);
  const message = typeof text === 'string' ? text : JSON.stringify(text);
  const id = Overlay.show(
    <ToastView
      text={message}
      onHide={() => {
        Overlay.hide(id);
        if (current === id) current = null;
      }}
    />,
  );
  current = id;
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  box: {
    maxWidth: '80%',
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderRadius: 8,
    paddingHorizontal: 18,
    paddingVertical: 12,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  text: { color: '#fff', fontSize: 15, textAlign: 'center' },
});

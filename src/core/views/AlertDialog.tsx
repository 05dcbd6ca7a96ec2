import { useEffect } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Overlay } from './Overlay';
import { Text } from './Text';

interface AlertDialogProps {
  title: string;
  message: string;
  button: string;
  onClose: () => void;
}

/**
 * A modal alert drawn in the overlay host: where the platform has no alert of its own (the browser),
 * this is what `showAlertMsg` shows. The backdrop swallows touches; only the button closes it.
 */
export function AlertDialog({ title, message, button, onClose }: AlertDialogProps) {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Enter' || e.key === 'Escape') {
        e.preventDefault();
        onClose();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);

  return (
    <View style={styles.backdrop} testID="alert.backdrop">
      <View style={styles.box} role="alertdialog" aria-modal accessibilityLabel={title} testID="alert.dialog">
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message} testID="alert.message">
          {message}
        </Text>
        <View style={styles.divider} />
        <Pressable
          onPress={onClose}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          accessibilityRole="button"
          testID="alert.confirm"
        >
          <Text style={styles.buttonText}>{button}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Shows an alert with one button in the overlay host; resolves when it is closed. */
export function showAlertDialog(title: string, message: string, button = '确定'): Promise<void> {
  return new Promise((resolve) => {
    const id = Overlay.show(
      <AlertDialog
        title={title}
        message={message}
        button={button}
        onClose={() => {
          Overlay.hide(id);
          resolve();
        }}
      />,
    );
  });
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 280,
    maxWidth: '85%',
    backgroundColor: '#fff',
    borderRadius: 12,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  title: { fontSize: 17, fontWeight: '600', color: '#000', textAlign: 'center', marginTop: 20, marginHorizontal: 16 },
  message: { fontSize: 14, color: '#333', textAlign: 'center', marginTop: 8, marginBottom: 20, marginHorizontal: 16, lineHeight: 20 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc' },
  button: { height: 46, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: '#f2f2f2' },
  // The alert's only button has the destructive style: red.
  buttonText: { fontSize: 17, color: '#ff3b30' },
});

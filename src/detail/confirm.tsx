/*
 * Asks the user to confirm an action, through the system alert on phones and through a drawn
 * dialog in the browser. confirmAlert picks the route and returns at once, so the answer arrives
 * later and only through onConfirm; a cancel is not reported to the caller. In the browser, the id
 * from Overlay.show links the dialog's buttons to the overlay entry they must hide.
 */
import { useEffect } from 'react';
import { Alert, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Overlay } from '../core/views/Overlay';
import { Text } from '../core/views/Text';

/**
 * The dialog keeps no state and never closes itself, so both callbacks have to remove it.
 */
interface ConfirmDialogProps {
  title: string;
  message: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The two-button alert drawn in the overlay host, for the browser (which has no system alert). */
export function ConfirmDialog({ title, message, onCancel, onConfirm }: ConfirmDialogProps) {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      // Listening on the document makes Escape work wherever the focus is, with the same effect as
      // the cancel button.
      if (e.key === 'Escape') onCancel();
    };
    document.addEventListener('keydown', onKey);
    // Removal needs the very same function object. Without it, Escape would go on calling onCancel
    // after the dialog had gone.
    return () => document.removeEventListener('keydown', onKey);
  }, [onCancel]);

  return (
    <View style={styles.backdrop}>
      <View style={styles.box} role="alertdialog" aria-modal accessibilityLabel={title} testID="confirm.dialog">
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message} testID="confirm.message">
          {message}
        </Text>
        <View style={styles.divider} />
        <View style={styles.buttons}>
          <Pressable onPress={onCancel} style={({ pressed }) => [styles.button, pressed && styles.pressed]} accessibilityRole="button" testID="confirm.cancel">
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
          <View style={styles.vline} />
          <Pressable onPress={onConfirm} style={({ pressed }) => [styles.button, pressed && styles.pressed]} accessibilityRole="button" testID="confirm.ok">
            <Text style={styles.okText}>确定</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * An alert titled `title` with the buttons "取消" (only closes it) and "确定" (closes it and runs
 * `onConfirm`). Phones show the system alert.
 */
export function confirmAlert(title: string, message: string, onConfirm: () => void): void {
  if (Platform.OS !== 'web') {
    // The cancel button needs no handler because the system alert closes itself on either press.
    Alert.alert(title, message, [{ text: '取消', style: 'cancel' }, { text: '确定', onPress: onConfirm }]);
    return;
  }
  // The callbacks read id before this statement has assigned it, which works because they run on a
  // later press or key. Calling one while show is still running would throw a ReferenceError.
  const id = Overlay.show(
    <ConfirmDialog
      title={title}
      message={message}
      onCancel={() => Overlay.hide(id)}
      onConfirm={() => {
        // Hiding comes first, so the dialog is gone even if onConfirm throws, and anything
        // onConfirm shows does not appear beneath it.
        Overlay.hide(id);
        onConfirm();
      }}
    />,
  );
}

/**
 * The box is 280 wide until 85% of the backdrop is less, below about 330; at 300 it is 255. Its
 * hidden overflow keeps the grey of a pressed button inside the rounded corners.
 */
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
  buttons: { flexDirection: 'row' },
  vline: { width: StyleSheet.hairlineWidth, backgroundColor: '#ccc' },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: '#f2f2f2' },
  cancelText: { fontSize: 17, color: '#007aff' },
  okText: { fontSize: 17, color: '#007aff', fontWeight: '600' },
});

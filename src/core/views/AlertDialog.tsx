import { Fragment, useEffect } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useBackHandler } from '../useBackHandler';
import { Overlay } from './Overlay';
import { Text } from './Text';
import { colors } from '../theme';

export interface DialogButton {
  text: string;
  /** "cancel" answers the Escape key; "destructive" is drawn red. */
  style?: 'default' | 'cancel' | 'destructive';
  testID: string;
  onPress: () => void;
}

interface AlertDialogProps {
  title: string;
  message: string;
  /** Side by side, in order; the last one answers the Enter key. */
  buttons: DialogButton[];
  /** testID prefix of the box and the message: `${testID}.dialog`, `${testID}.message`. */
  testID?: string;
}

/**
 * A modal alert drawn in the overlay host: where the platform has no alert of its own (the browser),
 * this is what the app's alerts show. The backdrop swallows touches; only a button closes it.
 */
export function AlertDialog({ title, message, buttons, testID = 'alert' }: AlertDialogProps) {
  // A modal dialog keeps the back key: it answers as its cancel button (or its only button) would.
  useBackHandler(() => {
    (buttons.find((b) => b.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined))?.onPress();
    return true;
  }, 'overlay');
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      const button =
        e.key === 'Enter'
          ? buttons[buttons.length - 1]
          : e.key === 'Escape'
            ? (buttons.find((b) => b.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined))
            : undefined;
      if (!button) return;
      e.preventDefault();
      button.onPress();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [buttons]);

  return (
    <View style={styles.backdrop} testID={`${testID}.backdrop`}>
      <View style={styles.box} role="alertdialog" aria-modal accessibilityLabel={title} testID={`${testID}.dialog`}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message} testID={`${testID}.message`}>
          {message}
        </Text>
        <View style={styles.divider} />
        <View style={styles.buttons}>
          {buttons.map((b, i) => (
            <Fragment key={b.testID}>
              {i > 0 ? <View style={styles.vline} /> : null}
              <Pressable
                onPress={b.onPress}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                accessibilityRole="button"
                testID={b.testID}
              >
                <Text style={b.style === 'destructive' ? styles.destructiveText : b.style === 'cancel' ? styles.cancelText : styles.defaultText}>
                  {b.text}
                </Text>
              </Pressable>
            </Fragment>
          ))}
        </View>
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
        buttons={[
          {
            text: button,
            style: 'destructive',
            testID: 'alert.confirm',
            onPress: () => {
              Overlay.hide(id);
              resolve();
            },
          },
        ]}
      />,
    );
  });
}

/** Shows "取消" / "确定" in the overlay host; `onConfirm` runs after "确定" closed it. */
export function showConfirmDialog(title: string, message: string, onConfirm: () => void): void {
  const id = Overlay.show(
    <AlertDialog
      title={title}
      message={message}
      testID="confirm"
      buttons={[
        { text: '取消', style: 'cancel', testID: 'confirm.cancel', onPress: () => Overlay.hide(id) },
        {
          text: '确定',
          testID: 'confirm.ok',
          onPress: () => {
            Overlay.hide(id);
            onConfirm();
          },
        },
      ]}
    />,
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.veil40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 280,
    maxWidth: '85%',
    backgroundColor: colors.white,
    borderRadius: 12,
    overflow: 'hidden',
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  title: { fontSize: 17, fontWeight: '600', color: colors.black, textAlign: 'center', marginTop: 20, marginHorizontal: 16 },
  message: { fontSize: 14, color: colors.text, textAlign: 'center', marginTop: 8, marginBottom: 20, marginHorizontal: 16, lineHeight: 20 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.greyCcc },
  buttons: { flexDirection: 'row' },
  vline: { width: StyleSheet.hairlineWidth, backgroundColor: colors.greyCcc },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: colors.background },
  destructiveText: { fontSize: 17, color: colors.alertDestructive },
  cancelText: { fontSize: 17, color: colors.alertButton },
  defaultText: { fontSize: 17, color: colors.alertButton, fontWeight: '600' },
});

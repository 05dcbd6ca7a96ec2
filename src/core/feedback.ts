import { Alert, Platform } from 'react-native';

import { showAndroidToast } from './androidSystem';
import { showAlertDialog, showConfirmDialog } from './views/AlertDialog';
import { showToast, toastText } from './views/Toast';

export { showToast };

/**
 * The standard alert: titled "提示", the message (any value turned into text) and one button "确定"
 * (destructive style) that only closes it. Phones show the system alert; the browser, which has
 * none that react-native-web draws, shows the same alert in the overlay host.
 */
export function showAlertMsg(message: unknown): void {
  const text = toastText(message);
  if (Platform.OS === 'web') {
    void showAlertDialog('提示', text, '确定');
    return;
  }
  Alert.alert('提示', text, [{ text: '确定', style: 'destructive' }]);
}

/**
 * An alert titled `title` with the buttons "取消" (only closes it) and "确定" (closes it and runs
 * `onConfirm`). Phones show the system alert, the browser the same alert in the overlay host.
 */
export function confirmAlert(title: string, message: string, onConfirm: () => void): void {
  if (Platform.OS === 'web') {
    showConfirmDialog(title, message, onConfirm);
    return;
  }
  Alert.alert(title, message, [{ text: '取消', style: 'cancel' }, { text: '确定', onPress: onConfirm }]);
}

/** The platform's own short toast where it has one (Android); the app's toast elsewhere. */
export function showSystemToast(text: string): void {
  if (Platform.OS === 'android') showAndroidToast(text);
  else showToast(text);
}

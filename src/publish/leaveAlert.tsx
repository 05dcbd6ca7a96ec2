import { Alert, Platform } from 'react-native';

import { AlertDialog } from '../core/views/AlertDialog';
import { Overlay } from '../core/views/Overlay';

/**
 * The question of the form's leave guard, titled "提示": "不保存" leaves without saving, the save
 * button saves a draft. Phones show the system alert, the browser the same alert in the overlay host.
 */
export function askBeforeLeaving(message: string, saveText: string, onDiscard: () => void, onSave: () => void): void {
  if (Platform.OS !== 'web') {
    Alert.alert('提示', message, [
      { text: '不保存', style: 'cancel', onPress: onDiscard },
      { text: saveText, onPress: onSave },
    ]);
    return;
  }
  const id = Overlay.show(
    <AlertDialog
      title="提示"
      message={message}
      testID="leave"
      buttons={[
        { text: '不保存', testID: 'leave.discard', onPress: () => (Overlay.hide(id), onDiscard()) },
        { text: saveText, testID: 'leave.save', onPress: () => (Overlay.hide(id), onSave()) },
      ]}
    />,
  );
}

/** An alert titled "提示" with two buttons side by side (the system alert on phones). */
export function askTwo(message: string, left: { text: string; onPress?: () => void }, right: { text: string; onPress: () => void }, testID = 'ask'): void {
  if (Platform.OS !== 'web') {
    Alert.alert('提示', message, [
      { text: left.text, style: 'cancel', onPress: left.onPress },
      { text: right.text, onPress: right.onPress },
    ]);
    return;
  }
  const id = Overlay.show(
    <AlertDialog
      title="提示"
      message={message}
      testID={testID}
      buttons={[
        { text: left.text, style: 'cancel', testID: `${testID}.left`, onPress: () => (Overlay.hide(id), left.onPress?.()) },
        { text: right.text, testID: `${testID}.right`, onPress: () => (Overlay.hide(id), right.onPress()) },
      ]}
    />,
  );
}

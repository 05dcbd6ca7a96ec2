import { Platform, ToastAndroid } from 'react-native';

import { showToast } from './views/Toast';

export { showToast };

/** The platform's own short toast where it has one (Android); the app's toast elsewhere. */
export function showSystemToast(text: string): void {
  if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.SHORT);
  else showToast(text);
}

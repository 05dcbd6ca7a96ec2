import { PermissionsAndroid, ToastAndroid } from 'react-native';

/** Android's own short toast. */
export function showAndroidToast(text: string): void {
  ToastAndroid.show(text, ToastAndroid.SHORT);
}

/** Asks Android for fine and coarse location together; true when either is granted. */
export async function requestAndroidLocation(): Promise<boolean> {
  const result = await PermissionsAndroid.requestMultiple([
    PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
    PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION,
  ]);
  return (
    result[PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION] === PermissionsAndroid.RESULTS.GRANTED ||
    result[PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION] === PermissionsAndroid.RESULTS.GRANTED
  );
}

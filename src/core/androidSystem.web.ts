// The browser has neither Android's toast nor its permission dialog, and its callers ask for them on
// Android only. Importing them here would bring react-native-web's whole index (every component it
// has) into the first download, since it has no module of its own for either.

export function showAndroidToast(_text: string): void {
  throw new Error('Android toast is not in the browser');
}

export function requestAndroidLocation(): Promise<boolean> {
  return Promise.reject(new Error('Android permissions are not in the browser'));
}

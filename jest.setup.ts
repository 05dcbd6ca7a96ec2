/* Mocks for native modules that have no JavaScript side in tests. */
import 'react-native-gesture-handler/jestSetup';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (k: string) => (store.has(k) ? store.get(k)! : null)),
    setItemAsync: jest.fn(async (k: string, v: string) => {
      store.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      store.delete(k);
    }),
  };
});

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: View, WebView: View };
});

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

// The media library's module classes need the native runtime at import; tests that save pictures
// replace this with their own mock.
jest.mock('expo-media-library', () => ({
  Asset: { create: jest.fn(async () => ({ id: 'asset' })) },
  getPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

// The date-time sheet loads its code when first shown (a split chunk in the app); tests draw it at once.
jest.mock('./src/core/views/DateTimePickerSheet', () => jest.requireActual('./src/core/views/DateTimePickerSheetView'));

// The phone's location service: permission granted, switched on, the device in Beijing. The
// location module's own tests answer otherwise.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  hasServicesEnabledAsync: jest.fn(async () => true),
  getLastKnownPositionAsync: jest.fn(async () => null),
  getCurrentPositionAsync: jest.fn(async () => ({ coords: { latitude: 39.9042, longitude: 116.4074 }, timestamp: 0 })),
}));

// Tests run as after the privacy consent unless they say otherwise (resetConsent).
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./src/core/consent').grantConsent();

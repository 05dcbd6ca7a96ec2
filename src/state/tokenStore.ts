import * as SecureStore from 'expo-secure-store';

const KEY = 'vedoDire_token';

/** The sign-in token, kept in the platform's secure store (Keychain / Keystore). */
export const tokenStore = {
  async get(): Promise<string | null> {
    return SecureStore.getItemAsync(KEY);
  },
  async set(token: string): Promise<void> {
    await SecureStore.setItemAsync(KEY, token);
  },
  async remove(): Promise<void> {
    await SecureStore.deleteItemAsync(KEY);
  },
};

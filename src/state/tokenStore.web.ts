const KEY = 'vedoDire_token';

/**
 * Browsers have no secure store: the token goes to sessionless `localStorage`, under its own key
 * (never inside the sign-in record). This is the best a web page can do; phones use the Keychain /
 * Keystore (tokenStore.ts).
 */
export const tokenStore = {
  async get(): Promise<string | null> {
    try {
      return window.localStorage.getItem(KEY);
    } catch {
      return null;
    }
  },
  async set(token: string): Promise<void> {
    window.localStorage.setItem(KEY, token);
  },
  async remove(): Promise<void> {
    window.localStorage.removeItem(KEY);
  },
};

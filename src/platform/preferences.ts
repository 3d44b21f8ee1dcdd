/*
 * Reads, writes and removes string preferences by key, choosing the backing store at each call
 * from whether the app runs natively. In a browser all keys go to localStorage; natively a key in
 * `secureKeys` goes to secure storage and the others to Preferences. The plugins are imported on
 * first use, and a failed import is tried again at the next call.
 */
import { isNative, lazyOnce } from './native';

// The key-value preference store. In a browser it is localStorage under the exact key
// names; on Android it is Capacitor Preferences, with the two session tokens kept in the
// Keystore-backed secure storage instead.

const secureKeys = new Set(['auth_token', 'refresh_token']);

export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const webStore: PreferenceStore = {
  // A read that throws answers null, just like an absent key, whereas a failing `setString` or
  // `remove` rejects and the caller must handle it.
  getString: async (key) => {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  setString: async (key, value) => {
    window.localStorage.setItem(key, value);
  },
  remove: async (key) => {
    window.localStorage.removeItem(key);
  },
};

const loadPreferences = lazyOnce(async () => (await import('@capacitor/preferences')).Preferences);
const loadSecure = lazyOnce(async () => (await import('@aparajita/capacitor-secure-storage')).SecureStorage);

const nativeStore: PreferenceStore = {
  getString: async (key) => {
    if (secureKeys.has(key)) {
      const value = await (await loadSecure()).get(key, false, false);
      return typeof value === 'string' ? value : null;
    }
    return (await (await loadPreferences()).get({ key })).value;
  },
  setString: async (key, value) => {
    // All three methods must route a key alike: a token written here but read from Preferences
    // would seem absent.
    if (secureKeys.has(key)) await (await loadSecure()).set(key, value, false, false);
    else await (await loadPreferences()).set({ key, value });
  },
  remove: async (key) => {
    if (secureKeys.has(key)) await (await loadSecure()).remove(key, false);
    else await (await loadPreferences()).remove({ key });
  },
};

export const preferences: PreferenceStore = {
  getString: (key) => (isNative() ? nativeStore : webStore).getString(key),
  setString: (key, value) => (isNative() ? nativeStore : webStore).setString(key, value),
  remove: (key) => (isNative() ? nativeStore : webStore).remove(key),
};

import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from './secureStore';

/** Every key of the session store, named once. */
export const SessionKeys = {
  phone: 'phone',
  email: 'email',
  userData: 'userData',
  accountStatus: 'accountStatus',
  themeMode: 'themeMode',
  rememberme: 'rememberme',
  mobile: 'mobile',
  language: 'language',
  token: 'token',
} as const;

export type SessionKey = (typeof SessionKeys)[keyof typeof SessionKeys];

/** The secure-store entry of the remembered login password. */
export const REMEMBERED_PASSWORD_KEY = 'orvan.rememberedPassword';
/** The secure-store entry of the session token on phones. */
export const SESSION_TOKEN_KEY = 'orvan.sessionToken';

// On phones the session token is kept like the password, in the secure store; the
// web has none, so there it stays in the key-value store. The secure store is a
// queue of its own: the last value written is held here so that a read issued
// after a write sees it, as the key-value store guarantees for every other key.
let heldToken: string | null | undefined;

const tokenStore = {
  async get(): Promise<string | null> {
    if (heldToken !== undefined) return heldToken;
    const kept = await secureStore.get(SESSION_TOKEN_KEY);
    if (heldToken !== undefined) return heldToken;
    if (kept !== null) return (heldToken = kept);
    // A token an earlier version left in the key-value store moves across once.
    const legacy = await AsyncStorage.getItem(SessionKeys.token);
    if (legacy !== null && heldToken === undefined) {
      heldToken = legacy;
      await secureStore.set(SESSION_TOKEN_KEY, legacy);
      await AsyncStorage.removeItem(SessionKeys.token);
    }
    return heldToken ?? null;
  },
  async set(value: string): Promise<void> {
    heldToken = value;
    await secureStore.set(SESSION_TOKEN_KEY, value);
  },
  async remove(): Promise<void> {
    heldToken = null;
    await Promise.all([
      secureStore.remove(SESSION_TOKEN_KEY),
      AsyncStorage.removeItem(SessionKeys.token),
    ]);
  },
};

const secureToken = (key: SessionKey) => key === SessionKeys.token && secureStore.available;

/** Forgets the held token; for tests that reset the stores under it. */
export function forgetHeldToken(): void {
  heldToken = undefined;
}

// AsyncStorage applies operations in the order issued, on every platform, which the
// app relies on: login writes "phone" and the next screen reads it back at once.
export const SessionStore = {
  get(key: SessionKey): Promise<string | null> {
    return secureToken(key) ? tokenStore.get() : AsyncStorage.getItem(key);
  },
  set(key: SessionKey, value: string): Promise<void> {
    return secureToken(key) ? tokenStore.set(value) : AsyncStorage.setItem(key, value);
  },
  remove(key: SessionKey): Promise<void> {
    return secureToken(key) ? tokenStore.remove() : AsyncStorage.removeItem(key);
  },
  /** Clears the whole store, the remembered password and the session token with it. */
  async clear(): Promise<void> {
    if (secureStore.available) heldToken = null;
    await AsyncStorage.clear();
    await secureStore.remove(REMEMBERED_PASSWORD_KEY);
    await secureStore.remove(SESSION_TOKEN_KEY);
  },
};

/** The key under which the cache of server records keeps its last copy, beside the session. */
export const CACHE_KEY = 'orvan.queryCache';

/** The session store's storage, for the persisted copy of the cache (cleared with the store). */
export const cacheStorage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
};

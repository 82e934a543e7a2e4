import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '../platform/secureStore';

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

// AsyncStorage applies operations in the order issued, on every platform, which the
// app relies on: login writes "phone" and the next screen reads it back at once.
export const SessionStore = {
  get(key: SessionKey): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  set(key: SessionKey, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  remove(key: SessionKey): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
  /** Clears the whole store and the remembered password with it. */
  async clear(): Promise<void> {
    await AsyncStorage.clear();
    await secureStore.remove(REMEMBERED_PASSWORD_KEY);
  },
};

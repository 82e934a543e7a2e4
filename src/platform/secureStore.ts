/*
 * Wraps expo-secure-store so that a rejected call ends as a warning line and not as a rejection at
 * the caller.
 */
import * as SecureStore from 'expo-secure-store';

import { describeError, log } from './log';

// The phone's secure credential storage. Failures read as "nothing stored".
export const secureStore = {
  available: true,
  async get(key: string): Promise<string | null> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would carry it
      // past the catch.
      return await SecureStore.getItemAsync(key);
    } catch (e) {
      log.warn('secure store read failed', describeError(e));
      return null;
    }
  },
  // Resolves after a failed write too, so the promise does not tell the caller whether the value
  // was kept.
  async set(key: string, value: string): Promise<void> {
    try {
      await SecureStore.setItemAsync(key, value);
    } catch (e) {
      log.warn('secure store write failed', describeError(e));
    }
  },
  async remove(key: string): Promise<void> {
    try {
      await SecureStore.deleteItemAsync(key);
    } catch (e) {
      log.warn('secure store delete failed', describeError(e));
    }
  },
};

/*
 * Runs remember-me on, read back and off again against the web form of the secure store, looking
 * straight into AsyncStorage for what was left behind.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { applyRememberMe, readRemembered } from './rememberMe';

// The browser build: no secure store, so only the number is remembered.
jest.mock('#/platform/secureStore', () => jest.requireActual('../platform/secureStore.web'));

it('on the web keeps the number and flag only, and restores an empty password', async () => {
  await applyRememberMe(true, '9876543210', 'secret12');
  const keys = await AsyncStorage.getAllKeys();
  expect([...keys].sort()).toEqual(['mobile', 'rememberme']);
  // Checks the values as well as the keys, since a password could sit inside an entry with a
  // harmless name.
  for (const key of keys) expect(await AsyncStorage.getItem(key)).not.toContain('secret12');
  expect(await readRemembered()).toEqual({ mobile: '9876543210', password: '' });

  await applyRememberMe(false, '9876543210', 'secret12');
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  expect(await readRemembered()).toBeNull();
});

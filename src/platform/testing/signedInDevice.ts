// A device as a signed-in user with "remember me" ticked leaves it, for the tests of
// what signing out keeps and drops.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { forgetHeldToken, SessionStore } from '../SessionStore';

export async function storeSignedInDevice(): Promise<void> {
  forgetHeldToken();
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['phone', '9876543210'],
    ['email', 'x'],
    ['userData', '{"name":"Ravi"}'],
    ['rememberme', 'true'],
    ['mobile', '9876543210'],
  ]);
  await SessionStore.set('token', 'tok');
}

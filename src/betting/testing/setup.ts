// Set-up shared by the bid screen tests that needs no screen of its own.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { jest } from '@jest/globals';
import { View } from 'react-native';

export const TEST_PHONE = '9876543210';

/** A fresh store holding only the phone number that bids are made with. */
export async function storeOnlyPhone(phone = TEST_PHONE): Promise<void> {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('phone', phone);
}

/** Dropdowns open only once their box has been measured: every box measures the same. */
export function measureEveryBox(): void {
  jest
    .spyOn(
      View.prototype as unknown as { measureInWindow: (cb: (...n: number[]) => void) => void },
      'measureInWindow',
    )
    .mockImplementation((cb) => cb(0, 100, 350, 50));
}

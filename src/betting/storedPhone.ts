import { SessionKeys, SessionStore } from '#/platform/SessionStore';
import { describeError, log } from '#/platform/log';

/** The stored phone number for a new bid; null when none is stored or the store fails. */
export async function storedPhone(): Promise<string | null> {
  try {
    return await SessionStore.get(SessionKeys.phone);
  } catch (e) {
    log.warn('could not read the stored phone for a bid', describeError(e));
    return null;
  }
}

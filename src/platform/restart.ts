import { reloadAppAsync } from 'expo';

import { describeError, log } from './log';

/** Starts the app again from its start-up. */
export function restartApp(): void {
  reloadAppAsync('session ended').catch((e: unknown) =>
    log.warn('restart failed', describeError(e)),
  );
}

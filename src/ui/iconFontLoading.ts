import * as Font from 'expo-font';

import { describeError, log } from '#/platform/log';
import { walletIconFont } from './walletIcons';

let icons: Promise<void> | undefined;

/**
 * Loads the wallet hub's icon font, once, after the first screen is up. Arriving only
 * when the hub first draws an icon, it would make the browser lay every mounted screen
 * out again inside that tap. Settles when loaded or failed (the icons then draw once it
 * is in).
 */
export function iconFontReady(): Promise<void> {
  icons ??= Font.loadAsync(walletIconFont).catch((e: unknown) => {
    log.warn('icon font not loaded', describeError(e));
  });
  return icons;
}

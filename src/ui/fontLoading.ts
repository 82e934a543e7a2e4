import * as Font from 'expo-font';

import { describeError, log } from '#/platform/log';
import { laterFontSources } from './fonts';

let later: Promise<void> | undefined;

/**
 * Loads the faces the splash does not draw, once. Settles when they are in or have
 * failed: a face that cannot load leaves its text in the system face, not the app stuck.
 */
export function laterFontsReady(): Promise<void> {
  later ??= Font.loadAsync(laterFontSources as Record<string, number>).catch((e: unknown) => {
    log.warn('fonts not loaded', describeError(e));
  });
  return later;
}

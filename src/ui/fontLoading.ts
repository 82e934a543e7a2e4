import * as Font from 'expo-font';

import { describeError, log } from '#/platform/log';
import { laterFontSources, restFontSources } from './fonts';

let later: Promise<void> | undefined;
let rest: Promise<void> | undefined;

function load(sources: Record<string, Font.FontSource>): Promise<void> {
  return Font.loadAsync(sources).catch((e: unknown) => {
    log.warn('fonts not loaded', describeError(e));
  });
}

/**
 * Loads the faces of the screens after the splash that the splash does not draw, once.
 * Settles when they are in or have failed: a face that cannot load leaves its text in
 * the system face, not the app stuck.
 */
export function laterFontsReady(): Promise<void> {
  later ??= load(laterFontSources as Record<string, Font.FontSource>);
  return later;
}

/** Loads the faces no first screen draws, once; the first screen is up by then. */
export function restFontsReady(): Promise<void> {
  rest ??= load(restFontSources as Record<string, Font.FontSource>);
  return rest;
}

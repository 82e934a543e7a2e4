import type { FontSource } from 'expo-font';

import { faceFiles } from './fontFiles';

/** The seven faces the app draws with, by the names the styles use. */
export const fontFamily = {
  bold: 'Nunito-Bold',
  extraBold: 'Nunito-ExtraBold',
  light: 'Nunito-Light',
  medium: 'Nunito-Medium',
  Regular: 'Nunito-Regular',
  semiBold: 'Nunito-SemiBold',
  Italic: 'Nunito-Italic',
} as const;

type FaceName = (typeof fontFamily)[keyof typeof fontFamily];

export const fontSources = faceFiles as Record<FaceName, FontSource>;

/** The one face the splash draws: the only font the first paint waits for on a phone. */
export const FIRST_FACE: FaceName = 'Nunito-Bold';

/**
 * The faces the screens the splash leads to (sign-up, login, the board with its tabs
 * and header) draw with: the splash leaves only once these are in.
 */
export const FIRST_SCREEN_FACES: readonly FaceName[] = [
  'Nunito-Bold',
  'Nunito-Regular',
  'Nunito-Medium',
  'Nunito-SemiBold',
];

function sourcesOf(names: readonly FaceName[]): Partial<Record<FaceName, FontSource>> {
  return Object.fromEntries(names.map((n) => [n, fontSources[n]]));
}

/** The faces loaded after the first paint, while the splash is up. */
export const laterFontSources = sourcesOf(FIRST_SCREEN_FACES.filter((n) => n !== FIRST_FACE));

/** The faces no first screen draws (the drawer's, and two no screen uses): loaded once one is up. */
export const restFontSources = sourcesOf(
  (Object.keys(fontSources) as FaceName[]).filter((n) => !FIRST_SCREEN_FACES.includes(n)),
);

export const fontSizeConstant = {
  extraSmallFs: 8,
  smallFs: 10,
  normalFs: 12,
  paragraphFs: 15,
  subHeadingFs: 16,
  headingFs: 20,
} as const;

import { Nunito_300Light } from '@expo-google-fonts/nunito/300Light';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_400Regular_Italic } from '@expo-google-fonts/nunito/400Regular_Italic';
import { Nunito_500Medium } from '@expo-google-fonts/nunito/500Medium';
import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { Nunito_800ExtraBold } from '@expo-google-fonts/nunito/800ExtraBold';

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

// Deep imports keep the unused Nunito weights out of the web export.
export const fontSources: Record<(typeof fontFamily)[keyof typeof fontFamily], number> = {
  'Nunito-Bold': Nunito_700Bold,
  'Nunito-ExtraBold': Nunito_800ExtraBold,
  'Nunito-Light': Nunito_300Light,
  'Nunito-Medium': Nunito_500Medium,
  'Nunito-Regular': Nunito_400Regular,
  'Nunito-SemiBold': Nunito_600SemiBold,
  'Nunito-Italic': Nunito_400Regular_Italic,
};

type FaceName = keyof typeof fontSources;

/** The one face the splash draws: the only font the first paint waits for. */
export const FIRST_FACE: FaceName = 'Nunito-Bold';

/** The faces loaded after the first paint, while the splash is up. */
export const laterFontSources = Object.fromEntries(
  Object.entries(fontSources).filter(([name]) => name !== FIRST_FACE),
) as Partial<Record<FaceName, number>>;

export const fontSizeConstant = {
  extraSmallFs: 8,
  smallFs: 10,
  normalFs: 12,
  paragraphFs: 15,
  subHeadingFs: 16,
  headingFs: 20,
} as const;

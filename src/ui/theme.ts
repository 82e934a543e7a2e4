import { log, describeError } from '#/platform/log';
import { SessionKeys, SessionStore } from '#/platform/SessionStore';

export type ThemeMode = 'light' | 'dark';

/** The flat colour record every screen draws with. */
export interface Palette {
  themeColor: string;
  themeBorder: string;
  primaryColor: string;
  secondaryColor: string;
  statusBgColor: string;
  textColor: string;
  antiTextColor: string;
  bgColor: string;
  bgColor1: string;
  buttonBgColor: string;
  buttonBgColor2: string;
  buttonBgColor3: string;
  buttonBgColorGreen: string;
  // Palette keys keep the product's own spellings (see CONTRIBUTING.md): they stay.
  backgroundbg: string;
  modelbg: string;
  buttonTextColor: string;
  dotColor: string;
  divider: string;
  inputbg: string;
  inputbg2: string;
  lightGray: string;
  inputBorderColor: string;
  inputBorderColor1: string;
  placeholderColor: string;
  cards: string;
  cardColor1: string;
  cardColor2: string;
  cardColor3: string;
  cardColor4: string;
  cardColor5: string;
  cardColor6: string;
  cardColor7: string;
  cardColor8: string;
  bottomTabBgColor: string;
  bottomTabTextColor: string;
  bottomActiveTabTextColor: string;
  headerBgColor: string;
  headerTextColor: string;
  headingBgColor: string;
  headingTextColor: string;
  successColor: string;
  errorColor: string;
  Blue: string;
  BlueLight: string;
  White: string;
  lightWhite: string;
  black: string;
  blue: string;
  green: string;
  grey: string;
  textphlder: string;
  text: string;
  red: string;
  thame: string;
  darkLight: string;
  dark: string;
  gary: string;
  errors: string;
  success: string;
  cardColor: string;
  btnColor: string;
  txtInput: string;
  nav: { backgroundColor: string; active: string; inActive: string };
  themeMode: ThemeMode;
}

const colours: Omit<Palette, 'themeMode'> = {
  themeColor: '#ed0000ff',
  themeBorder: '#BAE4FF',
  primaryColor: '#003A66',
  secondaryColor: '#ca2e52ff',
  statusBgColor: '#003A66',
  textColor: '#000',
  antiTextColor: '#fff',
  bgColor: '#f8f8f8',
  bgColor1: '#ffffff',
  buttonBgColor: '#508838',
  buttonBgColor2: '#970628ff',
  buttonBgColor3: '#E9EAFF',
  buttonBgColorGreen: '#159800',
  backgroundbg: '#ffffff',
  modelbg: 'rgba(0, 0, 0, 0.5)',
  buttonTextColor: '',
  dotColor: '#5C40CC',
  divider: '#B3B9C4',
  inputbg: '#FFF1F5',
  inputbg2: '#F2F3F5',
  lightGray: '#DBDBDB',
  inputBorderColor: '#D8D8D8',
  inputBorderColor1: '#C8C8C8',
  placeholderColor: '#817878',
  cards: '#87CEEB',
  cardColor1: '#ff780a',
  cardColor2: '#D9D9D9',
  cardColor3: '#C5C5C5',
  cardColor4: '#00A3FF',
  cardColor5: '#B6B6B6',
  cardColor6: '#D9D7F4',
  cardColor7: '#FBEC9F',
  cardColor8: '#7C7C7C',
  bottomTabBgColor: '#00000050',
  bottomTabTextColor: '',
  bottomActiveTabTextColor: '',
  headerBgColor: '',
  headerTextColor: '',
  headingBgColor: '',
  headingTextColor: '',
  successColor: '',
  errorColor: '',
  Blue: '#17A2B8',
  BlueLight: '#E4F5FF',
  White: '#fff',
  lightWhite: '#F4F4F4',
  black: '#000',
  blue: '#32388E',
  green: '#25A904',
  grey: '#484848',
  textphlder: '#817878',
  text: '#22282E',
  red: 'red',
  thame: '#eeeeee',
  darkLight: '#191c2799',
  dark: '#463b4b9c',
  gary: '#979797',
  errors: '#F44336',
  success: '#00ab66',
  cardColor: '#ffff',
  btnColor: '#F44336',
  txtInput: '#7B6CBA',
  nav: { backgroundColor: '#202124', active: '#fff', inActive: '#c489bc' },
};

// Both modes carry the same colours on purpose: the dark mode changes nothing on screen.
export const lightTheme: Palette = Object.freeze({ ...colours, themeMode: 'light' as const });
export const darkTheme: Palette = Object.freeze({ ...colours, themeMode: 'dark' as const });

/**
 * A colour by a key the palette may not hold (screens ask for `orange`, `barStyle`...).
 * Unknown keys and the palette's empty entries give undefined, so the drawing
 * layer's default applies instead of an invalid colour.
 */
export function paletteColor(key: string, palette: Palette = currentTheme()): string | undefined {
  const value = (palette as unknown as Record<string, unknown>)[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// The mode is process-wide so that code outside React (Router's start-up step,
// style tables) sees the same value as the provider.
let mode: string | null = null;
let palette: Palette = lightTheme;
const listeners = new Set<(p: Palette) => void>();

/** The palette of the current mode: dark only when the mode is "dark". */
export function currentTheme(): Palette {
  return mode === 'dark' ? darkTheme : lightTheme;
}

/** The current theme mode, null until one is known. */
export function currentThemeMode(): string | null {
  return mode;
}

function publish(): void {
  for (const l of listeners) l(palette);
}

/** Sets the mode and stores it under "themeMode" (not awaited). Callable outside React. */
export function updateTheme(next: string): void {
  mode = next;
  palette = next === 'dark' ? darkTheme : lightTheme;
  SessionStore.set(SessionKeys.themeMode, palette.themeMode).catch((e: unknown) =>
    log.warn('theme mode not stored', describeError(e)),
  );
  publish();
}

/** Router's start-up step: the mode follows the system scheme as it is now. */
export function followSystemScheme(scheme: 'light' | 'dark' | null | undefined): void {
  updateTheme(scheme === 'dark' ? 'dark' : 'light');
}

/** Applies a mode read back from the store; the palette is light only for "light". */
export function applyStoredMode(stored: string): void {
  mode = stored;
  palette = stored === 'light' ? lightTheme : darkTheme;
  publish();
}

/** The palette the provider shows. */
export function providerPalette(): Palette {
  return palette;
}

export function subscribeTheme(listener: (p: Palette) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Forgets the mode; for tests. */
export function resetThemeForTests(): void {
  mode = null;
  palette = lightTheme;
  publish();
}

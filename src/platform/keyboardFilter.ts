import { Platform, type KeyboardTypeOptions } from 'react-native';

// A phone opens these fields with a pad that can only type some characters; a
// browser opens a full keyboard, so on the web the typed text is cut down to the
// same characters. Where iOS and Android differ, only what both can type is kept:
// - "number-pad": digits only, on both.
// - "decimal-pad": digits and a decimal point, on both.
// - "numeric": iOS opens the decimal pad (digits and a point); Android's pad also
//   has a minus sign, which iOS lacks and no field of ours takes, so it is refused.
// - "phone-pad": digits, "+", "*" and "#" (the keys common to both phone pads).
// Other keyboards are full keyboards and are left alone.
// A second decimal point makes no number, so only the first one is kept.

const DIGITS = /[^0-9]/g;
const DIGITS_AND_POINT = /[^0-9.]/g;
const PHONE_KEYS = /[^0-9+*#]/g;

type Pad = 'digits' | 'decimal' | 'phone';

function padOf(keyboardType: KeyboardTypeOptions | undefined): Pad | null {
  switch (keyboardType) {
    case 'number-pad':
      return 'digits';
    case 'decimal-pad':
    case 'numeric':
      return 'decimal';
    case 'phone-pad':
      return 'phone';
    default:
      return null;
  }
}

function onePoint(text: string): string {
  const first = text.indexOf('.');
  return first < 0
    ? text
    : text.slice(0, first + 1) + text.slice(first + 1).replace(/\./g, '');
}

/** The part of `text` that the phone keyboard of `keyboardType` could have typed. */
export function keyboardFilter(keyboardType: KeyboardTypeOptions | undefined, text: string): string {
  switch (padOf(keyboardType)) {
    case 'digits':
      return text.replace(DIGITS, '');
    case 'decimal':
      return onePoint(text.replace(DIGITS_AND_POINT, ''));
    case 'phone':
      return text.replace(PHONE_KEYS, '');
    default:
      return text;
  }
}

/** True where typed text is cut down: a pad keyboard, in a browser. */
export function filtersTyping(keyboardType: KeyboardTypeOptions | undefined): boolean {
  return Platform.OS === 'web' && padOf(keyboardType) !== null;
}

/** Typed text as the field should take it: filtered in a browser, as typed on a phone. */
export function typedText(keyboardType: KeyboardTypeOptions | undefined, text: string): string {
  return filtersTyping(keyboardType) ? keyboardFilter(keyboardType, text) : text;
}

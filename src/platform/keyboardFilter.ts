import { Platform, type KeyboardTypeOptions } from 'react-native';

// A phone opens these fields with a pad that can only type some characters; a
// browser opens a full keyboard, so on the web a change is taken only when that
// pad could have typed all of it. Where iOS and Android differ, only what both can
// type is taken:
// - "number-pad": digits only, on both.
// - "decimal-pad": digits and one decimal point, on both.
// - "numeric": iOS opens the decimal pad (digits and a point); Android's pad also
//   has a minus sign, which iOS lacks and no field of ours takes, so it is refused.
// - "phone-pad": digits, "+", "*" and "#" (the keys common to both phone pads).
// Other keyboards are full keyboards and are left alone.
// A change the pad could not type (a paste, mostly) is refused whole, never cut
// down: "7.5" stripped to "75" would be another number, shown as if it were typed.

const DIGITS = /^[0-9]*$/;
const DECIMAL = /^[0-9]*\.?[0-9]*$/;
const PHONE_KEYS = /^[0-9+*#]*$/;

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

/** True when the phone keyboard of `keyboardType` could have typed the whole of `text`. */
export function keyboardTakes(
  keyboardType: KeyboardTypeOptions | undefined,
  text: string,
): boolean {
  switch (padOf(keyboardType)) {
    case 'digits':
      return DIGITS.test(text);
    case 'decimal':
      return DECIMAL.test(text);
    case 'phone':
      return PHONE_KEYS.test(text);
    default:
      return true;
  }
}

/**
 * What a field of `keyboardType` holds after `text` comes in: `text` when its
 * keyboard could have typed all of it, else the `previous` value, unchanged.
 */
export function keyboardFilter(
  keyboardType: KeyboardTypeOptions | undefined,
  text: string,
  previous = '',
): string {
  return keyboardTakes(keyboardType, text) ? text : previous;
}

/** True where typed text is checked against its pad: a pad keyboard, in a browser. */
export function filtersTyping(keyboardType: KeyboardTypeOptions | undefined): boolean {
  return Platform.OS === 'web' && padOf(keyboardType) !== null;
}

/** Typed text as the field should take it: checked in a browser, as typed on a phone. */
export function typedText(
  keyboardType: KeyboardTypeOptions | undefined,
  text: string,
  previous = '',
): string {
  return filtersTyping(keyboardType) ? keyboardFilter(keyboardType, text, previous) : text;
}

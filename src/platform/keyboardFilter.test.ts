import { afterEach, describe, expect, it } from '@jest/globals';
import { Platform, type KeyboardTypeOptions } from 'react-native';

import { filtersTyping, keyboardFilter, typedText } from './keyboardFilter';

describe('keyboardFilter', () => {
  it.each([
    // keyboard, typed, kept
    ['number-pad', '-10', '10'],
    ['number-pad', '1.5', '15'],
    ['number-pad', '1e3 ', '13'],
    ['number-pad', '٣4', '4'],
    ['decimal-pad', '-1.5', '1.5'],
    ['decimal-pad', '1.2.3', '1.23'],
    ['decimal-pad', '.5', '.5'],
    ['numeric', '-10', '10'],
    ['numeric', '7.9', '7.9'],
    ['numeric', '1,000', '1000'],
    ['phone-pad', '+91 98765-43210', '+919876543210'],
    ['phone-pad', '*#1', '*#1'],
    ['default', '-1.5a', '-1.5a'],
    ['email-address', 'a.b@c', 'a.b@c'],
    [undefined, 'any text', 'any text'],
  ] as [KeyboardTypeOptions | undefined, string, string][])(
    '%s keeps %j as %j',
    (keyboard, typed, kept) => {
      expect(keyboardFilter(keyboard, typed)).toBe(kept);
    },
  );
});

describe('typedText', () => {
  const os = Platform.OS;
  const setOs = (value: typeof Platform.OS) => {
    Object.defineProperty(Platform, 'OS', { value, configurable: true });
  };
  afterEach(() => setOs(os));

  it('filters in a browser only', () => {
    setOs('web');
    expect(filtersTyping('number-pad')).toBe(true);
    expect(typedText('number-pad', '-10')).toBe('10');
    expect(filtersTyping('default')).toBe(false);

    // A phone's own keyboard already decides what can be typed.
    setOs('android');
    expect(filtersTyping('number-pad')).toBe(false);
    expect(typedText('number-pad', '-10')).toBe('-10');
  });
});

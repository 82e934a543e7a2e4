/*
 * Checks which changes a field accepts for its keyboard type, first through the filter itself and
 * then through typedText, which applies it only in a browser. A refused change must return the
 * held value whole, so a table crosses keyboards with inputs and a second list adds edge cases.
 * The last group switches Platform.OS by hand and restores it after the test.
 */
import { afterEach, describe, expect, it } from '@jest/globals';
import { Platform, type KeyboardTypeOptions } from 'react-native';

import { filtersTyping, keyboardFilter, typedText } from './keyboardFilter';

// What the field held before the change came in.
const HELD = '2';
/**
 * HELD is not among these, so a refused input cannot be mistaken for an accepted one.
 */
const INPUTS = ['5', '.', '-', 'ab', '7.5', '75', '-10', '1e3'] as const;
type Input = (typeof INPUTS)[number];

// Per keyboard, the inputs it takes whole; every other one leaves HELD.
const TAKEN: [KeyboardTypeOptions | undefined, Input[]][] = [
  ['number-pad', ['5', '75']],
  ['decimal-pad', ['5', '.', '7.5', '75']],
  ['numeric', ['5', '.', '7.5', '75']],
  ['phone-pad', ['5', '75']],
  ['default', [...INPUTS]],
  ['email-address', [...INPUTS]],
  [undefined, [...INPUTS]],
];

/**
 * Crosses 7 keyboards with 8 inputs into 56 cases. For example, "numeric" with "7.5" expects
 * "7.5", while "number-pad" with "7.5" expects the held "2".
 */
const MATRIX = TAKEN.flatMap(([keyboard, taken]) =>
  INPUTS.map((input) => [keyboard, input, taken.includes(input) ? input : HELD] as const),
);

describe('keyboardFilter', () => {
  it.each(MATRIX)('%s given %j keeps %j', (keyboard, input, kept) => {
    expect(keyboardFilter(keyboard, input, HELD)).toBe(kept);
  });

  it.each([
    // keyboard, incoming, kept: nothing is cut out of a change, it is taken or refused.
    ['number-pad', '1.5', HELD],
    ['number-pad', '1e3 ', HELD],
    ['number-pad', '٣4', HELD],
    ['number-pad', '', ''],
    ['decimal-pad', '-1.5', HELD],
    ['decimal-pad', '1.2.3', HELD],
    ['decimal-pad', '.5', '.5'],
    ['decimal-pad', '12.', '12.'],
    ['numeric', '1,000', HELD],
    ['numeric', ' 10', HELD],
    ['phone-pad', '+91 98765-43210', HELD],
    ['phone-pad', '+919876543210', '+919876543210'],
    ['phone-pad', '*#1', '*#1'],
    ['default', '-1.5a', '-1.5a'],
  ] as [KeyboardTypeOptions, string, string][])('%s given %j keeps %j', (keyboard, input, kept) => {
    expect(keyboardFilter(keyboard, input, HELD)).toBe(kept);
  });

  // With no previous value given, the filter falls back to an empty string.
  it('an empty field stays empty when a change is refused', () => {
    expect(keyboardFilter('number-pad', '7.5')).toBe('');
  });
});

describe('typedText', () => {
  const os = Platform.OS;
  const setOs = (value: typeof Platform.OS) => {
    // The property stays configurable so that it can be redefined again, by the next call or by
    // the restore.
    Object.defineProperty(Platform, 'OS', { value, configurable: true });
  };
  // Runs even when an expectation fails, so a faked platform does not leak into later tests.
  afterEach(() => setOs(os));

  it('checks changes in a browser only', () => {
    setOs('web');
    expect(filtersTyping('number-pad')).toBe(true);
    expect(typedText('number-pad', '-10', '3')).toBe('3');
    expect(typedText('number-pad', '310', '3')).toBe('310');
    expect(filtersTyping('default')).toBe(false);

    // A phone's own keyboard already decides what can be typed.
    setOs('android');
    expect(filtersTyping('number-pad')).toBe(false);
    expect(typedText('number-pad', '-10', '3')).toBe('-10');
  });
});

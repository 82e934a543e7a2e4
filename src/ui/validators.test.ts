/*
 * Pins down what the field checks accept, as tables of input and expected result. Several rows
 * record lenient behaviour that a tidier pattern would change, such as extra text before a mobile
 * number or an empty full name. The last group covers the error line built on top of these checks.
 */
import { describe, expect, it } from '@jest/globals';

import {
  fieldError,
  isValidEmail,
  isValidFullName,
  isValidMobile,
  isValidPanCard,
  isValidPassword,
} from './validators';

describe('isValidMobile', () => {
  // The pattern is tied to the end of the text, so a prefix such as "+91 " passes while one
  // trailing space fails.
  it.each([
    ['9876543210', true],
    ['a9876543210', true], // a letter, then ten digits
    ['919876543210', true], // twelve digits end with ten
    ['+91 9876543210', true],
    ['987654321', false], // nine digits
    ['9876543210 ', false],
    ['98765 43210', false],
    ['', false],
  ])('%p -> %p', (text, ok) => expect(isValidMobile(text)).toBe(ok));
});

describe('isValidPassword', () => {
  // At least six allowed characters must stand unbroken at the end. In "abc-def" the hyphen is not
  // allowed, which leaves a run of three.
  it.each([
    ['secret', true],
    ['ab cdefgh', true], // the last six are allowed ones
    ['abc de', false], // three letters, a space, two letters
    ['P@ss!#$%^&*1', true],
    ['abcde', false],
    ['abcdef ', false],
    ['abc-def', false],
    ['', false],
  ])('%p -> %p', (text, ok) => expect(isValidPassword(text)).toBe(ok));
});

describe('isValidEmail', () => {
  // The quoted form may hold a space, which the plain form may not. In the bracketed address a
  // part has one to three digits, so 1234 fails.
  it.each([
    ['user@example.com', true],
    ['User.Name@Example.COM', true], // capitals pass when the lower-case form does
    ['first.last@sub.example.co', true],
    ['"quoted name"@example.com', true],
    ['user@[192.168.1.10]', true],
    ['user@example.c', false], // domain ends in a single letter
    ['user@example', false],
    ['user@@example.com', false],
    ['us er@example.com', false],
    ['.user@example.com', false],
    ['user.@example.com', false],
    ['user@[1234.1.1.1]', false],
    ['', false],
  ])('%p -> %p', (text, ok) => expect(isValidEmail(text)).toBe(ok));
});

describe('isValidPanCard', () => {
  // The last ten characters decide. For "ABCDE1234FG" they are "BCDE1234FG", where a digit stands
  // in the fifth place instead of a letter.
  it.each([
    ['ABCDE1234F', true],
    ['abcde1234f', true], // upper-cased first
    ['xxABCDE1234F', true],
    ['ABCD1234F', false],
    ['ABCDE1234FG', false],
    ['ABCDE12345', false],
    ['', false],
  ])('%p -> %p', (text, ok) => expect(isValidPanCard(text)).toBe(ok));
});

describe('isValidFullName', () => {
  // Only unaccented letters and whitespace match, in any number including none.
  it.each([
    ['Ravi Kumar', true],
    ['', true], // the empty text passes
    ['  ', true],
    ['Ravi2', false],
    ['Élodie', false],
    ["O'Brien", false],
  ])('%p -> %p', (text, ok) => expect(isValidFullName(text)).toBe(ok));
});

describe('fieldError', () => {
  // An empty text is tested before the pattern. The text type has a fixed message for it, while
  // email and mobile build theirs from the placeholder; number and a missing type have no check.
  it.each([
    ['text', '', 'Name', 'Please fill input'],
    ['text', 'Ravi 2', 'Name', 'Please Enter Valid Name'],
    ['text', 'Ravi', 'Name', ''],
    ['email', '', 'Email', 'Please Enter Email'],
    ['email', 'a@b', 'Email', 'Please Enter Valid Email'],
    ['email', 'a@b.in', 'Email', ''],
    ['mobile', '', 'Mobile Number', 'Please Enter Mobile Number'],
    ['mobile', '12345', 'Mobile Number', 'Please Enter Valid Mobile Number'],
    ['mobile', '9876543210', 'Mobile Number', ''],
    ['number', '', 'Amount', ''],
    [undefined, '', 'Amount', ''],
  ])('%p with %p', (type, typed, placeholder, message) => {
    expect(fieldError(type, typed, placeholder)).toBe(message);
  });

  it('does not print "undefined" when there is no placeholder', () => {
    // The placeholder defaults to an empty text, which leaves the trailing space.
    expect(fieldError('email', '')).toBe('Please Enter ');
  });
});

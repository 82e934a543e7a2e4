/*
 * Checks which line a password form gets, and that a valid one gives null. Several rows break more
 * than one rule on purpose, so they also fix the order of the checks.
 */
import { passwordProblem } from './passwordRules';

describe('password change checks', () => {
  // With '12345' and no confirmation, both the length and the confirmation checks would fail; the
  // length line is expected because it runs first.
  it.each([
    ['everything empty', '', '', '', 'Old Password is required'],
    ['old password empty, the rest fine', '', 'newpass1', 'newpass1', 'Old Password is required'],
    ['new password empty', 'oldpass1', '', 'x', 'Password is required'],
    [
      'new password of five characters',
      'oldpass1',
      '12345',
      '12345',
      'Password is required min length is 6.',
    ],
    [
      'short new password and no confirmation',
      'oldpass1',
      '12345',
      '',
      'Password is required min length is 6.',
    ],
    ['confirmation empty', 'oldpass1', 'newpass1', '', 'Confirm Password is required'],
    [
      'confirmation differing only in case',
      'oldpass1',
      'NewPass1',
      'newpass1',
      'Password miss match',
    ],
    [
      'confirmation with a trailing space',
      'oldpass1',
      'newpass1',
      'newpass1 ',
      'Password miss match',
    ],
  ])('%s: %p', (_name, oldPassword, newPassword, confirmPassword, line) => {
    expect(passwordProblem({ oldPassword, newPassword, confirmPassword })).toBe(line);
  });

  it.each([
    ['six characters exactly', '123456'],
    ['spaces count as characters', '      '],
  ])('passes with %s', (_name, password) => {
    // The old password has just three characters: the minimum of six applies to the new one.
    expect(
      passwordProblem({ oldPassword: 'old', newPassword: password, confirmPassword: password }),
    ).toBeNull();
  });
});

/*
 * Runs tables of statuses through the mode rule and the gate: only values loosely equal to "0"
 * restrict.
 */
import { accountModeOf, accountStatus, isActive } from './accountStatus';

describe('account-mode rule', () => {
  it.each([
    ['0', '0'],
    [0, '0'],
    [false, '0'],
    ['1', '1'],
    [1, '1'],
    ['2', '1'],
    ['blocked', '1'],
    [undefined, '1'],
  ])('status %p gives mode %p', (status, mode) => {
    expect(accountModeOf(status)).toBe(mode);
  });

  it.each([
    [undefined, '0', false],
    ['1', '0', true],
    [1, '0', true],
    ['0', '1', true],
    ['0', '0', false],
  ])('process-wide %p with own copy %p is active: %p', (global, own, active) => {
    // The mode is module state shared by the rows, so each row sets its own, undefined included.
    accountStatus.set(global);
    expect(isActive(own)).toBe(active);
  });
});

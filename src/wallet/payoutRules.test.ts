import { describe, expect, it } from '@jest/globals';

import {
  PAYOUT_METHODS,
  TRANSFER_ACTION,
  WITHDRAW_ACTION,
  canProceed,
  proceedColour,
  proceedLabel,
  requestState,
} from './payoutRules';

const palette = { themeColor: 'THEME', gary: 'GREY' };

describe('withdrawal request state', () => {
  it.each([
    [0, 'Pending', 'errors'],
    ['0', 'Pending', 'errors'],
    [-1, 'Rejected', 'errors'],
    ['-1', 'Rejected', 'errors'],
    [1, 'Received', 'success'],
    ['1', 'Received', 'success'],
    ['2', 'Received', 'success'],
    [undefined, 'Received', 'success'],
  ])('status %p reads %s in %s', (status, word, tone) => {
    expect(requestState(status)).toEqual({ word, tone });
  });
});

describe('proceed button', () => {
  it.each([
    ['50', WITHDRAW_ACTION, 'Proceed to withdraw ₹ 50 ', true],
    ['5000', WITHDRAW_ACTION, 'Proceed to withdraw ₹ 5000 ', true],
    ['', WITHDRAW_ACTION, 'Proceed  ', false],
    ['0', WITHDRAW_ACTION, 'Proceed 0 ', false],
    ['-5', WITHDRAW_ACTION, 'Proceed -5 ', false],
    ['abc', WITHDRAW_ACTION, 'Proceed abc ', false],
    ['50', TRANSFER_ACTION, 'Proceed to add ₹ 50 ', true],
    ['', TRANSFER_ACTION, 'Proceed  ', false],
  ])('amount %p (%s): label %p, enabled %p', (amount, action, label, enabled) => {
    expect(proceedLabel(amount, action)).toBe(label);
    expect(canProceed(amount)).toBe(enabled);
    expect(proceedColour(amount, palette)).toBe(enabled ? 'THEME' : 'GREY');
  });
});

it('offers the four payout methods, sending their values', () => {
  expect(PAYOUT_METHODS.map((m) => [m.label, m.value])).toEqual([
    ['PAYTM', 'Paytm'],
    ['PHONEPE', 'Phonepe'],
    ['GPAY', 'Gpay'],
    ['BANK', 'Bank'],
  ]);
});

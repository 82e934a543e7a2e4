/*
 * Checks the rules for paying out and adding money: the wording of a request's state, the proceed
 * button, the payout methods, and the account detail a method needs. A missing detail is described
 * as a gap, holding a message and the screen where it can be added. The gap is found either
 * beforehand from the profile or afterwards from the words of a server refusal, so both paths
 * depend on the same message texts.
 */
import { describe, expect, it } from '@jest/globals';

import {
  PAYOUT_METHODS,
  TRANSFER_ACTION,
  WITHDRAW_ACTION,
  canProceed,
  gapOfRefusal,
  payoutAccountGap,
  proceedColour,
  proceedLabel,
  requestState,
} from './payoutRules';

const palette = { themeColor: 'THEME', gary: 'GREY' };

describe('withdrawal request state', () => {
  // Statuses may be numbers or text. Anything other than 0 or -1 falls through to Received,
  // including '2' and an absent status.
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
  // The label keeps the typed text even when it is unusable: 'abc' reads as 0, so the action is
  // dropped and 'Proceed abc ' remains. Empty text leaves two spaces, one from the prefix and one
  // from the closing.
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
  // The values are also the keys by which payoutAccountGap finds the needed detail, so changing
  // the case of one here would make its gap go unnoticed.
  expect(PAYOUT_METHODS.map((m) => [m.label, m.value])).toEqual([
    ['PAYTM', 'Paytm'],
    ['PHONEPE', 'Phonepe'],
    ['GPAY', 'Gpay'],
    ['BANK', 'Bank'],
  ]);
});

describe('payout account gaps', () => {
  const full = {
    paytm: 'a@paytm',
    phonepay: 'a@ybl',
    googlepay: 'a@okaxis',
    account_number: '12345678',
  };

  it.each([
    [
      'Phonepe',
      { ...full, phonepay: '' },
      'Please add your PhonePe UPI id first',
      'BankDetails',
      'phonepe',
    ],
    [
      'Gpay',
      { ...full, googlepay: undefined },
      'Please add your Google Pay UPI id first',
      'BankDetails',
      'gpay',
    ],
    [
      'Paytm',
      { ...full, paytm: ' ' },
      'Please add your Paytm UPI id first',
      'BankDetails',
      'paytm',
    ],
    [
      'Bank',
      { ...full, account_number: '' },
      'Please add your bank account first',
      'AddBank',
      undefined,
    ],
    ['Bank', {}, 'Please add your bank account first', 'AddBank', undefined],
  ])('%s with %p: %p', (method, profile, message, route, type) => {
    const gap = payoutAccountGap(method, profile);
    // This fails when there is no gap at all, so the undefined type expected for Bank below cannot
    // pass by accident.
    expect(gap).toMatchObject({ message, route });
    expect(gap?.type).toBe(type);
  });

  // An unknown method yields no gap even with an empty profile, since there is no field to look up
  // for it.
  it.each([
    ['Phonepe', full],
    ['Gpay', full],
    ['Paytm', full],
    ['Bank', full],
    ['Bank', { account_number: ' 12345678 ' }],
    ['an unknown method: the server decides', {}],
  ])('%s with the detail saved: no gap', (method, profile) => {
    expect(payoutAccountGap(method, profile)).toBeUndefined();
  });

  it('a PhonePe id does not pay a Google Pay withdrawal', () => {
    expect(payoutAccountGap('Gpay', { phonepay: 'a@ybl' })?.message).toBe(
      'Please add your Google Pay UPI id first',
    );
  });

  it.each([
    ['Please add your Paytm UPI id first', 'paytm'],
    [' Please add your PhonePe UPI id first ', 'phonepe'],
    ['Please add your bank account first', undefined],
  ])('the refusal %p names its gap', (msg, type) => {
    const gap = gapOfRefusal(msg);
    // Needed before the type check: the bank gap has no type, so a refusal that matched nothing
    // would look the same there.
    expect(gap).toBeDefined();
    expect(gap?.type).toBe(type);
  });

  it('another refusal names none', () => {
    expect(gapOfRefusal('A single withdrawal must be between ₹500 and ₹50000')).toBeUndefined();
  });
});

/*
 * Pins the add-fund rules as tables of inputs and exact results: the button's label and state, the
 * amount check, the payment reference and the answers that credit the wallet. Strings are compared
 * to the last space, so a change of wording fails here too. The rules are called directly, without
 * rendering a screen.
 */
import { describe, expect, it } from '@jest/globals';

import { lightTheme } from '#/ui/theme';
import { secureDraw } from './addFundCalls';
import { ADD_ACTION, creditsOn, newTransactionRef, NOT_WHOLE, payNowProblem } from './addFundRules';
import { canProceed, proceedColour, proceedLabel } from './payoutRules';

// The double space in 'Proceed  ' is the empty amount between two fixed spaces.
describe('the add-fund proceed button', () => {
  it.each([
    ['0', 'Proceed 0 ', false],
    ['', 'Proceed  ', false],
    ['50', 'Proceed to add ₹ 50 ', true],
    ['5000', 'Proceed to add ₹ 5000 ', true],
  ])(
    'for %j reads %j and is enabled: %s, in the theme colour only then',
    (amount, label, enabled) => {
      expect(proceedLabel(amount, ADD_ACTION)).toBe(label);
      expect(canProceed(amount)).toBe(enabled);
      expect(proceedColour(amount, lightTheme)).toBe(
        enabled ? lightTheme.themeColor : lightTheme.gary,
      );
    },
  );
});

describe('payNow', () => {
  const refused = 'Please enter minimum 100 Rs.';
  it.each([
    ['50', 100, refused],
    ['100', 100, undefined],
    ['100', '100', undefined],
    ['5000', 100, undefined],
    ['   ', 100, refused],
    ['', 100, refused],
    ['0', 100, refused],
    ['0.0', 100, refused],
    ['-200', 100, refused],
    // Under the minimum, whole or not: the minimum is what to fix first.
    ['50.5', 100, refused],
    // Not whole rupees: paid, the wallet could never be credited with them.
    ['abc', 100, NOT_WHOLE],
    ['150.5', 100, NOT_WHOLE],
    ['1e3', 100, NOT_WHOLE],
    ['0x1F4', 100, NOT_WHOLE],
    ['150.5', undefined, NOT_WHOLE],
    // No readable minimum: any whole amount above 0.
    ['5', undefined, undefined],
    ['5', 'n/a', undefined],
    ['-5', undefined, 'Please enter minimum  Rs.'],
  ] as [string, unknown, string | undefined][])(
    '%j with min_deposite %j: %s',
    (amount, min, problem) => {
      // 'abc' becomes NaN, and NaN fails both `<= 0` and `< 100`, so it falls through to the
      // digits check. '0x1F4' reads as 500 and '1e3' as 1000: both clear the minimum, and only the
      // digits check stops them.
      expect(payNowProblem(amount, min)).toBe(problem);
    },
  );

  it('names the minimum as the settings give it', () => {
    // The minimum is trimmed for comparing, 5 against 10, but quoted untrimmed, hence the doubled
    // spaces.
    expect(payNowProblem('5', ' 10 ')).toBe('Please enter minimum  10  Rs.');
    expect(payNowProblem('', undefined)).toBe('Please enter minimum  Rs.');
  });
});

describe('transactionRef', () => {
  it.each([
    [0, 'Satta01'],
    [427, 'Satta4271'],
    [999_999_999, 'Satta9999999991'],
  ])('draw %d gives %s', (n, ref) => {
    expect(newTransactionRef(() => n)).toBe(ref);
  });

  it('is "Satta", a number without leading zeros, then 1, over many secure draws, with no repeats', () => {
    const refs = Array.from({ length: 2000 }, () => newTransactionRef(secureDraw));
    // Draws stay below 10^9, so at most nine digits stand before the final 1.
    for (const ref of refs) expect(ref).toMatch(/^Satta(0|[1-9][0-9]{0,8})1$/);
    // A Set drops duplicates, so equal sizes mean no reference came twice.
    expect(new Set(refs).size).toBe(refs.length);
  });
});

describe('which payment answers credit the wallet', () => {
  it.each([
    ['success', 'SUCCESS', true],
    ['failure', 'Success', true],
    ['failure', 'SUCCESS', false],
    ['success', 'Success', false],
    ['success', 'success', false],
    ['failure', 'FAILURE', false],
    ['success', 'UNKNOWN', false],
  ] as ['success' | 'failure', string, boolean][])(
    '%s callback with Status %s: %s',
    (via, Status, credits) => {
      // Letter case decides: each callback credits on one spelling only, and swapping the two
      // credits nothing.
      expect(creditsOn(via, { Status })).toBe(credits);
    },
  );
});

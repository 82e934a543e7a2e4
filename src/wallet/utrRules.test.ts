/*
 * Pins how a payment app's answer is sorted and which typed references pass as a UTR. Crediting is
 * decided first, so the status text is only sorted further when no credit is due.
 */
import { describe, expect, it } from '@jest/globals';

import { paymentAnswer, utrInput, utrProblem, UTR_PROBLEM } from './utrRules';

describe('paymentAnswer', () => {
  // Rows hold callback, status and result. Past the credit check, case no longer counts:
  // 'submitted' is looked up as SUBMITTED and 'Failure' as FAILURE.
  it.each([
    ['success', 'SUCCESS', 'credit'],
    ['failure', 'Success', 'credit'],
    // iPhones and Android apps that return no response
    ['failure', 'UNKNOWN', 'unanswered'],
    ['success', 'UNKNOWN', 'unanswered'],
    ['failure', 'submitted', 'unanswered'],
    ['success', 'PENDING', 'unanswered'],
    ['failure', '', 'unanswered'],
    ['failure', 'FAILURE', 'declined'],
    ['success', 'Failure', 'declined'],
    // the two wrong-way successes stay what they were: nothing
    ['failure', 'SUCCESS', 'ignored'],
    ['success', 'Success', 'ignored'],
    ['failure', 'DECLINED_BY_BANK', 'ignored'],
  ] as ['success' | 'failure', string, string][])(
    'through %s, %j is %s',
    (via, Status, expected) => {
      expect(paymentAnswer(via, { Status })).toBe(expected);
    },
  );

  it('reads an outcome without a text status as unanswered', () => {
    expect(paymentAnswer('failure', undefined)).toBe('unanswered');
    // The cast gets a number past the type check; a non-text status is read as '', one of the open
    // answers.
    expect(paymentAnswer('failure', { Status: 42 } as never)).toBe('unanswered');
  });
});

describe('the UTR field', () => {
  // Spaces are removed before counting, so '4012 3456 7890' has twelve digits. The last row fails
  // because the pattern takes only 0-9, not other scripts' digits.
  it.each([
    ['401234567890', undefined],
    ['4012 3456 7890', undefined],
    [' 401234567890 ', undefined],
    ['40123456789', UTR_PROBLEM],
    ['4012345678901', UTR_PROBLEM],
    ['40123456789a', UTR_PROBLEM],
    ['', UTR_PROBLEM],
    ['٤٠١٢٣٤٥٦٧٨٩٠', UTR_PROBLEM],
  ])('%j: %s', (typed, problem) => {
    expect(utrProblem(typed)).toBe(problem);
  });

  it('keeps only digits and spaces, at most a grouped UTR long', () => {
    expect(utrInput('4012-3456.7890x')).toBe('401234567890');
    // Twelve digits and two spaces make 14 characters, so the cut drops ' 1234'.
    expect(utrInput('4012 3456 7890 1234')).toBe('4012 3456 7890');
  });
});

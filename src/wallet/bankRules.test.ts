/*
 * Pins down the rules of the bank account form: which message a faulty entry gets, how a profile
 * fills the fields, and what a save sends. The cases share one valid set of fields, changed a
 * little per row for the checks and used whole for the fill and save tests.
 */
import { describe, expect, it } from '@jest/globals';

import { bankCheck, bankFieldsOf, bankForm, type BankFields } from './bankRules';

/**
 * Valid in every respect, with `confirm` equal to `number`. It is also the expected result of the
 * fill test, so a changed value here must be changed there and in the save test too.
 */
const full: BankFields = {
  holder: 'Asha Rao',
  number: '123456789012',
  confirm: '123456789012',
  ifsc: 'ABCD0123456',
  bank: 'River Bank',
  branch: 'Market Road',
};

describe('bank checks', () => {
  // Each row holds a title, the fields to change and the exact message, or null for no problem.
  // The length rows sit at the edge: 100 characters pass, 101 do not. The 31-digit row changes
  // `confirm` as well, since otherwise the two numbers would differ.
  it.each<[string, Partial<BankFields>, string | null]>([
    ['all filled and matching', {}, null],
    ['holder empty', { holder: '' }, 'Please fill all fileds'],
    ['number empty', { number: '' }, 'Please fill all fileds'],
    ['IFSC empty', { ifsc: '' }, 'Please fill all fileds'],
    ['bank empty', { bank: '' }, 'Please fill all fileds'],
    ['branch empty', { branch: '' }, 'Please fill all fileds'],
    // The confirm field is not part of the fill test: a mismatch has its own text.
    ['only the confirm field empty', { confirm: '' }, 'Please check account number'],
    ['numbers differ', { confirm: '123456789013' }, 'Please check account number'],
    ['empty field and mismatch', { bank: '', confirm: '1' }, 'Please fill all fileds'],
    // The server's limits, in its words: nothing is sent that it would refuse for length.
    [
      'a holder name over 100 characters',
      { holder: 'A'.repeat(101) },
      'The account holder name is too long (at most 100 characters)',
    ],
    ['a holder name of 100 characters', { holder: 'A'.repeat(100) }, null],
    [
      'an account number over 30 digits',
      { number: '1'.repeat(31), confirm: '1'.repeat(31) },
      'The account number is too long (at most 30 characters)',
    ],
    [
      'an IFSC code over 20 characters',
      { ifsc: 'A'.repeat(21) },
      'The IFSC code is too long (at most 20 characters)',
    ],
  ])('%s', (_, change, expected) => {
    // The later spread wins, so `{ bank: '', confirm: '1' }` breaks two rules at once, and the
    // expected text shows that the fill test is answered first.
    expect(bankCheck({ ...full, ...change })).toBe(expected);
  });
});

describe('bank fields', () => {
  // The profile has no confirm value, so it must be copied from `account_number`; an account
  // loaded and left untouched then passes the match check.
  it('fill from the profile with the confirm field equal to the stored number', () => {
    expect(
      bankFieldsOf({
        account_holder_name: 'Asha Rao',
        account_number: '123456789012',
        ifsc_code: 'ABCD0123456',
        bank_name: 'River Bank',
        branch_name: 'Market Road',
      }),
    ).toEqual(full);
  });

  // Null and absent values become empty text, while the number 42 becomes '42' rather than being
  // dropped.
  it('read absent or odd values as empty', () => {
    expect(bankFieldsOf({ account_number: null, bank_name: 42 })).toEqual({
      holder: '',
      number: '',
      confirm: '',
      ifsc: '',
      bank: '42',
      branch: '',
    });
    expect(bankFieldsOf(undefined).number).toBe('');
  });

  // `toEqual` fails on an extra key that has a value, so a `confirm` sent along would be caught.
  it('save sends the phone under `phone` and leaves the confirm field out', () => {
    expect(bankForm('9000000001', full)).toEqual({
      phone: '9000000001',
      account_holder_name: 'Asha Rao',
      account_number: '123456789012',
      ifsc_code: 'ABCD0123456',
      bank_name: 'River Bank',
      branch_name: 'Market Road',
    });
  });
});

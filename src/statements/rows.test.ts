import { describe, expect, it } from '@jest/globals';

import { bidNumberText, field, rowsOf, walletAmount, walletBalanceLine, winNumber } from './rows';

const row = (game_type: string, session: string, open_pana = 'NA', open_digit = 'NA', close_pana = 'NA', close_digit = 'NA') => ({
  game_type,
  session,
  open_pana,
  open_digit,
  close_pana,
  close_digit,
});

describe('bid number text', () => {
  it.each([
    ['Half Sangam, open pana and close digit', row('Half Sangam', 'Open', '123', 'NA', 'NA', '4'), 'Open Pana :- 123\nClose Digit :- 4'],
    ['Half Sangam, open digit and close pana', row('Half Sangam', 'Open', 'NA', '4', '123', 'NA'), 'Close Pana :- 123\nOpen Digit :- 4'],
    ['Half Sangam, Close session', row('Half Sangam', 'Close', '123', 'NA', 'NA', '4'), ''],
    ['Jodi Digit, Open', row('Jodi Digit', 'Open', '', '1', '', '2'), 'Open Digit :- 1\nClose Digit :- 2'],
    ['Jodi Digit, Close', row('Jodi Digit', 'Close', '', '1', '', '2'), ''],
    ['Double Pana, Close: "pans" as spelled', row('Double Pana', 'Close', '', '', '550', ''), 'Close pans :- 550'],
    ['Double Pana, Open', row('Double Pana', 'Open', '112'), 'Open Pana :- 112'],
    ['Single Pana, Open', row('Single Pana', 'Open', '128'), 'Open Pana :- 128'],
    ['Single Pana, Close', row('Single Pana', 'Close', '', '', '470'), 'Close Pana :- 470'],
    ['Triple Pana, Close', row('Triple Pana', 'Close', '', '', '777'), 'Close Pana :- 777'],
    ['Single Digit, Open', row('Single Digit', 'Open', '', '5'), 'Open Digit :- 5'],
    ['Single Digit, Close', row('Single Digit', 'Close', '', '', '', '0'), 'Close Digit :- 0'],
    ['Full Sangam, Open', row('Full Sangam', 'Open', '123', '6', '456', '5'), 'Open Pana :- 123\nClose Pana :- 456'],
    ['SP Motor', row('SP Motor', 'Open', '123', '6'), ''],
    ['GroupJodi', row('GroupJodi', 'Open', '', '1', '', '2'), ''],
    ['a session in other capitals', row('Single Digit', 'open', '', '5'), ''],
  ])('%s', (_label, bid, text) => {
    expect(bidNumberText(bid)).toBe(text);
  });

  it('numbers sent as JSON numbers read as their digits; a missing one as nothing', () => {
    expect(bidNumberText({ game_type: 'Single Digit', session: 'Open', open_digit: 7 })).toBe('Open Digit :- 7');
    expect(bidNumberText({ game_type: 'Single Pana', session: 'Open' })).toBe('Open Pana :- ');
  });
});

describe('wallet rows', () => {
  it.each([
    ['a credit', { type: 'credit', amount: '500' }, '₹ 500', false],
    ['a debit', { type: 'debit', amount: '12' }, '- ₹ 12', true],
    ['a debit in other capitals, amount a number', { type: ' Debit ', amount: 30 }, '- ₹ 30', true],
    ['a debit whose amount comes signed', { type: 'debit', amount: '-12' }, '- ₹ 12', true],
    ['no type: shown as received', { amount: '500' }, '₹ 500', false],
    ['no type, a signed amount: shown as received', { amount: '-500' }, '₹ -500', false],
    ['an unknown type', { type: 'refund', amount: '500' }, '₹ 500', false],
    ['a type of the wrong kind', { type: { debit: true }, amount: '5' }, '₹ 5', false],
    ['no amount', { type: 'debit' }, '- ₹ ', true],
  ])('%s', (_label, row, text, debit) => {
    expect(walletAmount(row)).toEqual({ text, debit });
  });

  it.each([
    ['a text', { balance: '488' }, 'Balance ₹ 488'],
    ['a number, zero', { balance: 0 }, 'Balance ₹ 0'],
    ['none', {}, ''],
    ['an empty text', { balance: ' ' }, ''],
    ['a list', { balance: [488] }, ''],
  ])('the balance after a row: %s', (_label, row, text) => {
    expect(walletBalanceLine(row)).toBe(text);
  });
});

describe('winning numbers', () => {
  it.each([
    [0, '#000000001'],
    [2, '#000000003'],
    [11, '#0000000012'],
  ])('row %p is %p', (index, text) => {
    expect(winNumber(index)).toBe(text);
  });
});

describe('answers', () => {
  it.each([
    ['a list', { success: '1', result: [{ id: 1 }] }, 1],
    ['an error answer', { success: '0', msg: 'Session expired' }, 0],
    ['a result that is no list', { result: 'none' }, 0],
    ['a text body', '<html>', 0],
    ['nothing', null, 0],
  ])('%s gives %p rows', (_label, answer, n) => {
    expect(rowsOf(answer)).toHaveLength(n);
  });

  it('skips entries that are not records and shows a field of the wrong type as missing', () => {
    const rows = rowsOf({
      result: [null, { game_name: 'A', points: 10 }, 'row', [1], { game_name: { value: 'B' }, points: [5] }],
    });
    expect(rows.map((r) => [field(r, 'game_name'), field(r, 'points')])).toEqual([
      ['A', '10'],
      ['', ''],
    ]);
  });
});

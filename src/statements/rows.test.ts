/*
 * Checks the texts shown for bids, wallet entries and winning rows, and how an answer becomes a
 * list of rows. Most cases are tables of a label, an input and the expected result, run through
 * the functions of `./rows` with nothing mocked. Bid numbers have two tables because
 * `bidNumberText` has two paths: a switch on the exact type name, and a fallback that looks the
 * type up in the catalogue and takes the first number in use.
 */
import { describe, expect, it } from '@jest/globals';

import {
  bidNumberText,
  bidStateText,
  field,
  gameTypeName,
  rowsOf,
  walletAmount,
  walletBalanceLine,
  winNumber,
} from './rows';

/**
 * Builds a bid with all four number fields. A number left out becomes "NA" while one passed as ''
 * stays empty, so both ways of saying "not used" can be tested: `row('Double Pana', 'Open',
 * '112')` has "NA" in its last three fields.
 */
const row = (
  game_type: string,
  session: string,
  open_pana = 'NA',
  open_digit = 'NA',
  close_pana = 'NA',
  close_digit = 'NA',
) => ({
  game_type,
  session,
  open_pana,
  open_digit,
  close_pana,
  close_digit,
});

describe('bid number text', () => {
  // These types match by exact name, and the session must match exactly too: 'open' is neither
  // 'Open' nor 'Close', so nothing is added. Half Sangam prints just the fields in use, pana
  // first: '123', 'NA', 'NA', '4' gives an Open Pana line and a Close Digit line.
  it.each([
    [
      'Half Sangam, open pana and close digit',
      row('Half Sangam', 'Open', '123', 'NA', 'NA', '4'),
      'Open Pana :- 123\nClose Digit :- 4',
    ],
    [
      'Half Sangam, open digit and close pana',
      row('Half Sangam', 'Open', 'NA', '4', '123', 'NA'),
      'Close Pana :- 123\nOpen Digit :- 4',
    ],
    ['Half Sangam, Close session', row('Half Sangam', 'Close', '123', 'NA', 'NA', '4'), ''],
    [
      'Jodi Digit, Open',
      row('Jodi Digit', 'Open', '', '1', '', '2'),
      'Open Digit :- 1\nClose Digit :- 2',
    ],
    ['Jodi Digit, Close', row('Jodi Digit', 'Close', '', '1', '', '2'), ''],
    [
      'Double Pana, Close: "pans" as spelled',
      row('Double Pana', 'Close', '', '', '550', ''),
      'Close pans :- 550',
    ],
    ['Double Pana, Open', row('Double Pana', 'Open', '112'), 'Open Pana :- 112'],
    ['Single Pana, Open', row('Single Pana', 'Open', '128'), 'Open Pana :- 128'],
    ['Single Pana, Close', row('Single Pana', 'Close', '', '', '470'), 'Close Pana :- 470'],
    ['Triple Pana, Close', row('Triple Pana', 'Close', '', '', '777'), 'Close Pana :- 777'],
    ['Single Digit, Open', row('Single Digit', 'Open', '', '5'), 'Open Digit :- 5'],
    ['Single Digit, Close', row('Single Digit', 'Close', '', '', '', '0'), 'Close Digit :- 0'],
    [
      'Full Sangam, Open',
      row('Full Sangam', 'Open', '123', '6', '456', '5'),
      'Open Pana :- 123\nClose Pana :- 456',
    ],
    [
      'Half Sangam with its unused fields empty, not "NA"',
      row('Half Sangam', 'Open', '123', '', '', '4'),
      'Open Pana :- 123\nClose Digit :- 4',
    ],
    ['a session in other capitals', row('Single Digit', 'open', '', '5'), ''],
  ])('%s', (_label, bid, text) => {
    expect(bidNumberText(bid)).toBe(text);
  });

  // Each row as the screen of its type sends it (every other field "").
  const sent = (
    game_type: string,
    session: string,
    fields: Partial<Record<'open_pana' | 'open_digit' | 'close_pana' | 'close_digit', string>>,
  ) => ({
    game_type,
    session,
    open_pana: '',
    open_digit: '',
    close_pana: '',
    close_digit: '',
    ...fields,
  });

  // For these types the session gives at most the word in front, and the order in which fields are
  // tried decides the number. Sp Dp Tp with Close tries the open pana first, finds '777' and never
  // reaches the digit '1'. SP Motor tries `open_digit` first, and takes the '137' in `open_pana`
  // when that is empty.
  it.each([
    [
      'Single Digit Bulk, Open',
      sent('Single Digit Bulk', 'Open', { open_digit: '4' }),
      'Open Digit :- 4',
    ],
    [
      'Single Digit Bulk, Close: the digit still in the open field',
      sent('Single Digit Bulk', 'Close', { open_digit: '4' }),
      'Close Digit :- 4',
    ],
    ['Jodi Digit Bulk', sent('Jodi Digit Bulk', 'Open', { open_digit: '05' }), 'Jodi :- 05'],
    [
      'Single Pana Bulk',
      sent('Single Pana Bulk', 'Open', { open_pana: '128', open_digit: '1' }),
      'Open Pana :- 128',
    ],
    [
      'Double Pana Bulk',
      sent('Double Pana Bulk', 'Open', { open_pana: '112', open_digit: '4' }),
      'Open Pana :- 112',
    ],
    [
      'Sp Dp Tp, Close',
      sent('Sp Dp Tp', 'Close', { open_pana: '777', open_digit: '1' }),
      'Close Pana :- 777',
    ],
    ['SP Motor', sent('SP Motor', 'Open', { open_digit: '123' }), 'Open Pana :- 123'],
    ['DP Motor', sent('DP Motor', 'Open', { open_digit: '112' }), 'Open Pana :- 112'],
    [
      'Group Jodi, under the name its screen sends',
      sent('GroupJodi', 'Open', { open_digit: '16' }),
      'Jodi :- 16',
    ],
    [
      'Group Jodi, under its own name',
      sent('Group Jodi', 'Open', { open_digit: '61' }),
      'Jodi :- 61',
    ],
    ['Odd Even', sent('Odd Even', 'Open', { open_digit: '3' }), 'Open Digit :- 3'],
    ['Red Bracket', sent('Red Bracket', 'Open', { open_digit: '27' }), 'Jodi :- 27'],
    ['Digit Based Jodi', sent('Digit Based Jodi', 'Open', { open_digit: '50' }), 'Jodi :- 50'],
    [
      'Panel Group, Close',
      sent('Panel Group', 'Close', { open_digit: '668' }),
      'Close Pana :- 668',
    ],
    ['Two Digit Panel', sent('Two Digit Panel', 'Open', { open_digit: '119' }), 'Open Pana :- 119'],
    [
      'a digit placed in the close field by another server',
      sent('Single Digit Bulk', 'Close', { close_digit: '8' }),
      'Close Digit :- 8',
    ],
    [
      'a pana placed in the pana field by another server',
      sent('SP Motor', 'Open', { open_pana: '137' }),
      'Open Pana :- 137',
    ],
    [
      'a type in other capitals and spacing',
      sent('sp  motor', 'Open', { open_digit: '123' }),
      'Open Pana :- 123',
    ],
    [
      'a session that is neither: no session word',
      sent('Odd Even', 'open', { open_digit: '3' }),
      'Digit :- 3',
    ],
    ['a dedicated row with no number at all', sent('SP Motor', 'Open', {}), ''],
    [
      'a type this app does not know: every number it carries',
      sent('Lucky Seven', 'Open', { open_pana: '777', close_digit: '1' }),
      'Numbers :- 777 1',
    ],
    ['a type this app does not know, with "NA" fields', row('Lucky Seven', 'Open'), ''],
  ])('%s', (_label, bid, text) => {
    expect(bidNumberText(bid)).toBe(text);
  });

  // Names are compared without spaces and in small letters, so 'GroupJodi' and 'Group Jodi' share
  // the key 'groupjodi' and give the catalogue's spelling. A name without a match, such as 'Lucky
  // Seven', comes back as sent.
  it.each([
    ['GroupJodi', 'Group Jodi'],
    ['single digit bulk', 'Single Digit Bulk'],
    ['SpDpTp', 'Sp Dp Tp'],
    ['Half Sangam', 'Half Sangam'],
    ['Lucky Seven', 'Lucky Seven'],
    ['', ''],
  ])('the game type %p shows as %p', (sentName, shown) => {
    expect(gameTypeName(sentName)).toBe(shown);
  });

  it('numbers sent as JSON numbers read as their digits; a missing one as nothing', () => {
    expect(bidNumberText({ game_type: 'Single Digit', session: 'Open', open_digit: 7 })).toBe(
      'Open Digit :- 7',
    );
    // Single Pana prints its label without checking the value, so a missing `open_pana` leaves the
    // text ending in the space after ':-'.
    expect(bidNumberText({ game_type: 'Single Pana', session: 'Open' })).toBe('Open Pana :- ');
  });
});

describe('bid states', () => {
  // The status is trimmed and lowered before it is compared, so 'Won' with the number 95 gives the
  // state 'won' and the text 'Won ₹ 95'. Points are read for a win alone; a loss with '0' shows
  // just 'Lost'.
  it.each([
    ['a win', { status: 'won', winning_points: '950' }, { text: 'Won ₹ 950', state: 'won' }],
    [
      'a win, the points a number',
      { status: 'Won', winning_points: 95 },
      { text: 'Won ₹ 95', state: 'won' },
    ],
    ['a win without its points', { status: 'won' }, { text: 'Won', state: 'won' }],
    ['a loss', { status: 'lost', winning_points: '0' }, { text: 'Lost', state: 'lost' }],
    [
      'not yet settled',
      { status: 'pending', winning_points: '0' },
      { text: 'Pending', state: 'pending' },
    ],
    ['no state', { winning_points: '0' }, undefined],
    ['a state this app does not know', { status: 'void' }, undefined],
    ['a state of the wrong kind', { status: { won: true } }, undefined],
  ])('%s', (_label, row, shown) => {
    expect(bidStateText(row)).toEqual(shown);
  });
});

describe('wallet rows', () => {
  // The type alone decides the direction, not the sign of the amount. A debit loses its own
  // leading minus, so '-12' shows as '- ₹ 12' and not with two signs. Other types keep the amount
  // as sent, hence '₹ -500' with `debit` false.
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

  // A balance of 0 becomes the text '0' before the check for empty, so it is still shown. A blank
  // text is trimmed to nothing and a list reads as missing; both drop the whole line, label
  // included.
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
  // The index counts from 0, the shown number from 1. The zeros are a fixed prefix and not padding
  // to a width, so index 2 gives nine digits and index 11 gives ten.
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
      result: [
        null,
        { game_name: 'A', points: 10 },
        'row',
        [1],
        { game_name: { value: 'B' }, points: [5] },
      ],
    });
    // Two of the five entries remain, in their order. The last is a record and keeps its place,
    // but its object and its list cannot be read as text, so both fields give ''. The number 10
    // reads as '10'.
    expect(rows.map((r) => [field(r, 'game_name'), field(r, 'points')])).toEqual([
      ['A', '10'],
      ['', ''],
    ]);
  });
});

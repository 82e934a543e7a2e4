/*
 * Checks the bulk betting rules as pure functions, from reading the points text to merging digit
 * stakes, filtering pana batches and writing the local date. Rows come from bulkEntry through
 * small helpers, and the batch cases feed one result into the next call, because what is skipped
 * depends on the rows already there. Expected counts rest on the shared number tables, so a change
 * to a table can fail these cases too.
 */
import { describe, expect, it } from '@jest/globals';

import type { BidEntry, Session } from './bidList';
import {
  appendNewPanas,
  bulkEntry,
  localDateText,
  pointsByDigit,
  positivePoints,
  spDpTpPanas,
  stakeOnDigit,
  wholeStake,
} from './bulkRules';
import { doublePanaDigitLists, singlePanaDigitLists } from '#/records/numberTables';

/**
 * The list rules match rows on open_digit or open_pana alone, so these values matter only where a
 * whole record is compared.
 */
const ctx = { phone: '9876543210', games_name: 'RIVER NIGHT', game_type: 'Any' };
const digitRow = (d: string, points: number, session: Session = 'Open') =>
  bulkEntry(ctx, points, session, { open_digit: d });
/**
 * The digit is written as given, not worked out from the pana.
 */
const panaRows = (panas: readonly string[], digit: string, session: Session = 'Open') =>
  panas.map((p) => bulkEntry(ctx, 10, session, { open_pana: p, open_digit: digit }));
const panasOf = (list: readonly BidEntry[]) => list.map((b) => b.open_pana);

describe('reading the points', () => {
  // parseInt stops at the first character that doesn't fit: "7.9" gives 7, while ".5" has no
  // leading digit and falls back to 0. A negative number passes through, so the result isn't
  // limited to stakes above 0.
  it.each([
    ['10', 10],
    ['7.9', 7],
    ['12abc', 12],
    [' 5', 5],
    ['abc', 0],
    ['', 0],
    ['-3', -3],
    ['.5', 0],
  ])('as a whole stake, %j is %p', (text, stake) => {
    expect(wholeStake(text)).toBe(stake);
  });

  // Number reads the whole text, so "5a" is refused here although wholeStake would give 5.
  // "Infinity" does parse, and the finite check turns it down.
  it.each([
    ['20', 20],
    ['007', 7],
    ['', null],
    ['  ', null],
    ['0', null],
    ['-5', null],
    ['5a', null],
    ['Infinity', null],
  ])('as positive points, %j is %p', (text, points) => {
    expect(positivePoints(text)).toBe(points);
  });
});

describe('single digit bulk stakes', () => {
  it('three taps on "4" make one row of 30', () => {
    let list: BidEntry[] = [];
    // The first tap appends a row of 10 and the next two raise it to 20 and 30. Each call returns
    // a new array, so the result has to be assigned back.
    for (let i = 0; i < 3; i++) list = stakeOnDigit(list, digitRow('4', 10));
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ open_digit: '4', points_action: 30, session: 'Open' });
    expect(pointsByDigit(list).get('4')).toBe(30);
  });

  it('a later stake keeps the row, its place and its first session', () => {
    let list = [digitRow('1', 5), digitRow('4', 10, 'Open'), digitRow('2', 5)];
    // The match is on the digit alone: 10 + 20 lands in the Open row at index 1, and the Close of
    // the new stake is dropped.
    list = stakeOnDigit(list, digitRow('4', 20, 'Close'));
    expect(list.map((b) => [b.open_digit, b.points_action, b.session])).toEqual([
      ['1', 5, 'Open'],
      ['4', 30, 'Open'],
      ['2', 5, 'Open'],
    ]);
  });

  it('the digit goes in open_digit for a Close stake too, as a number of points', () => {
    expect(digitRow('7', 15, 'Close')).toEqual({
      points_action: 15,
      phone_number: '9876543210',
      game_name: 'RIVER NIGHT',
      game_type: 'Any',
      session: 'Close',
      open_pana: '',
      open_digit: '7',
      close_pana: '',
      close_digit: '',
    });
  });
});

describe('pana batches skip panas already in the list', () => {
  // Six of the 11 panas for "0" are already in the list from "1", which leaves 5 to append.
  it('single pana bulk: "1" adds 12, then "0" adds 5 of its 11', () => {
    const one = appendNewPanas([], panaRows(singlePanaDigitLists['1'], '1'));
    expect(one).toHaveLength(12);
    const zero = appendNewPanas(one, panaRows(singlePanaDigitLists['0'], '0'));
    expect(panasOf(zero.slice(12))).toEqual(['127', '136', '145', '235', '289']);
    expect(zero.slice(12).every((b) => b.open_digit === '0')).toBe(true);
  });

  // Nine of the 17 panas for "1" came in with "0", which leaves 8.
  it('double pana bulk: "0" adds 16, then "1" adds 8 of its 17', () => {
    const zero = appendNewPanas([], panaRows(doublePanaDigitLists['0'], '0'));
    expect(zero).toHaveLength(16);
    const one = appendNewPanas(zero, panaRows(doublePanaDigitLists['1'], '1'));
    expect(panasOf(one.slice(16))).toEqual([
      '110',
      '119',
      '155',
      '227',
      '335',
      '344',
      '399',
      '588',
    ]);
  });

  // 128 is skipped despite its different points, session and digit, and 137 is appended: 1 + 1 = 2
  // rows.
  it("a pana counts as present whatever its row's points, session or digit", () => {
    const list = [bulkEntry(ctx, 99, 'Close', { open_pana: '128', open_digit: '9' })];
    expect(appendNewPanas(list, panaRows(['128', '137'], '1'))).toHaveLength(2);
  });

  it('the same digit again adds nothing', () => {
    const once = appendNewPanas([], panaRows(singlePanaDigitLists['5'], '5'));
    expect(appendNewPanas(once, panaRows(singlePanaDigitLists['5'], '5'))).toEqual(once);
  });
});

describe('SP DP TP batches', () => {
  const none = { sp: false, dp: false, tp: false };

  it('TP on "7" rises from 777 and wraps', () => {
    expect(spDpTpPanas('7', { ...none, tp: true })).toEqual([
      '777',
      '888',
      '999',
      '000',
      '111',
      '222',
      '333',
      '444',
      '555',
      '666',
    ]);
  });

  // 12 DP panas and 10 TP panas make 22. 555 and 666 are in both lists and stay twice, since a
  // batch is compared with the list as it stood before, not with itself.
  it('DP and TP on "3" are 22 with the repeats kept', () => {
    const panas = spDpTpPanas('3', { ...none, dp: true, tp: true });
    expect(panas).toHaveLength(22);
    expect(panas.slice(0, 12)).toEqual(doublePanaDigitLists['3']);
    const list = appendNewPanas([], panaRows(panas, '3'));
    expect(list).toHaveLength(22);
    expect(panasOf(list).filter((p) => p === '555' || p === '666')).toEqual([
      '555',
      '666',
      '555',
      '666',
    ]);
  });

  it('SP on "5" then "6" adds 10 then 2', () => {
    const five = appendNewPanas([], panaRows(spDpTpPanas('5', { ...none, sp: true }), '5'));
    const six = appendNewPanas(five, panaRows(spDpTpPanas('6', { ...none, sp: true }), '6'));
    expect(five).toHaveLength(10);
    expect(panasOf(six.slice(10))).toEqual(['189', '290']);
  });

  it('all three kinds in SP, DP, TP order; none ticked is empty', () => {
    const all = spDpTpPanas('9', { sp: true, dp: true, tp: true });
    expect(all).toHaveLength(24);
    // Ten SP panas fill places 0 to 9, four DP panas 10 to 13, and TP starts at 14, so 999 ends
    // one list and opens the next.
    expect(all.slice(10, 14)).toEqual(['900', '990', '909', '999']);
    expect(all[14]).toBe('999');
    expect(spDpTpPanas('9', none)).toEqual([]);
  });
});

describe('localDateText', () => {
  // Date months count from 0, so 0 must come out as "01" and 11 as "12". Both times are built in
  // local time near midnight, where the UTC date can differ, so the case holds in any time zone.
  it('writes the local date, padded', () => {
    expect(localDateText(new Date(2026, 0, 5, 0, 30))).toBe('2026-01-05');
    expect(localDateText(new Date(2026, 11, 31, 23, 59))).toBe('2026-12-31');
  });
});

/*
 * Checks the text and figures above the submit button with plain calls, without rendering a
 * screen. Fixed clock times, one market and one rates table feed all the cases, and bid builds
 * rows with only the fields a case cares about. The rates are positional, so the order of RATES
 * decides which kind each row prices.
 */
import { describe, expect, it } from '@jest/globals';

import { makeBidEntry, type BidEntry, type Session } from './bidList';
import { rateKindOf, ratesByKind, sessionLine, stakeLines, timeLeftText } from './stakeLines';

/**
 * Builds a time on one fixed day in local time, so the results do not depend on when the tests
 * run.
 */
const at = (h: number, m = 0, s = 0) => new Date(2026, 2, 10, h, m, s);
const market = { open_time: '12:15 pm', close_time: '3:00 pm' };

// The sandbox's rates, in the order the server sends them.
const RATES = [
  [10, 95],
  [10, 950],
  [10, 1500],
  [10, 3000],
  [10, 7000],
  [10, 10000],
  [10, 100000],
].map(([min, max]) => ({ min_value: String(min), max_value: String(max) }));

/**
 * Rows are Open unless the case overrides it, and points may be text or a number, as both occur in
 * a list.
 */
const bid = (
  game_type: string,
  points: string | number,
  numbers: Partial<BidEntry> = {},
): BidEntry =>
  makeBidEntry({
    points_action: points,
    phone_number: '9000000001',
    game_name: 'ORVAN MORNING',
    game_type,
    session: 'Open',
    ...numbers,
  });

describe('sessionLine', () => {
  it('names the market as the board does and the session', () => {
    expect(sessionLine('Orvan Morning', 'Close')).toBe('ORVAN MORNING · Close');
  });
});

describe('timeLeftText', () => {
  // From 11:03 to 12:15 is 72 minutes, shown as 1 h 12 m. At 12:00:01 there are 899 seconds left,
  // which round up to 15 minutes. With exactly 0 seconds left Open is closed, while Close still
  // shows its 1 minute minimum and ends a second later.
  it.each([
    ['Open', at(11, 3), 'Closes in 1 h 12 m'],
    ['Open', at(11, 15), 'Closes in 1 h 0 m'],
    ['Open', at(12, 14, 30), 'Closes in 1 m'],
    ['Open', at(12, 0, 1), 'Closes in 15 m'],
    ['Open', at(12, 15), 'Closed'],
    ['Close', at(12, 15), 'Closes in 2 h 45 m'],
    ['Close', at(15, 0, 0), 'Closes in 1 m'],
    ['Close', at(15, 0, 1), 'Closed'],
  ] as [Session, Date, string][])('%s at %p: %s', (session, now, text) => {
    expect(timeLeftText(market, session, now)).toBe(text);
  });

  it('says Closed for a time it cannot read', () => {
    expect(timeLeftText({ open_time: 'soon' }, 'Open', at(9))).toBe('Closed');
  });
});

describe('rateKindOf', () => {
  // Where the rate depends on the pana's family, the distinct digits decide: 777 has one, so it is
  // a Triple Pana. A name found neither by wire name nor by catalogue name has no kind.
  it.each([
    [bid('Single Digit', 5, { open_digit: '4' }), 'Single Digit'],
    [bid('Odd Even', 5, { open_digit: '3' }), 'Single Digit'],
    [bid('GroupJodi', 5, { open_digit: '12' }), 'Jodi Digit'],
    [bid('Half Sangam', 5, { open_pana: '123', close_digit: '4' }), 'Half Sangam'],
    [bid('Sp Dp Tp', 5, { open_pana: '777', open_digit: '1' }), 'Triple Pana'],
    [bid('Single Pana Bulk', 5, { open_pana: '128', open_digit: '1' }), 'Single Pana'],
    [bid('DP Motor', 5, { open_digit: '112' }), 'Double Pana'],
    [bid('Something Else', 5), undefined],
  ])('%#: %p', (entry, kind) => {
    expect(rateKindOf(entry)).toBe(kind);
  });
});

describe('stakeLines', () => {
  const rates = ratesByKind(RATES);

  it('works out a list of three: total, the best single row, the balance left', () => {
    // 10 on a digit wins 95; 5 on a single pana wins 750; 20 on a jodi wins 1900.
    const list = [
      bid('Single Digit', '10', { open_digit: '4' }),
      bid('Single Pana', '5', { open_pana: '128' }),
      bid('Jodi Digit', '20', { open_digit: '1', close_digit: '2' }),
    ];
    // The win is the largest of 95, 750 and 1900, not their sum of 2745. The balance is 1000 - 35
    // = 965.
    expect(stakeLines(list, rates, '1000')).toEqual({
      total: 'Total ₹ 35',
      possibleWin: 'Possible win up to ₹ 1900',
      balanceAfter: 'Balance after ₹ 965',
      short: false,
    });
  });

  it('says when the balance would fall below zero', () => {
    const lines = stakeLines([bid('Single Digit', 500, { open_digit: '1' })], rates, '100');
    expect(lines.balanceAfter).toBe('Balance after ₹ -400');
    expect(lines.short).toBe(true);
  });

  // 3 × 95 / 10 is 28.5, which is floored to 28.
  it('rounds a win down as the server pays it', () => {
    const lines = stakeLines([bid('Single Digit', 3, { open_digit: '1' })], rates, '10');
    expect(lines.possibleWin).toBe('Possible win up to ₹ 28');
  });

  // An empty map is treated like missing rates; otherwise the line would promise a win of up to 0.
  it.each([
    ['no rates', undefined, '100'],
    ['an empty rates list', ratesByKind([]), '100'],
  ])('leaves out the win with %s', (_label, r, balance) => {
    const lines = stakeLines([bid('Single Digit', 5, { open_digit: '1' })], r, balance);
    expect(lines.possibleWin).toBeUndefined();
    expect(lines.total).toBe('Total ₹ 5');
  });

  // The blank text needs its own check because Number('') is 0, which would pass for a real
  // balance and mark the stake as short.
  it.each([undefined, '', 'N/A'])('leaves out the balance after when the balance reads %p', (b) => {
    const lines = stakeLines([bid('Single Digit', 5, { open_digit: '1' })], rates, b);
    expect(lines.balanceAfter).toBeUndefined();
    expect(lines.short).toBe(false);
  });

  // The unreadable first row is skipped without moving the second one up, so 950 stays with Jodi
  // Digit instead of becoming the Single Digit rate.
  it('skips rate rows it cannot read, keeping the position of the rest', () => {
    const read = ratesByKind([{ min_value: 'x', max_value: '95' }, RATES[1]]);
    expect([...read.keys()]).toEqual(['Jodi Digit']);
  });
});

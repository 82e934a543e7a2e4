/*
 * Holds a three-day chart and a board card against the six entries that agree with them, then
 * alters one side and expects the lowest seq that no longer fits. The cases of the first table
 * start from that agreeing base and override only what they need, so the number returned points at
 * the change. The later tables combine this result with the chain's own break, and turn chart
 * dates into the day form the entries are keyed by.
 */
import { describe, expect, it } from '@jest/globals';

import type { ChartRow } from './chart';
import { firstBreak, recordDay, resultsBreak, type ShownResults } from './recordResults';
import { chainOf, daysOf } from './testing/recordFixture';

// LOTUS DAY on 1 to 3 January, both halves: seq 1 to 6 (open 128-1, close 550-0).
const ENTRIES = chainOf(daysOf('LOTUS DAY', 3));
/**
 * The defaults are the fixture's own 128-1 and 550-0, so a row given only a date within the three
 * days agrees with its entries.
 */
const row = (date: string, open = '128-1', close = '550-0'): ChartRow => ({
  result_date: date,
  open_number: open,
  close_number: close,
});
const CHART = [row('01-01-2027'), row('02-01-2027'), row('03-01-2027')];
/**
 * Compared with the newest day among the entries, 3 January, so a wrong open is named as seq 5 and
 * a wrong close as seq 6.
 */
const BOARD = { open_pana: '128', open_digit: '1', close_digit: '0', close_pana: '550' };
/**
 * A chartAfterSeq of 6 requires all six entries on the chart. An explicit undefined in `over`
 * still replaces the board, which is how the case without a card is made.
 */
const shown = (over: Partial<ShownResults> = {}): ShownResults => ({
  chart: CHART,
  board: BOARD,
  chartAfterSeq: 6,
  ...over,
});
const NEXT = 7;

describe('the shown results held against their entries', () => {
  // Moving 3 January to the 4th fails three times: 7 for the day without entries, 5 and 6 for the
  // entries no longer on the chart; the lowest, 5, is returned. A "***-*" half counts as not
  // declared, so its entry 4 is missing from the chart.
  it.each<[string, ShownResults, number | undefined]>([
    ['a chart and a board that agree', shown(), undefined],
    [
      'a board before any declaration today',
      shown({
        board: { ...BOARD, open_pana: '***', open_digit: '*', close_pana: '***', close_digit: '*' },
      }),
      undefined,
    ],
    ['no board card for the market', shown({ board: undefined }), undefined],
    [
      'an open pana changed on the chart',
      shown({ chart: [CHART[0], row('02-01-2027', '129-2'), CHART[2]] }),
      3,
    ],
    [
      'a close digit changed on the chart',
      shown({ chart: [row('01-01-2027', '128-1', '550-5'), CHART[1], CHART[2]] }),
      2,
    ],
    ['a result moved to another day', shown({ chart: [CHART[0], CHART[1], row('04-01-2027')] }), 5],
    ['a chart day that has no entry', shown({ chart: [...CHART, row('05-01-2027')] }), NEXT],
    [
      'a close gone from the chart',
      shown({ chart: [CHART[0], row('02-01-2027', '128-1', '***-*'), CHART[2]] }),
      4,
    ],
    ['a day gone from the chart', shown({ chart: [CHART[0], CHART[2]] }), 3],
    [
      'a day the chart was loaded before',
      shown({ chart: CHART.slice(0, 2), chartAfterSeq: 4 }),
      undefined,
    ],
    ['a board open that differs', shown({ board: { ...BOARD, open_pana: '137' } }), 5],
    ['a board close digit that differs', shown({ board: { ...BOARD, close_digit: '9' } }), 6],
    [
      'a board that shows the close alone',
      shown({ board: { ...BOARD, open_pana: '***', open_digit: '*' } }),
      undefined,
    ],
    [
      'a chart row without a readable date',
      shown({ chart: [...CHART, { result_date: '2027-01-09', open_number: '999-7' }] }),
      undefined,
    ],
  ])('%s', (_case, s, at) => {
    expect(resultsBreak(ENTRIES, s, NEXT)).toBe(at);
  });

  it('names the board result of a day the record lacks as the entry to come', () => {
    // Today's open on the board, with no entry of today at all: held against the newest day.
    const [first, second] = ENTRIES;
    // The newest entry day is 1 January, so the board's 236-1 meets the 128-1 of seq 1, and
    // nextSeq 3 is not used.
    expect(
      resultsBreak(
        [first, second],
        shown({ chart: [CHART[0]], board: { ...BOARD, open_pana: '236' } }),
        3,
      ),
    ).toBe(1);
    // Without entries there is no newest day to look up, so both board halves find nothing and
    // nextSeq 1 comes back.
    expect(resultsBreak([], shown({ chart: [], board: BOARD }), 1)).toBe(1);
  });

  it('names the first of several disagreements', () => {
    // The 551-1 disagrees with seq 2 and the 129-2 with seq 3. With chartAfterSeq 0 the absent 3
    // January adds no failure of its own.
    const chart = [row('01-01-2027', '128-1', '551-1'), row('02-01-2027', '129-2')];
    expect(resultsBreak(ENTRIES, shown({ chart, chartAfterSeq: 0 }), NEXT)).toBe(2);
  });
});

describe('the first entry that does not verify', () => {
  // The lower seq wins whichever check found it: a chain break at 6 and a result at 1 give 1,
  // while 2 and 5 give 2.
  it.each<[string, number | undefined, ShownResults, number | undefined]>([
    ['neither the chain nor a result', undefined, shown(), undefined],
    ['the chain alone', 4, shown(), 4],
    ['a result alone', undefined, shown({ board: { ...BOARD, open_pana: '137' } }), 5],
    [
      'a result before the chain break',
      6,
      shown({ chart: [row('01-01-2027', '127-0'), CHART[1], CHART[2]] }),
      1,
    ],
    ['the chain break before a result', 2, shown({ board: { ...BOARD, open_pana: '137' } }), 2],
  ])('%s', (_case, brokenAt, s, at) => {
    expect(firstBreak({ brokenAt }, ENTRIES, s, NEXT)).toBe(at);
  });
});

describe('a chart day as the record writes it', () => {
  it.each<[unknown, string | undefined]>([
    ['04-01-2027', '2027-01-04'],
    ['2027-01-04', undefined],
    ['4-1-2027', undefined],
    [undefined, undefined],
  ])('%s', (date, day) => {
    expect(recordDay(date)).toBe(day);
  });
});

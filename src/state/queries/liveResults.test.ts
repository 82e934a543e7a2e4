/*
 * Checks how live events change the board's list, the chart's rows and the win toast's text. Two
 * builders supply a declared result and undeclared markets, and the board cases compare object
 * identity as well as values, since rows that did not change are handed back as they are. The
 * tally cases push a series of settlements with explicit times through one `WinTally`, because
 * each answer depends on the events before it.
 */
import type { LiveResult } from '#/api/liveMessages';
import { WIN_GATHER_MS, WinTally, winLine, withLiveChartRow, withLiveResult } from './liveResults';
import type { Market } from '#/records/market';
import { resultLine } from '#/market/board';

/**
 * An open declared with the close still masked. `over` is spread last and shallowly, so an
 * override of `chart` replaces the whole row, not single fields of it.
 */
const result = (over: Partial<LiveResult> = {}): LiveResult => ({
  type: 'result',
  id: 1,
  games_name: 'ORVAN MORNING',
  open_pana: '128',
  open_digit: '1',
  close_digit: '*',
  close_pana: '***',
  chart: { result_date: '15-05-2026', open_number: '128-1', close_number: '***-*' },
  ...over,
});

/**
 * Every result field starts masked, so a digit in an expectation can only have come from the
 * event. The cast lets a row carry just the fields these cases read.
 */
const market = (name: string): Market =>
  ({
    games_name: name,
    open_time: '10:00 am',
    close_time: '11:00 am',
    open_pana: '***',
    open_digit: '*',
    close_digit: '*',
    close_pana: '***',
  }) as Market;

describe('withLiveResult', () => {
  it("replaces the declared market's result fields and keeps the other rows and fields", () => {
    const list = [
      market('LOTUS DAY'),
      { ...market('ORVAN MORNING'), id: '3', extra: 'kept' } as Market,
    ];
    const next = withLiveResult(list, result());
    // `toBe` and not `toEqual`: an undeclared market must come back as the same object, not as an
    // equal copy.
    expect(next[0]).toBe(list[0]);
    expect(next[1]).toMatchObject({ id: '3', extra: 'kept', open_time: '10:00 am' });
    expect(resultLine(next[1])).toBe('128_1*_***');
    // The row passed in still reads as masked, which shows the new fields went into a copy and the
    // caller's list was not changed in place.
    expect(list[1].open_pana).toBe('***');
  });

  // A result for an unlisted market must yield the very array passed in, although the function
  // maps over it first.
  it('returns the same list when the market is not on it', () => {
    const list = [market('LOTUS DAY')];
    expect(withLiveResult(list, result())).toBe(list);
  });
});

describe('withLiveChartRow', () => {
  const old = { result_date: '14-05-2026', open_number: '550-0', close_number: '500-5' };

  it('adds a new day last', () => {
    expect(withLiveChartRow([old], result().chart)).toEqual([old, result().chart]);
  });

  // Both rows carry 15-05-2026, so the second call finds index 1 and overwrites that cell; the
  // result stays at two rows.
  it("fills the day's cell when the close follows the open", () => {
    const open = withLiveChartRow([old], result().chart);
    const close = { result_date: '15-05-2026', open_number: '128-1', close_number: '550-0' };
    expect(withLiveChartRow(open, close)).toEqual([old, close]);
  });
});

describe('winLine', () => {
  it.each([
    [950, 'ORVAN MORNING', 'You won ₹ 950 on ORVAN MORNING'],
    [0, 'ORVAN MORNING', undefined],
  ])('%i on %s', (amount, games_name, line) => expect(winLine({ amount, games_name })).toBe(line));
});

describe('WinTally', () => {
  // One settlement event; `atMs` is handed to `add` as the current time, so gaps of minutes or a
  // day need no fake timers.
  type Step = [
    id: number,
    games_name: string,
    session: string | undefined,
    amount: number,
    atMs: number,
  ];
  // One tally serves all the steps of a case, in order, so totals and seen ids carry over from
  // step to step.
  const lines = (steps: Step[]) => {
    const tally = new WinTally();
    return steps.map(([id, games_name, session, amount, at]) =>
      tally.add({ id, games_name, session, amount }, at),
    );
  };

  // Each expected list has one entry per step, with undefined where no toast is due. A replayed id
  // 11 finds itself among the group's ids and leaves 1140 standing. The gathering time runs from
  // the last new event, not the first: the third of three chunks comes 1,200,000 ms after the
  // first but exactly 600,000 after the second, which is not over the limit, so the total reaches
  // 300. A day later the gap is 86,400,000 ms, the group is dropped, and the count restarts at
  // 100.
  it.each<[string, Step[], (string | undefined)[]]>([
    [
      'two chunks of one declaration: the second shows the whole amount',
      [
        [10, 'ORVAN MORNING', 'Open', 950, 0],
        [11, 'ORVAN MORNING', 'Open', 190, 40],
      ],
      ['You won ₹ 950 on ORVAN MORNING', 'You won ₹ 1140 on ORVAN MORNING'],
    ],
    [
      'a chunk that paid nothing after one that paid: no new toast, the total stands',
      [
        [10, 'ORVAN MORNING', 'Open', 950, 0],
        [11, 'ORVAN MORNING', 'Open', 0, 40],
        [12, 'ORVAN MORNING', 'Open', 50, 80],
      ],
      ['You won ₹ 950 on ORVAN MORNING', undefined, 'You won ₹ 1000 on ORVAN MORNING'],
    ],
    [
      'a first chunk that paid nothing, then one that paid',
      [
        [10, 'ORVAN MORNING', 'Open', 0, 0],
        [11, 'ORVAN MORNING', 'Open', 190, 40],
      ],
      [undefined, 'You won ₹ 190 on ORVAN MORNING'],
    ],
    [
      'two markets: two toasts, each its own amount',
      [
        [10, 'ORVAN MORNING', 'Open', 950, 0],
        [11, 'LOTUS DAY', 'Open', 90, 40],
        [12, 'ORVAN MORNING', 'Open', 50, 80],
      ],
      [
        'You won ₹ 950 on ORVAN MORNING',
        'You won ₹ 90 on LOTUS DAY',
        'You won ₹ 1000 on ORVAN MORNING',
      ],
    ],
    [
      'the open and the close of one market are two declarations',
      [
        [10, 'ORVAN MORNING', 'Open', 950, 0],
        [11, 'ORVAN MORNING', 'Close', 90, 60_000],
      ],
      ['You won ₹ 950 on ORVAN MORNING', 'You won ₹ 90 on ORVAN MORNING'],
    ],
    [
      'an event replayed after a reconnect is not counted again',
      [
        [10, 'ORVAN MORNING', 'Open', 950, 0],
        [11, 'ORVAN MORNING', 'Open', 190, 40],
        [11, 'ORVAN MORNING', 'Open', 190, 5_000],
        [10, 'ORVAN MORNING', 'Open', 950, 5_010],
      ],
      ['You won ₹ 950 on ORVAN MORNING', 'You won ₹ 1140 on ORVAN MORNING', undefined, undefined],
    ],
    [
      'the same market and session long after (the next day) starts again',
      [
        [10, 'ORVAN MORNING', 'Open', 950, 0],
        [90, 'ORVAN MORNING', 'Open', 100, 24 * 3600_000],
      ],
      ['You won ₹ 950 on ORVAN MORNING', 'You won ₹ 100 on ORVAN MORNING'],
    ],
    [
      'chunks a while apart still add up while each comes within the gathering time of the last',
      [
        [10, 'ORVAN MORNING', 'Open', 100, 0],
        [11, 'ORVAN MORNING', 'Open', 100, WIN_GATHER_MS],
        [12, 'ORVAN MORNING', 'Open', 100, 2 * WIN_GATHER_MS],
      ],
      [
        'You won ₹ 100 on ORVAN MORNING',
        'You won ₹ 200 on ORVAN MORNING',
        'You won ₹ 300 on ORVAN MORNING',
      ],
    ],
    [
      'a server that names no session: grouped by market',
      [
        [10, 'ORVAN MORNING', undefined, 950, 0],
        [11, 'ORVAN MORNING', undefined, 190, 40],
      ],
      ['You won ₹ 950 on ORVAN MORNING', 'You won ₹ 1140 on ORVAN MORNING'],
    ],
  ])('%s', (_label, steps, expected) => expect(lines(steps)).toEqual(expected));

  // The second event comes only 10 ms after the first, well inside the gathering time, so a total
  // of 40 rather than 990 can only be the work of `clear`.
  it('starts from nothing once cleared (another user signs in)', () => {
    const tally = new WinTally();
    tally.add({ id: 10, games_name: 'ORVAN MORNING', session: 'Open', amount: 950 }, 0);
    tally.clear();
    expect(
      tally.add({ id: 11, games_name: 'ORVAN MORNING', session: 'Open', amount: 40 }, 10),
    ).toBe('You won ₹ 40 on ORVAN MORNING');
  });
});

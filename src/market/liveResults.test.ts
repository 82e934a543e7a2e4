/*
 * Checks how a declared result is merged into the board's list and the chart's rows, and when a
 * win gets a toast line. The merges are compared by identity as well as by content, because
 * callers rely on untouched rows and lists staying the same objects.
 */
import type { LiveResult } from '../api/live';
import { winLine, withLiveChartRow, withLiveResult } from './liveResults';
import { resultLine, type Market } from './market';

/**
 * By default only the open side is declared, with asterisks on the close side; `over` replaces
 * whole top-level fields, so a new `chart` must be complete.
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

const market = (name: string): Market =>
  ({ games_name: name, open_time: '10:00 am', close_time: '11:00 am', open_pana: '***', open_digit: '*', close_digit: '*', close_pana: '***' }) as Market;

describe('withLiveResult', () => {
  // The last check shows the input row unchanged: the merge builds a new row, and "128", "_", "1",
  // "*", "_", "***" give the line.
  it("replaces the declared market's result fields and keeps the other rows and fields", () => {
    const list = [market('LOTUS DAY'), { ...market('ORVAN MORNING'), id: '3', extra: 'kept' } as Market];
    const next = withLiveResult(list, result());
    expect(next[0]).toBe(list[0]);
    expect(next[1]).toMatchObject({ id: '3', extra: 'kept', open_time: '10:00 am' });
    expect(resultLine(next[1])).toBe('128_1*_***');
    expect(list[1].open_pana).toBe('***');
  });

  // `toBe` matters here: an equal copy would look like a change to anything comparing references.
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

  // Days are matched by their date text, so the second event for 15-05-2026 replaces that row and
  // the chart stays at two days.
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

// How a live event changes what the board and the chart show. Pure functions, so the
// screens apply them to their own state and tests check them without a socket.

import type { LiveResult } from '../api/live';
import type { ChartRow } from './chart';
import type { Market } from './market';

/** The board's list with the declared market's result fields replaced; the same list when it is not there. */
export function withLiveResult(markets: Market[], e: LiveResult): Market[] {
  let changed = false;
  const next = markets.map((m) => {
    if (m.games_name !== e.games_name) return m;
    changed = true;
    return {
      ...m,
      open_pana: e.open_pana,
      open_digit: e.open_digit,
      close_digit: e.close_digit,
      close_pana: e.close_pana,
    };
  });
  return changed ? next : markets;
}

/**
 * The chart with the day of the declared result: its cell replaced where the day is
 * there already (the close after the open), else added last, as the server lists days
 * oldest first.
 */
export function withLiveChartRow(rows: readonly ChartRow[], row: LiveResult['chart']): ChartRow[] {
  const at = rows.findIndex((r) => r.result_date === row.result_date);
  if (at < 0) return [...rows, { ...row }];
  const next = [...rows];
  next[at] = { ...rows[at], ...row };
  return next;
}

/** The toast's line for a settlement that paid, or undefined when it paid nothing. */
export function winLine(e: { amount: number; games_name: string }): string | undefined {
  return e.amount > 0 ? `You won ₹ ${e.amount} on ${e.games_name}` : undefined;
}

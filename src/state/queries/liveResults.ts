// How a live event changes what the board and the chart show. Pure functions, so the
// cache applies them to its records and tests check them without a socket.

import type { LiveResult, LiveSettled } from '#/api/liveMessages';
import type { Market } from '#/records/market';

/** A chart row as the chart's answer carries it (any field may be missing). */
export interface ChartRow {
  result_date?: string;
  open_number?: string;
  close_number?: string;
}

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
export function withLiveChartRow<R extends ChartRow>(
  rows: readonly R[],
  row: LiveResult['chart'],
): R[] {
  const at = rows.findIndex((r) => r.result_date === row.result_date);
  if (at < 0) return [...rows, { ...row } as R];
  const next = [...rows];
  next[at] = { ...rows[at], ...row } as R;
  return next;
}

/** The toast's line for a settlement that paid, or undefined when it paid nothing. */
export function winLine(e: { amount: number; games_name: string }): string | undefined {
  return e.amount > 0 ? `You won ₹ ${e.amount} on ${e.games_name}` : undefined;
}

/**
 * Settlements of one declaration this close together are one win. A declaration's bids
 * are settled back to back, a chunk at a time; the same market and session come again
 * only the next day.
 */
export const WIN_GATHER_MS = 10 * 60_000;

/**
 * Sums the settlement events of one declaration (market and session). A large
 * settlement sends one event per chunk of bids, and each toast replaces the one before,
 * so each shows the total so far and none shows less than the one before it. An event
 * already counted (the same id again) adds nothing.
 */
export class WinTally {
  private readonly groups = new Map<string, { amount: number; last: number; ids: Set<number> }>();

  /** The line to show for this event, or undefined when the total did not grow. */
  add(
    e: Pick<LiveSettled, 'id' | 'games_name' | 'session' | 'amount'>,
    now: number,
  ): string | undefined {
    for (const [k, g] of this.groups) if (now - g.last > WIN_GATHER_MS) this.groups.delete(k);
    const key = JSON.stringify([e.games_name, e.session ?? '']);
    let g = this.groups.get(key);
    if (!g) this.groups.set(key, (g = { amount: 0, last: now, ids: new Set() }));
    if (g.ids.has(e.id)) return undefined;
    g.ids.add(e.id);
    g.last = now;
    if (e.amount <= 0) return undefined;
    g.amount += e.amount;
    return winLine({ amount: g.amount, games_name: e.games_name });
  }

  /** Forgets every total (another user may sign in next). */
  clear(): void {
    this.groups.clear();
  }
}

// The stake in view: which market and session a bid screen plays, how long that
// session takes bids, and what the list stakes, could win and leaves.

import { gameByName, gameByWire, rateGames, rateName, type RateKey } from '@contract/games';

import { timeConvert, nowSeconds, type Market } from '#/records/market';

import { pointsOf, totalOf, type BidEntry, type Session } from './bidList';

/** The top line: "ORVAN MORNING · Close". */
export function sessionLine(marketName: string, session: Session): string {
  return `${marketName.toUpperCase()} · ${session}`;
}

/**
 * The time left to bet on a session: "Closes in 1 h 12 m", counted in whole minutes
 * rounded up; "Closed" once past. The open session ends at its open time, the close
 * session after the second of its close time.
 */
export function timeLeftText(
  market: Pick<Market, 'open_time' | 'close_time'>,
  session: Session,
  now: Date,
): string {
  const at = timeConvert(session === 'Open' ? market.open_time : market.close_time, now);
  if (at === undefined) return 'Closed';
  const left = at - nowSeconds(now);
  if (left < 0 || (session === 'Open' && left === 0)) return 'Closed';
  const minutes = Math.max(1, Math.ceil(left / 60));
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return h > 0 ? `Closes in ${h} h ${m} m` : `Closes in ${m} m`;
}

/** A rate row, by the catalogue name of the plain type it names ("Single Digit"). */
export type RateKind = string;

/** One rate row: `min_value` staked wins `max_value`. */
export interface RateValues {
  min_value?: unknown;
  max_value?: unknown;
}

/** A rate: `min` staked wins `max`. */
export type Rate = readonly [min: number, max: number];

/** The rates by kind, from the rates list by position; unreadable rows are left out. */
export function ratesByKind(rows: readonly RateValues[]): Map<RateKind, Rate> {
  const out = new Map<RateKind, Rate>();
  rateGames.forEach((g, i) => {
    const min = Number(rows[i]?.min_value);
    const max = Number(rows[i]?.max_value);
    if (Number.isFinite(min) && Number.isFinite(max) && min > 0 && max > 0) {
      out.set(g.name, [min, max]);
    }
  });
  return out;
}

function panaKey(pana: unknown): RateKey | undefined {
  if (typeof pana !== 'string' || !/^\d{3}$/.test(pana)) return undefined;
  const distinct = new Set(pana).size;
  return distinct === 3 ? 'single_pana' : distinct === 2 ? 'double_pana' : 'triple_pana';
}

/** The rate a row would be paid at if it won: its type's, or its pana's family's. */
export function rateKindOf(
  entry: Pick<BidEntry, 'game_type' | 'open_pana' | 'open_digit'>,
): RateKind | undefined {
  const g = gameByWire(entry.game_type) ?? gameByName(entry.game_type);
  if (!g) return undefined;
  if (g.rate !== 'pana_family') return rateName(g.rate);
  const from = g.wins.match === 'pana' && g.wins.from !== 'session' ? g.wins.from : undefined;
  const key = from === 'open_pana' || from === 'open_digit' ? panaKey(entry[from]) : undefined;
  return key ? rateName(key) : undefined;
}

export interface StakeLines {
  total: string;
  /** Absent until the rates are known. */
  possibleWin?: string;
  /** Absent until the balance is known. */
  balanceAfter?: string;
  /** The balance after would be below zero. */
  short: boolean;
}

const rupees = (n: number) => `₹ ${n}`;

/**
 * The lines above the submit button. The possible win is the best single row: the
 * server pays each winning row alone, at its rate, rounded down.
 */
export function stakeLines(
  bids: readonly BidEntry[],
  rates: ReadonlyMap<RateKind, Rate> | undefined,
  balance: string | undefined,
): StakeLines {
  const total = totalOf(bids);
  const lines: StakeLines = { total: `Total ${rupees(total)}`, short: false };
  if (rates && rates.size > 0) {
    let best = 0;
    for (const bid of bids) {
      const kind = rateKindOf(bid);
      const rate = kind ? rates.get(kind) : undefined;
      if (rate) best = Math.max(best, Math.floor((pointsOf(bid) * rate[1]) / rate[0]));
    }
    lines.possibleWin = `Possible win up to ${rupees(best)}`;
  }
  const wallet = balance === undefined || balance.trim() === '' ? NaN : Number(balance);
  if (Number.isFinite(wallet)) {
    const after = wallet - total;
    lines.balanceAfter = `Balance after ${rupees(after)}`;
    lines.short = after < 0;
  }
  return lines;
}

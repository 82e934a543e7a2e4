// The stake in view: which market and session a bid screen plays, how long that
// session takes bids, and what the list stakes, could win and leaves.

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

/** The rate kinds the server pays at, in the order its rates list sends them. */
export const RATE_KINDS = [
  'Single Digit',
  'Jodi Digit',
  'Single Pana',
  'Double Pana',
  'Triple Pana',
  'Half Sangam',
  'Full Sangam',
] as const;
export type RateKind = (typeof RATE_KINDS)[number];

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
  RATE_KINDS.forEach((kind, i) => {
    const min = Number(rows[i]?.min_value);
    const max = Number(rows[i]?.max_value);
    if (Number.isFinite(min) && Number.isFinite(max) && min > 0 && max > 0) {
      out.set(kind, [min, max]);
    }
  });
  return out;
}

function panaKind(pana: string): RateKind | undefined {
  if (!/^\d{3}$/.test(pana)) return undefined;
  const distinct = new Set(pana).size;
  return distinct === 3 ? 'Single Pana' : distinct === 2 ? 'Double Pana' : 'Triple Pana';
}

const DIGIT_KIND = new Set(['Single Digit', 'Single Digit Bulk', 'Odd Even']);
const JODI_KIND = new Set([
  'Jodi Digit',
  'Jodi Digit Bulk',
  'Group Jodi',
  'GroupJodi',
  'Red Bracket',
  'Digit Based Jodi',
]);
const PANA_IN_OPEN_PANA = new Set(['Single Pana Bulk', 'Double Pana Bulk', 'Sp Dp Tp']);
const PANA_IN_OPEN_DIGIT = new Set(['SP Motor', 'DP Motor', 'Panel Group', 'Two Digit Panel']);
const OWN_KIND = new Set<string>([
  'Single Pana',
  'Double Pana',
  'Triple Pana',
  'Half Sangam',
  'Full Sangam',
]);

/** The rate a row would be paid at if it won. */
export function rateKindOf(
  entry: Pick<BidEntry, 'game_type' | 'open_pana' | 'open_digit'>,
): RateKind | undefined {
  const t = entry.game_type;
  if (DIGIT_KIND.has(t)) return 'Single Digit';
  if (JODI_KIND.has(t)) return 'Jodi Digit';
  if (PANA_IN_OPEN_PANA.has(t)) return panaKind(entry.open_pana);
  if (PANA_IN_OPEN_DIGIT.has(t)) return panaKind(entry.open_digit);
  return OWN_KIND.has(t) ? (t as RateKind) : undefined;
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

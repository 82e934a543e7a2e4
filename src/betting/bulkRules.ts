// The rules of the bulk screens: single and jodi digit bulk, single and double
// pana bulk, and SP DP TP. Pure functions of the bid list, so every change goes
// through the bid screen's setter as a function of the list it holds then.

import { makeBidEntry, pointsOf, type BidEntry, type Session } from './bidList';
import {
  doublePanaDigitLists,
  panasForDigit,
  spdptpSinglePanaLists,
  triplePanaDigitLists,
  type DigitLists,
} from '#/records/numberTables';

/** Tiles in screen order: "0" to "9". */
export const TILE_DIGITS: readonly string[] = Object.freeze([
  '0',
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
]);

/** The phone's own date as "YYYY-MM-DD" (the UTC date is a day behind in India until 05:30). */
export function localDateText(now: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** The whole number at the start of the text ("12.5" gives 12); 0 when it starts with none. */
export function wholeStake(points: string): number {
  const n = parseInt(points, 10);
  return Number.isFinite(n) ? n : 0;
}

/** The points text read as a number, or null when it is empty, not a number, or not above 0. */
export function positivePoints(points: string): number | null {
  if (points.trim() === '') return null;
  const n = Number(points);
  return Number.isFinite(n) && n > 0 ? n : null;
}

export interface BidContext {
  phone: string | null;
  games_name: string;
  game_type: string;
}

/** One bulk row: the number in `open_digit`, or a pana in `open_pana` with the tapped digit. */
export function bulkEntry(
  ctx: BidContext,
  points: number,
  session: Session,
  numbers: { open_digit: string; open_pana?: string },
): BidEntry {
  return makeBidEntry({
    points_action: points,
    phone_number: ctx.phone,
    game_name: ctx.games_name,
    game_type: ctx.game_type,
    session,
    ...numbers,
  });
}

/**
 * Single digit bulk keeps one row per digit: a stake on a digit that has a row
 * raises that row (its session stays); otherwise a new row is appended.
 */
export function stakeOnDigit(list: readonly BidEntry[], row: BidEntry): BidEntry[] {
  const at = list.findIndex((b) => b.open_digit === row.open_digit);
  if (at < 0) return [...list, row];
  const next = [...list];
  next[at] = { ...list[at], points_action: pointsOf(list[at]) + pointsOf(row) };
  return next;
}

/** Points staked on each digit so far, by `open_digit`. */
export function pointsByDigit(list: readonly BidEntry[]): Map<string, number> {
  const out = new Map<string, number>();
  for (const b of list) out.set(b.open_digit, (out.get(b.open_digit) ?? 0) + pointsOf(b));
  return out;
}

/** Digits that have a row (the highlighted tiles). */
export function digitsWithRows(list: readonly BidEntry[]): Set<string> {
  return new Set(list.map((b) => b.open_digit));
}

/**
 * Appends a batch of pana rows, skipping each pana that is already the `open_pana`
 * of a row in the list, whatever that row's points, session or digit. Repeats inside
 * the batch itself are all appended.
 */
export function appendNewPanas(list: readonly BidEntry[], batch: readonly BidEntry[]): BidEntry[] {
  const present = new Set(list.map((b) => b.open_pana).filter((p) => p !== ''));
  return [...list, ...batch.filter((b) => !present.has(b.open_pana))];
}

export interface PanaKinds {
  sp: boolean;
  dp: boolean;
  tp: boolean;
}

/** The SP DP TP batch for a digit: the SP list, then the DP list, then the TP list, as ticked. */
export function spDpTpPanas(digit: string, kinds: PanaKinds): string[] {
  const lists: [boolean, DigitLists][] = [
    [kinds.sp, spdptpSinglePanaLists],
    [kinds.dp, doublePanaDigitLists],
    [kinds.tp, triplePanaDigitLists],
  ];
  return lists.flatMap(([on, table]) => (on ? [...panasForDigit(table, digit)] : []));
}

/** The success toast of a pana batch; counts the whole batch, skipped panas included. */
export const panasAddedText = (count: number, digit: string): string =>
  `${count} pana added for digit ${digit}`;

export const INVALID_AMOUNT = 'Please enter a valid amount';
export const NO_DIGIT_CHOSEN = 'Please select at least one digit.';
export const INVALID_POINT_VALUE = 'Please enter a valid point value';
export const JODI_MISSING = 'Please select a digit';
export const POINTS_FIRST = 'Please enter valid points first';
export const NO_PANA_LIST = 'No pana list found for this digit';
export const NO_KIND = 'Please select at least one type (SP, DP, TP)';

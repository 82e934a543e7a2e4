// The results the chart and the board show, held against the market's entries of the
// result record: a shown result must be the one its entry holds, and an entry the chart
// was loaded after must be on the chart.

import type { ChartRow } from './chart';
import type { RecordEntry, RecordSession } from './resultChain';

/** The board card's result fields of one market ("***" and "*" before a declaration). */
export interface BoardResult {
  open_pana?: string;
  open_digit?: string;
  close_digit?: string;
  close_pana?: string;
}

/** What the check compares against the record. */
export interface ShownResults {
  chart: readonly ChartRow[];
  board?: BoardResult;
  /**
   * The last seq received before the chart was asked for: those entries must be on it.
   * A later one may have been declared after the chart's answer.
   */
  chartAfterSeq: number;
}

/** A chart day (dd-mm-yyyy) as the record's YYYY-MM-DD, or undefined. */
export function recordDay(chartDate: unknown): string | undefined {
  const m = typeof chartDate === 'string' ? /^(\d{2})-(\d{2})-(\d{4})$/.exec(chartDate) : null;
  return m ? `${m[3]}-${m[2]}-${m[1]}` : undefined;
}

/** A half as the chart writes it, or undefined while it is not declared ("***-*"). */
function declared(number: unknown): string | undefined {
  if (typeof number !== 'string' || number === '' || number.includes('*')) return undefined;
  return number;
}

const resultOf = (e: RecordEntry) => `${e.pana}-${e.digit}`;
const keyOf = (day: string, session: RecordSession) => `${day}|${session}`;

/**
 * The first entry (by seq) a shown result disagrees with, or undefined when all agree.
 * `entries` are the market's own; `nextSeq` is named for a shown result that has no
 * entry at all (the entry that should have been appended).
 */
export function resultsBreak(
  entries: readonly RecordEntry[],
  shown: ShownResults,
  nextSeq: number,
): number | undefined {
  const byKey = new Map<string, RecordEntry>();
  for (const e of entries) byKey.set(keyOf(e.day, e.session), e);
  let first: number | undefined;
  const fail = (seq: number) => {
    if (first === undefined || seq < first) first = seq;
  };
  const against = (day: string, session: RecordSession, result: string | undefined) => {
    const e = byKey.get(keyOf(day, session));
    if (result === undefined) return e;
    if (!e) fail(nextSeq);
    else if (resultOf(e) !== result) fail(e.seq);
    return e;
  };
  const onChart = new Set<RecordEntry>();
  for (const row of shown.chart) {
    const day = recordDay(row.result_date);
    if (!day) continue;
    for (const [session, number] of [
      ['Open', row.open_number],
      ['Close', row.close_number],
    ] as const) {
      const e = against(day, session, declared(number));
      if (e && declared(number) !== undefined) onChart.add(e);
    }
  }
  for (const e of entries) if (e.seq <= shown.chartAfterSeq && !onChart.has(e)) fail(e.seq);
  const b = shown.board;
  // The board shows the market's newest day.
  const newest = entries.reduce((d, e) => (e.day > d ? e.day : d), '');
  if (b) {
    const half = (pana: unknown, digit: unknown) =>
      declared(pana) && declared(digit) ? `${String(pana)}-${String(digit)}` : undefined;
    against(newest, 'Open', half(b.open_pana, b.open_digit));
    against(newest, 'Close', half(b.close_pana, b.close_digit));
  }
  return first;
}

/** The first entry that does not verify: in the chain, or against a shown result. */
export function firstBreak(
  chain: { brokenAt?: number },
  entries: readonly RecordEntry[],
  shown: ShownResults,
  nextSeq: number,
): number | undefined {
  const results = resultsBreak(entries, shown, nextSeq);
  if (chain.brokenAt === undefined) return results;
  return results === undefined ? chain.brokenAt : Math.min(chain.brokenAt, results);
}

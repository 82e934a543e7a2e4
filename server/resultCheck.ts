/*
 * Reads the results table into a map of declared halves, then walks result_log in seq order,
 * recomputing each hash and striking matched halves off the map. What is left in the map at the
 * end has no entry. A chain break ends the walk at once, while a differing result is only
 * remembered, because a break further on takes precedence. Problems found are returned as a
 * Verdict, not thrown.
 */
import type { DB } from './db';
import { entryHash, GENESIS_HASH, type LogSession } from './resultHash';

// verify-results: the result record's chain recomputed from its fields, and every stored
// result held against its entry, both ways.

export type Verdict =
  { ok: true; entries: number } | { ok: false; entries: number; problem: string };

/**
 * Raw rows are arrays, so this order must match the column list selected in verifyResults.
 */
type EntryRow = [
  seq: number,
  market: string,
  day: string,
  session: LogSession,
  pana: string,
  digit: string,
  declared_at: string,
  closed_at: string,
  prev_hash: string,
  hash: string,
];

const keyOf = (market: string, day: string, session: string) =>
  `${market}\u0000${day}\u0000${session}`;

/** Each declared half of the results table by market name, day and session: [pana, digit]. */
function storedHalves(db: DB): Map<string, [string | null, string | null]> {
  // The LEFT JOIN keeps a result whose market is gone, under a name such as #102, so it is
  // reported instead of dropped.
  const rows = db
    .prepare(
      `SELECT COALESCE(m.name, '#' || r.market_id), r.day, r.open_pana, r.open_digit, r.close_pana, r.close_digit
       FROM results r LEFT JOIN markets m ON m.id = r.market_id`,
    )
    .raw(true)
    .all() as [string, string, string | null, string | null, string | null, string | null][];
  const halves = new Map<string, [string | null, string | null]>();
  for (const [market, day, op, od, cp, cd] of rows) {
    // One column set is enough: a half whose pana was nulled stays in the map as [null, '1'] and
    // is reported as differing.
    if (op !== null || od !== null) halves.set(keyOf(market, day, 'Open'), [op, od]);
    if (cp !== null || cd !== null) halves.set(keyOf(market, day, 'Close'), [cp, cd]);
  }
  return halves;
}

const shown = (pana: string | null, digit: string | null) =>
  `${pana ?? '(none)'}-${digit ?? '(none)'}`;

/**
 * The first entry whose chain breaks; else the first entry, in seq order, whose result is
 * missing or differs; else the first stored result that has no entry.
 */
export function verifyResults(db: DB): Verdict {
  const halves = storedHalves(db);
  const rows = db
    .prepare(
      'SELECT seq, market, day, session, pana, digit, declared_at, closed_at, prev_hash, hash FROM result_log ORDER BY seq',
    )
    .raw(true)
    .iterate() as IterableIterator<EntryRow>;
  let expected = 1;
  let prev = GENESIS_HASH;
  let differs: string | undefined;
  for (const row of rows) {
    const [seq, market, day, session, pana, digit, declared_at, closed_at, prev_hash, hash] = row;
    // Names the position reached, not the stored seq, which may itself be wrong: if entry 5 is
    // renumbered 1005, the walk meets 6 after 4 and reports entry 5.
    const broken = (why: string): Verdict => ({
      ok: false,
      entries: expected - 1,
      problem: `The result record is broken at entry ${expected}: ${why}`,
    });
    if (seq !== expected) return broken(`the entry after ${expected - 1} is numbered ${seq}`);
    if (prev_hash !== prev) return broken(`its prev_hash is not the hash of entry ${seq - 1}`);
    const fields = { seq, market, day, session, pana, digit, declared_at, closed_at, prev_hash };
    if (entryHash(fields) !== hash) return broken('its hash does not match its fields');
    prev = hash;
    expected += 1;
    // The halves left unstruck from here on do no harm, since `differs` is returned before the map
    // is looked at.
    if (differs) continue;
    const key = keyOf(market, day, session);
    const stored = halves.get(key);
    if (!stored) differs = `Entry ${seq} (${market} ${session} ${day}) has no stored result`;
    else if (stored[0] !== pana || stored[1] !== digit)
      differs = `The stored ${session} result of ${market} on ${day} (${shown(stored[0], stored[1])}) differs from its entry ${seq} (${pana}-${digit})`;
    halves.delete(key);
  }
  const entries = expected - 1;
  if (differs) return { ok: false, entries, problem: differs };
  // Undefined when the map is empty, that is, when every stored half had its entry.
  const [unrecorded] = halves.keys();
  if (unrecorded !== undefined) {
    const [market, day, session] = unrecorded.split('\u0000');
    return {
      ok: false,
      entries,
      problem: `The stored ${session} result of ${market} on ${day} has no entry in the result record`,
    };
  }
  return { ok: true, entries };
}

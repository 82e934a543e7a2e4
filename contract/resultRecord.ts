// The result record's entry and its hash rule, written once: the sandbox appends and
// verifies by it, the app checks the chain it receives by it.

/** The `prev_hash` of the first entry. */
export const GENESIS_HASH = '0'.repeat(64);

export type RecordSession = 'Open' | 'Close';

/** One entry of the result record, as stored and as get_result_log.php answers it. */
export interface RecordEntry {
  seq: number;
  market: string;
  /** YYYY-MM-DD. */
  day: string;
  session: RecordSession;
  pana: string;
  digit: string;
  /** ISO 8601 UTC with milliseconds: the declaration, and when that session's betting closed. */
  declared_at: string;
  closed_at: string;
  prev_hash: string;
  hash: string;
}

/** What an entry's `hash` is the lower-case hex SHA-256 of, as UTF-8. */
export function entryText(e: Omit<RecordEntry, 'hash'>): string {
  return `${e.prev_hash}|${e.seq}|${e.market}|${e.day}|${e.session}|${e.pana}|${e.digit}|${e.declared_at}|${e.closed_at}`;
}

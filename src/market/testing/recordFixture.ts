import { createHash } from 'node:crypto';

import { entryText, GENESIS_HASH, type RecordEntry } from '../resultChain';

// A small result record built with Node's SHA-256, for the tests of its check.

export const nodeSha256 = (text: string) => createHash('sha256').update(text).digest('hex');

export type EntryFields = Pick<RecordEntry, 'market' | 'day' | 'session' | 'pana' | 'digit'> &
  Partial<Pick<RecordEntry, 'declared_at' | 'closed_at'>>;

/** The entries chained from seq 1, as a server that keeps the rule would answer them. */
export function chainOf(fields: readonly EntryFields[]): RecordEntry[] {
  let prev = GENESIS_HASH;
  return fields.map((f, i) => {
    const body = {
      seq: i + 1,
      declared_at: `${f.day}T09:32:11.123Z`,
      closed_at: `${f.day}T09:30:00.000Z`,
      ...f,
      prev_hash: prev,
    };
    const entry = { ...body, hash: nodeSha256(entryText(body)) };
    prev = entry.hash;
    return entry;
  });
}

/** Both halves of `days` days of one market from 2027-01-01, panas made up from the day. */
export function daysOf(market: string, days: number, from = 1): EntryFields[] {
  const out: EntryFields[] = [];
  for (let d = from; d < from + days; d++) {
    const day = `2027-01-${String(d).padStart(2, '0')}`;
    out.push({ market, day, session: 'Open', pana: '128', digit: '1' });
    out.push({ market, day, session: 'Close', pana: '550', digit: '0' });
  }
  return out;
}

import { createHash } from 'node:crypto';

import {
  entryText,
  GENESIS_HASH,
  type RecordEntry,
  type RecordSession,
} from '../contract/resultRecord';
import { instantToday } from './clock';

// The hash rule of the result record, with nothing else in it: the migration that
// records existing results and anyone checking the record use exactly this.

export { GENESIS_HASH };
export type LogSession = RecordSession;
export type ResultEntry = RecordEntry;

/** Lower-case hex SHA-256 of `prev_hash|seq|market|day|session|pana|digit|declared_at|closed_at` (UTF-8). */
export function entryHash(e: Omit<ResultEntry, 'hash'>): string {
  return createHash('sha256').update(entryText(e)).digest('hex');
}

/**
 * The moment a session's betting closed on a day, from the market's time of that session
 * (local time): the open session takes bids while its time is ahead, the close session
 * through the whole second of its time. Empty when the time is no time of day.
 */
export function closedAt(day: string, time: string, session: LogSession): string {
  const [y, m, d] = day.split('-').map(Number);
  const at = instantToday(time, new Date(y, m - 1, d, 12));
  if (!at || Number.isNaN(at.getTime())) return '';
  return new Date(at.getTime() + (session === 'Close' ? 1000 : 0)).toISOString();
}

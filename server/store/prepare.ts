import type { Statement } from 'better-sqlite3';

import { localDay } from '../clock';
import type { DB } from '../db';

/**
 * Prepares every statement of a record once. The names are the record's own keys, so a
 * misspelt name (`s.setStatuss`) fails to compile instead of failing at run time.
 */
export function prepareAll<K extends string>(db: DB, sql: Record<K, string>): Record<K, Statement> {
  const out = {} as Record<K, Statement>;
  for (const name of Object.keys(sql) as K[]) out[name] = db.prepare(sql[name]);
  return out;
}

/** What every part of the store shares: the connection and the clock. */
export class StoreClock {
  constructor(
    readonly db: DB,
    readonly now: () => Date = () => new Date(),
  ) {}

  stamp(): { at: string; day: string } {
    const d = this.now();
    return { at: d.toISOString(), day: localDay(d) };
  }
}

export function rupees(n: number): string {
  return `₹${n}`;
}

/** Another connection (an operator command, another server) holds the write lock. */
export function isBusy(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return code === 'SQLITE_BUSY' || code === 'SQLITE_BUSY_SNAPSHOT';
}

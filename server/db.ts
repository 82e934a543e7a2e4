import Database from 'better-sqlite3';

import { migrations } from './migrations';
import { closedAt, entryHash, type LogSession } from './resultHash';

export type DB = Database.Database;

export const SCHEMA_VERSION = migrations.length;

/** Upgrades the schema to `target` (the newest unless told; tests stop earlier). */
/** The functions a migration calls: the result record's hash rule and closing moments. */
function registerMigrationFunctions(db: DB): void {
  db.function('result_hash', { deterministic: true, varargs: true }, (...v: unknown[]) => {
    const [prev_hash, seq, market, day, session, pana, digit, declared_at, closed_at] =
      v.map(String);
    return entryHash({
      prev_hash,
      seq: Number(seq),
      market,
      day,
      session: session as LogSession,
      pana,
      digit,
      declared_at,
      closed_at,
    });
  });
  db.function('result_closed_at', { deterministic: true }, (day, time, session) =>
    closedAt(String(day), String(time), session as LogSession),
  );
}

export function migrate(db: DB, target = migrations.length): void {
  registerMigrationFunctions(db);
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(`database schema ${current} is newer than this server (${migrations.length})`);
  }
  for (let v = current; v < target; v++) {
    // With the write lock taken first, a second process migrating at once waits, then finds it done.
    db.transaction(() => {
      if ((db.pragma('user_version', { simple: true }) as number) !== v) return;
      db.exec(migrations[v]);
      db.pragma(`user_version = ${v + 1}`);
    }).immediate();
  }
}

export function openDatabase(path = ':memory:'): DB {
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // A commit returns only once it is on the disk: NORMAL in WAL mode can lose the last
  // commits on power loss. Group commit shares the sync between the batches of one turn.
  db.pragma('synchronous = FULL');
  migrate(db);
  return db;
}

import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startCheckpointer } from './checkpoint';
import { openDatabase, type DB } from './db';

// The server's connection never copies the log back itself: the thread does, so the
// log is reused instead of growing with every write.

let dir: string;
let db: DB;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'orvan-checkpoint-'));
  db = openDatabase(path.join(dir, 'sandbox.db'));
  db.exec('CREATE TABLE blobs (id INTEGER PRIMARY KEY, data BLOB NOT NULL)');
});
afterEach(() => {
  if (db.open) db.close();
  rmSync(dir, { recursive: true, force: true });
});

const size = (name: string) => statSync(path.join(dir, name)).size;
const write = (transactions: number) => {
  const insert = db.prepare('INSERT INTO blobs (data) VALUES (?)');
  for (let i = 0; i < transactions; i++) db.transaction(() => insert.run(Buffer.alloc(8192, i)))();
};

it('copies the log into the database from its own thread, and the log is then reused', async () => {
  let done: (() => void) | undefined;
  const checkpointer = startCheckpointer(db, path.join(dir, 'sandbox.db'), {
    everyMs: 20,
    onPass: (pass) => {
      if (pass.log > 500 && pass.checkpointed === pass.log) done?.();
    },
  });
  // About 2 MB: under the backstop, so only the thread can copy it.
  write(250);
  const logged = size('sandbox.db-wal');
  // Passes made while the commits were still syncing arrive first; a pass after the
  // last commit is the one that finds the whole log copied.
  await new Promise((r) => setTimeout(r, 200));
  await new Promise<void>((resolve) => (done = resolve));
  expect(size('sandbox.db')).toBeGreaterThan(2_000_000);
  write(250);
  await checkpointer.stop();
  // Started again from its beginning rather than appended to.
  expect(size('sandbox.db-wal')).toBeLessThan(logged * 1.2);
  expect((db.prepare('SELECT COUNT(*) AS n FROM blobs').get() as { n: number }).n).toBe(500);
});

it('leaves the copying to the thread: the server connection checkpoints only at the backstop', async () => {
  await startCheckpointer(db, path.join(dir, 'sandbox.db')).stop();
  write(250);
  write(250);
  expect(size('sandbox.db-wal')).toBeGreaterThan(4_000_000);
});

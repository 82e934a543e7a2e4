/*
 * Runs operator commands against database files in a temporary directory and checks exit status
 * and output, once for a path with no file and once for a seeded database.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openDatabase } from './db';
import { operatorSync as operator } from './processKit';
import { seed } from './seed';

// The operator's command line, in a process of its own as a maintainer runs it.

describe('operator commands', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvan-operator-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('refuses a database that does not exist instead of acting on a fresh one', () => {
    const missing = path.join(dir, 'typo.db');
    const r = operator(missing, 'result', 'ORVAN MORNING', 'open', '128');
    expect(r.status).toBe(1);
    expect(r.out).toContain(`${missing} does not exist`);
    // A mistyped path must not leave a new, empty database behind.
    expect(existsSync(missing)).toBe(false);
  });

  it('acts on the database the server made', async () => {
    const dbPath = path.join(dir, 'served.db');
    const db = openDatabase(dbPath);
    // A low scrypt cost keeps hashing the demo password quick.
    await seed(db, {
      now: new Date(),
      demoPhone: '9876543210',
      demoPassword: 'demo1234',
      scryptCost: 1024,
    });
    // Closed first, so the operator's process opens the file with no other connection on it.
    db.close();
    const r = operator(dbPath, 'deposits');
    expect(r).toEqual({ status: 0, out: 'no deposits waiting\n' });
  });
});

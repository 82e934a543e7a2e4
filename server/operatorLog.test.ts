/*
 * Checks the operator commands from outside, by exit status and printed text, and then looks into
 * the database file for what they left behind. The file is seeded once and the tests build on each
 * other in order. The first decides two withdrawals and has two commands refused, the second
 * alters a stored result, and the third expects the log to hold the first test's four runs
 * followed by its own. Adding, removing or reordering a logged command therefore changes the lines
 * the third test must list.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import path from 'node:path';

import { openDatabase } from './db';
import { operatorSync as operator } from './processKit';
import { seed } from './seed';
import { Store } from './store';

// The operator's commands of the result record, the payouts and the operator log, each in
// a process of its own as a maintainer runs them.

const PASSWORD = 'Pa55-w0rd!ripple';

describe('operator commands and their log', () => {
  // Created while the describe body is read, before the hooks run, because the path is needed by
  // the constants below.
  const dir = mkdtempSync(path.join(tmpdir(), 'orvan-oplog-'));
  const dbPath = path.join(dir, 'sandbox.db');
  const run = (...args: string[]) => operator(dbPath, ...args);
  let withdrawals: number[] = [];

  beforeAll(async () => {
    const db = openDatabase(dbPath);
    await seed(db, {
      now: new Date(),
      demoPhone: '9876543210',
      demoPassword: 'demo1234',
      scryptCost: 1024,
    });
    const store = new Store(db);
    const demo = store.userByPhone('9876543210')!;
    // One request to approve, one to reject and one that must stay pending through both refused
    // commands.
    withdrawals = [1, 2, 3].map(() => store.requestWithdrawal(demo.id, 600, 'Bank', 'Bank'));
    db.close();
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('approves with a reference and rejects with a reason, and refuses a detail that does not fit', () => {
    const [paid, refused, other] = withdrawals;
    expect(run('withdrawal', String(paid), 'approve', '--ref', 'UTR 4021')).toEqual({
      status: 0,
      out: `withdrawal ${paid}: approved\n`,
    });
    expect(run('withdrawal', String(refused), 'reject', '--reason', 'Account closed')).toEqual({
      status: 0,
      out: `withdrawal ${refused}: rejected, ₹600 refunded\n`,
    });
    // A reason does not go with an approval, so decisionDetails returns undefined and the run ends
    // with the usage text, as the log shows later.
    expect(run('withdrawal', String(other), 'approve', '--reason', 'x').status).toBe(1);
    // The blank is trimmed to an empty text, which falls below the minimum of one character.
    expect(run('withdrawal', String(other), 'reject', '--reason', ' ').out).toContain(
      'The reason must be 1 to 200 characters of plain text',
    );
    const db = openDatabase(dbPath);
    // The third row still has status 0 and no details, so neither refused command changed it.
    expect(
      db.prepare('SELECT id, status, payout_ref, reason FROM withdrawals ORDER BY id').all(),
    ).toEqual([
      { id: paid, status: 1, payout_ref: 'UTR 4021', reason: null },
      { id: refused, status: -1, payout_ref: null, reason: 'Account closed' },
      { id: other, status: 0, payout_ref: null, reason: null },
    ]);
    db.close();
  });

  it('verifies the record, and names the entry of a result changed in the file', () => {
    const db = openDatabase(dbPath);
    // Counted from the table, so the test does not depend on how many entries the seed writes.
    const n = (db.prepare('SELECT COUNT(*) AS n FROM result_log').get() as { n: number }).n;
    db.close();
    expect(run('verify-results')).toEqual({
      status: 0,
      out: `Result record verified: ${n} entries\n`,
    });
    const changed = openDatabase(dbPath);
    const e = changed
      .prepare("SELECT seq, market, day FROM result_log WHERE session = 'Open' AND seq = 3")
      .get() as { seq: number; market: string; day: string };
    // Only the result is altered, not its log entry. Adding 1 modulo 10 gives a different digit
    // that is still 0 to 9, for example 9 becomes 0.
    changed
      .prepare(
        `UPDATE results SET open_digit = (open_digit + 1) % 10
         WHERE day = ? AND market_id = (SELECT id FROM markets WHERE name = ?)`,
      )
      .run(e.day, e.market);
    changed.close();
    const r = run('verify-results');
    expect(r.status).toBe(1);
    // The space after the number matters: without it, entry 3 would also match entry 30.
    expect(r.out).toMatch(new RegExp(`differs from its entry ${e.seq} `));
  });

  it('logs every run that can change something, with its user and outcome, and never a password', () => {
    expect(run('seed-user', '9000000123', PASSWORD, '5000').status).toBe(0);
    expect(run('settle').out).toBe('no settlement left unfinished\n');
    expect(run('status', '9000000999', '1').status).toBe(1);
    // Succeeds but is not among LOGGED_COMMANDS, so it has no line below; the same holds for
    // verify-results in the test before.
    expect(run('deposits').status).toBe(0);
    expect(run('expire-sessions', '9000000123').status).toBe(0);

    const log = run('log');
    expect(log.status).toBe(0);
    const lines = log.out.trimEnd().split('\n');
    const who = userInfo().username;
    // The first four lines come from the first test. Arguments are printed as shell words, so `x`
    // stays bare while the masked password is quoted, an asterisk not being a plain character. A
    // refusal is kept in brackets as its first line.
    const shapes = [
      `withdrawal ${withdrawals[0]} approve --ref 'UTR 4021'  (ok)`,
      `withdrawal ${withdrawals[1]} reject --reason 'Account closed'  (ok)`,
      `withdrawal ${withdrawals[2]} approve --reason x  (refused: usage: npm run sandbox [-- <command>])`,
      `withdrawal ${withdrawals[2]} reject --reason ' '  (refused: The reason must be 1 to 200 characters of plain text)`,
      `seed-user 9000000123 '***' 5000  (ok)`,
      'settle  (ok)',
      'status 9000000999 1  (refused: No account with the number 9000000999)',
      'expire-sessions 9000000123  (ok)',
    ];
    // The loop checks only the lines it is given, so this is what catches a missing line.
    expect(lines).toHaveLength(shapes.length);
    lines.forEach((line, i) => {
      expect(line).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z {2}/);
      expect(line.endsWith(`  ${who}  ${shapes[i]}`)).toBe(true);
    });

    // Neither the log nor any file of the database holds the password.
    expect(log.out).not.toContain(PASSWORD);
    // Reads the raw bytes of whatever files lie beside the database too, so a copy outside the log
    // table would also be found.
    for (const f of readdirSync(dir))
      expect(readFileSync(path.join(dir, f)).includes(Buffer.from(PASSWORD))).toBe(false);
  });

  it('prints the log from a day on, and refuses a day it cannot read', () => {
    // The day lies after every run, so the filter leaves no rows; that is a message and status 0,
    // not a failure.
    expect(run('log', '--since', '2999-01-01')).toEqual({
      status: 0,
      out: 'the operator log is empty\n',
    });
    expect(run('log', '--since', '2027-1-1')).toEqual({
      status: 1,
      out: '--since takes a day as YYYY-MM-DD\n',
    });
  });
});

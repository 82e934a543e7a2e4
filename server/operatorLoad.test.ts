/*
 * Runs operator commands as processes of their own against one database file that a server process
 * or a connection held by the test is using at the same time. The setup seeds the accounts and
 * files 41 withdrawals before any server exists. The first test starts the server, keeps sixteen
 * request loops going and decides withdrawals 1 to 40 meanwhile. The lock tests stop that server,
 * hold the write lock themselves and compare whole tables before and after. All of them share the
 * file, and withdrawal 41 is left pending by the first test for the lock tests to try.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ledgerMismatches, seedUser } from './admin';
import { openDatabase } from './db';
import {
  bidRows,
  killProcess,
  postFormTo,
  runCommand,
  signInTo,
  startServerProcess,
  type CommandRun,
  type ServerProcess,
} from './processKit';
import { seed } from './seed';
import { Store } from './store';
import { TEST_COST } from './testkit';

// Operator commands run beside a serving process that writes all the time: each takes the
// write lock before it reads, waits its turn, and is never refused for being a moment late.

const PASSWORD = 'operator-1';
/**
 * Bidders end in 01 to 08 and senders in 21 to 28, so no number falls in two groups and each
 * account carries one kind of load.
 */
const BIDDERS = Array.from({ length: 8 }, (_, i) => `93100000${String(i + 1).padStart(2, '0')}`);
const SENDERS = Array.from({ length: 8 }, (_, i) => `93100000${String(i + 21).padStart(2, '0')}`);
const RECEIVER = '9310000050';
const HOLDERS = ['9310000061', '9310000062', '9310000063', '9310000064'];
const BUSY_LINE = 'The database is busy; nothing was changed. Try again.';

let dir: string;
let dbPath: string;
/**
 * Stays undefined until the first test assigns it, so the cleanup may have no process to stop.
 */
let server: ServerProcess | undefined;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'orvan-operator-'));
  dbPath = path.join(dir, 'sandbox.db');
  const db = openDatabase(dbPath);
  await seed(db, { now: new Date(), demoPhone: '9876543210', demoPassword: 'demo1234' });
  for (const phone of [...BIDDERS, ...SENDERS, ...HOLDERS])
    await seedUser(db, { phone, password: PASSWORD, balance: 1_000_000, scryptCost: TEST_COST });
  await seedUser(db, { phone: RECEIVER, password: PASSWORD, balance: 0, scryptCost: TEST_COST });
  const store = new Store(db);
  // Forty withdrawals are decided under load and one is left over. The ids are taken to run from 1
  // to 41, so the seed must file none of its own. Holder 0 gets eleven requests (i = 0, 4, ... 40)
  // and the others ten.
  for (let i = 0; i < 41; i++) {
    const holder = store.userByPhone(HOLDERS[i % HOLDERS.length]);
    store.requestWithdrawal(holder!.id, 500 + i, 'Bank', '');
  }
  db.close();
});
afterAll(async () => {
  await killProcess(server);
  rmSync(dir, { recursive: true, force: true });
});

/** Runs the commands, `width` at a time. */
async function inTurns(list: string[][], width: number): Promise<CommandRun[]> {
  // Each batch must finish before the next starts, so 40 commands at width 8 make five batches.
  // Results keep the order of the list, which the index in the later check relies on.
  const out: CommandRun[] = [];
  for (let i = 0; i < list.length; i += width)
    out.push(...(await Promise.all(list.slice(i, i + width).map((a) => runCommand(dbPath, a)))));
  return out;
}

it('decides 40 withdrawals and seeds 6 users at once while 16 clients post bids and transfers', async () => {
  server = await startServerProcess(dbPath);
  const { url } = server;
  const tokens = new Map<string, string>();
  for (const phone of [...BIDDERS, ...SENDERS])
    tokens.set(phone, await signInTo(url, phone, PASSWORD));
  let running = true;
  let acknowledged = 0;
  // One counter serves all lanes. It is taken with no await in between, so no two posts share a
  // number and every request_id is unique.
  let seq = 0;
  const lane = async (phone: string, kind: 'bid' | 'transfer') => {
    while (running) {
      const n = seq++;
      const { answer } =
        kind === 'bid'
          ? await postFormTo(
              url,
              'set_bid_new.php',
              { bids: bidRows(phone, 1 + (n % 4)), request_id: `op-${n}` },
              tokens.get(phone),
            )
          : await postFormTo(
              url,
              'fund-transfer.php',
              { sender: phone, receiver: RECEIVER, amount: String(1 + (n % 7)) },
              tokens.get(phone),
            );
      // Refused posts are not counted, so the figure measures work that was accepted.
      if (answer.success === '1') acknowledged++;
    }
  };
  const load = Promise.all([
    ...BIDDERS.map((p) => lane(p, 'bid')),
    ...SENDERS.map((p) => lane(p, 'transfer')),
  ]);
  // Gives the lanes half a second to get going, so the commands meet a server that is already
  // writing.
  await new Promise((r) => setTimeout(r, 500));
  const before = acknowledged;

  // Even indexes approve and odd ones reject: i = 0 approves withdrawal 1, i = 1 rejects
  // withdrawal 2.
  const decisions = Array.from({ length: 40 }, (_, i) => [
    'withdrawal',
    String(i + 1),
    i % 2 ? 'reject' : 'approve',
  ]);
  const seeds = Array.from({ length: 6 }, (_, i) => [
    'seed-user',
    `932000000${i}`,
    'seeded-12',
    String(1000 * (i + 1)),
  ]);
  const [decided, seeded] = await Promise.all([
    inTurns(decisions, 8),
    Promise.all(seeds.map((a) => runCommand(dbPath, a))),
  ]);
  // Read before the lanes are stopped, so that only posts answered while the commands ran count.
  const during = acknowledged - before;
  running = false;
  // A lane looks at the flag only between posts, so this waits for the last ones in flight. An
  // error thrown in a lane also surfaces here.
  await load;

  // The index is part of the compared object so that a failure names its command: 0 to 39 are
  // decisions, 40 to 45 the seeded users.
  for (const [i, run] of [...decided, ...seeded].entries())
    expect({ i, code: run.code, stderr: run.stderr }).toEqual({ i, code: 0, stderr: '' });
  // The load went on meanwhile, and nothing moved wrongly.
  expect(during).toBeGreaterThan(50);
  const db = openDatabase(dbPath);
  try {
    const statuses = db.prepare('SELECT status FROM withdrawals ORDER BY id').pluck().all();
    // 1 is approved, -1 rejected, and the final 0 is withdrawal 41, which no command touched.
    expect(statuses).toEqual([...Array.from({ length: 40 }, (_, i) => (i % 2 ? -1 : 1)), 0]);
    const balances = db
      .prepare("SELECT balance FROM users WHERE phone LIKE '932000000%' ORDER BY phone")
      .pluck()
      .all();
    expect(balances).toEqual([1000, 2000, 3000, 4000, 5000, 6000]);
    expect(ledgerMismatches(db)).toEqual([]);
  } finally {
    db.close();
  }
}, 180_000);

describe('a command that cannot get the write lock', () => {
  // BEGIN IMMEDIATE takes the write lock at once without writing a row, and the returned function
  // gives it back.
  const holdLock = () => {
    const other = new Database(dbPath);
    other.pragma('busy_timeout = 5000');
    other.exec('BEGIN IMMEDIATE');
    return () => {
      other.exec('ROLLBACK');
      other.close();
    };
  };

  it.each([
    ['withdrawal', ['withdrawal', '41', 'approve']],
    ['seed-user', ['seed-user', '9320000099', 'seeded-12', '500']],
    ['status', ['status', HOLDERS[0], '0']],
    ['expire-sessions', ['expire-sessions', BIDDERS[0]]],
    ['result', ['result', 'ORVAN MORNING', 'open', '128']],
  ])('%s exits 1 with one line, having changed nothing', async (_name, args) => {
    // A server still running could write between the two snapshots or compete for the lock.
    await killProcess(server);
    const snapshot = () => {
      const db = openDatabase(dbPath);
      try {
        return ['users', 'withdrawals', 'ledger', 'sessions', 'results', 'settlement_runs'].map(
          (t) => db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all(),
        );
      } finally {
        db.close();
      }
    };
    const before = snapshot();
    const release = holdLock();
    let run: CommandRun;
    try {
      // The command may wait only 300 ms, while the lock is held until it has exited, so it cannot
      // succeed by waiting. The release sits in a finally so that a failed run does not block the
      // next case.
      run = await runCommand(dbPath, args, { OPERATOR_WAIT_MS: '300' });
    } finally {
      release();
    }
    expect(run).toEqual({ code: 1, stdout: '', stderr: `${BUSY_LINE}\n` });
    expect(snapshot()).toEqual(before);
  });
});

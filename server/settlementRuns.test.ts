/*
 * Interrupts settlements in several ways and checks that finishing them leaves the same database
 * state as an uninterrupted run. Setup settles one generated set of bids in a single go and keeps
 * its outcome as the oracle. Each test then builds the same set in a database file of its own,
 * stops the settlement with a throwing callback or a kill, and has it resumed by one connection,
 * two connections, an operator command or a started server.
 */
import { spawn, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { declareResult, ledgerMismatches, resumeSettlements } from './admin';
import { buildServer } from './app';
import { prepareBatch } from './bidForm';
import { localDay } from './clock';
import { openDatabase, type DB } from './db';
import { seed } from './seed';
import { SETTLE_CHUNK, Store } from './store';

// A settlement commits a chunk of bids at a time. One cut short (an error, a killed
// process) leaves its mark, and finishing it pays exactly what one uninterrupted run pays.

const ROOT = path.resolve(__dirname, '..');
const MARKET = 'ORVAN MORNING';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'orvan-settle-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Users with batches of bids on MARKET for `day`, written straight into the tables: Open
 * single digits and panas the open result decides, and Close and jodi rows it must leave
 * pending. One user holds far more than a chunk, so a chunk ends inside a user's bids.
 */
function fillBids(
  db: DB,
  day: string,
  users: number,
  batchesPerUser: (u: number) => number,
  rowsPerBatch: number,
): number {
  const market = (db.prepare('SELECT id FROM markets WHERE name = ?').get(MARKET) as { id: number })
    .id;
  const addUser = db.prepare(
    "INSERT INTO users (phone, name, password_hash, created_at) VALUES (?, 'Bidder', 'x', 't')",
  );
  const addBatch = db.prepare(
    "INSERT INTO bid_batches (id, user_id, day, created_at, n, total, markets, rows) VALUES (?, ?, ?, 't', ?, ?, ?, ?)",
  );
  // A batch's id is the id of its first bid, and its n bids take consecutive ids. A batch with id
  // 1 and n 60 covers 1 to 60, so the next starts at 61; an empty table gives 1. Overlapping
  // ranges would give two bids the same id.
  let next =
    1 +
    (db.prepare('SELECT COALESCE(MAX(id + n - 1), 0) AS m FROM bid_batches').get() as { m: number })
      .m;
  let bids = 0;
  db.transaction(() => {
    for (let u = 0; u < users; u++) {
      // Phones start with 95 and are ten digits long, so user 3 is 9500000003; outcome picks these
      // users out by that prefix and leaves the demo user aside.
      const userId = Number(addUser.run(`95${String(u).padStart(8, '0')}`).lastInsertRowid);
      for (let b = 0; b < batchesPerUser(u); b++) {
        const rows = Array.from({ length: rowsPerBatch }, (_, i) => {
          // Five cases in turn, so a batch of 60 rows has 12 of each: 12 panas and 24 Open digits
          // to decide, 24 Close or jodi rows to stay pending. With u = 1, b = 0, i = 0, k is 31 %
          // 5 = 1, a Close digit. A formula instead of random numbers keeps the bids alike in each
          // database.
          const k = (u * 31 + b * 7 + i) % 5;
          const points = 5 + ((b + i) % 4);
          if (k === 0) return [market, 'Single Pana', 'Open', '128', '', '', '', points];
          if (k === 1) return [market, 'Single Digit', 'Close', '', '', '', String(i % 10), points];
          if (k === 2) return [market, 'Jodi Digit', 'Open', '', String(i % 10), '', '3', points];
          return [market, 'Single Digit', 'Open', '', String((i + b) % 10), '', '', points];
        });
        const total = rows.reduce((s, r) => s + Number(r[7]), 0);
        addBatch.run(next, userId, day, rows.length, total, ` ${market} `, JSON.stringify(rows));
        next += rows.length;
        bids += rows.length;
      }
    }
  })();
  return bids;
}

async function fixture(
  name: string,
  fill: (db: DB, day: string) => void,
): Promise<{ path: string; db: DB; day: string }> {
  const file = path.join(dir, name);
  const db = openDatabase(file);
  await seed(db, {
    now: new Date(),
    demoPhone: '9876543210',
    demoPassword: 'demo1234',
    scryptCost: 1024,
  });
  const day = localDay(new Date());
  fill(db, day);
  return { path: file, db, day };
}

/** What a settlement leaves: every outcome, every balance, and the win rows of the ledger. */
function outcome(db: DB) {
  // Balances are listed by phone, and wins by count and sum, so a bid paid twice shows in n and
  // paid even when its settlement row looks right. running counts the runs still marked
  // unfinished.
  return {
    settlements: db
      .prepare('SELECT bid_id, state, win_points FROM bid_settlements ORDER BY bid_id')
      .all(),
    balances: db
      .prepare("SELECT phone, balance FROM users WHERE phone LIKE '95%' ORDER BY phone")
      .all(),
    wins: db
      .prepare(
        "SELECT COUNT(*) AS n, COALESCE(SUM(amount), 0) AS paid FROM ledger WHERE kind = 'win'",
      )
      .get(),
    running: db.prepare('SELECT COUNT(*) AS n FROM settlement_runs').pluck().get(),
  };
}

/**
 * User 3 has 40 batches of 60, 2400 bids, and the other eleven have 360 each, 6360 in all; the
 * open result can decide 36 in 60 of them, 3816.
 */
const shape = { users: 12, batches: (u: number) => (u === 3 ? 40 : 6), rows: 60 };
const fill = (db: DB, day: string) => fillBids(db, day, shape.users, shape.batches, shape.rows);

let oracle: ReturnType<typeof outcome>;
beforeAll(async () => {
  // The same bids settled in one go, to hold the others against.
  const f = await fixture('oracle.db', fill);
  const report = declareResult(f.db, MARKET, 'open', '128');
  // More than three chunks, so a run stopped after one or two is sure to leave work behind.
  expect(report.settled).toBeGreaterThan(3 * SETTLE_CHUNK);
  oracle = outcome(f.db);
  f.db.close();
  expect(oracle.running).toBe(0);
  expect((oracle.wins as { n: number }).n).toBeGreaterThan(0);
});

it('leaves its mark when cut short, refuses bids on the result meanwhile, and resumes to the same outcome', async () => {
  const f = await fixture('cut.db', fill);
  let chunks = 0;
  expect(() =>
    declareResult(f.db, MARKET, 'open', '128', undefined, () => {
      // The callback runs after a chunk has been committed. The first call returns and the second
      // throws, so two chunks stay in the database and the rest waits.
      if (++chunks === 2) throw new Error('cut short');
    }),
  ).toThrow('cut short');
  const part = outcome(f.db);
  expect(part.running).toBe(1);
  // Two chunks went in: at most their candidates, some of which the open result leaves pending.
  expect(part.settlements.length).toBeGreaterThan(0);
  expect(part.settlements.length).toBeLessThan(2 * SETTLE_CHUNK);
  // The result is in from the first commit, so the session takes no more bids and cannot be declared again.
  expect(() => declareResult(f.db, MARKET, 'open', '500')).toThrow(/already declared/);
  const store = new Store(f.db);
  const bidder = store.userByPhone('9500000001')!;
  const late = prepareBatch(
    [
      {
        phone_number: bidder.phone,
        game_name: MARKET,
        game_type: 'Single Digit',
        session: 'Open',
        open_digit: '4',
        points_action: '5',
      },
    ],
    bidder.phone,
    (name) => store.marketByName(name),
    new Date(),
  );
  expect(() => store.placeBids(bidder, late, undefined, () => ({}))).toThrow(
    `Row 1: the Open result of ${MARKET} is already declared`,
  );

  const [report] = resumeSettlements(f.db);
  // The digit is the last one of the pana's sum: 1 + 2 + 8 = 11, so 1.
  expect(report).toMatchObject({ market: MARKET, session: 'Open', pana: '128', digit: '1' });
  // The report counts only what this resume settled, not the bids that were in before the cut.
  expect(report.settled).toBe(oracle.settlements.length - part.settlements.length);
  expect(outcome(f.db)).toEqual(oracle);
  expect(ledgerMismatches(f.db)).toEqual([]);
  // Nothing is left: a second resume settles nothing.
  expect(resumeSettlements(f.db)).toEqual([]);
  f.db.close();
});

it('pays nothing twice when two connections resume the same settlement chunk by chunk', async () => {
  const f = await fixture('two.db', fill);
  expect(() =>
    declareResult(f.db, MARKET, 'open', '128', undefined, () => {
      // Thrown at the first call, so just one chunk is in before the two connections take over.
      throw new Error('cut short');
    }),
  ).toThrow('cut short');
  const other = openDatabase(f.path);
  const a = new Store(f.db);
  const b = new Store(other);
  // Turn about, as a restarted server and an operator's `settle` would.
  for (let turn = 0; a.resumeStep() && b.resumeStep(); turn++) expect(turn).toBeLessThan(100);
  // The loop above ends as soon as one side reports nothing more, so this drains whatever might
  // remain. Its turn limit makes an endless run fail rather than hang.
  while (a.resumeStep());
  expect(outcome(f.db)).toEqual(oracle);
  expect(ledgerMismatches(f.db)).toEqual([]);
  other.close();
  f.db.close();
});

/**
 * Starts the operator command as a separate process without waiting for it, so that the test can
 * kill it midway. DB_PATH chooses the database.
 */
const operator = (dbPath: string, ...args: string[]) =>
  spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts'), ...args], {
    cwd: ROOT,
    env: { ...process.env, DB_PATH: dbPath },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

it('resumes a settlement whose operator command was killed with SIGKILL, paying every bid once', async () => {
  const f = await fixture('killed.db', fill);
  f.db.close();
  const watch = openDatabase(f.path);
  const settled = watch.prepare('SELECT COUNT(*) FROM bid_settlements').pluck();
  const child = operator(f.path, 'result', MARKET, 'open', '128');
  let output = '';
  child.stderr.on('data', (d) => (output += String(d)));
  // Listening starts before the kill, so the exit can't be missed. A killed process has a signal
  // and a null code; an ordinary exit gives its code.
  const exited = new Promise<NodeJS.Signals | number | null>((r) =>
    child.once('exit', (code, signal) => r(signal ?? code)),
  );
  // Killed once its first chunks are in, well before the last.
  const deadline = Date.now() + 30_000;
  // A chunk of candidates settles about 36 in 60, or 0.6 of SETTLE_CHUNK, so half a chunk is
  // passed once the first commit lands. Waiting for a full chunk would need a second commit.
  while ((settled.get() as number) < SETTLE_CHUNK / 2) {
    if (child.exitCode !== null)
      throw new Error(`the settlement ended before it could be killed: ${output}`);
    if (Date.now() > deadline) throw new Error(`the settlement did not start: ${output}`);
    await new Promise((r) => setTimeout(r, 5));
  }
  child.kill('SIGKILL');
  expect(await exited).toBe('SIGKILL');
  const part = outcome(watch);
  expect(part.running).toBe(1);
  // Proves that the kill came before the end; otherwise the resume would have nothing to do.
  expect(part.settlements.length).toBeLessThan(oracle.settlements.length);

  const out = execFileSync(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts'), 'settle'],
    {
      cwd: ROOT,
      env: { ...process.env, DB_PATH: f.path },
      encoding: 'utf8',
    },
  );
  expect(out).toMatch(
    new RegExp(
      `^${MARKET} Open 128-1 \\(.*\\): ${oracle.settlements.length - part.settlements.length} more bids settled`,
    ),
  );
  expect(outcome(watch)).toEqual(oracle);
  expect(ledgerMismatches(watch)).toEqual([]);
  watch.close();
}, 60_000);

it('is finished by a server started on the database', async () => {
  const f = await fixture('served.db', fill);
  expect(() =>
    declareResult(f.db, MARKET, 'open', '128', undefined, () => {
      throw new Error('cut short');
    }),
  ).toThrow('cut short');
  f.db.close();
  const app = buildServer({ dbPath: f.path, staticDir: '/nonexistent' });
  await app.ready();
  const deadline = Date.now() + 20_000;
  // The test asks for no resume itself; it polls until the server has removed the run's row.
  while ((app.db.prepare('SELECT COUNT(*) FROM settlement_runs').pluck().get() as number) > 0) {
    if (Date.now() > deadline) throw new Error('the server did not finish the settlement');
    await new Promise((r) => setTimeout(r, 20));
  }
  expect(outcome(app.db)).toEqual(oracle);
  await app.close();
});

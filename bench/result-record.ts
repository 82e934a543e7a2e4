// verify-results on a sandbox of 50,000 results (both halves of each: 100,000 entries).
// Run with: npm run bench -- result-record
//
// The database is written beforehand through the record's own append; each round then
// checks it in a fresh process: the check alone (timed inside that process, file opened
// cold) and the whole `verify-results` command as the operator runs it, in turns.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openDatabase } from '../server/db';
import { digitOf } from '../server/games';
import { verifyResults } from '../server/resultCheck';
import type { MarketRow } from '../server/rows';
import { seed } from '../server/seed';
import { StoreClock } from '../server/store/prepare';
import { ResultLog } from '../server/store/resultLog';
import { out, spread, summary } from './_stats';

const ROOT = path.resolve(__dirname, '..');
/**
 * Best kept a multiple of MARKETS, because build fills whole days: 50,000 / 50 gives 1,000 days of
 * 50 results each.
 */
const RESULTS = Number(process.env.BENCH_RESULTS ?? 50_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const MARKETS = 50;

// The parent starts this same file again with --check and the database path. The branch has to end
// in process.exit, or the child would fall through to main and build a sandbox of its own.
if (process.argv[2] === '--check') {
  // One round's check, in a process of its own.
  const started = performance.now();
  const db = openDatabase(process.argv[3]);
  const v = verifyResults(db);
  const ms = performance.now() - started;
  db.close();
  // Throwing gives a non-zero exit status with the problem on stderr, which is where the parent's
  // check looks for it.
  if (!v.ok) throw new Error(v.problem);
  // The parent parses the whole of stdout as JSON, so nothing else may be printed in this branch.
  process.stdout.write(JSON.stringify({ ms, entries: v.entries }));
  process.exit(0);
}

async function build(dbPath: string): Promise<void> {
  const db = openDatabase(dbPath);
  await seed(db, {
    now: new Date(2027, 0, 4, 13),
    demoPhone: '9876543210',
    demoPassword: 'demo1234',
    scryptCost: 1024,
    chartDays: 0,
  });
  // Clears whatever the seed left in both tables, so they hold only the rows added below.
  db.exec('DELETE FROM result_log; DELETE FROM results;');
  const log = new ResultLog(new StoreClock(db));
  const insert = db.prepare(
    'INSERT INTO results (market_id, day, open_pana, open_digit, close_pana, close_digit) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const addMarket = db.prepare(
    "INSERT INTO markets (name, open_time, close_time, position) VALUES (?, '10:00 am', '12:00 pm', ?) RETURNING *",
  );
  const panas = ['128', '550', '777', '345', '239', '900'];
  // One transaction around all the inserts and appends spares a commit per statement, and an error
  // part-way rolls everything back.
  db.transaction(() => {
    const markets = Array.from(
      { length: MARKETS },
      (_, i) => addMarket.get(`BENCH MARKET ${i + 1}`, 100 + i) as MarketRow,
    );
    const days = RESULTS / MARKETS;
    const start = new Date(2020, 0, 1);
    for (let d = 0; d < days; d++) {
      // The Date constructor carries day overflow into the next month (d = 31 gives 1 February
      // 2020) and stays at local midnight across clock changes, which adding 24-hour steps would
      // not.
      const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + d);
      // Built from local date parts; toISOString would give the previous day in zones ahead of
      // UTC.
      const dayText = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
      for (const [i, market] of markets.entries()) {
        // The two steps differ, so the open and close pairings vary by market: on day 0, market
        // index 1 opens with panas[1], '550', and closes with panas[3], '345'.
        const open = panas[(d + i) % panas.length];
        const close = panas[(d + 2 * i + 1) % panas.length];
        insert.run(market.id, dayText, open, digitOf(open), close, digitOf(close));
        const at = new Date(day.getTime() + 11 * 3_600_000).toISOString();
        log.append({
          market,
          day: dayText,
          session: 'Open',
          pana: open,
          digit: digitOf(open),
          declaredAt: at,
        });
        log.append({
          market,
          day: dayText,
          session: 'Close',
          pana: close,
          digit: digitOf(close),
          declaredAt: at,
        });
      }
    }
  })();
  // Moves the write-ahead log into the main file and empties it, so the timed processes do not
  // start with the build's backlog.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvan-bench-record-'));
  const dbPath = path.join(dir, 'sandbox.db');
  try {
    const t0 = performance.now();
    await build(dbPath);
    out(`built ${RESULTS} results in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
    const check = () => {
      const r = spawnSync(
        process.execPath,
        ['--import', 'tsx', path.join(__dirname, 'result-record.ts'), '--check', dbPath],
        { encoding: 'utf8' },
      );
      // A child killed by a signal has a null status and fails here too.
      if (r.status !== 0) throw new Error(r.stderr);
      return JSON.parse(r.stdout) as { ms: number; entries: number };
    };
    const command = () => {
      const started = performance.now();
      // DB_PATH comes after the spread so that it overrides an inherited one. A non-zero exit
      // makes execFileSync throw.
      const said = execFileSync(
        process.execPath,
        ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts'), 'verify-results'],
        { env: { ...process.env, DB_PATH: dbPath }, encoding: 'utf8' },
      );
      if (!said.startsWith('Result record verified')) throw new Error(said);
      return performance.now() - started;
    };
    // Warm-up of each side, thrown away.
    const { entries } = check();
    command();
    const checks: number[] = [];
    const commands: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      checks.push(check().ms);
      commands.push(command());
    }
    out(
      `method: ${entries} entries of ${RESULTS} results in one file; ${ROUNDS} rounds in turns, each a fresh process; ms median (min–max)`,
    );
    const c = summary(checks);
    out(
      `verify-results, the check (open, recompute, compare): ${spread(c)}  goal < 1000: ${c.median < 1000 ? 'met' : 'NOT met'}`,
    );
    out(
      `verify-results, the whole command (node + tsx start, seed check, check): ${spread(summary(commands))}`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();

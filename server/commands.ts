/*
 * Carries out one operator command per call of `runCommand`: it refuses a missing database file,
 * opens and seeds the file, starts an entry in the operator log, then offers the command to
 * `recordCommand` before its own switch. Results go to standard output. Refusals, usage errors, a
 * held lock and a full disk end in `fail`, which closes the log entry, writes one line to standard
 * error and exits with code 1. The entry's closing function is kept in the module variable
 * `endRun`, so that `fail` can reach it without being handed it.
 */
import { existsSync } from 'node:fs';

import {
  declareResult,
  decideDeposit,
  decideWithdrawal,
  expireSessions,
  OPERATOR_LOCK_WAIT_MS,
  pendingDeposits,
  resumeSettlements,
  seedUser,
  setStatus,
  yieldingLock,
} from './admin';
import { openDatabase } from './db';
import { utrReference } from './deposits';
import { isDiskFull } from './diskFull';
import { decisionDetails, recordCommand, RECORD_USAGE } from './operatorCli';
import { startRun } from './operatorLog';
import { seed } from './seed';
import { isBusy, Refusal, Store } from './store';

// The operator's command line: one action on the database at DB_PATH, beside a running
// server or not. Every write waits its turn for the write lock, and one that still
// cannot write says so in one line and changes nothing.

export const BUSY_LINE = 'The database is busy; nothing was changed. Try again.';
export const FULL_LINE = 'The disk is full; nothing was changed. Free some space and try again.';
/**
 * Said in place of BUSY_LINE while a settlement is left part done, since "nothing was changed"
 * would then be untrue.
 */
const UNFINISHED_LINE =
  'The database is busy: the result is declared but not every bid is settled yet. Run `npm run sandbox -- settle` to finish.';

export interface CommandEnv {
  dbPath: string;
  demoPhone: string;
  demoPassword: string;
  /** How long a write waits for the lock (OPERATOR_WAIT_MS). */
  waitMs?: number;
}

function say(line: string): void {
  process.stdout.write(`${line}\n`);
}

/** Ends the operator log's entry of the running command. */
let endRun: ((outcome: string) => void) | undefined;

/**
 * Before a run is started `endRun` is unset, so a missing database file is refused without a log
 * entry. The return type `never` lets the compiler treat checked arguments as present after a
 * `fail(USAGE)` line.
 */
export function fail(line: string): never {
  endRun?.(`refused: ${line}`);
  process.stderr.write(`${line}\n`);
  process.exit(1);
}

const USAGE = `usage: npm run sandbox [-- <command>]
  (no command)                          serve on HOST:PORT
  result <market> <open|close> <pana>   declare a result and settle its bids
  settle                                finish settlements a stopped process left part done
  status <phone> <0|1>                  restrict (0) or activate (1) an account
  withdrawal <id> <approve|reject>      decide a withdrawal request
  deposits                              list the deposits waiting to be checked
  deposit <id> <approve|reject>         credit or refuse a waiting deposit
  expire-sessions <phone>               end every session of an account
  seed-user <phone> <password> [balance]
${RECORD_USAGE}`;

export async function runCommand(cmd: string, args: string[], env: CommandEnv): Promise<void> {
  const { dbPath, demoPhone, demoPassword } = env;
  // Acting on a database nobody serves would report success for nothing.
  if (!existsSync(dbPath)) {
    fail(
      `${dbPath} does not exist: start the sandbox once on it, or set DB_PATH to the server's database`,
    );
  }
  const db = openDatabase(dbPath);
  // SQLite's own wait for the lock: every write below takes it before it reads.
  db.pragma(`busy_timeout = ${env.waitMs ?? OPERATOR_LOCK_WAIT_MS}`);
  try {
    // An operator command on a fresh file still finds the markets and the demo account.
    await seed(db, { now: new Date(), demoPhone, demoPassword });
    // Started only after the seeding. It may give nothing back, hence the optional calls of
    // `endRun`.
    const run = startRun(db, cmd, args);
    endRun = run?.end;
    // True means the command has been dealt with there; anything else falls to the switch, whose
    // default prints the usage.
    if (recordCommand(db, cmd, args, say, fail, USAGE)) return;
    switch (cmd) {
      case 'result': {
        const [market, session, pana] = args;
        if (!market || (session !== 'open' && session !== 'close') || !pana) fail(USAGE);
        // The `undefined` stands in the place where the tests pass a clock function.
        const r = declareResult(db, market, session, pana, undefined, yieldingLock());
        say(
          `${r.market} ${r.session} ${r.pana}-${r.digit} (${r.day}): ${r.settled} bids settled, ${r.winners} won, ₹${r.paid} paid`,
        );
        break;
      }
      case 'settle': {
        const reports = resumeSettlements(db, undefined, yieldingLock());
        if (reports.length === 0) say('no settlement left unfinished');
        for (const r of reports)
          say(
            `${r.market} ${r.session} ${r.pana}-${r.digit} (${r.day}): ${r.settled} more bids settled, ${r.winners} won, ₹${r.paid} paid`,
          );
        break;
      }
      case 'status': {
        const [phone, status] = args;
        if (!phone || (status !== '0' && status !== '1')) fail(USAGE);
        setStatus(db, phone, status);
        say(`${phone}: status ${status}`);
        break;
      }
      case 'withdrawal': {
        const [id, decision, ...rest] = args;
        // A missing id becomes an empty string and fails the pattern, as do "-5" and "1.5", so
        // `Number(id)` below sees digits only.
        if (!/^[0-9]+$/.test(id ?? '') || (decision !== 'approve' && decision !== 'reject'))
          fail(USAGE);
        // No details back means the remaining words were not accepted, and the usage text ends the
        // command before anything is decided.
        const details = decisionDetails(decision, rest) ?? fail(USAGE);
        const w = decideWithdrawal(db, Number(id), decision, undefined, details);
        say(
          `withdrawal ${id}: ${decision === 'approve' ? 'approved' : `rejected, ₹${w.amount} refunded`}`,
        );
        break;
      }
      case 'expire-sessions': {
        const [phone] = args;
        if (!phone) fail(USAGE);
        say(`${phone}: ${expireSessions(db, phone)} session(s) ended`);
        break;
      }
      case 'deposits': {
        const rows = pendingDeposits(db);
        if (rows.length === 0) say('no deposits waiting');
        // With a `txn_id` of 42 and a reference equal to `utrReference` of it, the line says "UTR
        // 42"; otherwise it says "ref" and the reference, with "txn 42" added only if an id is
        // there.
        for (const d of rows) {
          // A UTR claim names its UTR, which the operator checks against the statement.
          const what =
            d.reference === utrReference(d.txn_id)
              ? `UTR ${d.txn_id}`
              : `ref ${d.reference}${d.txn_id ? ` txn ${d.txn_id}` : ''}`;
          say(`deposit ${d.id}: ${d.phone} ₹${d.amount} ${what} (${d.created_at})`);
        }
        break;
      }
      case 'deposit': {
        const [id, decision] = args;
        if (!/^[0-9]+$/.test(id ?? '') || (decision !== 'approve' && decision !== 'reject'))
          fail(USAGE);
        const d = decideDeposit(db, Number(id), decision);
        say(
          `deposit ${id}: ${decision === 'approve' ? `approved, ₹${d.amount} credited` : 'rejected, nothing credited'}`,
        );
        break;
      }
      case 'seed-user': {
        const [phone, password, balance] = args;
        // The balance may be left out, and then goes on as undefined for `seedUser` to settle;
        // when given it must be whole digits, so "2.50" and "-1" are refused.
        if (!phone || !password || (balance !== undefined && !/^[0-9]+$/.test(balance)))
          fail(USAGE);
        const u = await seedUser(db, {
          phone,
          password,
          balance: balance === undefined ? undefined : Number(balance),
        });
        say(`${u.phone}: balance ₹${u.balance}`);
        break;
      }
      default:
        fail(USAGE);
    }
    endRun?.('ok');
  } catch (e) {
    if (e instanceof Refusal) fail(e.message);
    // A settlement that had begun keeps its mark; `settle` finishes it.
    if (isBusy(e))
      fail(new Store(db).unfinishedSettlements().length > 0 ? UNFINISHED_LINE : BUSY_LINE);
    if (isDiskFull(e)) fail(FULL_LINE);
    // Anything not recognised above is logged as failed and thrown on, so the caller still gets
    // the original error.
    endRun?.(`failed: ${e instanceof Error ? e.message : String(e)}`);
    throw e;
  } finally {
    db.close();
  }
}

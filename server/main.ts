import { existsSync } from 'node:fs';

import {
  declareResult,
  resumeSettlements,
  yieldingLock,
  decideDeposit,
  decideWithdrawal,
  pendingDeposits,
  expireSessions,
  seedUser,
  setStatus,
} from './admin';
import { buildServer } from './app';
import { defaultReaderThreads } from './bidReader';
import { openDatabase } from './db';
import { utrReference } from './deposits';
import { decisionDetails, recordCommand, RECORD_USAGE } from './operatorCli';
import { startRun } from './operatorLog';
import { seed } from './seed';
import { Refusal } from './store';

// The sandbox's command line: no arguments serve; the first argument names an operator action.

const env = process.env;
const dbPath = env.DB_PATH || './sandbox.db';
const demoPhone = env.DEMO_PHONE || '9876543210';
const demoPassword = env.DEMO_PASSWORD || 'demo1234';

function say(line: string): void {
  process.stdout.write(`${line}\n`);
}

/** Ends the operator log's entry of the running command. */
let endRun: ((outcome: string) => void) | undefined;

function fail(line: string): never {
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

async function serve(): Promise<void> {
  const port = Number(env.PORT ?? 8080);
  const host = env.HOST || '127.0.0.1';
  const simulatedPayments = env.SIMULATED_PAYMENTS === '1';
  const app = buildServer({
    dbPath,
    staticDir: env.STATIC_DIR || 'dist',
    seed: true,
    demoPhone,
    demoPassword,
    // Request lines only when asked for; warnings and errors always.
    logger: env.LOG === '0' ? false : { level: env.LOG_LEVEL || 'warn' },
    corsOrigins:
      env.CORS_ORIGINS === undefined
        ? undefined
        : env.CORS_ORIGINS.split(',')
            .map((o: string) => o.trim())
            .filter(Boolean),
    requestTimeoutMs:
      Number(env.REQUEST_TIMEOUT_MS) > 0 ? Number(env.REQUEST_TIMEOUT_MS) : undefined,
    hashConcurrency: Number(env.HASH_CONCURRENCY) > 0 ? Number(env.HASH_CONCURRENCY) : undefined,
    bidThreads:
      env.BID_THREADS !== undefined && Number(env.BID_THREADS) >= 0
        ? Number(env.BID_THREADS)
        : defaultReaderThreads(),
    // Only the end-to-end suites turn this on.
    faults: env.SANDBOX_FAULTS === '1',
    hashQueue: Number(env.HASH_QUEUE) > 0 ? Number(env.HASH_QUEUE) : undefined,
    // Unset, the address it listens on is its own origin.
    publicOrigin: env.PUBLIC_ORIGIN || undefined,
    simulatedPayments,
  });
  await app.listen({ port, host });
  if (simulatedPayments) {
    say(
      'Simulated payments are on (SIMULATED_PAYMENTS=1): the web payment sheet records its own payments, which credit at once.',
    );
  }
  const close = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', close);
  process.once('SIGTERM', close);
}

async function admin(cmd: string, args: string[]): Promise<void> {
  // Acting on a database nobody serves would report success for nothing.
  if (!existsSync(dbPath)) {
    fail(
      `${dbPath} does not exist: start the sandbox once on it, or set DB_PATH to the server's database`,
    );
  }
  const db = openDatabase(dbPath);
  try {
    // An operator command on a fresh file still finds the markets and the demo account.
    await seed(db, { now: new Date(), demoPhone, demoPassword });
    const run = startRun(db, cmd, args);
    endRun = run?.end;
    if (recordCommand(db, cmd, args, say, fail, USAGE)) return;
    switch (cmd) {
      case 'result': {
        const [market, session, pana] = args;
        if (!market || (session !== 'open' && session !== 'close') || !pana) fail(USAGE);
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
        if (!/^[0-9]+$/.test(id ?? '') || (decision !== 'approve' && decision !== 'reject'))
          fail(USAGE);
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
    endRun?.(`failed: ${e instanceof Error ? e.message : String(e)}`);
    throw e;
  } finally {
    db.close();
  }
}

const [cmd, ...args] = process.argv.slice(2);
(cmd ? admin(cmd, args) : serve()).catch((e: unknown) =>
  fail(e instanceof Error ? (e.stack ?? e.message) : String(e)),
);

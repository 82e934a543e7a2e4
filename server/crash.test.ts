import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ledgerMismatches, seedUser } from './admin';
import { buildServer } from './app';
import { openDatabase, type DB } from './db';
import { batchTotal, bidRows } from './processKit';
import { seed } from './seed';
import { freePort, TEST_COST } from './testkit';

// The sandbox process killed with SIGKILL at random moments while bids and transfers
// arrive, each with a request id, then started again on its database. A request whose
// answer the kill cut off is sent again with the same id and body, as the app retries:
// every id that was ever answered with a success is stored once, its money moved once,
// and every balance still equals its ledger.

const ROOT = path.resolve(__dirname, '..');
const MARKET = 'ORVAN MORNING';
const CRASHES = 8;
const BIDDERS = ['9300000001', '9300000002', '9300000003', '9300000004'];
const SENDERS = ['9300000011', '9300000012'];
const RECEIVER = '9300000020';
const PASSWORD = 'crash-test-1';

let dir: string;
let dbPath: string;
let child: ChildProcess | undefined;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'orvan-crash-'));
  dbPath = path.join(dir, 'sandbox.db');
  const db = openDatabase(dbPath);
  await seed(db, {
    now: new Date(),
    demoPhone: '9876543210',
    demoPassword: 'demo1234',
    scryptCost: TEST_COST,
  });
  for (const phone of [...BIDDERS, ...SENDERS])
    await seedUser(db, { phone, password: PASSWORD, balance: 1_000_000, scryptCost: TEST_COST });
  await seedUser(db, { phone: RECEIVER, password: PASSWORD, balance: 0, scryptCost: TEST_COST });
  db.close();
});
afterAll(() => {
  child?.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

async function start(): Promise<string> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  let output = '';
  const c = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      DB_PATH: dbPath,
      STATIC_DIR: '/nonexistent',
      LOG: '0',
      BID_THREADS: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  c.stdout?.on('data', (d) => (output += String(d)));
  c.stderr?.on('data', (d) => (output += String(d)));
  child = c;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (c.exitCode !== null) throw new Error(`sandbox exited:\n${output}`);
    try {
      if ((await fetch(`${url}application_api/get_slider.php`)).ok) return url;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`sandbox did not start:\n${output}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function kill(): Promise<void> {
  const c = child;
  if (!c || c.exitCode !== null || c.signalCode !== null) return;
  const gone = new Promise((r) => c.once('exit', r));
  c.kill('SIGKILL');
  await gone;
}

type Answer = { success?: string; msg?: string; data?: { wallet?: string; token?: string } };

/** One press of a money button. A retry sends it again with the same id and the same body. */
interface Sent {
  kind: 'bid' | 'transfer';
  phone: string;
  requestId: string;
  /** Bids in the batch; 0 for a transfer. */
  rows: number;
  /** Points it takes from the sender's wallet. */
  amount: number;
  sends: number;
}

/** A stream of presses by one user, one at a time: it sends its next only once the last one is answered. */
interface Lane {
  kind: Sent['kind'];
  phone: string;
  pending?: Sent;
  lastAnswered?: Sent;
}

async function send(
  url: string,
  token: string,
  r: Sent,
): Promise<{ status: number; answer: Answer }> {
  r.sends++;
  let res: Response;
  if (r.kind === 'bid') {
    const body = new FormData();
    body.append('bids', bidRows(r.phone, r.rows, MARKET));
    body.append('request_id', r.requestId);
    res = await fetch(`${url}application_api/set_bid_new.php`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body,
    });
  } else {
    res = await fetch(`${url}application_api/fund-transfer.php`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        sender: r.phone,
        receiver: RECEIVER,
        amount: String(r.amount),
        request_id: r.requestId,
      }),
    });
  }
  return { status: res.status, answer: (await res.json()) as Answer };
}

async function login(url: string, phone: string): Promise<string> {
  const body = new FormData();
  for (const [k, v] of Object.entries({ phone_number: phone, password: PASSWORD, token_id: '' }))
    body.append(k, v);
  const a = (await (
    await fetch(`${url}application_api/login.php`, { method: 'POST', body })
  ).json()) as Answer;
  if (a.success !== '1' || !a.data?.token) throw new Error(`${phone} could not sign in: ${a.msg}`);
  return a.data.token;
}

it('applies every acknowledged bid batch and transfer exactly once, retries after SIGKILLs included', async () => {
  let url = await start();
  const tokens = new Map<string, string>();
  for (const phone of [...BIDDERS, ...SENDERS]) tokens.set(phone, await login(url, phone));
  const lanes: Lane[] = [
    ...BIDDERS.flatMap((phone) => [0, 1].map(() => ({ kind: 'bid' as const, phone }))),
    ...SENDERS.flatMap((phone) => [0, 1].map(() => ({ kind: 'transfer' as const, phone }))),
  ];
  const everySent: Sent[] = [];
  const acknowledged = new Map<string, { sent: Sent; wallet: string }>(); // request id -> the first success
  let seq = 0;
  let busy = 0;
  const delays: number[] = [];

  const fresh = (lane: Lane): Sent => {
    const n = seq++;
    const rows = lane.kind === 'bid' ? 1 + (n % 4) : 0;
    const r: Sent = {
      kind: lane.kind,
      phone: lane.phone,
      requestId: `${lane.kind}-${lane.phone}-${n}`,
      rows,
      amount: rows ? batchTotal(rows) : 1 + (n % 7),
      sends: 0,
    };
    everySent.push(r);
    return r;
  };
  /** What came back: true once it is a success. A success for an id already answered must repeat the first answer. */
  const settle = (r: Sent, { status, answer }: { status: number; answer: Answer }): boolean => {
    if (status === 503 && answer.success === '0') {
      // Busy: nothing was written, and the app tries the same press again.
      busy++;
      return false;
    }
    expect({ id: r.requestId, success: answer.success, msg: answer.msg }).toEqual({
      id: r.requestId,
      success: '1',
      msg: expect.any(String),
    });
    const wallet = String(answer.data?.wallet);
    const first = acknowledged.get(r.requestId);
    if (first)
      expect({ id: r.requestId, wallet }).toEqual({ id: r.requestId, wallet: first.wallet });
    else acknowledged.set(r.requestId, { sent: r, wallet });
    return true;
  };
  /** Sent while the server stays up, so an answer must come (after a wait when busy). */
  const sendUntilAnswered = async (r: Sent) => {
    for (let tries = 0; !settle(r, await send(url, tokens.get(r.phone)!, r)); tries++) {
      if (tries > 50) throw new Error(`${r.requestId} was answered busy ${tries} times`);
      await new Promise((res) => setTimeout(res, 100));
    }
  };

  for (let round = 0; round <= CRASHES; round++) {
    if (round > 0) {
      // The last presses answered before the kill are the ones a lax sync would lose: sent
      // again after the restart, each gets its first answer back and moves nothing more.
      await Promise.all(
        lanes.map((lane) => lane.lastAnswered && sendUntilAnswered(lane.lastAnswered)),
      );
    }
    let running = true;
    const work = async (lane: Lane) => {
      try {
        while (running) {
          // A press whose answer the kill cut off goes first, with its id and body unchanged.
          const r = (lane.pending ??= fresh(lane));
          let answered: boolean;
          try {
            answered = settle(r, await send(url, tokens.get(lane.phone)!, r));
          } catch (e) {
            if ((e as Error).name === 'JestAssertionError') throw e;
            continue; // cut off by the kill: stored or not, it stays pending
          }
          if (answered) {
            lane.pending = undefined;
            lane.lastAnswered = r;
          }
        }
      } catch (e) {
        running = false;
        throw e;
      }
    };
    const load = Promise.all(lanes.map(work));
    const delay = round === CRASHES ? 300 : 150 + Math.floor(Math.random() * 900);
    await Promise.race([new Promise((r) => setTimeout(r, delay)), load]);
    running = false;
    if (round === CRASHES) {
      // The last round ends without a kill: whatever is still pending gets its answer.
      await load;
      for (const lane of lanes) if (lane.pending) await sendUntilAnswered(lane.pending);
      break;
    }
    delays.push(delay);
    await kill();
    await load;
    url = await start();
  }
  await kill();

  const retried = everySent.filter((r) => r.sends > 1).length;
  const context = `kills after ${delays.join(', ')} ms`;
  process.stdout.write(
    `${context}: ${everySent.length} requests, ${retried} sent more than once, ${busy} answered busy\n`,
  );
  // Every press ended with a success, so every id sent is one the database must hold.
  expect({
    context,
    unanswered: everySent.filter((r) => !acknowledged.has(r.requestId)).map((r) => r.requestId),
  }).toEqual({ context, unanswered: [] });
  expect({ context, enough: everySent.length > 40, retried: retried > 0 }).toEqual({
    context,
    enough: true,
    retried: true,
  });

  const db: DB = openDatabase(dbPath);
  try {
    const answers = (kind: Sent['kind']) =>
      [...acknowledged.values()]
        .filter((a) => a.sent.kind === kind)
        .map((a) => `${a.sent.phone} ${a.sent.requestId} ${a.wallet}`)
        .sort();
    const stored = (sql: string) =>
      (db.prepare(sql).all() as { phone: string; request_id: string; answer: string }[])
        .map(
          (r) =>
            `${r.phone} ${r.request_id} ${String((JSON.parse(r.answer) as Answer).data?.wallet)}`,
        )
        .sort();
    // Each acknowledged id once, with the answer it was given, and no other.
    expect(
      stored(
        'SELECT u.phone, r.request_id, r.answer FROM bid_requests r JOIN users u ON u.id = r.user_id',
      ),
    ).toEqual(answers('bid'));
    expect(
      stored(
        "SELECT u.phone, r.request_id, r.answer FROM money_requests r JOIN users u ON u.id = r.user_id WHERE r.kind = 'transfer'",
      ),
    ).toEqual(answers('transfer'));

    // Its effect once: one debit per acknowledged id, leaving the balance its answer showed,
    // and the points, bids and final balance they add up to.
    const debits = db.prepare(
      'SELECT -l.amount AS amount, l.balance_after FROM ledger l JOIN users u ON u.id = l.user_id WHERE u.phone = ? AND l.kind = ? ORDER BY l.id',
    );
    const userOf = db.prepare('SELECT id, balance FROM users WHERE phone = ?');
    const batchesOf = db.prepare(
      'SELECT COUNT(*) AS batches, COALESCE(SUM(n), 0) AS bids, COALESCE(SUM(total), 0) AS points FROM bid_batches WHERE user_id = ?',
    );
    let moved = 0;
    let transfers = 0;
    for (const phone of [...BIDDERS, ...SENDERS]) {
      const kind = BIDDERS.includes(phone) ? 'bid' : 'transfer';
      const mine = [...acknowledged.values()].filter((a) => a.sent.phone === phone);
      const points = mine.reduce((s, a) => s + a.sent.amount, 0);
      const rows = debits.all(phone, kind === 'bid' ? 'bid' : 'transfer_out') as {
        amount: number;
        balance_after: number;
      }[];
      const user = userOf.get(phone) as { id: number; balance: number };
      expect({
        phone,
        wallets: rows.map((r) => String(r.balance_after)).sort(),
        points: rows.reduce((s, r) => s + r.amount, 0),
        balance: user.balance,
      }).toEqual({
        phone,
        wallets: mine.map((a) => a.wallet).sort(),
        points,
        balance: 1_000_000 - points,
      });
      if (kind === 'bid') {
        expect({ phone, ...(batchesOf.get(user.id) as object) }).toEqual({
          phone,
          batches: mine.length,
          bids: mine.reduce((s, a) => s + a.sent.rows, 0),
          points,
        });
      } else {
        moved += points;
        transfers += mine.length;
      }
    }
    const received = db
      .prepare(
        "SELECT COUNT(*) AS n, COALESCE(SUM(l.amount), 0) AS points FROM ledger l JOIN users u ON u.id = l.user_id WHERE u.phone = ? AND l.kind = 'transfer_in'",
      )
      .get(RECEIVER);
    expect(received).toEqual({ n: transfers, points: moved });
    expect((userOf.get(RECEIVER) as { balance: number }).balance).toBe(moved);
    expect(ledgerMismatches(db)).toEqual([]);
  } finally {
    db.close();
  }
}, 120_000);

describe('durable commits', () => {
  // 2 is FULL: a commit returns only once the log is synced, so an answer is never sent
  // for a write that power loss could still take back (NORMAL, 1, can).
  it.each([
    [
      'the server',
      () => buildServer({ dbPath: path.join(dir, 'served.db'), staticDir: '/nonexistent' }),
    ],
    [
      'an operator command',
      () => ({ db: openDatabase(path.join(dir, 'operator.db')), close: undefined }),
    ],
  ])('%s writes with synchronous = FULL', async (_who, open) => {
    const opened = open();
    try {
      expect(opened.db.pragma('synchronous', { simple: true })).toBe(2);
      expect(opened.db.pragma('journal_mode', { simple: true })).toBe('wal');
    } finally {
      if (opened.close) await opened.close();
      else opened.db.close();
    }
  });
});

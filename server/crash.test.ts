import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ledgerMismatches, seedUser } from './admin';
import { buildServer } from './app';
import { openDatabase, type DB } from './db';
import { seed } from './seed';
import { freePort, TEST_COST } from './testkit';

// The sandbox process killed with SIGKILL at random moments while bids and transfers
// arrive, then started again on its database: every answered request is stored exactly
// once, a batch sent again with its request id after the crash is not stored twice, and
// every balance still equals its ledger.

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
  await seed(db, { now: new Date(), demoPhone: '9876543210', demoPassword: 'demo1234', scryptCost: TEST_COST });
  for (const phone of [...BIDDERS, ...SENDERS]) await seedUser(db, { phone, password: PASSWORD, balance: 1_000_000, scryptCost: TEST_COST });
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
    env: { ...process.env, PORT: String(port), DB_PATH: dbPath, STATIC_DIR: '/nonexistent', LOG: '0', BID_THREADS: '1' },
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

type Answer = { success?: string; msg?: string; data?: { wallet?: string } };

async function post(url: string, route: string, token: string | undefined, fields: Record<string, string>): Promise<Answer> {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const res = await fetch(`${url}application_api/${route}`, {
    method: 'POST',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    body,
  });
  return (await res.json()) as Answer;
}

async function transfer(url: string, token: string, sender: string, amount: number): Promise<Answer> {
  const res = await fetch(`${url}application_api/fund-transfer.php`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ sender, receiver: RECEIVER, amount: String(amount) }),
  });
  return (await res.json()) as Answer;
}

const bidRows = (phone: string, n: number) =>
  JSON.stringify(
    Array.from({ length: n }, (_, i) => ({
      points_action: String(10 + i),
      phone_number: phone,
      game_name: MARKET,
      game_type: 'Single Digit',
      session: 'Open',
      open_pana: '',
      open_digit: String(i % 10),
      close_pana: '',
      close_digit: '',
    })),
  );

/** A refusal fails the test; only a request cut off by a kill may go unanswered. */
class Refused extends Error {}

interface Sent {
  phone: string;
  requestId: string;
  rows: number;
}

it('keeps every answered bid and transfer exactly once across SIGKILLs under load', async () => {
  let url = await start();
  const tokens = new Map<string, string>();
  for (const phone of [...BIDDERS, ...SENDERS]) {
    const a = (await post(url, 'login.php', undefined, { phone_number: phone, password: PASSWORD, token_id: '' })) as Answer & {
      data?: { token?: string };
    };
    tokens.set(phone, a.data?.token as string);
  }

  const answeredBids = new Map<string, string>(); // request id -> wallet in the answer
  const inDoubt: Sent[] = []; // sent, no answer: the server may or may not have stored it
  const answeredTransfers = new Map<string, string[]>(SENDERS.map((p) => [p, []]));
  let seq = 0;
  let resent = 0;
  const delays: number[] = [];

  for (let crash = 0; crash <= CRASHES; crash++) {
    let running = true;
    const bidder = async (phone: string) => {
      while (running) {
        const sent: Sent = { phone, requestId: `crash-${phone}-${seq++}`, rows: 1 + (seq % 4) };
        try {
          const a = await post(url, 'set_bid_new.php', tokens.get(phone), { bids: bidRows(phone, sent.rows), request_id: sent.requestId });
          if (a.success !== '1') throw new Refused(a.msg);
          answeredBids.set(sent.requestId, a.data?.wallet as string);
        } catch (e) {
          if (e instanceof Refused) throw e;
          // Cut off by the kill: stored or not, it is sent again with its id at the end.
          inDoubt.push(sent);
        }
      }
    };
    const sender = async (phone: string) => {
      while (running) {
        try {
          const a = await transfer(url, tokens.get(phone) as string, phone, 1 + (seq++ % 7));
          if (a.success !== '1') throw new Refused(a.msg);
          answeredTransfers.get(phone)!.push(a.data?.wallet as string);
        } catch (e) {
          // One cut off by the kill is not sent again: a transfer has no id to be known by.
          if (e instanceof Refused) throw e;
        }
      }
    };
    const load = Promise.all([...BIDDERS.flatMap((p) => [bidder(p), bidder(p)]), ...SENDERS.map(sender)]);
    if (crash === CRASHES) {
      // The last round: no kill; the batches left in doubt are sent again with their ids.
      await new Promise((r) => setTimeout(r, 300));
      running = false;
      await load;
      resent = inDoubt.length;
      for (const sent of inDoubt.splice(0)) {
        const a = await post(url, 'set_bid_new.php', tokens.get(sent.phone), { bids: bidRows(sent.phone, sent.rows), request_id: sent.requestId });
        expect(a.success).toBe('1');
        answeredBids.set(sent.requestId, a.data?.wallet as string);
      }
      break;
    }
    const delay = 150 + Math.floor(Math.random() * 900);
    delays.push(delay);
    await new Promise((r) => setTimeout(r, delay));
    running = false;
    await kill();
    await load;
    url = await start();
  }
  await kill();

  const db: DB = openDatabase(dbPath);
  try {
    const stored = new Map(
      (db.prepare('SELECT request_id, answer FROM bid_requests').all() as { request_id: string; answer: string }[]).map((r) => [
        r.request_id,
        JSON.parse(r.answer) as Answer,
      ]),
    );
    const context = `kills after ${delays.join(', ')} ms`;
    process.stdout.write(`${context}: ${answeredBids.size} batches and ${[...answeredTransfers.values()].flat().length} transfers answered, ${resent} sent again\n`);
    expect({ context, answered: answeredBids.size > 20 }).toEqual({ context, answered: true });
    // Every answered batch is stored, with the answer it was given.
    for (const [id, wallet] of answeredBids) expect([id, stored.get(id)?.data?.wallet]).toEqual([id, wallet]);
    // Each stored batch once: one batch and one debit per kept request id, for every bidder.
    const perUser = db.prepare(
      `SELECT u.phone,
         (SELECT COUNT(*) FROM bid_batches b WHERE b.user_id = u.id) AS batches,
         (SELECT COUNT(*) FROM bid_requests r WHERE r.user_id = u.id) AS ids,
         (SELECT COUNT(*) FROM ledger l WHERE l.user_id = u.id AND l.kind = 'bid') AS debits
       FROM users u WHERE u.phone = ?`,
    );
    for (const phone of BIDDERS) {
      const row = perUser.get(phone) as { phone: string; batches: number; ids: number; debits: number };
      expect(row).toEqual({ phone, batches: row.ids, ids: row.ids, debits: row.ids });
    }
    // Every answered transfer left its ledger row, found by the balance it answered.
    const outRows = db.prepare(
      "SELECT l.balance_after FROM ledger l JOIN users u ON u.id = l.user_id WHERE u.phone = ? AND l.kind = 'transfer_out'",
    );
    let sent = 0;
    for (const phone of SENDERS) {
      const after = (outRows.all(phone) as { balance_after: number }[]).map((r) => String(r.balance_after));
      sent += after.length;
      for (const wallet of answeredTransfers.get(phone)!) expect(after.filter((w) => w === wallet)).toHaveLength(1);
    }
    const received = db
      .prepare("SELECT COUNT(*) FROM ledger l JOIN users u ON u.id = l.user_id WHERE u.phone = ? AND l.kind = 'transfer_in'")
      .pluck()
      .get(RECEIVER);
    expect(received).toBe(sent);
    expect(ledgerMismatches(db)).toEqual([]);
  } finally {
    db.close();
  }
}, 120_000);

describe('durable commits', () => {
  // 2 is FULL: a commit returns only once the log is synced, so an answer is never sent
  // for a write that power loss could still take back (NORMAL, 1, can).
  it.each([
    ['the server', () => buildServer({ dbPath: path.join(dir, 'served.db'), staticDir: '/nonexistent' })],
    ['an operator command', () => ({ db: openDatabase(path.join(dir, 'operator.db')), close: undefined })],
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

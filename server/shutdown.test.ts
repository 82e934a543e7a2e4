/*
 * Checks the shutdown from outside, at two levels. The first suite runs the server as its own
 * process on a database file, loads it with bids, signals it, and compares the answers the clients
 * got with the rows left on disk. The second runs sandboxes inside the test and speaks HTTP over
 * raw sockets, because it must stop in the middle of a body and reuse a chosen connection. There
 * answersOn splits the incoming bytes into answers, and short pauses let the server take in a
 * partial request before the shutdown begins.
 */
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ledgerMismatches, seedUser } from './admin';
import { openDatabase } from './db';
import { openLive } from './liveClient';
import {
  bidRows,
  killProcess,
  postFormTo,
  signInTo,
  startServerProcess,
  type ServerProcess,
} from './processKit';
import { seed } from './seed';
import { GOING_AWAY, SHUTTING_DOWN_MSG, shutDown } from './shutdown';
import { DEMO, login, startSandbox, TEST_COST, type Sandbox } from './testkit';

// Stopping the server: what it had received is answered, what comes after is refused in
// the envelope, and nothing acknowledged is lost.

const PASSWORD = 'shutdown-1';
/**
 * Ten-digit numbers, 9330000000 to 9330000007. The 32 lanes share them, four lanes to a user, so
 * bids on one balance also compete.
 */
const USERS = Array.from({ length: 8 }, (_, i) => `933000000${i}`);

describe('a signal under load', () => {
  let dir: string;
  let dbPath: string;
  let server: ServerProcess | undefined;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'orvan-shutdown-'));
    dbPath = path.join(dir, 'sandbox.db');
    const db = openDatabase(dbPath);
    await seed(db, { now: new Date(), demoPhone: DEMO.phone, demoPassword: DEMO.password });
    for (const phone of USERS)
      await seedUser(db, { phone, password: PASSWORD, balance: 10_000_000, scryptCost: TEST_COST });
    db.close();
  });
  afterAll(async () => {
    // Covers a test that failed before its server had exited; the directory is removed only after
    // that.
    await killProcess(server);
    rmSync(dir, { recursive: true, force: true });
  });

  // Both runs use the same database file, so the request ids start with the signal's name to tell
  // their rows apart.
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'answers every request sent before %s to 32 bid clients, stores every answered batch and exits 0',
    async (signal) => {
      const grace = 10_000;
      server = await startServerProcess(dbPath, { SHUTDOWN_GRACE_MS: String(grace) });
      const { url } = server;
      const tokens = new Map<string, string>();
      for (const phone of USERS) tokens.set(phone, await signInTo(url, phone, PASSWORD));
      interface Sent {
        id: string;
        at: number;
        status?: number;
        answer?: { success?: string; msg?: unknown };
        error?: string;
      }
      const sent: Sent[] = [];
      let seq = 0;
      // Infinity until the signal is sent, so an earlier connection error is recorded without
      // ending its lane.
      let signalledAt = Infinity;
      const lane = async (phone: string) => {
        for (;;) {
          // The id takes the number before the increment, the bid count the one after: the first
          // request is SIGTERM-0 with 1 + 1 % 5 = 2 bids. Batches run from 1 to 5 bids.
          const s: Sent = { id: `${signal}-${seq++}`, at: performance.now() };
          sent.push(s);
          try {
            const r = await postFormTo(
              url,
              'set_bid_new.php',
              { bids: bidRows(phone, 1 + (seq % 5)), request_id: s.id },
              tokens.get(phone),
            );
            s.status = r.status;
            s.answer = r.answer;
          } catch (e) {
            // A failed request may carry the network error in its cause; the code is preferred,
            // then the message, then the error itself as text.
            const cause = (e as { cause?: { code?: string; message?: string } }).cause;
            s.error = cause?.code ?? cause?.message ?? String(e);
            // Refused at the door: the server no longer takes connections.
            if (s.at > signalledAt) return;
          }
        }
      };
      // Started but not awaited, so the lanes keep sending while the signal is timed. Each lane
      // waits for its answer before it sends again, which keeps at most 32 requests in flight.
      const load = Promise.all(Array.from({ length: 32 }, (_, i) => lane(USERS[i % USERS.length])));
      await new Promise((r) => setTimeout(r, 1500));
      signalledAt = performance.now();
      server.child.kill(signal);
      const { code } = await server.exited;
      const tookMs = performance.now() - signalledAt;
      // The lanes stop only when a request begun after the signal fails to connect. Until they
      // have all stopped, `sent` is still changing and cannot be judged.
      await load;

      const before = sent.filter((s) => s.at < signalledAt);
      expect(before.filter((s) => s.error).map((s) => s.error)).toEqual([]);
      // Some were in flight when the signal came, and were answered.
      expect(before.filter((s) => s.answer).length).toBeGreaterThan(100);
      // Holds for refusals as well: success is '1' exactly when the status is 200, and msg is text
      // either way.
      for (const s of sent.filter((x) => x.answer))
        expect([s.answer?.success, typeof s.answer?.msg]).toEqual([
          s.status === 200 ? '1' : '0',
          'string',
        ]);
      for (const s of sent.filter((x) => x.status === 503))
        expect(s.answer?.msg).toBe(SHUTTING_DOWN_MSG);
      expect(code).toBe(0);
      expect(tookMs).toBeLessThan(grace);

      const acknowledged = sent.filter((s) => s.answer?.success === '1').map((s) => s.id);
      const db = openDatabase(dbPath);
      try {
        const stored = db
          .prepare('SELECT request_id FROM bid_requests WHERE request_id LIKE ?')
          .pluck()
          .all(`${signal}-%`) as string[];
        // Equality checks both directions: an acknowledged batch that is missing was lost, and a
        // stored one without a success answer was kept without the client being told. Both lists
        // are sorted because answers may arrive in another order than the rows.
        expect(stored.sort()).toEqual(acknowledged.sort());
        expect(ledgerMismatches(db)).toEqual([]);
      } finally {
        db.close();
      }
      // Checkpointed on the way out: nothing was left in the log.
      const wal = `${dbPath}-wal`;
      expect(existsSync(wal) ? statSync(wal).size : 0).toBe(0);
    },
    120_000,
  );
});

/** The answers that come back on a raw connection, in order (headers and body as text). */
function answersOn(socket: Socket): () => Promise<{ head: string; body: string }> {
  let text = '';
  let wake: (() => void) | undefined;
  socket.on('data', (d: Buffer) => {
    // In latin1 each byte is one character, so text lengths can be compared with Content-Length.
    // The body is turned back into bytes and read as UTF-8 once it is complete.
    text += d.toString('latin1');
    wake?.();
  });
  return async () => {
    for (;;) {
      const end = text.indexOf('\r\n\r\n');
      if (end >= 0) {
        const head = text.slice(0, end);
        // An answer without the header counts as having an empty body.
        const length = Number(/content-length: *(\d+)/i.exec(head)?.[1] ?? 0);
        if (text.length - end - 4 >= length) {
          const body = Buffer.from(text.slice(end + 4, end + 4 + length), 'latin1').toString();
          // Whatever follows stays in the buffer, as the next answer may already have arrived in
          // the same chunk.
          text = text.slice(end + 4 + length);
          return { head, body };
        }
      }
      // Tested only after the buffer, so an answer that came in before the close is still
      // returned.
      if (socket.destroyed) throw new Error('the connection closed');
      // Wakes on new data or on the close, then loops to look again. Nothing is awaited between
      // the tests above and this line, so no data can slip in unnoticed.
      await new Promise<void>((r) => {
        wake = r;
        socket.once('close', r);
      });
    }
  };
}

function opened(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const s = connect(port, '127.0.0.1', () => resolve(s));
    // Once connected, the reject has no effect, but the listener still absorbs a first later error
    // that would otherwise be thrown as unhandled.
    s.once('error', reject);
  });
}

/**
 * HTTP/1.1 without a Connection header keeps the connection open, which the tests need to send a
 * second request on it.
 */
const get = (p: string) => `GET /application_api/${p} HTTP/1.1\r\nHost: x\r\n\r\n`;

describe('the drain', () => {
  const running: Sandbox[] = [];
  const sandbox = async (): Promise<Sandbox> => {
    const started = await startSandbox();
    running.push(started);
    return started;
  };
  // A test that failed before its own close leaves no server behind.
  afterEach(() =>
    Promise.all(running.splice(0).map((sb) => (sb.app.server.listening ? sb.close() : undefined))),
  );

  it('answers a request received before it, refuses a later one in the envelope and closes the live channel with going away', async () => {
    const sb = await sandbox();
    const port = Number(new URL(sb.url).port);
    const token = await login(sb);
    const live = openLive(sb.url, { type: 'hello', token });
    // The live channel must be established before the drain, or its close code would prove
    // nothing.
    await live.next((m) => m.type === 'ready');
    // One request whose body is still on its way, and a kept-alive connection at rest.
    const slow = await opened(port);
    const body = JSON.stringify({ phone_number: DEMO.phone });
    slow.write(
      `POST /application_api/get_profile.php HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body.slice(0, 5)}`,
    );
    const slowAnswer = answersOn(slow);
    const idle = await opened(port);
    const idleAnswer = answersOn(idle);
    idle.write(get('get_slider.php'));
    expect((await idleAnswer()).head).toMatch(/^HTTP\/1.1 200/);
    await new Promise((r) => setTimeout(r, 50));

    // Not awaited: the drain waits for the slow request, whose remaining body is sent only further
    // down.
    const done = shutDown(sb.app, 5000);
    // Awaited first, as the sign that the shutdown has begun before the idle connection sends
    // again.
    expect(await live.closed).toBe(GOING_AWAY);
    idle.write(get('get_slider.php'));
    const refused = await idleAnswer();
    expect(refused.head).toMatch(/^HTTP\/1.1 503/);
    expect(refused.head).toMatch(/connection: close/i);
    expect(JSON.parse(refused.body)).toEqual({ success: '0', msg: SHUTTING_DOWN_MSG });

    slow.write(body.slice(5));
    const a = await slowAnswer();
    expect(a.head).toMatch(/^HTTP\/1.1 200/);
    expect(JSON.parse(a.body)).toMatchObject({ success: '1', data: { phone: DEMO.phone } });
    await done;
  });

  it('cuts a request still unanswered at the drain limit, and closes within it', async () => {
    const sb = await sandbox();
    const port = Number(new URL(sb.url).port);
    const slow = await opened(port);
    // Promises 100 bytes and sends one, so the request can never complete and only the limit can
    // end it.
    slow.write(
      'POST /application_api/get_wallet.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
    );
    await new Promise((r) => setTimeout(r, 50));
    // Listens before the shutdown starts, so the close cannot be missed.
    const closed = new Promise((r) => slow.once('close', r));
    const t = performance.now();
    await shutDown(sb.app, 400);
    await closed;
    // Ten milliseconds below the limit of 400, as slack for timer rounding; the upper bound shows
    // that the cut does not wait for the client.
    expect(performance.now() - t).toBeGreaterThanOrEqual(390);
    expect(performance.now() - t).toBeLessThan(3000);
  });

  it('refuses in the envelope a request that reaches it while it closes without a drain', async () => {
    const sb = await sandbox();
    const port = Number(new URL(sb.url).port);
    const conn = await opened(port);
    const next = answersOn(conn);
    conn.write(
      'POST /application_api/get_wallet.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{',
    );
    await new Promise((r) => setTimeout(r, 50));
    // Left running, since the request in progress still lacks the last of its two bytes.
    const closing = sb.app.close();
    // The rest of the body, and a second request behind it on the same connection.
    conn.write(`}${get('get_slider.php')}`);
    // The request begun before the close is answered normally; the one behind it on the same
    // connection is refused. Answers come back in the order of the requests, so two reads tell
    // them apart.
    expect((await next()).head).toMatch(/^HTTP\/1.1 200/);
    const refused = await next();
    expect(refused.head).toMatch(/^HTTP\/1.1 503/);
    expect(JSON.parse(refused.body)).toEqual({ success: '0', msg: SHUTTING_DOWN_MSG });
    await closing;
  });
});

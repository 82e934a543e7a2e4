import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { declareResult, decideDeposit, decideWithdrawal, pendingDeposits } from './admin';
import { Store } from './store';
import { LIVE_CLOSE, LIVE_PATH } from './live';
import { openLive, type LiveClient, type LiveMessage } from './liveClient';
import {
  bid,
  DEMO,
  login,
  makeUser,
  placeBids,
  postForm,
  startSandbox,
  type Sandbox,
} from './testkit';

// The live channel against a listening sandbox: what a subscriber is sent, and what never.

const ROOT = path.resolve(__dirname, '..');
const OTHER = '9000000601';
/**
 * Builds a predicate that serves both for waiting on the next message of a type and for filtering
 * those already received.
 */
const isType = (type: string) => (m: LiveMessage) => m.type === type;
const ready = (c: LiveClient) => c.next(isType('ready'));

/**
 * Every client opened in a test is listed here so that afterEach can cut it off, even when the
 * test failed halfway.
 */
let clients: LiveClient[] = [];
/**
 * Without an event id the field is left out of the hello altogether. The test is against
 * undefined, so an id of 0 would still be sent.
 */
function subscribe(sb: Sandbox, token: string, lastEventId?: number): LiveClient {
  const c = openLive(sb.url, {
    type: 'hello',
    token,
    ...(lastEventId === undefined ? {} : { last_event_id: lastEventId }),
  });
  clients.push(c);
  return c;
}
afterEach(() => {
  // terminate drops the socket at once, whereas close would wait for the other side to answer.
  for (const c of clients) c.ws.terminate();
  clients = [];
});

describe('live channel', () => {
  let sb: Sandbox;
  let demo: string;
  let other: string;
  beforeAll(async () => {
    // Short times keep the tests quick. The hello timeout is what ends the connection in the case
    // that sends no message at all.
    sb = await startSandbox({ live: { pollMs: 20, helloTimeoutMs: 300 } });
    demo = await login(sb);
    other = await makeUser(sb, OTHER, 5000);
  });
  afterAll(() => sb.close());

  it('sends a declared result to every subscriber, and a settlement only to its own user', async () => {
    // Open 128 (digit 1): the demo bid on digit 1 wins 95, the other user's on 2 loses.
    expect((await placeBids(sb, [bid({ open_digit: '1' })], demo)).success).toBe('1');
    expect(
      (await placeBids(sb, [bid({ phone_number: OTHER, open_digit: '2' })], other)).success,
    ).toBe('1');
    // Both clients are ready before the result is declared, so they get it as a live event and not
    // as something missed.
    const a = subscribe(sb, demo);
    const b = subscribe(sb, other);
    await Promise.all([ready(a), ready(b)]);

    // Declared as 281 but expected as pana 128, so the digits are put in order before the result
    // is sent. Either way they add up to 11, which gives digit 1.
    declareResult(sb.app.db, 'ORVAN MORNING', 'open', '281', () => sb.clock.now);

    const [ra, rb] = await Promise.all([a.next(isType('result')), b.next(isType('result'))]);
    expect(ra).toEqual(rb);
    expect(ra).toMatchObject({
      games_name: 'ORVAN MORNING',
      session: 'Open',
      pana: '128',
      digit: '1',
      open_pana: '128',
      open_digit: '1',
      close_digit: '*',
      close_pana: '***',
      result: '128_1*_***',
      chart: { result_date: ra.result_date, open_number: '128-1', close_number: '***-*' },
    });
    // The demo account starts at 10000, so after a stake of 10 and a win of 95 it stands at 10085.
    // The other user goes from 5000 to 4990.
    const won = await a.next(isType('settled'));
    expect(won).toMatchObject({
      games_name: 'ORVAN MORNING',
      settled: 1,
      won: 1,
      amount: 95,
      wallet: '10085',
    });
    const lost = await b.next(isType('settled'));
    expect(lost).toMatchObject({ settled: 1, won: 0, amount: 0, wallet: '4990' });
    // Each saw its own settlement and nothing of the other's.
    expect(a.messages.filter(isType('settled'))).toEqual([won]);
    expect(b.messages.filter(isType('settled'))).toEqual([lost]);
    // Ids grow in the order of the events, with the settlement after its result. Resuming from a
    // last id depends on this.
    expect(Number(won.id)).toBeGreaterThan(Number(ra.id));
  });

  it('tells a user alone of the operator’s decisions on their withdrawals and deposits, with the balance', async () => {
    const phone = '9000000602';
    const mine = await makeUser(sb, phone, 3000);
    const a = subscribe(sb, mine);
    const b = subscribe(sb, other);
    await Promise.all([ready(a), ready(b)]);
    const store = new Store(sb.app.db);
    const user = store.userByPhone(phone)!;
    const paid = store.requestWithdrawal(user.id, 1000, 'Bank', 'Bank');
    const refused = store.requestWithdrawal(user.id, 500, 'Bank', 'Bank');
    decideWithdrawal(sb.app.db, paid, 'approve');
    expect(await a.next(isType('withdrawal'))).toMatchObject({
      decision: 'paid',
      amount: 1000,
      wallet: '1500',
    });
    decideWithdrawal(sb.app.db, refused, 'reject');
    expect(await a.next((m) => m.type === 'withdrawal' && m.decision === 'rejected')).toMatchObject(
      { amount: 500, wallet: '2000' },
    );
    const claim = await postForm(
      sb,
      'application_api/submit_utr.php',
      { phone_number: phone, amount: '300', utr: '4012 3456 7891' },
      mine,
    );
    expect(claim.success).toBe('1');
    const [waiting] = pendingDeposits(sb.app.db).filter((d) => d.phone === phone);
    decideDeposit(sb.app.db, waiting.id, 'approve');
    expect(await a.next(isType('deposit'))).toMatchObject({
      decision: 'approved',
      amount: 300,
      wallet: '2300',
    });
    await new Promise((r) => setTimeout(r, 100));
    expect(b.messages.filter((m) => m.type === 'withdrawal' || m.type === 'deposit')).toEqual([]);
  });

  it('sends a reconnecting client what it missed after its last event id, and no other user’s settlement', async () => {
    const first = subscribe(sb, demo);
    // This id marks the point the client had reached; everything declared after it has left counts
    // as missed.
    const { last_event_id } = await ready(first);
    first.close();
    await first.closed;

    expect(
      await placeBids(
        sb,
        [bid({ game_type: 'Single Digit', session: 'Close', open_digit: '', close_digit: '0' })],
        demo,
      ),
    ).toMatchObject({ success: '1' });
    // This bid wins too, so the other user has a settlement of the same kind that must not turn up
    // in the demo user's replay.
    expect(
      (
        await placeBids(
          sb,
          [bid({ phone_number: OTHER, session: 'Close', open_digit: '', close_digit: '0' })],
          other,
        )
      ).success,
    ).toBe('1');
    // 550 adds up to 10, digit 0. With the open half from the test before, the full result reads
    // 128_10_550.
    declareResult(sb.app.db, 'ORVAN MORNING', 'close', '550', () => sb.clock.now);

    const again = subscribe(sb, demo, Number(last_event_id));
    const back = await ready(again);
    // Missed events come before ready, so everything in front of it is the replay and nothing
    // else.
    const missed = again.messages.slice(0, again.messages.indexOf(back));
    expect(missed.map((m) => [m.type, m.games_name])).toEqual([
      ['result', 'ORVAN MORNING'],
      ['settled', 'ORVAN MORNING'],
    ]);
    expect(missed[0]).toMatchObject({
      result: '128_10_550',
      chart: { open_number: '128-1', close_number: '550-0' },
    });
    expect(missed[1]).toMatchObject({ won: 1, amount: 95 });
    expect(Number(back.last_event_id)).toBeGreaterThan(Number(missed[1].id));

    // Resuming from the newest id sends nothing again.
    const third = subscribe(sb, demo, Number(back.last_event_id));
    const r3 = await ready(third);
    expect(third.messages).toEqual([r3]);
  });

  it.each([
    ['an unknown token', { type: 'hello', token: 'x'.repeat(43) }, LIVE_CLOSE.session],
    ['a token of the wrong form', { type: 'hello', token: 'short' }, LIVE_CLOSE.session],
    ['no token', { type: 'hello' }, LIVE_CLOSE.badHello],
    ['another type', { type: 'subscribe', token: 'x'.repeat(43) }, LIVE_CLOSE.badHello],
    [
      'a bad event id',
      { type: 'hello', token: 'x'.repeat(43), last_event_id: -1 },
      LIVE_CLOSE.badHello,
    ],
    ['text that is not JSON', 'hello', LIVE_CLOSE.badHello],
    ['no hello at all', undefined, LIVE_CLOSE.badHello],
  ])('closes a connection whose first message is %s', async (_name, hello, code) => {
    // An undefined hello means the client connects and stays silent. The bad event id comes with
    // an unknown token and still expects the bad-hello code, so the form of the message is judged
    // before the token is looked up.
    const c = openLive(sb.url, hello as Record<string, unknown> | string | undefined);
    clients.push(c);
    expect(await c.closed).toBe(code);
    expect(c.messages.some((m) => m.type === 'result' || m.type === 'ready')).toBe(false);
    // Only a session refusal is explained in a message before closing, so a client can tell that
    // it has to sign in again.
    if (code === LIVE_CLOSE.session)
      expect(c.messages).toEqual([
        expect.objectContaining({ type: 'error', session_expired: '1' }),
      ]);
  });

  it('refuses the upgrade from a foreign page, and answers a plain request in the envelope', async () => {
    const c = openLive(sb.url, { type: 'hello', token: demo }, { Origin: 'https://evil.example' });
    clients.push(c);
    // 1000 is the WebSocket code for a normal close, which a refused upgrade must not report.
    expect(await c.closed).not.toBe(1000);
    expect(c.messages).toEqual([]);
    // Both the sandbox address and LIVE_PATH carry the slash between them, so one is cut. A plain
    // GET gets 426, the HTTP status for an upgrade being required.
    const res = await fetch(`${sb.url}${LIVE_PATH.slice(1)}`);
    expect(res.status).toBe(426);
    expect(await res.json()).toMatchObject({ success: '0' });
  });
});

describe('live channel lifetimes', () => {
  let sb: Sandbox;
  beforeAll(async () => {
    // With resumeLimit at 1, two missed events are enough to go over it.
    sb = await startSandbox({ live: { pollMs: 20, heartbeatMs: 100, resumeLimit: 1 } });
  });
  afterAll(() => sb.close());

  it('ends the channel of a session that logs out, and keeps the others', async () => {
    // Two logins of the same user give two sessions, which shows that logging out ends the channel
    // of one token and not of the whole account.
    const [gone, kept] = [await login(sb), await login(sb)];
    const a = subscribe(sb, gone);
    const b = subscribe(sb, kept);
    await Promise.all([ready(a), ready(b)]);
    await postForm(sb, 'application_api/logout.php', {}, gone);
    expect(await a.closed).toBe(LIVE_CLOSE.session);
    await b.next(isType('heartbeat'));
    // A readyState of 1 means the socket is open.
    expect(b.ws.readyState).toBe(1);
  });

  it('tells a client that missed more than it resends to load again, and sends none of it', async () => {
    const token = await login(sb);
    const first = subscribe(sb, token);
    const { last_event_id } = await ready(first);
    first.ws.terminate();
    // Two results are declared while the client is away, one more than the limit. It must get
    // neither of them, just a ready message with resync set.
    declareResult(sb.app.db, 'ORVAN MORNING', 'open', '128', () => sb.clock.now);
    declareResult(sb.app.db, 'RIVER NIGHT', 'open', '479', () => sb.clock.now);
    const again = subscribe(sb, token, Number(last_event_id));
    const back = await ready(again);
    expect(back).toMatchObject({ resync: true });
    expect(again.messages).toEqual([back]);
  });

  it('drops a subscriber that stops reading rather than buffering for it', () => {
    const hub = sb.app.live;
    const sent: unknown[] = [];
    let terminated = false;
    const handlers: Record<string, (...a: unknown[]) => void> = {};
    const socket = {
      readyState: 1,
      bufferedAmount: 0,
      send: (d: unknown) => sent.push(d),
      close: () => undefined,
      terminate: () => (terminated = true),
      ping: () => undefined,
      // Keeps the hub's handlers, so the test can deliver a message by calling one directly.
      on: (e: string, fn: (...a: unknown[]) => void) => (handlers[e] = fn),
    };
    return (async () => {
      const token = await login(sb);
      const before = hub.size;
      hub.accept(socket as unknown as Parameters<typeof hub.accept>[0]);
      // Passes what a real socket would: the bytes and a flag saying they are not binary. The size
      // is checked on the next line without waiting, so the hello must be handled within this
      // call.
      handlers.message(Buffer.from(JSON.stringify({ type: 'hello', token })), false);
      expect(hub.size).toBe(before + 1);
      // Raised only after the hello, so that the client is first accepted as a normal subscriber.
      // Ten mebibytes stand for data the other side has not read.
      socket.bufferedAmount = 10 * 1024 * 1024;
      declareResult(sb.app.db, 'LOTUS DAY', 'open', '137', () => sb.clock.now);
      // Polls by hand instead of waiting for the timer; the wait below lets work put off to the
      // next turn finish.
      hub.poll();
      await new Promise((r) => setImmediate(r));
      expect(terminated).toBe(true);
      expect(hub.size).toBe(before);
      // The result itself must not have been handed to the full socket.
      expect(sent.map((d) => JSON.parse(String(d)).type)).toEqual(['ready']);
    })();
  });
});

describe('live channel across processes', () => {
  let dir: string;
  let sb: Sandbox;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'live-'));
    // The database is a file on disk, since another process has to open it as well.
    sb = await startSandbox({ dbPath: path.join(dir, 'live.db'), live: { pollMs: 50 } });
  });
  afterAll(async () => {
    // Closes the sandbox before its folder is deleted, so the database is no longer in use.
    await sb.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('sends a result that the operator command declared from its own process', async () => {
    const token = await login(sb, DEMO.phone, DEMO.password);
    const c = subscribe(sb, token);
    await ready(c);
    const out = await new Promise<{ code: number | null; text: string }>((resolve) => {
      // Runs the command with the same Node binary, loading tsx so that TypeScript can be started
      // directly. DB_PATH is what points it at the sandbox's database.
      const child = spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          path.join(ROOT, 'server', 'main.ts'),
          'result',
          'RIVER NIGHT',
          'open',
          '479',
        ],
        {
          cwd: ROOT,
          env: { ...process.env, DB_PATH: path.join(dir, 'live.db') },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      let text = '';
      child.stdout.on('data', (d) => (text += String(d)));
      child.stderr.on('data', (d) => (text += String(d)));
      child.on('exit', (code) => resolve({ code, text }));
    });
    expect(out).toMatchObject({ code: 0 });
    const r = await c.next(isType('result'));
    // 4, 7 and 9 add up to 20, so the digit is 0.
    expect(r).toMatchObject({
      games_name: 'RIVER NIGHT',
      pana: '479',
      digit: '0',
      result: '479_0*_***',
    });
    // Once only, however many reads of the table follow.
    await new Promise((res) => setTimeout(res, 200));
    // With a poll every 50 ms, the wait leaves time for several more reads, any of which could
    // have sent the event again.
    expect(c.messages.filter(isType('result'))).toHaveLength(1);
  }, 30_000);
});

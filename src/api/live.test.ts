/*
 * Drives the live channel and its message reader with no network: a hand-operated socket plays the
 * server, a mutable store supplies the token and fake timers replace waiting. The first suites
 * check pure functions, from a server root or raw message to the value read from it. The channel
 * suite gets its channel from `setup`, retains it and then awaits `flush`, because the token is
 * read asynchronously and a socket exists only after that read. A reconnect appears as one more
 * entry in `sockets`, so counting entries shows what the channel decided.
 */
import { LiveChannel, retryDelay, type SocketLike } from './live';
import { liveAddress, readLiveMessage, type LiveEvent } from './liveMessages';

class FakeSocket implements SocketLike {
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onclose: ((e: { code: number }) => void) | null = null;
  onerror: (() => void) | null = null;
  sent: string[] = [];
  closed = false;
  send(data: string) {
    this.sent.push(data);
  }
  /**
   * Records the call but fires no `onclose`, so a reconnect that follows a close comes from the
   * channel's own logic and not from a close event.
   */
  close() {
    this.closed = true;
  }
  // What the server does:
  open() {
    this.onopen?.();
  }
  say(m: unknown) {
    // Text goes through untouched, which lets a test deliver something that isn't JSON; other
    // values are serialised as a server would send them.
    this.onmessage?.({ data: typeof m === 'string' ? m : JSON.stringify(m) });
  }
  /**
   * Any code other than 4401 makes the channel time a retry; 4401 makes it remember the token as
   * refused.
   */
  drop(code = 1006) {
    this.onclose?.({ code });
  }
}

const RESULT = {
  type: 'result',
  id: 7,
  games_name: 'ORVAN MORNING',
  open_pana: '128',
  open_digit: '1',
  close_digit: '*',
  close_pana: '***',
  result: '128_1*_***',
  chart: { result_date: '15-05-2026', open_number: '128-1', close_number: '***-*' },
};

function setup(token: string | null = 'tok-123') {
  const sockets: FakeSocket[] = [];
  let watcher: ((front: boolean) => void) | undefined;
  // An object and not a plain variable, so a test can swap the token after the channel is built;
  // the callback below reads it afresh on each connect.
  const store = { token };
  const channel = new LiveChannel({
    address: 'ws://host/application_api/live',
    open: () => {
      const s = new FakeSocket();
      sockets.push(s);
      return s;
    },
    token: async () => store.token,
    foreground: {
      now: () => true,
      watch: (fn) => {
        watcher = fn;
        return () => (watcher = undefined);
      },
    },
    // Zero takes nothing off the delay, so waits are exact: the first retry comes after 1000 ms,
    // the second after 2000.
    random: () => 0,
  });
  const events: LiveEvent[] = [];
  channel.subscribe((e) => events.push(e));
  const front = (f: boolean) => watcher?.(f);
  return { channel, sockets, events, store, front };
}

/**
 * Advancing the fake clock doesn't run promise callbacks. These turns let `connect` get past its
 * awaited token read and open the socket.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('liveAddress', () => {
  // The roots end in a slash because the path is appended without a separator; a prefix such as
  // `matka/` stays in front of it.
  it.each([
    ['http://127.0.0.1:8080/', 'ws://127.0.0.1:8080/application_api/live'],
    ['https://api.example.in/', 'wss://api.example.in/application_api/live'],
    ['https://api.example.in/matka/', 'wss://api.example.in/matka/application_api/live'],
  ])('%s → %s', (root, address) => expect(liveAddress(root)).toBe(address));
});

describe('readLiveMessage', () => {
  // A numeric wallet is accepted and comes out as text (200 becomes '200'), and the extra `x` is
  // dropped. An amount must be a positive number, and 'paid' belongs to withdrawals, so a deposit
  // with it is ignored.
  it.each([
    [{ type: 'deposit', id: 3, decision: 'approved', amount: 300, wallet: '1300' }, true],
    [{ type: 'withdrawal', id: 4, decision: 'paid', amount: 1000, wallet: 200, x: 1 }, true],
    [{ type: 'withdrawal', id: 5, decision: 'rejected', amount: 500, wallet: '700' }, true],
    [{ type: 'deposit', id: 6, decision: 'paid', amount: 300, wallet: '1' }, false],
    [{ type: 'withdrawal', id: 7, decision: 'paid', amount: 0, wallet: '1' }, false],
    [{ type: 'withdrawal', id: 8, decision: 'paid', amount: '1000', wallet: '1' }, false],
    [{ type: 'deposit', id: 9, decision: 'approved', amount: 300 }, false],
    [{ type: 'deposit', decision: 'approved', amount: 300, wallet: '1' }, false],
  ] as [Record<string, unknown>, boolean][])('reads an operator decision %p: %p', (m, read) => {
    const got = readLiveMessage(JSON.stringify(m));
    if (!read) expect(got).toBeUndefined();
    else
      expect(got).toEqual({
        type: m.type,
        id: m.id,
        decision: m.decision,
        amount: m.amount,
        wallet: String(m.wallet),
      });
  });

  it('reads a result, a settlement, ready and heartbeat', () => {
    expect(readLiveMessage(JSON.stringify(RESULT))).toMatchObject({
      type: 'result',
      id: 7,
      close_pana: '***',
    });
    expect(
      readLiveMessage(
        JSON.stringify({
          type: 'settled',
          id: 8,
          games_name: 'X',
          won: 1,
          amount: 950,
          wallet: '10950',
          settled: 2,
        }),
      ),
    ).toEqual({ type: 'settled', id: 8, games_name: 'X', won: 1, amount: 950, wallet: '10950' });
    // The session tells one declaration of a market from the other; a session that is not text is left out.
    expect(
      readLiveMessage(
        JSON.stringify({
          type: 'settled',
          id: 9,
          games_name: 'X',
          session: 'Close',
          won: 0,
          amount: 0,
          wallet: '5',
        }),
      ),
    ).toEqual({
      type: 'settled',
      id: 9,
      games_name: 'X',
      session: 'Close',
      won: 0,
      amount: 0,
      wallet: '5',
    });
    // A bad session costs only that field, not the whole message: `toHaveProperty` throws on
    // undefined even when negated, so this also proves the message was read.
    expect(
      readLiveMessage(
        JSON.stringify({
          type: 'settled',
          id: 9,
          games_name: 'X',
          session: 7,
          won: 0,
          amount: 0,
          wallet: '5',
        }),
      ),
    ).not.toHaveProperty('session');
    expect(readLiveMessage('{"type":"ready","last_event_id":3}')).toEqual({
      type: 'ready',
      last_event_id: 3,
      resync: false,
    });
    expect(readLiveMessage('{"type":"ready","last_event_id":3,"resync":true}')).toMatchObject({
      resync: true,
    });
    expect(readLiveMessage('{"type":"heartbeat"}')).toEqual({ type: 'heartbeat' });
  });

  // `JSON.stringify` omits keys whose value is undefined, so `id: undefined` yields a result with
  // no id at all, while `chart: null` does travel as null.
  it.each([
    ['not JSON', 'hello'],
    ['not text', 42],
    ['null', 'null'],
    ['an unknown type', '{"type":"promo","id":1,"games_name":"X"}'],
    ['a result without an id', JSON.stringify({ ...RESULT, id: undefined })],
    ['a result with a negative id', JSON.stringify({ ...RESULT, id: -1 })],
    ['a result with a numeric pana', JSON.stringify({ ...RESULT, open_pana: 128 })],
    ['a result without its chart row', JSON.stringify({ ...RESULT, chart: null })],
    [
      'a settlement with a wallet of letters',
      '{"type":"settled","id":2,"games_name":"X","won":1,"amount":5,"wallet":"lots"}',
    ],
    [
      'a settlement with a fractional amount',
      '{"type":"settled","id":2,"games_name":"X","won":1,"amount":5.5,"wallet":"9"}',
    ],
    ['a ready without an id', '{"type":"ready"}'],
  ])('ignores %s', (_name, data) => expect(readLiveMessage(data)).toBeUndefined());
});

describe('retryDelay', () => {
  it('doubles from 1 s to at most 60 s, less up to a half at random', () => {
    // Attempt 6 would give 64000 ms and is capped at 60000; for 30 the exponent is also held at
    // 16.
    expect([0, 1, 2, 3, 6, 7, 30].map((n) => retryDelay(n, () => 0))).toEqual([
      1000, 2000, 4000, 8000, 60000, 60000, 60000,
    ]);
    // The largest cut: 4000 × (1 − 1/2) = 2000.
    expect(retryDelay(2, () => 1)).toBe(2000);
  });
});

describe('LiveChannel', () => {
  it('opens one connection, however often it is held and woken, and says hello with the token', async () => {
    const { channel, sockets } = setup();
    const releases = [channel.retain(), channel.retain()];
    // The first `retain` has already begun reading the token, so these calls return early while
    // `opening` is set.
    channel.wake();
    channel.wake();
    await flush();
    expect(sockets).toHaveLength(1);
    sockets[0].open();
    expect(sockets[0].sent.map((m) => JSON.parse(m))).toEqual([
      { type: 'hello', token: 'tok-123' },
    ]);
    // One holder remains, so the channel is still wanted; the second release brings the count to
    // zero and closes the socket synchronously.
    releases[0]();
    expect(sockets[0].closed).toBe(false);
    releases[1]();
    expect(sockets[0].closed).toBe(true);
  });

  it('opens nothing without a token, and connects once a sign-in wakes it', async () => {
    const { channel, sockets, store } = setup(null);
    channel.retain();
    await flush();
    expect(sockets).toHaveLength(0);
    store.token = 'tok-new';
    // A missing token times no retry, so without this call the stored token would go unnoticed
    // here.
    channel.wake();
    await flush();
    expect(sockets).toHaveLength(1);
  });

  it('passes on events once each, and resumes after the last id it saw', async () => {
    const { channel, sockets, events } = setup();
    channel.retain();
    await flush();
    sockets[0].open();
    sockets[0].say({ type: 'ready', last_event_id: 6 });
    sockets[0].say(RESULT);
    // `ready` set the last id to 6, so the first 7 passes; the repeat is not above 7 and is
    // dropped.
    sockets[0].say(RESULT);
    sockets[0].say('garbage');
    expect(events.map((e) => ('id' in e ? e.id : e.type))).toEqual([7]);
    sockets[0].drop();
    jest.advanceTimersByTime(1000);
    await flush();
    expect(sockets).toHaveLength(2);
    sockets[1].open();
    // The last id outlives a dropped connection, so the new hello carries 7; the very first hello
    // has no such field.
    expect(JSON.parse(sockets[1].sent[0])).toEqual({
      type: 'hello',
      token: 'tok-123',
      last_event_id: 7,
    });
  });

  it('passes on a resync when the server could not send everything missed', async () => {
    const { channel, sockets, events } = setup();
    channel.retain();
    await flush();
    sockets[0].open();
    sockets[0].say({ type: 'ready', last_event_id: 900, resync: true });
    expect(events).toEqual([{ type: 'resync' }]);
  });

  it('reconnects with growing delays, and from the first delay again once a connection is ready', async () => {
    const { channel, sockets } = setup();
    channel.retain();
    await flush();
    const waits: number[] = [];
    // No socket in this loop gets as far as `ready`, so the attempt count keeps rising and each
    // wait doubles.
    for (let i = 0; i < 4; i++) {
      const before = sockets.length;
      sockets[sockets.length - 1].drop();
      let waited = 0;
      // The limit ends the loop if no reconnect comes, so a failure shows up as a wrong wait
      // instead of a hang.
      while (sockets.length === before && waited < 120_000) {
        jest.advanceTimersByTime(500);
        waited += 500;
        await flush();
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000]);
    const last = sockets[sockets.length - 1];
    last.open();
    last.say({ type: 'ready', last_event_id: 0 });
    last.drop();
    jest.advanceTimersByTime(1000);
    await flush();
    // The first socket, four from the loop and one more after `ready` reset the count; without
    // that reset the last wait would be 16 s.
    expect(sockets).toHaveLength(6);
  });

  it('closes in the background and opens again in front', async () => {
    const { channel, sockets, front } = setup();
    channel.retain();
    await flush();
    front(false);
    expect(sockets[0].closed).toBe(true);
    // Twice the longest retry delay, so a retry left running in the background would have opened a
    // second socket by now.
    jest.advanceTimersByTime(120_000);
    await flush();
    expect(sockets).toHaveLength(1);
    front(true);
    await flush();
    expect(sockets).toHaveLength(2);
  });

  it('makes no attempt while offline, and tries at once when the network is back', async () => {
    const { channel, sockets } = setup();
    channel.retain();
    await flush();
    channel.setOnline(false);
    expect(sockets[0].closed).toBe(true);
    jest.advanceTimersByTime(300_000);
    await flush();
    expect(sockets).toHaveLength(1);
    // The clock isn't advanced after this, so the second socket must come from `setOnline` itself
    // and not from a timer.
    channel.setOnline(true);
    await flush();
    expect(sockets).toHaveLength(2);
  });

  it('stays away after the server refuses the session, until another token is stored', async () => {
    const { channel, sockets, store } = setup();
    channel.retain();
    await flush();
    sockets[0].drop(4401);
    jest.advanceTimersByTime(120_000);
    // Waking alone isn't enough: `connect` reads the token again, finds it equal to the refused
    // one and stops.
    channel.wake();
    await flush();
    expect(sockets).toHaveLength(1);
    store.token = 'tok-other';
    channel.wake();
    await flush();
    expect(sockets).toHaveLength(2);
  });

  it('replaces a connection that has been silent past two heartbeats', async () => {
    const { channel, sockets } = setup();
    channel.retain();
    await flush();
    sockets[0].open();
    // Opening starts a 60 s silence timer and the heartbeat at 59 s restarts it, moving its end to
    // 119 s. The socket is therefore still open at 118 s and closed by 120 s.
    jest.advanceTimersByTime(59_000);
    sockets[0].say({ type: 'heartbeat' });
    jest.advanceTimersByTime(59_000);
    expect(sockets[0].closed).toBe(false);
    jest.advanceTimersByTime(2_000);
    expect(sockets[0].closed).toBe(true);
    jest.advanceTimersByTime(1_000);
    await flush();
    expect(sockets).toHaveLength(2);
  });
});

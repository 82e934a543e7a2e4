/*
 * Runs one sandbox server for the whole suite and talks to it over real sockets. The table of
 * cases sends a single raw frame per connection and checks the close code, then makes a plain HTTP
 * request to show the process still answers. The last test signs in properly and checks that later
 * frames leave the subscription working. Sockets from either path go into a shared list that is
 * emptied after each test.
 */
import { declareResult } from './admin';
import { LIVE_CLOSE } from './live';
import { liveUrl, openLive, WebSocket, type LiveClient } from './liveClient';
import { getJson, login, startSandbox, type Sandbox } from './testkit';

// The live channel's reader is total: whatever the first frame holds, the connection is
// closed with a code the client acts on, and the server goes on.

let sb: Sandbox;
let token: string;
const open: { terminate(): void }[] = [];
beforeAll(async () => {
  sb = await startSandbox({ live: { pollMs: 20, helloTimeoutMs: 1000 } });
  token = await login(sb);
});
afterEach(() => {
  for (const c of open.splice(0)) c.terminate();
});
afterAll(() => sb.close());

/** Opens the channel, sends one frame as given, and resolves with the close code. */
function sendFrame(data: Buffer | string, binary: boolean): Promise<number> {
  // The cast is needed because WsClient's send takes only a string, while these cases choose the
  // bytes and the frame type themselves.
  const ws = new WebSocket(liveUrl(sb.url)) as unknown as {
    send(d: Buffer | string, o: { binary: boolean }): void;
    on(e: string, fn: (...a: unknown[]) => void): void;
    terminate(): void;
  };
  open.push(ws);
  ws.on('error', () => undefined);
  ws.on('open', () => ws.send(data, { binary }));
  return new Promise((resolve) => ws.on('close', (code) => resolve(code as number)));
}

/**
 * 4,000 characters, so it stays below the 4 KiB case and reaches the hello reader instead of being
 * closed for size.
 */
const deep = `${'['.repeat(2000)}${']'.repeat(2000)}`;

// 1007 and 1009 come from the ws library, before the hub sees a message. The lone surrogate is
// still a string, so readHello accepts it; it then fails the TOKEN pattern and closes as a session
// error.
it.each([
  ['a binary frame', Buffer.from('{"type":"hello"}'), true, LIVE_CLOSE.badHello],
  ['text that is not UTF-8', Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), false, 1007],
  ['a frame over 4 KiB', 'x'.repeat(5000), false, 1009],
  ['an empty frame', '', false, LIVE_CLOSE.badHello],
  ['a JSON list', '[{"type":"hello"}]', false, LIVE_CLOSE.badHello],
  ['JSON null', 'null', false, LIVE_CLOSE.badHello],
  ['a token that is a number', '{"type":"hello","token":12345}', false, LIVE_CLOSE.badHello],
  ['a token that is a record', '{"type":"hello","token":{"a":1}}', false, LIVE_CLOSE.badHello],
  ['a list nested 2,000 deep', deep, false, LIVE_CLOSE.badHello],
  ['a hello under __proto__', '{"__proto__":{"type":"hello"}}', false, LIVE_CLOSE.badHello],
  [
    'an event id past the safe integers',
    `{"type":"hello","token":"${'x'.repeat(43)}","last_event_id":1e300}`,
    false,
    LIVE_CLOSE.badHello,
  ],
  [
    'a lone surrogate in the token',
    '{"type":"hello","token":"\\ud800"}',
    false,
    LIVE_CLOSE.session,
  ],
])(
  'closes a connection whose first frame is %s, and goes on',
  async (_name, data, binary, code) => {
    expect(await sendFrame(data, binary)).toBe(code);
    expect((await getJson(sb, 'application_api/get_games.php')).success).toBe('1');
  },
);

it('ignores whatever follows the hello, and still sends the subscriber its events', async () => {
  const c: LiveClient = openLive(sb.url, { type: 'hello', token });
  open.push(c.ws);
  // Once "ready" arrives the hub has stopped waiting for a hello, so the frames below return early
  // in its message handler.
  await c.next((m) => m.type === 'ready');
  const ws = c.ws as unknown as { send(d: Buffer | string, o: { binary: boolean }): void };
  ws.send(Buffer.from([0x00, 0xff]), { binary: true });
  ws.send('{"type":"hello","token":null}', { binary: false });
  ws.send(deep, { binary: false });
  declareResult(sb.app.db, 'ORVAN MORNING', 'open', '128', () => sb.clock.now);
  expect(await c.next((m) => m.type === 'result')).toMatchObject({ pana: '128' });
});

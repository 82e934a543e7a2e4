/*
 * Sends real HTTP requests to a running sandbox and checks what surrounds the routes: origin
 * refusals, security headers, error envelopes, time-outs, form field checks and idle connections.
 * The suites share one sandbox and one login token, both made before the first test; the
 * public-origin test starts and closes a sandbox of its own. Well-formed requests go through fetch
 * or postForm, while broken ones are written to a socket by rawRequest and their answers split by
 * bodyOf.
 */
import { connect } from 'node:net';

import { FORM_LIMITS } from './app';
import { DEMO, login, postForm, savePayoutAccounts, startSandbox, type Sandbox } from './testkit';

// What a request meets before its route: origins, headers, time-outs, and errors in the envelope.

let sb: Sandbox;
let token: string;
beforeAll(async () => {
  // With 800 ms the server looks for late requests every 200 ms (800 / 4), so a stalled one is cut
  // soon after its limit. The given corsOrigins replace the default list instead of adding to it.
  sb = await startSandbox({ requestTimeoutMs: 800, corsOrigins: ['http://localhost:8081'] });
  token = await login(sb);
  savePayoutAccounts(sb, DEMO.phone);
});
afterAll(() => sb.close());

/**
 * A function, because sb is set in beforeAll, after this line has run.
 */
const port = () => new URL(sb.url).port;

/** Sends bytes as they are and reads whatever comes back until the server closes. */
function rawRequest(bytes: string, { keepOpenMs = 0 } = {}): Promise<{ text: string; ms: number }> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(Number(port()), '127.0.0.1', () => {
      socket.write(bytes);
      // Ending our side tells the server that no more bytes will come. With keepOpenMs set the
      // socket stays half-finished, so the server has to be the one that ends it; the number works
      // as a switch and starts no timer.
      if (!keepOpenMs) socket.end();
    });
    let text = '';
    socket.on('data', (d) => (text += String(d)));
    socket.on('error', reject);
    // Close comes after the last data, so the text is whole by then. After an error the promise is
    // already rejected and this resolve changes nothing.
    socket.on('close', () => resolve({ text, ms: Date.now() - started }));
  });
}

/**
 * The body starts 4 characters past the start of the blank line. Chunked bodies are not decoded,
 * and an empty answer makes JSON.parse throw, which fails the test.
 */
const bodyOf = (raw: string) =>
  JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4)) as Record<string, unknown>;

describe('origins', () => {
  const call = (origin: string | undefined, method = 'POST') =>
    fetch(`${sb.url}application_api/get_wallet.php`, {
      method,
      headers: {
        ...(origin ? { Origin: origin } : {}),
        ...(method === 'OPTIONS' ? { 'Access-Control-Request-Method': 'POST' } : {}),
      },
    });

  // The third case has a loopback host but the wrong port, and the fourth merely begins with a
  // listed origin: both fail because origins are compared as whole strings.
  it.each([
    ['https://evil.example'],
    ['null'],
    ['http://127.0.0.1:1'],
    ['http://localhost:8081.evil.example'],
  ])('refuses %s, preflight and request alike', async (origin) => {
    // Browsers send simple form posts without a preflight, so the POST has to be refused by
    // itself.
    for (const method of ['OPTIONS', 'POST']) {
      const res = await call(origin, method);
      expect(res.status).toBe(403);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      expect(await res.json()).toEqual({
        success: '0',
        msg: 'This origin may not call the server',
      });
    }
  });

  // The origins are functions because this table is built before beforeAll has set sb. The
  // trailing slash goes, since an Origin header carries no path.
  it.each([
    ['own origin', () => sb.url.replace(/\/$/, '')],
    ['listed origin', () => 'http://localhost:8081'],
  ])('allows its %s', async (_name, origin) => {
    const res = await call(origin());
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin());
    const pre = await call(origin(), 'OPTIONS');
    expect(pre.status).toBe(204);
  });

  it('allows a request without an Origin, as the phone app sends', async () => {
    expect((await call(undefined)).status).toBe(200);
  });

  it('takes its own origin from where it listens, never from the Host header the caller writes', async () => {
    // Written raw so that Host can be forged. Host and Origin agree here, so a server that worked
    // out its own origin from Host would let this request in.
    const forged = await rawRequest(
      'POST /application_api/get_wallet.php HTTP/1.1\r\nHost: evil.example\r\nOrigin: http://evil.example\r\nContent-Length: 0\r\nConnection: close\r\n\r\n',
    );
    expect(forged.text).toMatch(/^HTTP\/1\.1 403 /);
    expect(bodyOf(forged.text)).toEqual({
      success: '0',
      msg: 'This origin may not call the server',
    });
    // Not in corsOrigins, which names port 8081; it passes because listeningOrigins adds the
    // localhost name for a loopback address.
    expect((await call(`http://localhost:${port()}`)).status).toBe(200);
  });

  it('takes a set public origin instead of the listening address', async () => {
    // The trailing slash is deliberate: ownOrigins strips it, so the browser's form without a
    // slash still matches.
    const other = await startSandbox({ publicOrigin: 'https://play.example/' });
    try {
      const from = (origin: string) =>
        fetch(`${other.url}application_api/get_games.php`, { headers: { Origin: origin } });
      expect((await from('https://play.example')).status).toBe(200);
      // A public origin takes the place of the listening address, so the address that works on the
      // shared sandbox is refused here.
      expect((await from(other.url.replace(/\/$/, ''))).status).toBe(403);
    } finally {
      await other.close();
    }
  });
});

describe('security headers', () => {
  it.each([
    ['an API answer', 'application_api/get_games.php'],
    ['a picture', 'image/banner1.png'],
    ['a missing page', 'nothing-here'],
  ])('are on %s', async (_name, path) => {
    // The headers are added in the onSend hook, which also runs for the not-found reply, so the
    // status is left unchecked.
    const res = await fetch(`${sb.url}${path}`);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("default-src 'self'");
    // The policy does hold 'unsafe-inline', for styles, so the check is limited to eval.
    expect(csp).not.toContain('unsafe-eval');
  });
});

describe('errors in the envelope', () => {
  // The wording depends on which layer answers, so any text will do, but toEqual still fails on an
  // extra field.
  const envelope = { success: '0', msg: expect.any(String) };

  // These cases end in different layers: parser errors in clientErrorHandler, CONNECT in its own
  // listener, the nameless preflight in the onRequest hook. The lengths of the malformed JSON (5)
  // and the broken multipart body (12) match the bytes sent, so those fail on content and not on
  // waiting. The 20000-byte header exceeds Node's default limit of 16 KiB.
  it.each([
    ['an undecodable address', 'GET /application_api/%zz HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['a bad URL in the route', 'GET /image/%E0%A4%A HTTP/1.1\r\nHost: x\r\n\r\n'],
    [
      'a length that is not a number',
      'POST /application_api/login.php HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n',
    ],
    [
      'two different lengths',
      'POST /application_api/login.php HTTP/1.1\r\nHost: x\r\nContent-Length: 3\r\nContent-Length: 4\r\n\r\nabc',
    ],
    ['a broken request line', 'FOO\r\n\r\n'],
    [
      'malformed JSON',
      'POST /application_api/fund-transfer.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 5\r\n\r\n{"a":',
    ],
    [
      'an unknown media type',
      'POST /application_api/login.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-thing\r\nContent-Length: 2\r\n\r\nab',
    ],
    ['an unknown route', 'DELETE /application_api/login.php HTTP/1.1\r\nHost: x\r\n\r\n'],
    [
      'a body too large',
      `POST /application_api/fund-transfer.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 300000\r\n\r\n{"a":"${'x'.repeat(299990)}"}`,
    ],
    ['headers too large', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'y'.repeat(20000)}\r\n\r\n`],
    [
      'a broken multipart body',
      'POST /application_api/login.php HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=zz\r\nContent-Length: 12\r\n\r\n--zz\r\nbroken',
    ],
    [
      'a preflight that names no method',
      'OPTIONS /application_api/login.php HTTP/1.1\r\nHost: x\r\nOrigin: http://localhost:8081\r\n\r\n',
    ],
    ['OPTIONS of the whole server', 'OPTIONS * HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['CONNECT', 'CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n'],
  ])('%s', async (_name, bytes) => {
    const { text } = await rawRequest(bytes);
    expect(text).toMatch(/^HTTP\/1\.1 [45]\d\d /);
    expect(bodyOf(text)).toEqual(envelope);
    // The security headers too, whether the answer came from a route or the bare socket.
    const head = text.slice(0, text.indexOf('\r\n\r\n')).toLowerCase();
    // The head was lowercased because bareAnswer writes mixed-case names while Fastify writes them
    // in lower case; DENY becomes deny along with them.
    expect(head).toContain('x-content-type-options: nosniff');
    expect(head).toContain('x-frame-options: deny');
    // The bare socket and the routes send different policies, so the match looks for the one
    // directive they share, within a single header line.
    expect(head).toMatch(/content-security-policy: [^\r\n]*frame-ancestors 'none'/);
  });

  it('cuts a body that stalls, at the time-out, with the envelope', async () => {
    // Promises 1000 bytes, sends 6 and keeps the socket open, so nothing but the server's time-out
    // can end the request.
    const { text, ms } = await rawRequest(
      'POST /application_api/login.php HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=zz\r\nContent-Length: 1000\r\n\r\n--zz\r\n',
      { keepOpenMs: 10_000 },
    );
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
    expect(bodyOf(text)).toEqual({ success: '0', msg: 'The request took too long to arrive' });
    // The lower bound leaves 100 ms of slack under the 800 ms limit. The upper one would fail if
    // late requests were looked for at Node's default interval of 30 s.
    expect(ms).toBeGreaterThanOrEqual(700);
    expect(ms).toBeLessThan(5000);
  });
});

describe('form fields', () => {
  it.each([
    ['a name of the limit', 'n'.repeat(FORM_LIMITS.fieldNameSize), true],
    ['a name one over the limit', 'n'.repeat(FORM_LIMITS.fieldNameSize + 1), false],
  ])('%s', async (_name, field, accepted) => {
    // The long name is an extra field beside a valid phone number, so the outcome turns on its
    // length alone.
    const answer = await postForm(
      sb,
      'application_api/get_profile.php',
      { phone_number: DEMO.phone, [field]: 'x' },
      token,
    );
    expect(answer.success).toBe(accepted ? '1' : '0');
    if (!accepted) expect(answer.msg).toBe('A form field name is too long');
  });

  it.each([
    [
      'the password at sign-in',
      'login.php',
      { phone_number: DEMO.phone, password: 'demo\u00001234' },
    ],
    [
      'a sign-up name',
      'signup.php',
      {
        user_name: 'A\u0000B',
        user_phone: '9000077777',
        user_password: 'secret12',
        user_mpin: '1',
      },
    ],
    [
      'a withdrawal remark',
      'withdraw_request.php',
      { phone_number: DEMO.phone, amount: '500', payment_method: 'Bank', remark: 'a\u0000b' },
    ],
  ])('refuses a NUL byte in %s', async (_name, path, fields) => {
    const answer = await postForm(sb, `application_api/${path}`, fields, token);
    // The exact message matters: these requests could be refused for other reasons, and success
    // '0' alone would not show that the NUL check did it.
    expect(answer).toEqual({
      success: '0',
      msg: 'A form field holds a character that is not allowed',
    });
  });
});

describe('remarks', () => {
  // The expected values show the rule: a tag, or a stray angle bracket, becomes a space, runs of
  // white space shrink to one, and the ends are trimmed. In 'a < b > c' the part '< b >' counts as
  // a tag, which leaves 'a c'.
  it.each([
    ['<script>alert(1)</script>Rent', 'alert(1) Rent'],
    ['<img src=x onerror=alert(1)>', ''],
    ['a < b > c', 'a c'],
    ['3 > 2', '3 2'],
    ['line\none\ttab', 'line one tab'],
  ])('reach the statement as plain text: %j', async (remark, shown) => {
    const t = await login(sb);
    const answer = await postForm(
      sb,
      'application_api/withdraw_request.php',
      { phone_number: DEMO.phone, amount: '500', payment_method: 'Bank', remark },
      t,
    );
    // Holds for the image case too: a remark that is empty once cleaned does not stop the
    // withdrawal.
    expect(answer.success).toBe('1');
    const id = (answer.data as { id: string }).id;
    // Reads the stored row itself, so the check covers what was saved and not how some answer
    // renders it.
    const row = sb.app.db
      .prepare('SELECT remark FROM withdrawals WHERE id = ?')
      .get(Number(id)) as { remark: string };
    expect(row.remark).toBe(shown);
  });
});

describe('kept-alive connections', () => {
  // Node closes an idle connection after 5 s (and a second of grace) unless told
  // otherwise; a client reusing it just then writes its next request into a closed socket.
  it('stay open past 6 s idle and take the next request', async () => {
    // A single raw socket, because fetch could quietly open a new connection and hide that the old
    // one was closed.
    const socket = connect(Number(port()), '127.0.0.1');
    let text = '';
    let closed = false;
    socket.on('data', (d) => (text += String(d)));
    socket.on('close', () => (closed = true));
    const ask = () =>
      socket.write(
        `GET /application_api/get_games.php HTTP/1.1\r\nHost: 127.0.0.1:${port()}\r\nConnection: keep-alive\r\n\r\n`,
      );
    // Splitting on n status lines gives n + 1 pieces, hence the minus one.
    const answers = () => text.split('HTTP/1.1 200').length - 1;
    await new Promise((r) => socket.once('connect', r));
    ask();
    while (answers() < 1) await new Promise((r) => setTimeout(r, 20));
    // Longer than Node's 5 s plus the second of grace, and far below the 72 s of KEEP_ALIVE_MS.
    await new Promise((r) => setTimeout(r, 6_500));
    expect(closed).toBe(false);
    ask();
    // Stops on a close as well, so a dropped connection fails at the count below instead of
    // running into the test's time limit.
    while (answers() < 2 && !closed) await new Promise((r) => setTimeout(r, 20));
    // Destroyed before the last check, so a failed count does not leave the connection open.
    socket.destroy();
    expect(answers()).toBe(2);
  }, 15_000);
});

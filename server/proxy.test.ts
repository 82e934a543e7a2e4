/*
 * Sends sign-ins and sign-ups with hand-written X-Forwarded-For headers and reads the
 * login_attempts table to see which address was counted. The first suite shares three sandboxes in
 * the test's own process, which differ in the proxies they trust, so a test clears the table
 * before it counts. The next one calls clientKey and trustProxyOf directly, with no server. The
 * last starts the server as a process of its own on a seeded database file, to show that the
 * environment variable reaches the throttles.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openDatabase } from './db';
import { killProcess, runCommand, startServerProcess } from './processKit';
import { clientKey, trustProxyOf } from './proxy';
import { seed } from './seed';
import { DEMO, freePort, startSandbox, type Sandbox } from './testkit';

// Behind a proxy every request comes from the proxy's address: with TRUST_PROXY naming
// it, the throttles count the client it names in X-Forwarded-For; without, the header is
// ignored, since any client can write it.

/** A sign-in (or sign-up) sent with the given X-Forwarded-For; the throttle keys it touched. */
async function keysOf(
  sb: Sandbox,
  route: 'login.php' | 'signup.php',
  forwardedFor: string,
): Promise<Record<string, number>> {
  // The sandboxes are shared between cases, so rows left by an earlier request would show up in
  // this one's result.
  sb.app.db.prepare('DELETE FROM login_attempts').run();
  const body = new FormData();
  const fields =
    route === 'login.php'
      ? { phone_number: DEMO.phone, password: 'wrong-one', token_id: '' }
      : { user_name: 'Proxy User', user_phone: DEMO.phone, user_password: 'secret12' };
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  await fetch(`${sb.url}application_api/${route}`, {
    method: 'POST',
    headers: { 'X-Forwarded-For': forwardedFor },
    body,
  });
  // Rows keyed by phone number are left out; what remains is keyed by address, under addr: for a
  // sign-in and signup: for a sign-up.
  const rows = sb.app.db
    .prepare("SELECT key, failures FROM login_attempts WHERE key NOT LIKE 'phone:%' ORDER BY key")
    .all() as { key: string; failures: number }[];
  return Object.fromEntries(rows.map((r) => [r.key, r.failures]));
}

describe('the throttles behind a proxy', () => {
  let off: Sandbox;
  let on: Sandbox;
  let elsewhere: Sandbox;
  beforeAll(async () => {
    off = await startSandbox();
    on = await startSandbox({ trustProxy: ['127.0.0.1'] });
    elsewhere = await startSandbox({ trustProxy: ['10.0.0.1'] });
  });
  afterAll(async () => {
    await Promise.all([off.close(), on.close(), elsewhere.close()]);
  });

  it.each([
    ['off: the header is ignored', 'off', 'login.php', '203.0.113.7', 'addr:127.0.0.1'],
    ['off, for a sign-up too', 'off', 'signup.php', '203.0.113.7', 'signup:127.0.0.1'],
    ['on: the client it names', 'on', 'login.php', '203.0.113.7', 'addr:203.0.113.7'],
    ['on, for a sign-up too', 'on', 'signup.php', '203.0.113.7', 'signup:203.0.113.7'],
    [
      'on: the nearest untrusted hop',
      'on',
      'login.php',
      '6.6.6.6, 203.0.113.9',
      'addr:203.0.113.9',
    ],
    [
      'on: an IPv6 client by its /64',
      'on',
      'login.php',
      '2001:db8:1:2:aaaa::1',
      'addr:2001:db8:1:2::/64',
    ],
    [
      'on: an IPv4-mapped client as IPv4',
      'on',
      'login.php',
      '::ffff:198.51.100.4',
      'addr:198.51.100.4',
    ],
    ['a proxy that is not the peer', 'elsewhere', 'login.php', '203.0.113.7', 'addr:127.0.0.1'],
  ] as const)('%s', async (_what, which, route, header, key) => {
    // The table holds names, not sandboxes, because it is built before beforeAll has assigned
    // them.
    const sb = { off, on, elsewhere }[which];
    expect(await keysOf(sb, route, header)).toEqual({ [key]: 1 });
  });

  it('counts two addresses of one IPv6 /64 as one client, and another /64 apart', async () => {
    on.app.db.prepare('DELETE FROM login_attempts').run();
    // The first two addresses share the groups 2001:db8:1:2 and add up to 2; the third differs in
    // the fourth group and gets a row of its own.
    for (const ip of ['2001:db8:1:2::1', '2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:3::1']) {
      const body = new FormData();
      body.append('phone_number', '9000000999');
      body.append('password', 'wrong-one');
      await fetch(`${on.url}application_api/login.php`, {
        method: 'POST',
        headers: { 'X-Forwarded-For': ip },
        body,
      });
    }
    const rows = on.app.db
      .prepare("SELECT key, failures FROM login_attempts WHERE key LIKE 'addr:%' ORDER BY key")
      .all();
    expect(rows).toEqual([
      { key: 'addr:2001:db8:1:2::/64', failures: 2 },
      { key: 'addr:2001:db8:1:3::/64', failures: 1 },
    ]);
  });
});

describe('client keys and the setting', () => {
  // The first four groups are written out without shortening zeros: 2001:db8::1 has the groups
  // 2001, db8, 0 and 0, hence 2001:db8:0:0::/64.
  it.each([
    ['192.0.2.1', '192.0.2.1'],
    ['::ffff:192.0.2.1', '192.0.2.1'],
    ['2001:0db8:0000:0001:0000:0000:0000:0001', '2001:db8:0:1::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s is counted as %s', (ip, key) => expect(clientKey(ip)).toBe(key));

  it.each([
    [undefined, undefined],
    ['', undefined],
    ['127.0.0.1', ['127.0.0.1']],
    [' 127.0.0.1 , 10.0.0.0/8,loopback ', ['127.0.0.1', '10.0.0.0/8', 'loopback']],
    ['fd00::/8', ['fd00::/8']],
  ])('TRUST_PROXY=%j is %j', (setting, trusted) => expect(trustProxyOf(setting)).toEqual(trusted));

  // The first three stop at the check for hop counts and booleans; the other two fail as list
  // entries, a host name being no address and a second slash leaving a third part.
  it.each(['1', '2', 'true', 'proxy.example', '10.0.0.0/8/1'])(
    'TRUST_PROXY=%j is refused',
    (setting) => expect(() => trustProxyOf(setting)).toThrow(/TRUST_PROXY/),
  );
});

describe('the setting in the server process', () => {
  let dir: string;
  let dbPath: string;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'orvan-proxy-'));
    dbPath = path.join(dir, 'sandbox.db');
    const db = openDatabase(dbPath);
    await seed(db, { now: new Date(), demoPhone: DEMO.phone, demoPassword: DEMO.password });
    // Closed here so that the server process opens a finished file.
    db.close();
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('counts the forwarded client with TRUST_PROXY set', async () => {
    const server = await startServerProcess(dbPath, { TRUST_PROXY: '127.0.0.1' });
    try {
      const body = new FormData();
      body.append('phone_number', DEMO.phone);
      body.append('password', 'wrong-one');
      await fetch(`${server.url}application_api/login.php`, {
        method: 'POST',
        headers: { 'X-Forwarded-For': '203.0.113.50' },
        body,
      });
    } finally {
      // Waits for the process to end, also when the request failed, so nothing else holds the file
      // when it is opened below or deleted in afterAll.
      await killProcess(server);
    }
    const db = openDatabase(dbPath);
    try {
      expect(
        db.prepare("SELECT key FROM login_attempts WHERE key LIKE 'addr:%'").pluck().all(),
      ).toEqual(['addr:203.0.113.50']);
    } finally {
      db.close();
    }
  });

  it('refuses to start on a hop count, saying why in one line', async () => {
    // runCommand resolves only when the process exits, so a server that did start would show as a
    // timeout. The free port rules out a busy one as the cause of the exit.
    const run = await runCommand(dbPath, [], { TRUST_PROXY: '1', PORT: String(await freePort()) });
    expect(run.code).toBe(1);
    // Without the m flag the anchors cover the whole of stderr, so a stack trace after the message
    // would fail.
    expect(run.stderr).toMatch(/^TRUST_PROXY=1: name the proxies' addresses instead[^\n]*\n$/);
  });
});

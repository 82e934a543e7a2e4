/*
 * Checks that a sandbox in fault mode spoils answers on request and that one without it does not.
 * A fault is picked by a header on a single request, or by rules sent to the __sandbox/faults
 * route, which last until they are replaced. Most tests use two shared sandboxes, one with fault
 * mode and one without. The last suite runs server/main.ts as a child process, to see which
 * environment settings turn the mode on.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { FAULT_HEADER, type FaultKind } from './faults';
import { freePort, startSandbox, type Sandbox } from './testkit';

// The fault mode the suites use to make the sandbox misbehave, one request at a time.

let sb: Sandbox;
let plain: Sandbox;
beforeAll(async () => {
  // The short time-out lets the hang tests outlast it within a few seconds.
  sb = await startSandbox({ faults: true, requestTimeoutMs: 1000 });
  plain = await startSandbox();
});
afterAll(async () => {
  await sb.close();
  await plain.close();
});

/**
 * Without a kind no fault header is sent, so the same call also gives the unspoiled answer to
 * compare with.
 */
const games = (s: Sandbox, kind?: FaultKind) =>
  fetch(`${s.url}application_api/get_games.php`, { headers: kind ? { [FAULT_HEADER]: kind } : {} });

describe('fault kinds on the markets list', () => {
  // Each check gets the raw status and text, since html500, text and empty do not hold JSON. Where
  // two things are checked, the comma runs both expects in one expression.
  it.each<[FaultKind, (status: number, body: string) => void]>([
    ['html500', (status, body) => (expect(status).toBe(500), expect(body).toMatch(/^<html>/))],
    [
      'text',
      (status, body) => (expect(status).toBe(200), expect(() => JSON.parse(body)).toThrow()),
    ],
    ['empty', (status, body) => (expect(status).toBe(200), expect(body).toBe(''))],
    ['missing', (_s, body) => expect(JSON.parse(body)).toEqual({ success: '1' })],
    ['successTrue', (_s, body) => expect(JSON.parse(body).success).toBe(true)],
    ['successOne', (_s, body) => expect(JSON.parse(body).success).toBe(1)],
    ['successTrueText', (_s, body) => expect(JSON.parse(body).success).toBe('true')],
    ['successAbsent', (_s, body) => expect(JSON.parse(body)).not.toHaveProperty('success')],
    [
      'notList',
      (_s, body) =>
        expect(JSON.parse(body).result).toEqual(
          expect.objectContaining({ '0': expect.any(Object) }),
        ),
    ],
    [
      'nullRows',
      (_s, body) =>
        expect(JSON.parse(body).result).toEqual(
          expect.arrayContaining([
            null,
            'row',
            expect.objectContaining({ games_name: expect.any(String) }),
          ]),
        ),
    ],
    [
      'wrongTypes',
      (_s, body) => {
        const a = JSON.parse(body);
        // The envelope stays valid and the wrong type sits inside a row, so a client that looks at
        // success alone would not notice it.
        expect(a.success).toBe('1');
        expect(a.result[0].games_name).toEqual({ value: expect.any(String) });
      },
    ],
  ])('%s', async (kind, check) => {
    const res = await games(sb, kind);
    check(res.status, await res.text());
  });

  it('resets the connection', async () => {
    // No status arrives at all: the dropped connection makes fetch itself reject.
    await expect(games(sb, 'reset')).rejects.toThrow();
  });

  // Past the server's own request time-out too, so the client's time-out is what ends it.
  it.each([
    ['GET', () => games(sb, 'hang')],
    [
      'POST',
      () =>
        fetch(`${sb.url}application_api/login.php`, {
          method: 'POST',
          headers: { [FAULT_HEADER]: 'hang' },
          body: new URLSearchParams({ phone_number: '9876543210' }),
        }),
    ],
  ])('hangs a %s past the time-out', async (_m, send) => {
    // The server's limit is 1000 ms and the race lasts 2500, so an answer or a cut at the time-out
    // would win it. Both outcomes of the request become plain strings, so a rejection that comes
    // after the race, such as when the sandbox closes, is already handled.
    const outcome = await Promise.race([
      send().then(
        () => 'answered',
        () => 'failed',
      ),
      new Promise((r) => setTimeout(() => r('waiting'), 2500)),
    ]);
    expect(outcome).toBe('waiting');
  });

  it('leaves a request without the header alone', async () => {
    const answer = (await (await games(sb)).json()) as { success: string; result: unknown[] };
    expect(answer.success).toBe('1');
    expect(answer.result.length).toBeGreaterThan(0);
  });

  // An unknown kind counts as no fault, not as an error.
  it('ignores a header naming no kind', async () => {
    const res = await fetch(`${sb.url}application_api/get_games.php`, {
      headers: { [FAULT_HEADER]: 'explode' },
    });
    expect(((await res.json()) as { success: string }).success).toBe('1');
  });
});

describe('fault rules by path', () => {
  // Sending an empty list replaces the rules, and returning the promise makes the runner wait for
  // it. Rules left behind would go on spoiling answers of the shared sandbox.
  afterEach(() =>
    fetch(`${sb.url}__sandbox/faults`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ rules: [] }),
    }),
  );

  it('fault only the paths they name', async () => {
    const set = await fetch(`${sb.url}__sandbox/faults`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        rules: [
          { path: 'get_games.php', kind: 'missing' },
          { path: 'x', kind: 'no-such-kind' },
        ],
      }),
    });
    // Two rules go in and one comes back: the unknown kind is dropped without refusing the valid
    // rule beside it.
    expect(((await set.json()) as { data: { rules: unknown[] } }).data.rules).toHaveLength(1);
    // This request carries no fault header, so the rule alone causes the fault.
    expect(await (await games(sb)).json()).toEqual({ success: '1' });
    const slides = (await (await fetch(`${sb.url}application_api/get_slider.php`)).json()) as {
      result: unknown[];
    };
    expect(slides.result.length).toBeGreaterThan(0);
  });
});

describe('a sandbox without fault mode', () => {
  it('ignores the header and has no admin route', async () => {
    // Under fault mode this kind strips the answer down to its success field, so a filled result
    // list proves the header was ignored.
    const answer = (await (await games(plain, 'missing')).json()) as { result: unknown[] };
    expect(answer.result.length).toBeGreaterThan(0);
    const set = await fetch(`${plain.url}__sandbox/faults`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: '{"rules":[]}',
    });
    // The route exists only when fault mode registers it, so the same PUT that gives 200 there
    // finds nothing here.
    expect(set.status).toBe(404);
  });
});

/** Runs server/main.ts with the given environment and asks it for a faulted markets list. */
async function faultedInProcess(
  env: NodeJS.ProcessEnv,
): Promise<{ listed: boolean; route: number }> {
  // A new directory for each run, so no database is shared between runs or with other tests.
  const dir = mkdtempSync(path.join(tmpdir(), 'orvan-faults-'));
  // The fixed settings come after the spread and so win over the caller's; the port is left to the
  // caller. Output is discarded, so a child that fails to start shows up only through its exit
  // code.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
    env: { ...env, DB_PATH: path.join(dir, 'sandbox.db'), STATIC_DIR: '/nonexistent', LOG: '0' },
    stdio: 'ignore',
  });
  try {
    const url = `http://127.0.0.1:${env.PORT}/`;
    const deadline = Date.now() + 30_000;
    for (;;) {
      try {
        // A refused connection throws and is caught below, and a status outside 2xx also leads to
        // another try.
        if ((await fetch(`${url}application_api/get_games.php`)).ok) break;
      } catch {
        // not listening yet
      }
      // A child that has already exited ends the wait at once instead of using up the 30 s.
      if (Date.now() > deadline || child.exitCode !== null)
        throw new Error('sandbox did not start');
      await new Promise((r) => setTimeout(r, 150));
    }
    // With faults on, the answer is just the success field, so listed comes out false; with faults
    // off the list is there and it is true.
    const answer = (await (
      await fetch(`${url}application_api/get_games.php`, { headers: { [FAULT_HEADER]: 'missing' } })
    ).json()) as { result?: unknown };
    const route = (
      await fetch(`${url}__sandbox/faults`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: '{"rules":[]}',
      })
    ).status;
    return { listed: Array.isArray(answer.result), route };
  } finally {
    child.kill('SIGTERM');
    // A child that has already exited will not emit exit again, so its code is looked at first.
    // Waiting here frees the port for the next run and lets the database files go before the
    // directory is removed.
    await new Promise((r) => (child.exitCode !== null ? r(null) : child.once('exit', r)));
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the sandbox process', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sandboxEnv = require('../scripts/sandboxEnv.cjs') as (
    env: NodeJS.ProcessEnv,
    port: string,
    host: string,
  ) => NodeJS.ProcessEnv;

  it('serves plainly unless SANDBOX_FAULTS=1, and npm start drops the setting', async () => {
    const port = String(await freePort());
    // A copy, so the delete below does not touch the test process's own environment. A
    // SANDBOX_FAULTS set in the shell would otherwise spoil the first case.
    const base = { ...process.env };
    delete base.SANDBOX_FAULTS;
    // The three runs share one port, which works because each waits for its child to exit before
    // the next begins.
    expect(await faultedInProcess({ ...base, PORT: port })).toEqual({ listed: true, route: 404 });
    // The setting goes in as '1' and the server still runs plainly, so sandboxEnv must have
    // dropped it.
    expect(
      await faultedInProcess(sandboxEnv({ ...base, SANDBOX_FAULTS: '1' }, port, '127.0.0.1')),
    ).toEqual({ listed: true, route: 404 });
    // The counterpart: the same setting passed directly does turn faults on, which shows that the
    // plain result above is not just a setting without effect.
    expect(await faultedInProcess({ ...base, PORT: port, SANDBOX_FAULTS: '1' })).toEqual({
      listed: false,
      route: 200,
    });
  }, 60_000);
});

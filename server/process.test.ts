import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort } from './testkit';

// The sandbox as `npm run sandbox` starts it, in a process of its own: real hash cost,
// the web export served by @fastify/static, memory read from the kernel.

const ROOT = path.resolve(__dirname, '..');
const INLINE = "window.__boot = 'ok';";

/** Peak and current resident memory of a process, in MiB (Linux). */
function memoryOf(pid: number): { peak: number; now: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+) kB`).exec(status)?.[1] ?? NaN);
  return { peak: kb('VmHWM') / 1024, now: kb('VmRSS') / 1024 };
}

interface Running {
  child: ChildProcess;
  url: string;
  output: () => string;
}

/** Starts `server/main.ts` on a free port and waits until it answers. */
async function startProcess(
  dbPath: string,
  staticDir: string,
  extraEnv: Record<string, string> = {},
): Promise<Running> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    // As plain `npm run sandbox` runs, with reader threads and without simulated payments.
    env: {
      ...process.env,
      PORT: String(port),
      DB_PATH: dbPath,
      STATIC_DIR: staticDir,
      LOG: '0',
      BID_THREADS: '2',
      SIMULATED_PAYMENTS: '',
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (d) => (output += String(d)));
  child.stderr?.on('data', (d) => (output += String(d)));
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`sandbox exited:\n${output}`);
    try {
      if ((await fetch(`${url}application_api/get_games.php`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`sandbox did not start:\n${output}`);
    await new Promise((r) => setTimeout(r, 200));
  }
  return { child, url, output: () => output };
}

async function stopProcess(p: Running | undefined): Promise<void> {
  if (!p || p.child.exitCode !== null) return;
  p.child.kill('SIGTERM');
  await new Promise((r) => p.child.once('exit', r));
}

interface Answer {
  success: string;
  msg: string;
}

/**
 * A sign-in form post sent from a chosen loopback address (all of 127/8 reaches the
 * server), so that each caller counts as a client of its own.
 */
function signIn(
  base: string,
  phone: string,
  password: string,
  from = '127.0.0.1',
): Promise<Answer> {
  const boundary = 'orvanprocesstest';
  const fields = { phone_number: phone, password, token_id: '' };
  const body = Object.entries(fields)
    .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    .join('')
    .concat(`--${boundary}--\r\n`);
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: hostname,
        port,
        path: '/application_api/login.php',
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: {
          'Content-Type': `multipart/form-data; boundary=${boundary}`,
          'Content-Length': Buffer.byteLength(body),
        },
      },
      (res) => {
        let text = '';
        res.on('data', (d) => (text += String(d)));
        res.on('end', () => {
          try {
            resolve(JSON.parse(text) as Answer);
          } catch (e) {
            reject(e instanceof Error ? e : new Error(String(e)));
          }
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const WRONG = 'Invalid mobile number or password';

let dir: string;
let dbPath: string;
let main: Running;
let second: Running | undefined;
let url: string;
let child: ChildProcess;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'orvan-process-'));
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!DOCTYPE html><html><body><div id="root"></div><script>${INLINE}</script><script src="/app.js" defer></script></body></html>`,
  );
  writeFileSync(path.join(dir, 'app.js'), 'void 0;');
  dbPath = path.join(dir, 'sandbox.db');
  main = await startProcess(dbPath, dir);
  ({ url, child } = main);
}, 90_000);

afterAll(async () => {
  await stopProcess(main);
  await stopProcess(second);
  rmSync(dir, { recursive: true, force: true });
});

describe('the web export', () => {
  it.each([
    ['the page', ''],
    ['a route of the app', 'Drawers/Home'],
    ['a script', 'app.js'],
  ])('serves %s with the policy and frame protection', async (_name, where) => {
    const res = await fetch(`${url}${where}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    const csp = res.headers.get('content-security-policy') ?? '';
    // The page's one inline script runs by its hash; nothing else inline does.
    expect(csp).toContain(
      `script-src 'self' 'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`,
    );
    expect(csp).toMatch(/worker-src 'self'.*manifest-src 'self'/);
    expect(csp).toContain("frame-ancestors 'none'");
  });
});

describe('a burst of sign-ins', () => {
  it('keeps the process under 400 MB and a cheap request under 100 ms while 40 hashes queue', async () => {
    const before = memoryOf(child.pid as number);
    let pending = 40;
    // 40 numbers from 40 addresses, each a first attempt, so no throttle turns one away
    // and every one costs a full hash.
    const logins = Array.from({ length: 40 }, (_, i) =>
      signIn(
        url,
        `91000000${String(i).padStart(2, '0')}`,
        'not-the-password',
        `127.0.0.${i + 2}`,
      ).finally(() => (pending -= 1)),
    );
    // Cheap requests, one after another, for as long as the sign-ins are still queued.
    const during: number[] = [];
    while (pending > 0) {
      const started = performance.now();
      const games = (await (await fetch(`${url}application_api/get_games.php`)).json()) as Answer;
      const ms = performance.now() - started;
      expect(games.success).toBe('1');
      if (pending > 0) during.push(ms);
      await new Promise((r) => setTimeout(r, 50));
    }
    const answers = await Promise.all(logins);
    expect(answers.map((a) => a.msg)).toEqual(Array(40).fill(WRONG));
    const after = memoryOf(child.pid as number);
    const ms = [...during].sort((a, b) => a - b);
    process.stdout.write(
      `sandbox memory: ${before.now.toFixed(0)} MiB before, peak ${after.peak.toFixed(0)} MiB; ` +
        `get_games.php during the burst: ${during.length} requests, median ${median(ms).toFixed(1)} ms (min ${ms[0].toFixed(1)}, max ${ms[ms.length - 1].toFixed(1)})\n`,
    );
    expect(after.peak).toBeLessThan(400);
    // Enough readings taken while the hashes were still running to mean something.
    expect(during.length).toBeGreaterThanOrEqual(5);
    // The median, so that one slow turn of a loaded machine does not decide it.
    expect(median(ms)).toBeLessThan(100);
  }, 120_000);
});

describe('deeply nested bodies without a session', () => {
  it('answers 1,500 of them in the envelope, alive and with memory flat', async () => {
    const body = `{"bids":${'['.repeat(60_000)}${']'.repeat(60_000)}}`;
    const send = async () => {
      const res = await fetch(`${url}application_api/set_bid_new.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
      return (await res.json()) as Answer;
    };
    // A few first, so that the reading is taken once the server has met this kind of request.
    await Promise.all(Array.from({ length: 100 }, send));
    const before = memoryOf(child.pid as number);
    const msgs = new Map<string, number>();
    let left = 1_500;
    await Promise.all(
      Array.from({ length: 10 }, async () => {
        while (left-- > 0) {
          const a = await send();
          msgs.set(`${a.success} ${a.msg}`, (msgs.get(`${a.success} ${a.msg}`) ?? 0) + 1);
        }
      }),
    );
    const after = memoryOf(child.pid as number);
    process.stdout.write(
      `sandbox memory around 1,500 nested bodies: ${before.now.toFixed(0)} MiB before, ${after.now.toFixed(0)} MiB after\n`,
    );
    expect([...msgs]).toEqual([['0 Session expired. Please sign in again.', 1_500]]);
    expect(after.now - before.now).toBeLessThan(50);
    expect(child.exitCode).toBeNull();
    expect(
      ((await (await fetch(`${url}application_api/get_games.php`)).json()) as Answer).success,
    ).toBe('1');
  }, 120_000);
});

describe('payments and shutdown', () => {
  const recordPayment = async (base: string) =>
    (await (
      await fetch(`${base}application_api/record_payment.php`, { method: 'POST' })
    ).json()) as Answer;

  it('has no route for a user to vouch for their own payment unless simulated payments are on', async () => {
    expect(await recordPayment(url)).toEqual({
      success: '0',
      msg: 'This server does not simulate payments: a deposit is credited once the operator confirms it',
    });
  });

  it('says so when simulated payments are on, and leaves no log behind after SIGTERM', async () => {
    const own = path.join(dir, 'simulated.db');
    const simulated = await startProcess(own, dir, { SIMULATED_PAYMENTS: '1' });
    try {
      expect(simulated.output()).toContain('Simulated payments are on');
      expect((await recordPayment(simulated.url)).msg).toBe(
        'Session expired. Please sign in again.',
      );
      // Something written, and read by a reader thread.
      await signIn(simulated.url, '9876543210', 'demo1234');
      await fetch(`${simulated.url}application_api/set_bid_new.php`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${'A'.repeat(43)}` },
      });
    } finally {
      await stopProcess(simulated);
    }
    expect(simulated.child.exitCode).toBe(0);
    expect(existsSync(`${own}-wal`)).toBe(false);
    expect(existsSync(`${own}-shm`)).toBe(false);
  }, 90_000);
});

describe('two server processes on one database', () => {
  it('share the sign-in count, so a burst split between them gets no more turns', async () => {
    const other = await startProcess(dbPath, dir);
    second = other;
    const phone = '9100000777';
    // Without a shared count each process would hand out its own six turns (three free,
    // then waits of 1, 3 and 7 s; a fourth wait would pass the 10 s allowed).
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => signIn(i % 2 ? url : other.url, phone, `wrong-${i}`)),
    );
    const checked = answers.filter((a) => a.msg === WRONG).length;
    const refused = answers.filter((a) =>
      /^Too many sign-in attempts\. Please try again in \d+ seconds\.$/.test(a.msg),
    );
    expect(checked).toBe(6);
    expect(refused).toHaveLength(34);
  }, 120_000);
});

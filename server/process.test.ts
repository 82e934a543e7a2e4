import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The sandbox as `npm run sandbox` starts it, in a process of its own: real hash cost,
// the web export served by @fastify/static, memory read from the kernel.

const ROOT = path.resolve(__dirname, '..');
const INLINE = "window.__boot = 'ok';";

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const a = srv.address();
      srv.close(() => resolve(typeof a === 'object' && a ? a.port : 0));
    });
  });
}

/** Peak and current resident memory of a process, in MiB (Linux). */
function memoryOf(pid: number): { peak: number; now: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+) kB`).exec(status)?.[1] ?? NaN);
  return { peak: kb('VmHWM') / 1024, now: kb('VmRSS') / 1024 };
}

let dir: string;
let child: ChildProcess;
let url: string;
let output = '';

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'orvan-process-'));
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!DOCTYPE html><html><body><div id="root"></div><script>${INLINE}</script><script src="/app.js" defer></script></body></html>`,
  );
  writeFileSync(path.join(dir, 'app.js'), 'void 0;');
  const port = await freePort();
  url = `http://127.0.0.1:${port}/`;
  child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), DB_PATH: path.join(dir, 'sandbox.db'), STATIC_DIR: dir, LOG: '0' },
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
}, 90_000);

afterAll(async () => {
  if (child.exitCode === null) {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
  }
  rmSync(dir, { recursive: true, force: true });
});

describe('the web export', () => {
  it.each([['the page', ''], ['a route of the app', 'Drawers/Home'], ['a script', 'app.js']])(
    'serves %s with the policy and frame protection',
    async (_name, where) => {
      const res = await fetch(`${url}${where}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('x-frame-options')).toBe('DENY');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
      const csp = res.headers.get('content-security-policy') ?? '';
      // The page's one inline script runs by its hash; nothing else inline does.
      expect(csp).toContain(`script-src 'self' 'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`);
      expect(csp).toMatch(/worker-src 'self'.*manifest-src 'self'/);
      expect(csp).toContain("frame-ancestors 'none'");
    },
  );
});

describe('a burst of sign-ins', () => {
  it('keeps the process small and answers other requests while the hashes queue', async () => {
    const before = memoryOf(child.pid as number);
    let loginsDone = 0;
    // 40 numbers at once, each a first attempt, so each costs one full hash.
    const logins = Array.from({ length: 40 }, async (_, i) => {
      const body = new FormData();
      body.append('phone_number', `91000000${String(i).padStart(2, '0')}`);
      body.append('password', 'not-the-password');
      const answer = (await (await fetch(`${url}application_api/login.php`, { method: 'POST', body })).json()) as { success: string };
      loginsDone += 1;
      return answer;
    });
    await new Promise((r) => setTimeout(r, 200));
    // A cheap request is answered while the sign-ins are still waiting their turn.
    const games = (await (await fetch(`${url}application_api/get_games.php`)).json()) as { success: string };
    expect(games.success).toBe('1');
    expect(loginsDone).toBeLessThan(40);
    const answers = await Promise.all(logins);
    expect(answers.every((a) => a.success === '0')).toBe(true);
    const after = memoryOf(child.pid as number);
    process.stdout.write(`sandbox memory: ${before.now.toFixed(0)} MiB before, peak ${after.peak.toFixed(0)} MiB\n`);
    expect(after.peak).toBeLessThan(400);
  }, 120_000);
});

// The live bench's set-up: the sandbox in its own process, sessions written straight
// into its database, and the small readings the rounds take.
import type Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { E2E_TIMEZONE } from '../e2e/harness';
import { freePort } from '../server/testkit';

const ROOT = path.resolve(__dirname, '..');

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Reads the kernel's procfs text, so it works on Linux only; the kB figure over 1024 gives MiB,
 * and a status without a VmRSS line gives NaN.
 */
export function rssMiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? NaN) / 1024;
}

/**
 * Nearest-rank percentile: of 10 values, p = 95 gives ceil(9.5) - 1 = 9, the largest, and p = 50
 * gives index 4. An empty list gives undefined.
 */
export function percentile(xs: readonly number[], p: number): number {
  // Sorts a copy, so the caller's samples keep their order.
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

/** Removes today's result of the market, so its open result can be declared again. */
export function undeclare(db: Database.Database, market: string): void {
  db.prepare(
    `DELETE FROM results WHERE market_id = (SELECT id FROM markets WHERE name = @m)
       AND day = (SELECT MAX(day) FROM results WHERE market_id = (SELECT id FROM markets WHERE name = @m))`,
  ).run({ m: market });
}

export async function startServer(dbPath: string): Promise<{ child: ChildProcess; url: string }> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      DB_PATH: dbPath,
      STATIC_DIR: '/nonexistent',
      LOG: '0',
      TZ: E2E_TIMEZONE,
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  for (const deadline = Date.now() + 60_000; ;) {
    // Checked before each try, so a server that dies while starting fails at once instead of using
    // up the minute.
    if (child.exitCode !== null) throw new Error('sandbox exited');
    try {
      // A refused connection throws and an error status does not; both go on to the deadline check
      // and another try.
      if ((await fetch(`${url}application_api/get_games.php`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('sandbox did not start');
    await sleep(200);
  }
  return { child, url };
}

/** Users with one live session each, written straight into the database; their tokens. */
export function makeSessions(db: Database.Database, n: number): string[] {
  const tokens: string[] = [];
  const user = db.prepare(
    "INSERT INTO users (phone, name, password_hash, balance, created_at) VALUES (?, 'Bench', 'x', 0, ?)",
  );
  const session = db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const at = new Date().toISOString();
  // One transaction for the whole batch: a failed insert leaves no users or sessions behind.
  db.transaction(() => {
    for (let i = 0; i < n; i++) {
      const id = Number(user.run(String(7000000000 + i), at).lastInsertRowid);
      const token = randomBytes(32).toString('base64url');
      // The table gets only the token's SHA-256 hash, so the plain token exists just in the
      // returned list. The expiry is in epoch milliseconds, a day ahead.
      session.run(createHash('sha256').update(token).digest('hex'), id, at, Date.now() + 86400_000);
      tokens.push(token);
    }
  })();
  return tokens;
}

/**
 * Needs a child with an IPC channel, which the one from startServer lacks. With `m` undefined it
 * sends nothing and just waits for a matching message.
 */
export function ask<T>(
  child: ChildProcess,
  m: unknown,
  test: (r: Record<string, unknown>) => boolean,
): Promise<T> {
  return new Promise((resolve) => {
    const on = (r: Record<string, unknown>) => {
      // Other messages leave the listener in place, so several asks can wait on one child.
      if (!test(r)) return;
      child.off('message', on);
      resolve(r as T);
    };
    // Listening starts before the send, so the reply cannot be missed.
    child.on('message', on);
    if (m !== undefined) child.send(m as object);
  });
}

import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import type { DB } from './db';

// scrypt at N = 2^15, r = 8, p = 3: as strong as N = 2^17, p = 1, but 32 MiB a hash
// instead of 128 MiB, so a few can run at once without a burst of logins eating the memory.
export const DEFAULT_SCRYPT_COST = 2 ** 15;
const DEFAULT_P = 3;
const R = 8;
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, N: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // maxmem must exceed 128 * N * r, or scrypt refuses the cost.
    scrypt(
      password,
      salt,
      KEY_LENGTH,
      { N, r, p, maxmem: 256 * N * r + 1024 * 1024 },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });
}

/** "scrypt$N$r$p$salt$key", so a hash made at one cost still verifies after the default changes. */
export async function hashPassword(password: string, cost = DEFAULT_SCRYPT_COST): Promise<string> {
  const salt = randomBytes(16);
  // A lowered cost (the test suites) keeps one pass.
  const p = cost >= DEFAULT_SCRYPT_COST ? DEFAULT_P : 1;
  const key = await derive(password, salt, cost, R, p);
  return ['scrypt', cost, R, p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, key] = parts;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(
    password,
    Buffer.from(salt, 'base64'),
    Number(n),
    Number(r),
    Number(p),
  );
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The token of an "Authorization: Bearer …" header, when it has the form ours have. */
export function bearerToken(header: unknown): string | undefined {
  const m = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header) : null;
  return m ? m[1] : undefined;
}

/** Raised when the hash queue is full; the request is answered "busy" rather than queued without end. */
export class Busy extends Error {}

/**
 * At most `limit` password hashes run at once; the rest wait in turn. Each scrypt
 * call holds its memory and a libuv thread, so an unbounded burst would exhaust the
 * one and starve file reads of the other.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  /** Highest number of hashes seen running at once. */
  peak = 0;

  constructor(
    readonly limit: number,
    readonly maxWaiting: number,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) {
      if (this.waiting.length >= this.maxWaiting)
        throw new Busy('too many password checks waiting');
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    this.peak = Math.max(this.peak, this.running);
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next in line.
      if (next) next();
      else this.running -= 1;
    }
  }
}

export interface LoginLimits {
  /** Attempts for one number taken without a wait; each later one waits longer. */
  freeAttempts: number;
  /** The same for one client address, which several users may share. */
  freeAttemptsPerAddress: number;
  /** The first wait; it doubles with each further attempt, up to maxDelayMs. */
  delayStepMs: number;
  maxDelayMs: number;
  /** An attempt that would have to wait longer than this is refused at once, unchecked. */
  maxWaitMs: number;
  /** A count with no attempt for this long starts afresh. */
  forgetAfterMs: number;
  /** Sign-ups from one client address taken without a wait; later ones wait as sign-ins do. */
  freeSignupsPerAddress: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  freeAttempts: 3,
  freeAttemptsPerAddress: 20,
  delayStepMs: 1000,
  maxDelayMs: 30_000,
  maxWaitMs: 10_000,
  forgetAfterMs: 15 * 60 * 1000,
  freeSignupsPerAddress: 5,
};

export type Admission = { waitMs: number } | { refusedForMs: number };

interface AttemptRow {
  failures: number;
  next_at: number;
  last_at: number;
}

/**
 * Sign-in attempts per number and per client address, kept in SQLite so that every
 * server process on the database sees the same count. An attempt is counted when it
 * is admitted, before its password is checked, and is given a turn: the first few
 * run at once, each later one waits twice as long as the one before. Nothing is ever
 * locked: the right password gets in once its turn comes.
 */
export class LoginThrottle {
  private readonly get;
  private readonly put;
  private readonly drop;
  private readonly release;
  private readonly admitTx;

  constructor(
    db: DB,
    private readonly limits: LoginLimits,
    private readonly clock: () => number = Date.now,
  ) {
    this.get = db.prepare('SELECT failures, next_at, last_at FROM login_attempts WHERE key = ?');
    this.put = db.prepare(
      `INSERT INTO login_attempts (key, failures, next_at, last_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET failures = excluded.failures, next_at = excluded.next_at, last_at = excluded.last_at`,
    );
    this.drop = db.prepare('DELETE FROM login_attempts WHERE key = ? OR last_at < ?');
    // Below the free count again, the address's next turn is free too.
    this.release = db.prepare(
      `UPDATE login_attempts SET failures = MAX(0, failures - 1),
       next_at = CASE WHEN failures - 1 < ? THEN 0 ELSE next_at END WHERE key = ?`,
    );
    this.admitTx = db.transaction((keys: [string, number][], t: number): Admission => {
      const rows = keys.map(([key]) => {
        const row = this.get.get(key) as AttemptRow | undefined;
        return row && t - row.last_at <= this.limits.forgetAfterMs
          ? row
          : { failures: 0, next_at: 0, last_at: t };
      });
      const start = Math.max(t, ...rows.map((r) => r.next_at));
      if (start - t > this.limits.maxWaitMs) {
        // Refused unchecked; the attempt still keeps the count from being forgotten.
        keys.forEach(([key], i) => this.put.run(key, rows[i].failures, rows[i].next_at, t));
        return { refusedForMs: start - t - this.limits.maxWaitMs };
      }
      keys.forEach(([key, free], i) => {
        const failures = rows[i].failures + 1;
        this.put.run(key, failures, start + this.gap(failures, free), t);
      });
      return { waitMs: start - t };
    });
  }

  private gap(failures: number, free: number): number {
    if (failures < free) return 0;
    return Math.min(
      this.limits.maxDelayMs,
      this.limits.delayStepMs * 2 ** Math.min(30, failures - free),
    );
  }

  private keys(phone: string, address: string): [string, number][] {
    return [
      [`phone:${phone}`, this.limits.freeAttempts],
      [`addr:${address}`, this.limits.freeAttemptsPerAddress],
    ];
  }

  /** Counts the attempt and says how long it must wait, or that it is refused. */
  admit(phone: string, address: string): Admission {
    return this.admitTx.immediate(this.keys(phone, address), this.clock());
  }

  /**
   * Counts a sign-up from the address, whatever number it names and whether or not that
   * number exists: each one after the free few waits twice as long as the one before, and
   * one that would wait too long is refused. A sign-up that succeeds still counts.
   */
  admitSignup(address: string): Admission {
    return this.admitTx.immediate(
      [[`signup:${address}`, this.limits.freeSignupsPerAddress]],
      this.clock(),
    );
  }

  /** The number's count starts afresh; the address's no longer holds this attempt. */
  succeeded(phone: string, address: string): void {
    const t = this.clock();
    this.drop.run(`phone:${phone}`, t - this.limits.forgetAfterMs);
    const [key, free] = this.keys(phone, address)[1];
    this.release.run(free, key);
  }
}

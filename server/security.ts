import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

export const DEFAULT_SCRYPT_COST = 2 ** 17;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, N: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // maxmem must exceed 128 * N * r, or scrypt refuses the cost.
    scrypt(password, salt, KEY_LENGTH, { N, r, p, maxmem: 256 * N * r + 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$key", so a hash made at one cost still verifies after the default changes. */
export async function hashPassword(password: string, cost = DEFAULT_SCRYPT_COST): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost, R, P);
  return ['scrypt', cost, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, key] = parts;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), Number(n), Number(r), Number(p));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface LoginLimits {
  /** Failures after which every further attempt waits. */
  slowAfter: number;
  /** Extra wait per failure beyond slowAfter, capped at maxDelayMs. */
  delayStepMs: number;
  maxDelayMs: number;
  /** Failures after which the number is refused for lockMs. */
  lockAfter: number;
  lockMs: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  slowAfter: 3,
  delayStepMs: 500,
  maxDelayMs: 4000,
  lockAfter: 8,
  lockMs: 15 * 60 * 1000,
};

interface Attempts {
  failures: number;
  lockedUntil: number;
  last: number;
}

/** Failed sign-ins per mobile number, kept in memory: a restart forgets them. */
export class LoginThrottle {
  private readonly byPhone = new Map<string, Attempts>();

  constructor(
    private readonly limits: LoginLimits,
    private readonly now: () => Date,
  ) {}

  /** Milliseconds left on a lock, or 0. */
  lockedFor(phone: string): number {
    const a = this.byPhone.get(phone);
    if (!a) return 0;
    const left = a.lockedUntil - this.now().getTime();
    return left > 0 ? left : 0;
  }

  delayFor(phone: string): number {
    const a = this.byPhone.get(phone);
    if (!a || a.failures < this.limits.slowAfter) return 0;
    return Math.min(this.limits.maxDelayMs, (a.failures - this.limits.slowAfter + 1) * this.limits.delayStepMs);
  }

  fail(phone: string): void {
    const t = this.now().getTime();
    const a = this.byPhone.get(phone) ?? { failures: 0, lockedUntil: 0, last: t };
    // A lock that has run out starts the count afresh.
    if (a.lockedUntil && a.lockedUntil <= t) {
      a.failures = 0;
      a.lockedUntil = 0;
    }
    a.failures += 1;
    a.last = t;
    if (a.failures >= this.limits.lockAfter) a.lockedUntil = t + this.limits.lockMs;
    this.byPhone.set(phone, a);
    if (this.byPhone.size > 10000) this.prune(t);
  }

  succeed(phone: string): void {
    this.byPhone.delete(phone);
  }

  private prune(t: number): void {
    for (const [phone, a] of this.byPhone) {
      if (a.lockedUntil < t && t - a.last > this.limits.lockMs) this.byPhone.delete(phone);
    }
  }
}

import type { FastifyBaseLogger } from 'fastify';

// A write that failed for lack of space: SQLite's own code, or the system's from a file
// write. Nothing of such a write is kept, and the next one is tried afresh, so writes
// work again by themselves once space is freed.

const FULL_CODES = new Set(['SQLITE_FULL', 'ENOSPC']);

export const DISK_FULL_MSG = 'The server cannot save anything right now. Please try again later.';

/** The log says it at most this often while writes keep failing. */
export const DISK_FULL_LOG_EVERY_MS = 60_000;

export function isDiskFull(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && FULL_CODES.has(code);
}

/** Tells the log that the disk is full, once a minute however many writes fail. */
export class DiskFullLog {
  private last = -Infinity;

  constructor(
    private readonly log: () => FastifyBaseLogger,
    private readonly clock: () => number = Date.now,
  ) {}

  report(where: string): void {
    const t = this.clock();
    if (t - this.last < DISK_FULL_LOG_EVERY_MS) return;
    this.last = t;
    this.log().error(
      { where },
      'The disk is full: writes are refused (HTTP 507) until space is freed; reads go on',
    );
  }
}

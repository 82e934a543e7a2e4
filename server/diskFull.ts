// A write that failed for lack of space: SQLite's own code, or the system's from a file write.

const FULL_CODES = new Set(['SQLITE_FULL', 'ENOSPC']);

export function isDiskFull(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && FULL_CODES.has(code);
}

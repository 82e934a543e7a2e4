import type { DB } from './db';
import { startTsThread } from './threads';

// Copying the write-ahead log back into the database file (a checkpoint) writes and
// syncs megabytes at once. Left to SQLite, it runs inside whichever commit crosses the
// threshold, and every request queued behind that one waits for the disk. A thread of
// its own, with a connection of its own, does it instead; a passive checkpoint takes no
// lock the server's connection waits on. The thread's code is checkpointWorker.ts.

/**
 * WAL pages at which the server's own connection still checkpoints. Under writes without
 * a pause the log can only start over once a checkpoint ends between two commits, which
 * the thread's rarely does; by then the thread has copied nearly all of it, so this one is
 * short. A larger log makes every read slower.
 */
export const BACKSTOP_PAGES = 4_000;

export interface Checkpointer {
  stop(): Promise<void>;
}

/** One pass of the thread: pages in the log, and how many of them are in the database file. */
export interface CheckpointPass {
  busy: number;
  log: number;
  checkpointed: number;
}

export function startCheckpointer(
  db: DB,
  path: string,
  opts: {
    everyMs?: number;
    onPass?: (pass: CheckpointPass) => void;
    /** A pass failed for lack of space; the thread goes on trying. */
    onDiskFull?: () => void;
  } = {},
): Checkpointer {
  db.pragma(`wal_autocheckpoint = ${BACKSTOP_PAGES}`);
  const worker = startTsThread('checkpointWorker.ts', {
    path,
    everyMs: opts.everyMs ?? 100,
    report: !!opts.onPass,
  });
  worker.on('message', (m: CheckpointPass | { diskFull: true }) => {
    if ('diskFull' in m) opts.onDiskFull?.();
    else opts.onPass?.(m);
  });
  worker.unref();
  // Should the thread fail, SQLite's own checkpoints take over at their usual threshold.
  worker.on('error', () => {
    if (db.open) db.pragma('wal_autocheckpoint = 1000');
  });
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  return {
    stop: () => {
      worker.postMessage('stop');
      return exited;
    },
  };
}

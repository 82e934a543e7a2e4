import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';

// The checkpoint thread: copies the write-ahead log into the database file on a timer,
// with a connection of its own; asked to stop, it copies once more and closes.

const { path, everyMs, report } = workerData as { path: string; everyMs: number; report: boolean };
const port = parentPort!;
const db = new Database(path, { fileMustExist: true });
// It writes the database file: synced as fully as the server's own connection.
db.pragma('synchronous = FULL');

function tick(): void {
  try {
    const [pass] = db.pragma('wal_checkpoint(PASSIVE)') as unknown[];
    if (report) port.postMessage(pass);
  } catch (e) {
    // Busy, closing or out of space: the next turn tries again. The server logs a full disk.
    const code = (e as { code?: unknown }).code;
    if (code === 'SQLITE_FULL' || code === 'ENOSPC') port.postMessage({ diskFull: true });
  }
}

const timer = setInterval(tick, everyMs);
port.once('message', () => {
  clearInterval(timer);
  tick();
  db.close();
  port.close();
});

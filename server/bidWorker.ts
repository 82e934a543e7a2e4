import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';

import { readBidForm, type BidFormInput } from './bidForm';
import { historyJson, lookupsOf, type HistoryQuery } from './bidReader';
import { Store } from './store';

// One thread of the bid form readers: reads each submission it is handed, in turn, with
// a read-only connection of its own that sees what is committed at that moment.

const db = new Database((workerData as { dbPath: string }).dbPath, {
  readonly: true,
  fileMustExist: true,
});
const store = new Store(db);
const lookups = lookupsOf(store);

type Message =
  { id: number; input: BidFormInput } | { id: number; history: HistoryQuery } | { close: true };

/** What went wrong, with SQLite's code (a full disk, a busy lock) for the server's answer. */
const failure = (id: number, e: unknown) => ({
  id,
  error: e instanceof Error ? e.message : String(e),
  code: (e as { code?: unknown } | null)?.code,
});

parentPort!.on('message', (message: Message) => {
  // Asked to stop: the connection is closed first, so the server's own, closing last,
  // can fold the log into the database and remove it.
  if ('close' in message) {
    db.close();
    parentPort!.close();
    return;
  }
  if ('history' in message) {
    try {
      parentPort!.postMessage({ id: message.id, json: historyJson(store, message.history) });
    } catch (e) {
      parentPort!.postMessage(failure(message.id, e));
    }
    return;
  }
  readBidForm(message.input, lookups).then(
    (form) => parentPort!.postMessage({ id: message.id, form }),
    (e: unknown) => parentPort!.postMessage(failure(message.id, e)),
  );
});

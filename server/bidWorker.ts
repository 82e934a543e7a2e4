import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';

import { readBidForm, type BidFormInput } from './bidForm';
import { lookupsOf } from './bidReader';
import { Store } from './store';

// One thread of the bid form readers: reads each submission it is handed, in turn, with
// a read-only connection of its own that sees what is committed at that moment.

const db = new Database((workerData as { dbPath: string }).dbPath, {
  readonly: true,
  fileMustExist: true,
});
const lookups = lookupsOf(new Store(db));

parentPort!.on('message', (message: { id: number; input: BidFormInput }) => {
  readBidForm(message.input, lookups).then(
    (form) => parentPort!.postMessage({ id: message.id, form }),
    (e: unknown) =>
      parentPort!.postMessage({
        id: message.id,
        error: e instanceof Error ? e.message : String(e),
      }),
  );
});

import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';

import { readBidForm, type BidFormInput, type BidMarket } from './bidForm';

// One thread of the bid form readers: reads each submission it is handed, in turn. Its
// own read-only connection looks the markets up, as committed at that moment.

const db = new Database((workerData as { dbPath: string }).dbPath, {
  readonly: true,
  fileMustExist: true,
});
const market = db.prepare(
  'SELECT id, name, open_time, close_time, game_status FROM markets WHERE name = ?',
);
const marketNamed = (name: string) => market.get(name) as BidMarket | undefined;

parentPort!.on('message', (message: { id: number; input: BidFormInput }) => {
  readBidForm(message.input, marketNamed).then(
    (form) => parentPort!.postMessage({ id: message.id, form }),
    (e: unknown) =>
      parentPort!.postMessage({
        id: message.id,
        error: e instanceof Error ? e.message : String(e),
      }),
  );
});

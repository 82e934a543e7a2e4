import path from 'node:path';
import { Worker } from 'node:worker_threads';

const LOADER = path.join(__dirname, 'tsThread.cjs');

/** A worker thread running the TypeScript file `entry` (a path beside this one), with `data` as its workerData. */
export function startTsThread(entry: string, data: object): Worker {
  return new Worker(LOADER, { workerData: { ...data, entry: path.join(__dirname, entry) } });
}

import { parentPort } from 'node:worker_threads';

import { readBidForm, type BidFormInput } from './bidForm';

// One thread of the bid form readers: reads each submission it is handed, in turn.

parentPort!.on('message', (message: { id: number; input: BidFormInput }) => {
  readBidForm(message.input).then(
    (form) => parentPort!.postMessage({ id: message.id, form }),
    (e: unknown) =>
      parentPort!.postMessage({
        id: message.id,
        error: e instanceof Error ? e.message : String(e),
      }),
  );
});

// The live benchmark's subscribers, in a process of their own (forked by bench/live.ts):
// opens one live connection per token, says hello, and notes when each result arrives.
// Talks to its parent over IPC: "ready" once every connection is subscribed, then the
// arrival times of a result id on request.
import { readFileSync } from 'node:fs';

import { openLive, type LiveClient } from '../server/liveClient';

const [root, tokensFile] = process.argv.slice(2);
const tokens = readFileSync(tokensFile, 'utf8').split('\n').filter(Boolean);
/** Connections opened at once: the server's accept queue, not this loop, sets the pace. */
const OPENING = 200;

const arrivals = new Map<number, number[]>();
const clients: LiveClient[] = [];
let closedEarly = 0;

function send(m: unknown): void {
  process.send?.(m);
}

async function connectAll(): Promise<void> {
  for (let i = 0; i < tokens.length; i += OPENING) {
    const slice = tokens.slice(i, i + OPENING).map((token) => {
      const c = openLive(root, { type: 'hello', token });
      c.ws.on('message', () => {
        const m = c.messages[c.messages.length - 1];
        if (m?.type === 'result' && typeof m.id === 'number') {
          let list = arrivals.get(m.id);
          if (!list) arrivals.set(m.id, (list = []));
          list.push(Date.now());
        }
        // Only what the benchmark reads is kept.
        c.messages.length = 0;
      });
      void c.closed.then(() => (closedEarly += 1));
      clients.push(c);
      return c.next((m) => m.type === 'ready', 60_000);
    });
    await Promise.all(slice);
  }
}

process.on('message', (m: { ask: 'arrivals'; id: number } | { ask: 'close' }) => {
  if (m.ask === 'arrivals')
    send({ id: m.id, times: arrivals.get(m.id) ?? [], closed: closedEarly });
  if (m.ask === 'close') {
    for (const c of clients) c.ws.terminate();
    setTimeout(() => process.exit(0), 200);
  }
});

connectAll().then(
  () => send({ ready: clients.length }),
  (e: unknown) => {
    send({ failed: e instanceof Error ? e.message : String(e) });
    process.exit(1);
  },
);

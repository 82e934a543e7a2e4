import * as fc from 'fast-check';

import { requestArb, type FuzzRequest } from './fuzzGrammar';
import {
  fault,
  probe,
  send,
  sendAll,
  startFuzzServer,
  toCurl,
  type FuzzServer,
} from './fuzzHarness';

// A fuzz campaign: requests of the grammar in batches against one sandbox process, its
// liveness and memory checked after every batch, and the first failing request shrunk.
// Batch c is the sample of seed + c, so (seed + c, index) replays any request of it.

export interface CampaignOptions {
  dbPath: string;
  seed: number;
  requests: number;
  batch?: number;
  concurrency?: number;
  /** Told after every batch. */
  onBatch?: (done: number, r: CampaignResult) => void;
}

export interface Failure {
  seed: number;
  index: number;
  fault: string;
  curl: string;
}

export interface CampaignResult {
  requests: number;
  seconds: number;
  /** Resident memory after the first batch (warmed up) and at the end, MiB. */
  rssStart: number;
  rssEnd: number;
  rssPeak: number;
  /** The slowest answer to the cheap request sent after each batch, ms. */
  probeMaxMs: number;
  crashes: number;
  failures: Failure[];
  /** The first failure, shrunk to the smallest request that still fails. */
  shrunk?: Failure;
}

const dead = 'the process died';

/** The first request of `reqs` after which the server is no longer up, sent one at a time. */
async function culprit(
  start: () => Promise<FuzzServer>,
  reqs: FuzzRequest[],
): Promise<number | undefined> {
  let server = await start();
  try {
    for (let i = 0; i < reqs.length; i++) {
      await send(server.url, reqs[i], server.token);
      if ((await probe(server)) === undefined) return i;
    }
    return undefined;
  } finally {
    await server.stop();
  }
}

export async function runCampaign(o: CampaignOptions): Promise<CampaignResult> {
  const batch = o.batch ?? 250;
  const start = () => startFuzzServer(o.dbPath);
  const up = { server: await start() };
  const started = performance.now();
  const r: CampaignResult = {
    requests: 0,
    seconds: 0,
    rssStart: NaN,
    rssEnd: NaN,
    rssPeak: 0,
    probeMaxMs: 0,
    crashes: 0,
    failures: [],
  };
  try {
    for (let c = 0; r.requests < o.requests; c++) {
      const seed = o.seed + c;
      const reqs = fc.sample(requestArb, {
        seed,
        numRuns: Math.min(batch, o.requests - r.requests),
      });
      const found = await sendAll(up.server, reqs, o.concurrency);
      r.requests += reqs.length;
      const ms = await probe(up.server);
      if (ms === undefined) {
        r.crashes += 1;
        await up.server.stop();
        const i = await culprit(start, reqs);
        r.failures.push({
          seed,
          index: i ?? -1,
          fault: dead,
          curl: i === undefined ? '(not found again)' : toCurl(reqs[i]),
        });
        up.server = await start();
      } else {
        r.probeMaxMs = Math.max(r.probeMaxMs, ms);
        for (const f of found)
          r.failures.push({ seed, index: f.index, fault: f.fault, curl: toCurl(f.request) });
      }
      const rss = up.server.rss();
      if (c === 0) r.rssStart = rss;
      r.rssEnd = rss;
      r.rssPeak = Math.max(r.rssPeak, rss);
      r.seconds = (performance.now() - started) / 1000;
      o.onBatch?.(r.requests, r);
    }
    const first = r.failures.find((f) => f.index >= 0);
    if (first) r.shrunk = await shrink(first, up, start);
  } finally {
    await up.server.stop();
  }
  return r;
}

/** Replays a failing request by its seed and index, and lets fast-check shrink it. */
async function shrink(
  failure: Failure,
  up: { server: FuzzServer },
  start: () => Promise<FuzzServer>,
): Promise<Failure> {
  let last = failure.fault;
  const details = await fc.check(
    fc.asyncProperty(requestArb, async (req) => {
      // A candidate that brought the server down is followed by a fresh one.
      if ((await probe(up.server)) === undefined) {
        await up.server.stop();
        up.server = await start();
      }
      const { server } = up;
      const f =
        fault(await send(server.url, req, server.token)) ??
        ((await probe(server)) === undefined ? dead : undefined);
      if (f) last = f;
      return f === undefined;
    }),
    { seed: failure.seed, path: String(failure.index), interruptAfterTimeLimit: 120_000 },
  );
  if ((await probe(up.server)) === undefined) {
    await up.server.stop();
    up.server = await start();
  }
  const example = details.counterexample?.[0];
  return example ? { ...failure, fault: last, curl: toCurl(example) } : failure;
}

// Accepted 120-row bid batches per second against the same sandbox's cheapest JSON
// endpoint (get_slider.php), and the latency of a batch under heavier load.
// Run with: npm run bench -- server-bids
//
// The sandbox runs as its own process (as `npm start` runs it) and autocannon loads it
// from this one, so the load generator never shares the server's event loop. The rounds
// are interleaved (slides at 8 connections, batches at 8, batches at 32, again …) after a
// warm-up round of each that is thrown away.
//
// BENCH_PROFILE=<folder> instead profiles the sandbox under 120-row batches at 8
// connections (one round, figures not comparable) and prints where the event loop spent
// its time (the bid reader threads are not sampled).
import autocannon from 'autocannon';
import path from 'node:path';

import { seedUser, startSandbox } from '../e2e/harness';
import { defaultReaderThreads } from '../server/bidReader';
import { largestProfile, printProfile } from './_profile';
import { out, ratioLine, spread, summary } from './_stats';

const PROFILE = process.env.BENCH_PROFILE ? path.resolve(process.env.BENCH_PROFILE) : undefined;

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const ROWS = 120;
const PHONE = '9000000777';
const MARKET = 'ORVAN MORNING';
const BOUNDARY = '----orvanbench';

type Kind = 'slides@8' | 'batches@8' | 'batches@32';
const KINDS: { kind: Kind; connections: number }[] = [
  { kind: 'slides@8', connections: 8 },
  { kind: 'batches@8', connections: 8 },
  { kind: 'batches@32', connections: 32 },
];

/** The rows the app sends for one submission: single digits and single panas on one market. */
function batchRows() {
  const digits = '1234567890';
  return Array.from({ length: ROWS }, (_, i) => ({
    points_action: String(10 + (i % 5)),
    phone_number: PHONE,
    game_name: MARKET,
    game_type: i % 2 ? 'Single Digit' : 'Single Pana',
    session: 'Open',
    open_pana: i % 2 ? '' : '128',
    open_digit: i % 2 ? digits[i % 10] : '',
    close_pana: '',
    close_digit: '',
  }));
}

function field(name: string, value: string): string {
  return `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
}

interface Round {
  accepted: number;
  refused: number;
  perSecond: number;
  p99: number;
  firstRefusal?: string;
}

async function round(
  url: string,
  token: string,
  kind: Kind,
  connections: number,
  seconds: number,
): Promise<Round> {
  let accepted = 0;
  let refused = 0;
  let firstRefusal: string | undefined;
  const onResponse = (status: number, body: string) => {
    if (status === 200 && body.includes('"success":"1"')) accepted++;
    else {
      refused++;
      firstRefusal ??= `${status} ${body.slice(0, 200)}`;
    }
  };
  const slides = kind === 'slides@8';
  // Each batch carries a request id of its own, as the app's submissions do.
  const head = field('bids', JSON.stringify(batchRows()));
  let n = 0;
  const started = process.hrtime.bigint();
  const result = await autocannon({
    url: slides ? `${url}application_api/get_slider.php` : `${url}application_api/set_bid_new.php`,
    connections,
    duration: seconds,
    requests: [
      slides
        ? { method: 'GET', onResponse }
        : {
            method: 'POST',
            headers: {
              authorization: `Bearer ${token}`,
              'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
            },
            setupRequest: (req) => ({
              ...req,
              body: `${head}${field('request_id', `bench-${process.pid}-${Date.now()}-${n++}`)}--${BOUNDARY}--\r\n`,
            }),
            onResponse,
          },
    ],
  });
  const elapsed = Number(process.hrtime.bigint() - started) / 1e9;
  if (result.errors || result.timeouts) refused += result.errors + result.timeouts;
  return {
    accepted,
    refused,
    perSecond: accepted / elapsed,
    p99: result.latency.p99,
    firstRefusal,
  };
}

async function profile(dir: string): Promise<void> {
  out(
    `method: sandbox in its own process under the inspector's sampling profiler; ${SECONDS} s of ${ROWS}-row batches at 8 connections from autocannon in this one`,
  );
  const preload = path.join(__dirname, '_cpuprofile.cjs');
  process.env.NODE_OPTIONS = `${process.env.NODE_OPTIONS ?? ''} --require ${preload}`.trim();
  const sandbox = await startSandbox();
  let stopped = false;
  try {
    const token = await seedUser(sandbox, {
      phone: PHONE,
      password: 'benchpass',
      balance: 2_000_000_000,
    });
    const one = await round(sandbox.url, token, 'batches@8', 8, SECONDS);
    out(
      `batches@8 under the profiler: ${one.perSecond.toFixed(0)} accepted/s, p99 ${one.p99} ms, ${one.refused} refused`,
    );
    await sandbox.stop();
    stopped = true;
    const file = largestProfile(dir);
    if (!file) throw new Error(`no profile written into ${dir}`);
    printProfile(file, [
      'readFields',
      'read',
      'placeBids',
      'sqliteTransaction',
      'commitQueuedBids',
      'onSendEnd',
    ]);
  } finally {
    if (!stopped) await sandbox.stop();
  }
}

async function main(): Promise<void> {
  if (PROFILE) return profile(PROFILE);
  const threads = process.env.BID_THREADS ?? String(defaultReaderThreads());
  out(
    `method: sandbox in its own process (${threads} bid reader thread${threads === '1' ? '' : 's'}, BID_THREADS), autocannon from this one; ${ROUNDS} interleaved rounds of ${SECONDS} s per load (slides@8, batches@8, batches@32) after a discarded warm-up; ${ROWS}-row batches with their own request ids; median (min–max) of the rounds`,
  );
  const sandbox = await startSandbox();
  try {
    const token = await seedUser(sandbox, {
      phone: PHONE,
      password: 'benchpass',
      balance: 2_000_000_000,
    });
    const samples = new Map<Kind, Round[]>(KINDS.map((k) => [k.kind, []]));
    for (let r = -1; r < ROUNDS; r++) {
      for (const { kind, connections } of KINDS) {
        const one = await round(sandbox.url, token, kind, connections, r < 0 ? 2 : SECONDS);
        if (one.refused > 0)
          throw new Error(
            `${kind}: ${one.refused} requests refused or failed, first: ${one.firstRefusal}`,
          );
        if (r >= 0) samples.get(kind)!.push(one);
      }
    }
    const rate = (k: Kind) => summary(samples.get(k)!.map((s) => s.perSecond));
    const p99 = (k: Kind) => summary(samples.get(k)!.map((s) => s.p99));
    out('load                      accepted req/s             p99 latency (ms)');
    for (const { kind } of KINDS) {
      out(`${kind.padEnd(25)} ${spread(rate(kind), 0).padEnd(26)} ${spread(p99(kind), 0)}`);
    }
    out(
      ratioLine(`ratio batches@8 / slides@8 (medians)`, rate('batches@8'), rate('slides@8'), {
        op: '≥',
        value: 0.1,
      }),
    );
    const tail = p99('batches@32');
    out(
      `p99 of a batch at 32 connections: ${tail.median.toFixed(0)} ms  goal ≤ 100 ms: ${tail.median <= 100 ? 'met' : 'NOT met'}`,
    );
    out(`bids stored per second at 8 connections: ${(rate('batches@8').median * ROWS).toFixed(0)}`);
  } finally {
    await sandbox.stop();
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exit(1);
});

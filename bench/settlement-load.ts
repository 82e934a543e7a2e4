// The sandbox under load while the operator's command settles a 500,000-bid result:
// get_slider.php latency and the answers of bid batches sent meanwhile, against the same
// loads just before the settlement.
// Run with: npm run bench -- settlement-load
//
// The sandbox, the operator command and autocannon each run in a process of their own.
// The bids are written straight into the database file beforehand.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import path from 'node:path';

import { E2E_TIMEZONE, ROOT, seedUser, startSandbox } from '../e2e/harness';
import { bidRow, BOUNDARY, formBody, writeBids } from './_bids';
import { out } from './_stats';

// Days as the sandbox counts them.
process.env.TZ = E2E_TIMEZONE;

const BIDS = Number(process.env.BENCH_SETTLE_BIDS ?? 500_000);
/**
 * Both the length of the two baseline loads and the time printed beside their figures, so the
 * label always matches what was run.
 */
const BASELINE_SECONDS = 10;
const SETTLED = 'ORVAN MORNING';
const BIDDER = '9000000891';

/**
 * Handle on a load that is already running. `stop` ends it early and `done` settles once, with the
 * figures gathered up to then, whether it was stopped or ran its full time.
 */
interface Load {
  stop: () => void;
  done: Promise<{
    p50: number;
    p99: number;
    max: number;
    total: number;
    statuses: Map<string, number>;
  }>;
}

/**
 * Starts the load at once and returns without waiting, so a caller gets two side by side by
 * calling it twice. `onResponse` tallies each answer while the load runs, and the final callback
 * adds what never became an answer before handing the same map to `done`.
 */
function load(url: string, kind: 'slides' | 'bids', token: string, seconds: number): Load {
  const statuses = new Map<string, number>();
  const onResponse = (status: number, body: string) => {
    // Files each answer under a readable key with the status first: a 200 reporting success is
    // `accepted`, a 200 with `"msg":"Closed"` is `200 Closed`, and a 503 is just `503` once
    // trimmed. The 5xx count in `main` relies on that leading status.
    const key =
      status === 200 && body.includes('"success":"1"')
        ? 'accepted'
        : `${status} ${status === 200 ? (/"msg":"([^"]*)"/.exec(body)?.[1] ?? '') : ''}`.trim();
    statuses.set(key, (statuses.get(key) ?? 0) + 1);
  };
  let n = 0;
  // A promise's executor runs synchronously, so the real stop has replaced this placeholder before
  // `load` returns.
  let stop = () => {};
  const done = new Promise<Awaited<Load['done']>>((resolve, reject) => {
    const instance = autocannon(
      {
        url:
          kind === 'slides'
            ? `${url}application_api/get_slider.php`
            : `${url}application_api/set_bid_new.php`,
        connections: 8,
        duration: seconds,
        requests: [
          kind === 'slides'
            ? { method: 'GET', onResponse }
            : {
                method: 'POST',
                headers: {
                  authorization: `Bearer ${token}`,
                  'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
                },
                setupRequest: (req) => ({
                  ...req,
                  body: formBody({
                    bids: JSON.stringify(
                      Array.from({ length: 20 }, (_, i) => bidRow(BIDDER, 'LOTUS DAY', i)),
                    ),
                    request_id: `settle-load-${process.pid}-${n++}`,
                  }),
                }),
                onResponse,
              },
        ],
      },
      (err, r) => {
        if (err) reject(err);
        else {
          // These requests got no response to pass to `onResponse`, so they are added from the
          // totals, and only when there were some.
          if (r.errors) statuses.set('connection errors', r.errors);
          if (r.timeouts) statuses.set('timeouts', r.timeouts);
          resolve({
            p50: r.latency.p50,
            p99: r.latency.p99,
            max: r.latency.max,
            total: r.requests.total,
            statuses,
          });
        }
      },
    );
    stop = () => instance.stop();
  });
  return { stop: () => stop(), done };
}

/**
 * Lists the outcomes in the order each was first seen.
 */
const counts = (m: Map<string, number>) => [...m].map(([k, v]) => `${k}: ${v}`).join(', ');

async function main(): Promise<void> {
  out(
    `method: sandbox in its own process; get_slider.php and 20-row bid batches (own request ids, another market) at 8 connections each from autocannon in this process, ${BASELINE_SECONDS} s before the settlement and then for as long as the operator command (a process of its own) settles ${BIDS.toLocaleString('en')} bids; one run`,
  );
  const sandbox = await startSandbox();
  try {
    const token = await seedUser(sandbox, {
      phone: BIDDER,
      password: 'benchpass',
      balance: 2_000_000_000,
    });
    // With 500,000 bids this gives 1,000 users of 4 batches of 125 rows. Rounding can shift the
    // total: 1,100 bids become 2 users of 4 batches of 138 rows, or 1,104, which is why `written`
    // is printed beside the operator's answer. The floor of one user keeps small settings from
    // dividing by zero.
    const users = Math.max(1, Math.round(BIDS / 500));
    const written = writeBids(sandbox.dbPath, {
      phones: Array.from({ length: users }, (_, i) => `96${String(i).padStart(8, '0')}`),
      market: SETTLED,
      batches: 4,
      rows: Math.round(BIDS / users / 4),
    });

    const report = (
      label: string,
      slides: Awaited<Load['done']>,
      bids: Awaited<Load['done']>,
      seconds: number,
    ) => {
      out(
        `${label} (${seconds.toFixed(1)} s): get_slider.php ${slides.total} answered, p50 ${slides.p50} ms, p99 ${slides.p99} ms, max ${slides.max} ms`,
      );
      out(`${label}: bid batches ${counts(bids.statuses)}; p99 ${bids.p99} ms, max ${bids.max} ms`);
    };

    // Both loads are running before either is awaited, so slides and bids compete for the server
    // just as they do during the settlement.
    const before = [
      load(sandbox.url, 'slides', token, BASELINE_SECONDS),
      load(sandbox.url, 'bids', token, BASELINE_SECONDS),
    ];
    const [s0, b0] = await Promise.all(before.map((l) => l.done));
    report('before', s0, b0, BASELINE_SECONDS);

    // The 600 s is only a ceiling, since both loads are stopped when the command exits. They start
    // before it is spawned, so its own start-up falls under load too.
    const during = [load(sandbox.url, 'slides', token, 600), load(sandbox.url, 'bids', token, 600)];
    const started = performance.now();
    // `DB_PATH` points the command at the database file the sandbox is serving from, so the two
    // processes contend for the same data.
    const command = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts'), 'result', SETTLED, 'open', '128'],
      {
        cwd: ROOT,
        env: { ...process.env, DB_PATH: sandbox.dbPath, TZ: E2E_TIMEZONE },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let said = '';
    command.stdout.on('data', (d) => (said += String(d)));
    // The code is null when a signal ended the command, which the check below also treats as
    // failure.
    const code = await new Promise<number | null>((r) => command.once('exit', r));
    const seconds = (performance.now() - started) / 1000;
    // Stopping and draining the loads comes before the exit code is checked, so a failed command
    // does not leave requests running while the sandbox shuts down.
    for (const l of during) l.stop();
    const [s1, b1] = await Promise.all(during.map((l) => l.done));
    if (code !== 0) throw new Error(`the operator command failed (${code}): ${said}`);
    out(
      `operator command: ${said.trim()} (${written.toLocaleString('en')} bids written beforehand)`,
    );
    report('during the settlement', s1, b1, seconds);
    out(
      `goal get_slider.php p99 < 100 ms during the settlement: ${s1.p99 < 100 ? 'met' : 'NOT met'}`,
    );
    // Sums the keys that begin with a 5xx status: `500: 2` and `503: 1` give 3, while `accepted`
    // and `200 …` are passed over.
    const errors = [...b1.statuses]
      .filter(([k]) => k.startsWith('5'))
      .reduce((s, [, v]) => s + v, 0);
    out(
      `goal 0 bid batches answered 500 (any 5xx counted): ${errors === 0 ? 'met' : `NOT met (${errors})`}`,
    );
  } finally {
    await sandbox.stop();
  }
}

// A missed goal is only printed. An exception exits with 1, which makes `run.ts` list this file as
// not finished.
main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exit(1);
});

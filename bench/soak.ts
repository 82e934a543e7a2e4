// A soak of the sandbox: a steady 200 requests/s that mixes every endpoint the app calls,
// each once a round, the bid and winning histories of users with 20,000 bids included
// (2,000 bids, about 530 KB, an answer), for 3 minutes
// (SOAK_SECONDS), cut into windows of 15 s (SOAK_WINDOW). The p99 of the first window
// against the last shows whether the server slows as it runs.
// Run with: npm run bench -- soak
//
// The sandbox runs as its own process and autocannon loads it from this one.
import autocannon from 'autocannon';

import { E2E_TIMEZONE, seedUser, startSandbox } from '../e2e/harness';
import { formBody, bidRow, BOUNDARY, writeBids } from './_bids';
import { out, spread, summary } from './_stats';

// Days as the sandbox counts them.
process.env.TZ = E2E_TIMEZONE;

type Request = NonNullable<Parameters<typeof autocannon>[0]['requests']>[number];

const SECONDS = Number(process.env.SOAK_SECONDS ?? 180);
const WINDOW = Math.min(SECONDS, Number(process.env.SOAK_WINDOW ?? 15));
const RATE = Number(process.env.SOAK_RATE ?? 200);
// autocannon paces each connection on its own timer, so its connections fire together:
// 8 of them send bursts of 8, a steady stream rather than a crowd arriving at once.
const CONNECTIONS = Number(process.env.SOAK_CONNECTIONS ?? 8);
const HEAVY_BIDS = 20_000;
const HEAVY = ['9000000881', '9000000882'];
const LIGHT = '9000000883';
const SENDER = '9000000884';
const RECEIVER = '9000000885';
const PASSWORD = 'benchpass';
const MARKET = 'ORVAN MORNING';

interface Window {
  p99: number;
  p50: number;
  rate: number;
  refused: number;
}

async function main(): Promise<void> {
  out(
    `method: sandbox in its own process, autocannon from this one at ${RATE} requests/s over ${CONNECTIONS} connections (SOAK_CONNECTIONS) for ${SECONDS} s (SOAK_SECONDS) in windows of ${WINDOW} s, cycling through every endpoint the app calls, each once a round (bid and winning histories of users with ${HEAVY_BIDS.toLocaleString('en')} bids among them); p99 per window`,
  );
  const sandbox = await startSandbox();
  try {
    const tokens = new Map<string, string>();
    for (const phone of [...HEAVY, LIGHT, SENDER, RECEIVER]) {
      tokens.set(
        phone,
        await seedUser(sandbox, {
          phone,
          password: PASSWORD,
          balance: phone === RECEIVER ? 0 : 2_000_000_000,
        }),
      );
    }
    // One bid per batch, over 40 days: the most batches a history can hold for its bids.
    // Those of earlier days settled, one in ten won, so the winning history has rows to find.
    writeBids(sandbox.dbPath, {
      phones: HEAVY,
      market: MARKET,
      batches: HEAVY_BIDS,
      rows: 1,
      days: 40,
      wonEvery: 10,
    });

    let n = 0;
    const form = (
      path: string,
      phone: string | undefined,
      fields: Record<string, string>,
    ): Request => ({
      method: 'POST',
      path: `/application_api/${path}`,
      headers: {
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
        ...(phone ? { authorization: `Bearer ${tokens.get(phone)}` } : {}),
      },
      body: formBody(fields),
    });
    const get = (path: string): Request => ({ method: 'GET', path });
    const requests: Request[] = [
      get('/application_api/get_slider.php'),
      get('/application_api/get_games.php'),
      form('get_wallet.php', LIGHT, { phone_number: LIGHT }),
      form('get_profile.php', LIGHT, { phone_number: LIGHT }),
      form('get_bid_history.php', HEAVY[0], { phone_number: HEAVY[0], date1: '', date2: '' }),
      get('/application_api/get_rates.php'),
      {
        ...form('set_bid_new.php', LIGHT, {}),
        setupRequest: (req) => ({
          ...req,
          body: formBody({
            bids: JSON.stringify(
              Array.from({ length: 20 }, (_, i) => bidRow(LIGHT, 'LOTUS DAY', i)),
            ),
            request_id: `soak-${process.pid}-${n++}`,
          }),
        }),
      },
      form('get_win_report.php', HEAVY[1], { phone_number: HEAVY[1], date1: '', date2: '' }),
      form('get_game_chart.php', undefined, { games_name: MARKET }),
      form('get_wallet_history.php', LIGHT, { phone_number: LIGHT, date1: '', date2: '' }),
      {
        method: 'POST',
        path: '/application_api/fund-transfer.php',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${tokens.get(SENDER)}`,
        },
        body: JSON.stringify({ sender: SENDER, receiver: RECEIVER, amount: '1' }),
      },
      form('get_request_history.php', LIGHT, { phone_number: LIGHT }),
      get('/quiz/application_api/quiz_list.php'),
    ];
    const windows: Window[] = [];
    let firstRefusal: string | undefined;
    for (let elapsed = 0; elapsed < SECONDS; elapsed += WINDOW) {
      let refused = 0;
      const onResponse = (status: number, body: string) => {
        if (status !== 200 || !body.includes('"success":"1"')) {
          refused++;
          firstRefusal ??= `${status} ${body.slice(0, 160)}`;
        }
      };
      const r = await autocannon({
        url: sandbox.url,
        connections: CONNECTIONS,
        overallRate: RATE,
        duration: Math.min(WINDOW, SECONDS - elapsed),
        requests: requests.map((q) => ({ ...q, onResponse })),
      });
      const w = {
        p99: r.latency.p99,
        p50: r.latency.p50,
        rate: r.requests.total / r.duration,
        refused: refused + r.errors + r.timeouts,
      };
      windows.push(w);
      out(
        `window ${windows.length} (${elapsed}–${elapsed + WINDOW} s): ${w.rate.toFixed(0)} req/s, p50 ${w.p50} ms, p99 ${w.p99} ms, ${w.refused} refused or failed`,
      );
    }
    const p99 = summary(windows.map((w) => w.p99));
    const first = windows[0];
    const last = windows[windows.length - 1];
    out(`p99 per window: ${spread(p99, 0)} ms; first ${first.p99} ms, last ${last.p99} ms`);
    out(
      `goal p99 < 100 ms at the end as at the start: ${first.p99 < 100 && last.p99 < 100 ? 'met' : 'NOT met'}`,
    );
    const refused = windows.reduce((s, w) => s + w.refused, 0);
    if (refused > 0) out(`refused or failed: ${refused}, first: ${firstRefusal}`);
  } finally {
    await sandbox.stop();
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exit(1);
});

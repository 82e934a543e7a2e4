// Accepted 120-row bid batches per second against the same server's cheapest JSON
// endpoint (get_slider.php), from one run. Run with: npx tsx bench/server-bids.ts
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { seedUser } from '../server/admin';
import { buildServer } from '../server/app';
import { out } from './_stats';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 8);
const ROWS = 120;
const PHONE = '9000000777';

async function run(label: string, once: () => Promise<boolean>): Promise<number> {
  const end = Date.now() + SECONDS * 1000;
  let ok = 0;
  let refused = 0;
  const worker = async () => {
    while (Date.now() < end) {
      if (await once()) ok++;
      else refused++;
    }
  };
  const started = Date.now();
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const rate = ok / ((Date.now() - started) / 1000);
  out(`${label}: ${ok} accepted, ${refused} refused, ${rate.toFixed(1)}/s`);
  if (refused > 0) throw new Error(`${label}: ${refused} requests were refused`);
  return rate;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'orvan-bench-'));
  // A fixed morning, so the seeded markets take open-session bids all run long.
  const morning = new Date(2026, 4, 15, 10, 0, 0);
  const app = buildServer({
    dbPath: join(dir, 'bench.db'),
    seed: true,
    now: () => morning,
    staticDir: join(dir, 'none'),
  });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
    await seedUser(app.db, { phone: PHONE, password: 'benchpass', balance: 1_000_000_000 });

    const login = new FormData();
    login.append('phone_number', PHONE);
    login.append('password', 'benchpass');
    login.append('token_id', '');
    const answer = (await (
      await fetch(`${url}application_api/login.php`, { method: 'POST', body: login })
    ).json()) as {
      data: { token: string };
    };
    const auth = { Authorization: `Bearer ${answer.data.token}` };

    const digits = '1234567890';
    const rows = Array.from({ length: ROWS }, (_, i) => ({
      points_action: String(10 + (i % 5)),
      phone_number: PHONE,
      game_name: 'ORVAN MORNING',
      game_type: i % 2 ? 'Single Digit' : 'Single Pana',
      session: 'Open',
      open_pana: i % 2 ? '' : '128',
      open_digit: i % 2 ? digits[i % 10] : '',
      close_pana: '',
      close_digit: '',
    }));
    const bids = JSON.stringify(rows);

    // Warm both paths before measuring.
    for (let i = 0; i < 20; i++)
      await fetch(`${url}application_api/get_slider.php`).then((r) => r.json());

    const batches = await run(`bid batches of ${ROWS} rows`, async () => {
      const body = new FormData();
      body.append('bids', bids);
      const a = (await (
        await fetch(`${url}application_api/set_bid_new.php`, {
          method: 'POST',
          headers: auth,
          body,
        })
      ).json()) as {
        success?: string;
      };
      return a.success === '1';
    });
    const cheap = await run('get_slider.php', async () => {
      const a = (await (await fetch(`${url}application_api/get_slider.php`)).json()) as {
        success?: string;
      };
      return a.success === '1';
    });
    out(
      `ratio: ${(batches / cheap).toFixed(4)} (one accepted ${ROWS}-row batch costs about ${(cheap / batches).toFixed(1)} cheapest requests)`,
    );
    out(
      `bids stored per second: ${(batches * ROWS).toFixed(0)}; concurrency ${CONCURRENCY}, ${SECONDS} s each`,
    );
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exit(1);
});

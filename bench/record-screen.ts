// The Result Record screen of one market with 400 entries, in the web export at 4× CPU:
// from the tap on "Result Record" to the check at the top painted (every page of the
// record fetched, each entry hashed with WebCrypto through expo-crypto, the chart and the
// board compared). Two records take turns: the market's 400 entries alone, and the same
// 400 among 4,000 of ten markets (the whole chain is checked whatever market is shown).
// Also the hashing alone, 400 and 4,000 texts, in the page at the same rate.
// Run against a web export: E2E_DIST=<folder with the export> npm run bench -- record-screen
//
// The record, the chart and the markets are served by the page itself (routes), so the
// record has exactly the wanted size; the rest comes from a fresh sandbox in a process
// of its own.
import { createHash } from 'node:crypto';

import type { Page, Route } from 'playwright-core';

import { entryText, type RecordEntry } from '../contract/resultRecord';

import { closeBrowser, seedUser, signedInStore, startSandbox, type Sandbox } from '../e2e/harness';
import { phoneContext } from './_page';
import { out, spread, summary } from './_stats';

const SLOWDOWN = 4;
const ROUNDS = Number(process.env.BENCH_RECORD_ROUNDS ?? 7);
const WARMUP = 1;
const MARKET = 'LOTUS DAY';
const DAYS = 200;
const PAGE = 500;

type Entry = RecordEntry;

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** `DAYS` days of both halves of `markets` markets (the first is MARKET), chained from seq 1. */
function recordOf(markets: number): Entry[] {
  const names = [MARKET, ...Array.from({ length: markets - 1 }, (_, i) => `BENCH ${i + 1}`)];
  const out: Entry[] = [];
  let prev = '0'.repeat(64);
  const start = Date.UTC(2026, 0, 1);
  for (let d = 0; d < DAYS; d++) {
    const day = new Date(start + d * 86_400_000).toISOString().slice(0, 10);
    for (const market of names) {
      for (const session of ['Open', 'Close'] as const) {
        const pana = String(100 + ((d * 7 + out.length) % 800));
        const digit = String([...pana].reduce((s, c) => s + Number(c), 0) % 10);
        const body = {
          seq: out.length + 1,
          market,
          day,
          session,
          pana,
          digit,
          declared_at: `${day}T${session === 'Open' ? '09:32' : '15:02'}:11.123Z`,
          closed_at: `${day}T${session === 'Open' ? '09:30' : '15:00'}:01.000Z`,
          prev_hash: prev,
        };
        const hash = sha256(entryText(body));
        out.push({ ...body, hash });
        prev = hash;
      }
    }
  }
  return out;
}

/** The page's answers: the record a page of 500 at a time, the market's chart, the markets with its card. */
async function serveRecord(page: Page, record: Entry[], markets: unknown): Promise<void> {
  const json = (route: Route, body: unknown) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  const mine = record.filter((e) => e.market === MARKET);
  const days = new Map<string, string[]>();
  for (const e of mine) days.set(e.day, [...(days.get(e.day) ?? []), `${e.pana}-${e.digit}`]);
  const chart = [...days].map(([day, [open, close]]) => ({
    result_date: day.split('-').reverse().join('-'),
    open_number: open,
    close_number: close,
  }));
  const last = mine[mine.length - 1];
  const beforeLast = mine[mine.length - 2];
  const board = (markets as { result: Record<string, string>[] }).result.map((m) =>
    m.games_name === MARKET
      ? {
          ...m,
          open_pana: beforeLast.pana,
          open_digit: beforeLast.digit,
          close_pana: last.pana,
          close_digit: last.digit,
        }
      : m,
  );
  const head = record[record.length - 1];
  await page.route('**/application_api/get_result_log.php*', (route) => {
    const after = Number(new URL(route.request().url()).searchParams.get('after_seq') ?? 0);
    const rest = record.slice(after, after + PAGE + 1);
    return json(route, {
      success: '1',
      msg: 'Result record',
      result: rest.slice(0, PAGE),
      head: head.hash,
      head_seq: head.seq,
      more: rest.length > PAGE ? '1' : '0',
    });
  });
  await page.route('**/application_api/get_game_chart.php', (route) =>
    json(route, { success: '1', msg: 'Chart', result: chart }),
  );
  await page.route('**/application_api/get_games.php', (route) =>
    json(route, { ...(markets as object), result: board }),
  );
}

// Stamps the tap and the first frame that shows the check.
const PROBE = String.raw`
(() => {
  const b = (window.__record = { verdictAt: null, text: null });
  const watch = new MutationObserver(() => {
    const el = document.querySelector('[data-testid="record-verdict"]');
    if (!el || b.text !== null) return;
    b.text = el.textContent;
    requestAnimationFrame(() => setTimeout(() => { b.verdictAt = performance.now(); }, 0));
  });
  const start = () => watch.observe(document.documentElement, { childList: true, subtree: true });
  if (document.documentElement) start(); else document.addEventListener('DOMContentLoaded', start);
})();
`;

async function oneRound(
  sandbox: Sandbox,
  store: Record<string, string>,
  record: Entry[],
  markets: unknown,
): Promise<{ ms: number; text: string; hash400: number; hash4000: number }> {
  const context = await phoneContext(store, PROBE);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await serveRecord(page, record, markets);
    const cdp = await context.newCDPSession(page);
    await page.goto(sandbox.url);
    await page.getByRole('button', { name: `Chart ${MARKET}`, exact: true }).click();
    const button = page.getByRole('button', { name: 'Result Record', exact: true });
    await button.waitFor({ timeout: 60000 });
    // The board and the chart settle at full speed; only the record is measured slowed.
    await page.waitForTimeout(1500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    const box = await button.boundingBox();
    if (!box) throw new Error('no Result Record button');
    const tapAt = (await page.evaluate('performance.now()')) as number;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(
      () => (window as unknown as { __record: { verdictAt: number | null } }).__record.verdictAt,
      undefined,
      { timeout: 60000 },
    );
    const probe = (await page.evaluate('window.__record')) as { verdictAt: number; text: string };
    // The hashing alone, at the same rate: as many digests as the record's check makes.
    const hashing = (n: number) =>
      page.evaluate(async (count) => {
        const texts = Array.from(
          { length: count },
          (_, i) =>
            `${'0'.repeat(64)}|${i}|LOTUS DAY|2026-01-01|Open|128|1|2026-01-01T09:32:11.123Z|2026-01-01T09:30:01.000Z`,
        );
        const t0 = performance.now();
        await Promise.all(
          texts.map((t) => crypto.subtle.digest('SHA-256', new TextEncoder().encode(t))),
        );
        return performance.now() - t0;
      }, n);
    const hash400 = await hashing(400);
    const hash4000 = await hashing(4000);
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return { ms: probe.verdictAt - tapAt, text: probe.text, hash400, hash4000 };
  } finally {
    await context.close();
  }
}

async function main() {
  const sandbox = await startSandbox();
  try {
    const phone = '9300003401';
    const store = signedInStore(
      phone,
      await seedUser(sandbox, { phone, password: 'secret12', balance: 100 }),
    );
    const markets = await (await fetch(`${sandbox.url}application_api/get_games.php`)).json();
    const sizes = [
      { label: `${MARKET}: 400 entries, a record of 400`, record: recordOf(1) },
      { label: `${MARKET}: 400 entries, a record of 4,000 (10 markets)`, record: recordOf(10) },
    ];
    const times = sizes.map(() => [] as number[]);
    const hashes = { 400: [] as number[], 4000: [] as number[] };
    for (let i = 0; i < WARMUP + ROUNDS; i++) {
      const order = i % 2 ? [1, 0] : [0, 1];
      for (const s of order) {
        const r = await oneRound(sandbox, store, sizes[s].record, markets);
        const expected = `All ${sizes[s].record.length} entries verified`;
        if (r.text !== expected) throw new Error(`the check said "${r.text}", not "${expected}"`);
        if (i < WARMUP) continue;
        times[s].push(r.ms);
        hashes[400].push(r.hash400);
        hashes[4000].push(r.hash4000);
      }
    }
    out(
      `method: Result Record screen, web export, ${SLOWDOWN}× CPU slowdown, record, chart and markets served by the page (no network wait), ${WARMUP} warm-up round of each record discarded, then ${ROUNDS} interleaved rounds; from the tap on "Result Record" to the frame after the check appeared, median (min–max) ms`,
    );
    sizes.forEach((s, i) => {
      const sum = summary(times[i]);
      out(
        `${s.label}: ${spread(sum)}${i === 0 ? `  goal < 300 ms: ${sum.median < 300 ? 'met' : 'NOT met'}` : ''}`,
      );
    });
    out(
      `hashing alone in the page at ${SLOWDOWN}× (WebCrypto, all at once): 400 texts ${spread(summary(hashes[400]))}, 4,000 texts ${spread(summary(hashes[4000]))}`,
    );
  } finally {
    await closeBrowser();
    await sandbox.stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

// The SP motor screen in the web export: one "ADD BID" that appends the 120 panas of
// all ten digits, timed from the tap to the new total on screen, onto an empty bid
// list against a list of 1,000 rows, at 4× CPU slowdown; and onto the empty list at 1×,
// held against one frame (16.7 ms).
// Run against a web export of your own: E2E_DIST=<folder with the export> npm run bench -- motor-add
//
// Each round opens the screen afresh (so the list starts empty), fills it through the
// screen itself at full speed when the case needs 1,000 rows, and then times one add.
// The cases run interleaved in every round, in an order that turns round by round, so
// that a drift of the machine falls on all of them; the first round is a warm-up and
// dropped. The sandbox runs as a process of its own.
import type { CDPSession, Page } from 'playwright-core';

import { closeBrowser, startSandbox } from '../e2e/harness';
import { driverHelpers, openGame, throttle, type Timed } from './_driver';
import { out, ratioLine, spread, summary } from './_stats';

const SLOWDOWN = 4;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const WARMUP = 1;
const STAKE = 10;
const MARKET = 'ORVAN MORNING';
const ALL_DIGITS = '1234567890';
// 8 × 120 + 35 + 4 + 1 = 1,000 rows.
const FILL_1000 = [...Array<string>(8).fill(ALL_DIGITS), '1234567', '1234', '5'];
const FRAME_MS = 1000 / 60;

// Runs inside the page. Plain JavaScript text, so that nothing the TypeScript loader
// adds to functions has to exist in the page.
const DRIVER = String.raw`
(() => {
${driverHelpers(60000)}
  const panas = (n) => (n === 1 ? 1 : (n * (n - 1) * (n - 2)) / 6);

  // Adds one batch per digits text, each waited for until it reaches the total.
  window.__fill = async (batches, stake) => {
    for (const digits of batches) {
      const target = 'SUBMIT BID ₹ ' + (totalNow() + stake * panas(digits.length));
      await type('SP Motor...', digits);
      await type('Enter Points here...', String(stake));
      addButton().click();
      await until(() => submitLabel() === target, 'the added batch');
    }
    return totalNow() / stake;
  };

  // One measured add of all ten digits: fields typed first, timed from the tap.
  window.__timedAdd = async (stake) => {
    const target = 'SUBMIT BID ₹ ' + (totalNow() + stake * 120);
    await type('SP Motor...', '${ALL_DIGITS}');
    await type('Enter Points here...', String(stake));
    const seen = painted(() => submitLabel() === target);
    const t0 = performance.now();
    addButton().click();
    const t = await seen;
    return { committed: t.committed - t0, painted: t.painted - t0 };
  };
})();
`;

type Driven = Window & {
  __fill(batches: string[], stake: number): Promise<number>;
  __timedAdd(stake: number): Promise<Timed>;
};

/** Leaves the bid screen (which drops its list) and opens SP Motor again. */
async function reopen(page: Page): Promise<void> {
  await page.getByLabel('Back', { exact: true }).last().click();
  await page.getByLabel('SP Motor', { exact: true }).click();
  await page.getByLabel('SP Motor...', { exact: true }).waitFor();
}

async function timedCase(page: Page, cdp: CDPSession, rows: number, rate: number): Promise<Timed> {
  await reopen(page);
  await throttle(cdp, 1);
  if (rows > 0) {
    const filled = await page.evaluate(
      ([b, s]) => (window as unknown as Driven).__fill(b as string[], s as number),
      [FILL_1000, STAKE] as const,
    );
    if (filled !== rows) throw new Error(`filled ${filled} rows, not ${rows}`);
  }
  // Let the fill's last frames settle before the timed tap.
  await page.waitForTimeout(300);
  await throttle(cdp, rate);
  const t = await page.evaluate((s) => (window as unknown as Driven).__timedAdd(s), STAKE);
  await throttle(cdp, 1);
  return t;
}

async function main(): Promise<void> {
  const sandbox = await startSandbox();
  try {
    const spMotor = { market: MARKET, game: 'SP Motor', ready: 'SP Motor...' };
    const { app, cdp } = await openGame(sandbox, '9000000889', spMotor);
    const { page } = app;

    const empty4: Timed[] = [];
    const full4: Timed[] = [];
    const empty1: Timed[] = [];
    const started = Date.now();
    for (let round = 0; round < WARMUP + ROUNDS; round++) {
      // The driver lives in the page, which survives the screen changes; install it once.
      if (round === 0) await page.evaluate(DRIVER);
      const cases: [Timed[], number, number][] = [
        [empty4, 0, SLOWDOWN],
        [full4, 1000, SLOWDOWN],
        [empty1, 0, 1],
      ];
      for (let k = 0; k < cases.length; k++) {
        const [into, rows, rate] = cases[(round + k) % cases.length];
        const t = await timedCase(page, cdp, rows, rate);
        if (round >= WARMUP) into.push(t);
      }
    }
    if (app.errors.length) out(`page errors: ${app.errors.join(' | ')}`);
    await app.close();

    out(
      `SP motor ADD BID of 120 panas, web export, ${ROUNDS} interleaved rounds after ${WARMUP} warm-up (${((Date.now() - started) / 1000).toFixed(0)} s), ms from the tap to the new total in the page (committed) and to the next frame, median (min–max)`,
    );
    const line = (label: string, xs: Timed[]) =>
      out(
        `${label.padEnd(34)} committed ${spread(summary(xs.map((x) => x.committed))).padEnd(22)}` +
          ` next frame ${spread(summary(xs.map((x) => x.painted)))}`,
      );
    line(`empty list, ${SLOWDOWN}× CPU`, empty4);
    line(`1,000 rows, ${SLOWDOWN}× CPU`, full4);
    line('empty list, 1× CPU', empty1);
    out('');
    out(
      ratioLine(
        `committed, 1,000 rows / empty, ${SLOWDOWN}× CPU`,
        summary(full4.map((x) => x.committed)),
        summary(empty4.map((x) => x.committed)),
        { op: '≤', value: 1.3 },
      ),
    );
    const oneFrame = summary(empty1.map((x) => x.committed));
    out(
      `committed, empty list, 1× CPU: ${oneFrame.median.toFixed(1)} ms  goal ≤ ${FRAME_MS.toFixed(1)} ms: ${oneFrame.median <= FRAME_MS ? 'met' : 'NOT met'}`,
    );
  } finally {
    await closeBrowser();
    await sandbox.stop();
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exit(1);
});

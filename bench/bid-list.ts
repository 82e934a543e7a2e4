// The standard bid form with a long bid list, in the web export at 4× CPU slowdown:
// the time from "ADD BID" to the updated table, and from "SUBMIT BID" to the request
// leaving and to its answer, with 1,000 rows in the list against 10 rows, as ratios.
// Run against a web export of your own: E2E_DIST=<folder with the export> npm run bench -- bid-list
//
// The list is filled through the form itself (dropdown, points, "ADD BID"), driven
// from inside the page at full speed; only the measured steps run slowed down. The
// sandbox runs as a process of its own. Sizes take turns round by round after a warm-up
// round of each that is thrown away; each round fills the list, times the adds and
// one submission.
import type { CDPSession, Page } from 'playwright-core';

import { closeBrowser, startSandbox } from '../e2e/harness';
import { driverHelpers, openGame, throttle, type Timed } from './_driver';
import { out, ratioLine, spread, summary, type Summary } from './_stats';

const SLOWDOWN = 4;
const SMALL = 10;
// A smaller figure here gives a quick trial run.
const LARGE = Number(process.env.BENCH_LARGE_ROWS ?? 1000);
const ROUNDS = Number(process.env.BENCH_BID_LIST_ROUNDS ?? 5);
// Timed adds per round, each deleted again so the list keeps its size.
const ADD_SAMPLES = Number(process.env.BENCH_ADD_SAMPLES ?? 3);
const STAKE = 10;
const MARKET = 'ORVAN MORNING';

// Runs inside the page: the steps below, installed once. Plain JavaScript text, so
// that nothing the TypeScript loader adds to functions has to exist in the page.
const DRIVER = String.raw`
(() => {
${driverHelpers(30000)}
  const rows = () => document.querySelectorAll('[aria-label^="Delete bid "]').length;
  const setPoints = (text) => type('Enter Points here...', text);
  const chooseDigit = async (digit) => {
    q('[aria-label="Digit"]').click();
    const option = await until(() => q('[data-testid="' + digit + '"]'), 'the dropdown');
    option.click();
    await until(() => !q('[data-testid="' + digit + '"]'), 'the dropdown to close');
  };

  // Adds n bids of the stake, each waited for until it reaches the total.
  window.__fill = async (n, stake) => {
    for (let i = 0; i < n; i++) {
      const before = totalNow();
      await chooseDigit(String((i % 9) + 1));
      await setPoints(String(stake));
      addButton().click();
      await until(() => submitLabel() === 'SUBMIT BID ₹ ' + (before + stake), 'the added row');
    }
    return rows();
  };

  // One measured add: the choices are made first; timed from the tap to the new total.
  window.__timedAdd = async (stake) => {
    const target = 'SUBMIT BID ₹ ' + (totalNow() + stake);
    await chooseDigit('5');
    await setPoints(String(stake));
    const seen = painted(() => submitLabel() === target);
    const t0 = performance.now();
    addButton().click();
    const t = await seen;
    return { committed: t.committed - t0, painted: t.painted - t0 };
  };

  // Deletes the first row (always drawn) and waits for the total to drop.
  window.__deleteFirst = async (stake) => {
    const target = totalNow() - stake;
    q('[aria-label^="Delete bid "]').click();
    await until(() => totalNow() === target, 'the deletion');
  };

  // One measured submission: from the tap to the request start, to its answer and to the
  // emptied table. A refusal keeps the rows, so it ends in a time-out.
  window.__timedSubmit = async () => {
    performance.clearResourceTimings();
    const button = q('[aria-label^="SUBMIT BID ₹"]');
    const t0 = performance.now();
    button.click();
    const emptied = await until(() => (rows() === 0 ? performance.now() : 0), 'the emptied table (a refusal?)');
    const entry = await until(
      () => performance.getEntriesByType('resource').find((e) => e.name.includes('set_bid_new.php') && e.responseEnd > 0),
      'the request timing',
    );
    return { requestStart: entry.startTime - t0, answered: entry.responseEnd - t0, emptied: emptied - t0 };
  };
})();
`;

type Driven = Window & {
  __fill(n: number, stake: number): Promise<number>;
  __timedAdd(stake: number): Promise<Timed>;
  __deleteFirst(stake: number): Promise<void>;
  __timedSubmit(): Promise<Submitted>;
};

type Submitted = { requestStart: number; answered: number; emptied: number };

interface Round {
  adds: Timed[];
  submit: Submitted;
}

/** Fills the list to `size` rows, times the adds at that size, then one submission. */
async function round(page: Page, cdp: CDPSession, size: number): Promise<Round> {
  await throttle(cdp, 1);
  await page.evaluate(([n, s]) => (window as unknown as Driven).__fill(n, s), [size, STAKE]);
  const adds: Timed[] = [];
  for (let i = 0; i < ADD_SAMPLES; i++) {
    await throttle(cdp, SLOWDOWN);
    adds.push(await page.evaluate((s) => (window as unknown as Driven).__timedAdd(s), STAKE));
    await throttle(cdp, 1);
    await page.evaluate((s) => (window as unknown as Driven).__deleteFirst(s), STAKE);
  }
  await throttle(cdp, SLOWDOWN);
  const submit = await page.evaluate(() => (window as unknown as Driven).__timedSubmit());
  await throttle(cdp, 1);
  await page.waitForTimeout(300);
  return { adds, submit };
}

async function main(): Promise<void> {
  const sandbox = await startSandbox();
  try {
    const singleDigit = { market: MARKET, game: 'Single Digit', ready: 'Enter Points here...' };
    const { app, cdp } = await openGame(sandbox, '9000000888', singleDigit);
    const { page } = app;
    await page.evaluate(DRIVER);

    const sizes = [SMALL, LARGE];
    const rounds = new Map<number, Round[]>(sizes.map((n) => [n, []]));
    const started = Date.now();
    // A warm-up round of each size, thrown away.
    for (const size of sizes) await round(page, cdp, size);
    for (let i = 0; i < ROUNDS; i++) {
      // Alternate which size goes first in a round.
      const order = i % 2 ? [...sizes].reverse() : sizes;
      for (const size of order) rounds.get(size)!.push(await round(page, cdp, size));
    }
    if (app.errors.length) out(`page errors: ${app.errors.join(' | ')}`);
    await app.close();

    out(
      `method: standard bid form, web export, ${SLOWDOWN}× CPU slowdown on the timed steps only, a warm-up round of each size discarded, then ${ROUNDS} interleaved rounds (${ADD_SAMPLES} adds and 1 submission per size each); median (min–max) of the samples; ${((Date.now() - started) / 1000).toFixed(0)} s`,
    );
    out(
      `${''.padEnd(44)} ${`${SMALL} rows`.padStart(22)} ${`${LARGE} rows`.padStart(22)}   ratio of medians`,
    );
    const figure = (size: number, f: (r: Round) => number[]): Summary =>
      summary(rounds.get(size)!.flatMap(f));
    // The goal holds for an add, what the list itself costs; a submission builds, sends
    // and stores a hundred times the rows, so its ratios are shown without one.
    const row = (label: string, f: (r: Round) => number[], goal: boolean) => {
      const a = figure(SMALL, f);
      const b = figure(LARGE, f);
      const ratio = ratioLine('', b, a, goal ? { op: '≤', value: 1.3 } : undefined).slice(2);
      out(`${label.padEnd(44)} ${spread(a).padStart(22)} ${spread(b).padStart(22)}   ${ratio}`);
    };
    row('ADD BID → new total committed (ms)', (r) => r.adds.map((a) => a.committed), true);
    row('ADD BID → next frame after it (ms)', (r) => r.adds.map((a) => a.painted), true);
    row('SUBMIT BID → request starts (ms)', (r) => [r.submit.requestStart], false);
    row('SUBMIT BID → answer received (ms)', (r) => [r.submit.answered], false);
    row('SUBMIT BID → table emptied (ms)', (r) => [r.submit.emptied], false);
  } finally {
    await closeBrowser();
    await sandbox.stop();
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exit(1);
});

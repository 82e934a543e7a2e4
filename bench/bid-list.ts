// The standard bid form with a long bid list, in the web export at 4× CPU slowdown:
// the time from "ADD BID" to the updated table, and from "SUBMIT BID" to the request
// leaving and to its answer, with 1,000 rows in the list against 10 rows, as ratios.
// Run against a web export of your own: E2E_DIST=<folder with the export> npm run bench -- bid-list
//
// The list is filled through the form itself (dropdown, points, "ADD BID"), driven
// from inside the page at full speed; only the measured steps run slowed down.
import type { CDPSession, Page } from 'playwright-core';

import { closeBrowser, openApp, seedUser, signedInStore, startSandbox } from '../e2e/harness';
import { median, out } from './_stats';

const SLOWDOWN = 4;
const SMALL = 10;
// A smaller figure here gives a quick trial run.
const LARGE = Number(process.env.BENCH_LARGE_ROWS ?? 1000);
const ADD_SAMPLES = Number(process.env.BENCH_ADD_SAMPLES ?? 7);
const SMALL_SUBMITS = Number(process.env.BENCH_SMALL_SUBMITS ?? 5);
const LARGE_SUBMITS = Number(process.env.BENCH_LARGE_SUBMITS ?? 2);
const STAKE = 10;
const MARKET = 'ORVAN MORNING';

// Runs inside the page: the steps below, installed once. Plain JavaScript text, so
// that nothing the TypeScript loader adds to functions has to exist in the page.
const DRIVER = String.raw`
(() => {
  const q = (sel) => document.querySelector(sel);
  const tick = () => new Promise((r) => setTimeout(r, 0));
  const until = async (f, what) => {
    const end = performance.now() + 30000;
    for (;;) {
      const v = f();
      if (v) return v;
      if (performance.now() > end) throw new Error('timed out waiting for ' + what);
      await tick();
    }
  };
  // Resolves at the first DOM change after which f() holds, and after the next frame.
  const painted = (f) =>
    new Promise((resolve) => {
      const obs = new MutationObserver(() => {
        if (!f()) return;
        const committed = performance.now();
        obs.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve({ committed, painted: performance.now() })));
      });
      obs.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    });
  const submitLabel = () => (q('[aria-label^="SUBMIT BID ₹"]') || { getAttribute: () => '' }).getAttribute('aria-label') || '';
  const totalNow = () => Number(submitLabel().replace(/\D+/g, '') || 0);
  const rows = () => document.querySelectorAll('[aria-label="Delete"]').length;
  const setPoints = async (text) => {
    const input = q('[aria-label="Enter Points here..."]');
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await until(() => input.value === text, 'the points');
  };
  const chooseDigit = async (digit) => {
    q('[aria-label="Digit"]').click();
    const option = await until(() => q('[data-testid="' + digit + '"]'), 'the dropdown');
    option.click();
    await until(() => !q('[data-testid="' + digit + '"]'), 'the dropdown to close');
  };
  const addButton = () => Array.from(document.querySelectorAll('[role="button"]')).find((b) => b.getAttribute('aria-label') === 'ADD BID');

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
    q('[aria-label="Delete"]').click();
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

type Timed = { committed: number; painted: number };
type Submitted = { requestStart: number; answered: number; emptied: number };

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function measure(page: Page, cdp: CDPSession, size: number, submitSamples: number) {
  const adds: Timed[] = [];
  const submits: Submitted[] = [];
  for (let round = 0; round < submitSamples; round++) {
    await throttle(cdp, 1);
    await page.evaluate(([n, s]) => (window as unknown as Driven).__fill(n, s), [size, STAKE]);
    if (round === 0) {
      for (let i = 0; i < ADD_SAMPLES; i++) {
        await throttle(cdp, SLOWDOWN);
        adds.push(await page.evaluate((s) => (window as unknown as Driven).__timedAdd(s), STAKE));
        await throttle(cdp, 1);
        await page.evaluate((s) => (window as unknown as Driven).__deleteFirst(s), STAKE);
      }
    }
    await throttle(cdp, SLOWDOWN);
    const s = await page.evaluate(() => (window as unknown as Driven).__timedSubmit());
    submits.push(s);
    await page.waitForTimeout(300);
  }
  await throttle(cdp, 1);
  return {
    addCommitted: median(adds.map((a) => a.committed)),
    addPainted: median(adds.map((a) => a.painted)),
    requestStart: median(submits.map((s) => s.requestStart)),
    answered: median(submits.map((s) => s.answered)),
    emptied: median(submits.map((s) => s.emptied)),
    samples: { adds: adds.length, submits: submits.length },
  };
}

async function main(): Promise<void> {
  const sandbox = await startSandbox();
  try {
    const phone = '9000000888';
    const token = await seedUser(sandbox, { phone, password: 'benchpass', balance: 100_000_000 });
    const app = await openApp(sandbox, signedInStore(phone, token));
    const { page } = app;
    await page.getByLabel(`Play ${MARKET}`, { exact: true }).click({ timeout: 20000 });
    await page.getByLabel('Single Digit', { exact: true }).click();
    await page.getByLabel('Enter Points here...', { exact: true }).waitFor();
    await page.evaluate(DRIVER);
    const cdp = await page.context().newCDPSession(page);

    // A short warm-up so the first measured path is not the first run of the code.
    await measure(page, cdp, 3, 1);
    const results: Awaited<ReturnType<typeof measure>>[] = [];
    for (const [size, submits] of [
      [SMALL, SMALL_SUBMITS],
      [LARGE, LARGE_SUBMITS],
    ]) {
      const started = Date.now();
      const r = await measure(page, cdp, size, submits);
      results.push(r);
      out(
        `${size} rows: measured in ${((Date.now() - started) / 1000).toFixed(0)} s (${r.samples.adds} adds, ${r.samples.submits} submissions)`,
      );
    }
    if (app.errors.length) out(`page errors: ${app.errors.join(' | ')}`);
    await app.close();

    const [small, large] = results;
    const row = (label: string, key: keyof typeof small) => {
      const a = small[key] as number;
      const b = large[key] as number;
      out(
        `${label.padEnd(44)} ${a.toFixed(1).padStart(8)} ms ${b.toFixed(1).padStart(9)} ms ${(b / a).toFixed(2).padStart(7)}×`,
      );
    };
    out(
      `\nmedians at ${SLOWDOWN}× CPU slowdown`.padEnd(45) +
        `${SMALL} rows`.padStart(11) +
        `${LARGE} rows`.padStart(13) +
        'ratio'.padStart(9),
    );
    row('ADD BID → new total committed', 'addCommitted');
    row('ADD BID → next frame after it', 'addPainted');
    row('SUBMIT BID → request starts (build + send)', 'requestStart');
    row('SUBMIT BID → answer received', 'answered');
    row('SUBMIT BID → table emptied', 'emptied');
  } finally {
    await closeBrowser();
    await sandbox.stop();
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exit(1);
});

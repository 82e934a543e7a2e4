// The web app on a phone network against a bare skeleton of the same libraries
// (bench/skeleton) served gzipped by a plain static server (_staticServer.ts): Slow 4G
// (150 ms, 1.6 Mbps down, 750 kbps up) by the DevTools protocol on the page and its
// service worker, 4× CPU. Per round: a new user's first visit and repeat visit (the
// sign-up heading, less the splash's fixed 2 s), a signed-in user's (the board's first
// card, less 2 s), the skeleton's (its title); the bytes received before each; then
// Lighthouse 12's mobile preset on both, from npm, on the same Chromium.
// Run: npm run bench -- network   (BENCH_NETWORK_ROUNDS, BENCH_LIGHTHOUSE_ROUNDS;
// BENCH_NETWORK_SKIP_BUILD=1 reuses the last exports)
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import {
  findChromium,
  ROOT,
  seedUser,
  signedInStore,
  startSandbox,
  type Sandbox,
} from '../e2e/harness';
import { freePort } from '../server/testkit';
import {
  exportWeb,
  lighthouse,
  LIGHTHOUSE,
  staticServer,
  throttlePage,
  throttleWorkers,
  type Lighthouse,
  type Target,
} from './_network';
import { PAINT_PROBE } from './_paintProbe';
import { out, ratioLine, spread, summary } from './_stats';

/**
 * Taken off the app's times only; the skeleton's go in whole. An app paint at 2,900 ms is kept as
 * 900.
 */
const SPLASH_MS = 2000;
const ROUNDS = Number(process.env.BENCH_NETWORK_ROUNDS ?? 7);
const LH_ROUNDS = Number(process.env.BENCH_LIGHTHOUSE_ROUNDS ?? 7);
/**
 * The folder name is fixed, so a later run that skips the build finds the same exports. The
 * Lighthouse reports land here too.
 */
const BUILD_DIR = path.join(process.env.BENCH_DIST ?? tmpdir(), 'orvan-bench-network');
/**
 * `visits` compares its target with this object by identity, so pass APP itself; a copy would skip
 * the wait for the service worker.
 */
const APP: Target = {
  name: 'app',
  projectRoot: ROOT,
  dist: path.join(BUILD_DIR, 'app'),
  title: 'ORVAN MATKA',
};
const SKELETON: Target = {
  name: 'skeleton',
  projectRoot: path.join(ROOT, 'bench', 'skeleton'),
  dist: path.join(BUILD_DIR, 'skeleton'),
  title: 'SKELETON',
};

/**
 * These are the field names read from the page's `__net` object. A key the probe doesn't fill
 * makes the visit wait out its 120 s and throw.
 */
type Key = 'titleAt' | 'signUpAt' | 'cardAt';
/**
 * `at` is in ms from the start of the navigation, with the splash still in it; `bytes` adds the
 * page's transfers and its worker's.
 */
interface Visit {
  at: number;
  bytes: number;
}

/** A first visit, then a repeat visit in the same context (its caches and its worker). */
async function visits(
  browser: Browser,
  workers: Awaited<ReturnType<typeof throttleWorkers>>,
  t: Target,
  url: string,
  key: Key,
  store: Record<string, string> = {},
): Promise<{ first: Visit; repeat: Visit }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    serviceWorkers: 'allow',
  });
  try {
    // Init scripts run before the page's own scripts on each navigation, so a signed-in store is
    // in place before the app first reads localStorage, on both visits.
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, store);
    // The probe is source text that is called in place. JSON.stringify turns the title into a
    // valid script literal, and '__net' names the global that the waits below read.
    await context.addInitScript({
      content: `${PAINT_PROBE}(${JSON.stringify(t.title)}, '__net')`,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    // Errors are only gathered here and thrown after both visits, so a broken page fails the run
    // instead of adding numbers to it.
    page.on('pageerror', (e) => errors.push(e.message));
    // Must come before the first goto. Both visits use this one page, so the throttling is set
    // once; the worker is a separate target and is throttled through `workers`.
    await throttlePage(await context.newCDPSession(page));
    const one = async (): Promise<Visit> => {
      const since = Date.now();
      // 'commit' returns once the new document has replaced the old one. The repeat visit
      // therefore can't read the first visit's `__net`, and the wait for the paint is left to the
      // next step.
      await page.goto(url, { waitUntil: 'commit' });
      // `!= null` covers a missing object, a missing field and a null one, yet accepts 0. Polling
      // every 50 ms delays only the noticing: the time itself was stamped in the page.
      await page.waitForFunction(
        (k) => (window as unknown as { __net?: Record<string, number | null> }).__net?.[k] != null,
        key,
        { timeout: 120000, polling: 50 },
      );
      // The sum starts from the document's own transfer and adds the resources that ended by the
      // paint. With a document of 3,000 B, 40,000 B ended at 700 ms and 10,000 B at 1,200 ms, a
      // paint at 900 ms gives 43,000. The cut is the raw paint time, so what loads behind the
      // splash counts.
      const seen = await page.evaluate((k) => {
        const at = (window as unknown as { __net: Record<string, number> }).__net[k];
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceResourceTiming;
        const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const bytes = res
          .filter((r) => r.responseEnd <= at)
          .reduce((n, r) => n + r.transferSize, nav.transferSize);
        // `at` counts from this page's own time origin. Adding that origin gives wall-clock ms,
        // which can be compared with the worker's traffic and with `since`.
        return { at, bytes, epoch: performance.timeOrigin + at };
      }, key);
      return { at: seen.at, bytes: seen.bytes + workers.bytesBefore(seen.epoch, since) };
    };
    const first = await one();
    // The app's worker registers once the first screen is up; its precache must be in.
    if (t === APP)
      await page.waitForFunction(
        async () =>
          !!(await navigator.serviceWorker.ready).active && !!navigator.serviceWorker.controller,
        null,
        { timeout: 120000, polling: 500 },
      );
    // The skeleton skips the worker wait above, so this second is the only pause between its two
    // visits.
    await page.waitForTimeout(1000);
    const repeat = await one();
    if (errors.length) throw new Error(`${t.name}: page errors: ${errors.join('; ')}`);
    return { first, repeat };
  } finally {
    await context.close();
  }
}

const line = (label: string, xs: number[], unit: string) =>
  `  ${label.padEnd(44)} ${spread(summary(xs), 0)} ${unit}`;
/**
 * Order matters: `a` is divided by `b`. Medians of 900 and 1,200 ms give 0.75, which meets a goal
 * of ≤ 0.8.
 */
const ratio = (label: string, a: number[], b: number[], op: '≤' | '≥', value: number) =>
  `  ${ratioLine(label, summary(a), summary(b), { op, value })}`;

async function main() {
  // Skipping needs both folders; if one is missing, both targets are exported again. Only their
  // existence is checked, not whether they match the current source.
  if (!process.env.BENCH_NETWORK_SKIP_BUILD || ![APP, SKELETON].every((t) => existsSync(t.dist)))
    for (const t of [APP, SKELETON]) exportWeb(t);
  // Set before the sandbox starts, so that it serves this build; it replaces a value given by the
  // caller.
  process.env.E2E_DIST = APP.dist;
  const sandbox: Sandbox = await startSandbox();
  const plain = await staticServer(SKELETON.dist);
  // Picked before the launch because the browser and the worker throttling must agree on the port.
  const debugPort = await freePort();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      `--remote-debugging-port=${debugPort}`,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  // Needs the running browser's debugging port, and must be in place before the first visit,
  // during which the app registers its worker.
  const workers = await throttleWorkers(debugPort);
  try {
    const phone = '9300000002';
    const token = await seedUser(sandbox, { phone, password: 'benchpass', balance: 5000 });
    out(
      `method: app (the sandbox, precompressed brotli/gzip) and skeleton (a plain static server, gzip -6 per request) exported with the same flags; headless Chromium 390×844 at DPR 3, a fresh context per user, DevTools Slow 4G (150 ms, 1.6 Mbps down, 750 kbps up) on the page and on its service worker, 4× CPU; ${ROUNDS} interleaved rounds after 1 discarded (app new user, skeleton, app signed in), each a first visit then a repeat visit in the same context once the app's worker is in control; painted = Element Timing render time from navigation (sign-up heading, skeleton title), the board's first card at the end of the first frame showing it with the splash gone; app screens less the splash's fixed ${SPLASH_MS} ms; bytes = transfer sizes (headers and encoded bodies) of the page's responses and its worker's that ended before that paint; then ${LH_ROUNDS} interleaved ${LIGHTHOUSE} runs, mobile preset (simulated Slow 4G, 4× CPU), performance only; median (min–max), ratio of medians`,
    );
    const keep: Record<string, number[]> = {};
    // Creates a list on first use. Keys such as 'new.first' are built in the loop below and
    // spelled out again in the report, so rename them together.
    const add = (k: string, v: number) => (keep[k] ??= []).push(v);
    // Runs ROUNDS + 1 times: with 7, rounds 0 to 7, of which 1 to 7 are kept. Taking the three
    // kinds of visit in turn spreads a drift of the machine over all of them.
    for (let round = 0; round <= ROUNDS; round++) {
      const fresh = await visits(browser, workers, APP, sandbox.url, 'signUpAt');
      const skeleton = await visits(browser, workers, SKELETON, plain.url, 'titleAt');
      const signedIn = await visits(
        browser,
        workers,
        APP,
        sandbox.url,
        'cardAt',
        signedInStore(phone, token),
      );
      // Round 0 is dropped only after its visits ran, so a page error in it still stops the run.
      if (round === 0) continue;
      for (const [name, v] of [
        ['new', fresh],
        ['skeleton', skeleton],
        ['signedIn', signedIn],
      ] as const) {
        const less = name === 'skeleton' ? 0 : SPLASH_MS;
        add(`${name}.first`, v.first.at - less);
        add(`${name}.repeat`, v.repeat.at - less);
        add(`${name}.bytes`, v.first.bytes);
        add(`${name}.repeatBytes`, v.repeat.bytes);
      }
      out(`  round ${round}: done`);
    }
    out('First visit');
    out(line(`app: sign-up painted − ${SPLASH_MS} ms`, keep['new.first'], 'ms'));
    out(line(`app signed in: first card − ${SPLASH_MS} ms`, keep['signedIn.first'], 'ms'));
    out(line('skeleton: title painted', keep['skeleton.first'], 'ms'));
    out(
      ratio(
        'new user sign-up / skeleton title',
        keep['new.first'],
        keep['skeleton.first'],
        '≤',
        0.8,
      ),
    );
    out(
      ratio(
        'signed-in first card / skeleton title',
        keep['signedIn.first'],
        keep['skeleton.first'],
        '≤',
        1.0,
      ),
    );
    out('Repeat visit');
    out(line(`app: sign-up painted − ${SPLASH_MS} ms`, keep['new.repeat'], 'ms'));
    out(line(`app signed in: first card − ${SPLASH_MS} ms`, keep['signedIn.repeat'], 'ms'));
    out(line('skeleton: title painted', keep['skeleton.repeat'], 'ms'));
    out(
      ratio(
        'new user sign-up / skeleton title',
        keep['new.repeat'],
        keep['skeleton.repeat'],
        '≤',
        0.5,
      ),
    );
    out(
      ratio(
        'signed-in first card / skeleton title',
        keep['signedIn.repeat'],
        keep['skeleton.repeat'],
        '≤',
        0.5,
      ),
    );
    out('Bytes before the first real screen (first visit)');
    out(line('app: before sign-up', keep['new.bytes'], 'B'));
    out(line('app signed in: before the first card', keep['signedIn.bytes'], 'B'));
    out(line('skeleton: before its title', keep['skeleton.bytes'], 'B'));
    out(
      ratio('app before sign-up / skeleton', keep['new.bytes'], keep['skeleton.bytes'], '≤', 0.8),
    );
    out(line('app: repeat visit, before sign-up', keep['new.repeatBytes'], 'B'));
    out(line('skeleton: repeat visit, before its title', keep['skeleton.repeatBytes'], 'B'));

    const lh: Record<string, Lighthouse[]> = { app: [], skeleton: [] };
    for (let round = 0; round < LH_ROUNDS; round++) {
      // Each call returns its result directly, so the runs never overlap. The report file is
      // overwritten every round; the figures live on in `lh`.
      lh.app.push(lighthouse(sandbox.url, path.join(BUILD_DIR, 'lh-app.json')));
      lh.skeleton.push(lighthouse(plain.url, path.join(BUILD_DIR, 'lh-skeleton.json')));
    }
    out(`Lighthouse ${LIGHTHOUSE}, mobile preset`);
    for (const name of ['app', 'skeleton'] as const) {
      const of = (pick: (l: Lighthouse) => number) => lh[name].map(pick);
      out(
        line(
          `${name}: performance score`,
          of((l) => l.score),
          '',
        ),
      );
      out(
        line(
          `${name}: FCP`,
          of((l) => l.fcp),
          'ms',
        ),
      );
      out(
        line(
          `${name}: LCP`,
          of((l) => l.lcp),
          'ms',
        ),
      );
      out(
        line(
          `${name}: TBT`,
          of((l) => l.tbt),
          'ms',
        ),
      );
    }
    const appScore = summary(lh.app.map((l) => l.score)).median;
    const skeletonScore = summary(lh.skeleton.map((l) => l.score)).median;
    // Both conditions must hold: a median of 93 against a skeleton's 95 is NOT met.
    out(
      `  app score ${appScore} (goal ≥ 90 and ≥ the skeleton's ${skeletonScore}): ${appScore >= 90 && appScore >= skeletonScore ? 'met' : 'NOT met'}`,
    );
  } finally {
    // The worker connection and the browser go first, while both servers are still up to answer
    // open pages.
    workers.close();
    await browser.close();
    plain.child.kill('SIGTERM');
    await sandbox.stop();
  }
}

main().catch((e: unknown) => {
  // Failures arrive here after the cleanup above, and the exit code tells the caller.
  console.error(e);
  process.exit(1);
});

// Start-up of the web export against a bare skeleton of the same libraries
// (bench/skeleton: a stack holding a drawer holding tabs, one title text): the time
// from navigation to the title painted, at 4× and 1× CPU; for a new user the sign-up
// screen painted and for a returning one the board's first card, each less the splash's
// fixed two seconds, against the skeleton's title; and the JS a page has loaded before
// its first contentful paint, raw and gzipped.
// Run: npm run bench -- startup   (it exports both apps itself, with the same flags;
// BENCH_STARTUP_SKIP_BUILD=1 reuses the last exports, BENCH_STARTUP_ROUNDS sets the rounds)
//
// Each app is served by a sandbox process of its own; the pages run in one headless
// Chromium, each load in a fresh context (nothing cached). Loads take turns app,
// skeleton, app, skeleton …, so a slower stretch of the machine falls on both alike.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  browser,
  closeBrowser,
  seedUser,
  signedInStore,
  startSandbox,
  type Sandbox,
} from '../e2e/harness';
import { PAINT_PROBE } from './_paintProbe';
import { exportWeb, TARGETS, type Target } from './_startupExport';
import { out, ratioLine, spread, summary, type Summary } from './_stats';

const RATES = [4, 1];
// The splash's fixed wait, taken off the time to the screen after it.
const SPLASH_MS = 2000;
const ROUNDS = Number(process.env.BENCH_STARTUP_ROUNDS ?? 15);
const WARMUP = 1;

interface Probe {
  titleAt: number | null;
  signUpAt: number | null;
  cardAt: number | null;
  fcpAt: number | null;
}

/** What a load of the app waits for beyond its title: a new user's sign-up, or a signed-in user's board. */
type Until = 'title' | 'signUp' | 'card';

interface Load {
  title: number;
  /** The sign-up heading or the board's first card, when the load waited for one. */
  screen: number | null;
  fcp: number;
  jsRaw: number;
  jsGzip: number;
}

const gzipped = new Map<string, { raw: number; gzip: number }>();

/** Sizes of one exported file by the path the page asked for. */
function fileSize(dist: string, urlPath: string): { raw: number; gzip: number } {
  const file = path.join(dist, decodeURIComponent(urlPath));
  let s = gzipped.get(file);
  if (!s) {
    const body = readFileSync(file);
    s = { raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
    gzipped.set(file, s);
  }
  return s;
}

async function load(
  t: Target,
  server: Sandbox,
  rate: number,
  until: Until = 'title',
  store: Record<string, string> = {},
): Promise<Load> {
  const context = await (
    await browser()
  ).newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true });
  try {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, store);
    await context.addInitScript({
      content: `${PAINT_PROBE}(${JSON.stringify(t.title)}, '__startup')`,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(server.url, { waitUntil: 'commit' });
    // Functions, not strings: the app's content policy refuses eval.
    await page.waitForFunction(
      (key) => {
        const b = (window as unknown as { __startup?: Record<string, number | null> }).__startup;
        return !!b && b.titleAt !== null && b.fcpAt !== null && (key === null || b[key] !== null);
      },
      until === 'title' ? null : `${until}At`,
      { timeout: 60000, polling: 100 },
    );
    const probe = await page.evaluate(() => (window as unknown as { __startup: Probe }).__startup);
    // Every script whose download ended before the first contentful paint.
    const scripts = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.initiatorType === 'script' || /\.js(\?|$)/.test(e.name))
        .map((e) => ({ path: new URL(e.name).pathname, end: e.responseEnd })),
    );
    if (errors.length) throw new Error(`${t.name}: page errors: ${errors.join('; ')}`);
    let jsRaw = 0;
    let jsGzip = 0;
    const fcpAt = probe.fcpAt ?? 0;
    for (const s of scripts.filter((s) => s.end <= fcpAt)) {
      const size = fileSize(t.dist, s.path);
      jsRaw += size.raw;
      jsGzip += size.gzip;
    }
    const screen = until === 'signUp' ? probe.signUpAt : until === 'card' ? probe.cardAt : null;
    return { title: probe.titleAt ?? 0, screen, fcp: fcpAt, jsRaw, jsGzip };
  } finally {
    await context.close();
  }
}

function line(label: string, s: Summary, unit: string, digits = 0): string {
  return `  ${label.padEnd(34)} ${spread(s, digits)} ${unit}`;
}

async function main() {
  if (!process.env.BENCH_STARTUP_SKIP_BUILD || !TARGETS.every((t) => existsSync(t.dist))) {
    for (const t of TARGETS) exportWeb(t);
  }
  const servers: Sandbox[] = [];
  try {
    for (const t of TARGETS) {
      process.env.E2E_DIST = t.dist;
      servers.push(await startSandbox());
    }
    // A returning user: signed in on the app's sandbox, the same session for every load.
    const phone = '9300000001';
    const token = await seedUser(servers[0], { phone, password: 'benchpass', balance: 5000 });
    const signedIn = signedInStore(phone, token);
    out(
      `method: app and skeleton exported with the same tree-shaking flags, each served by its own sandbox process; headless Chromium 390×844, a fresh context per load, DevTools CPU throttling; per rate ${WARMUP} warm-up round discarded, then ${ROUNDS} interleaved rounds (app as a new user, skeleton, app signed in at 4× only); painted = Element Timing render time from navigation start (the splash title, the sign-up heading "Create a New Account", the skeleton's title); the board's first card at the end of the first frame showing it with the splash gone (Element Timing cannot see a card drawn below the splash); sign-up and board less the splash's fixed ${SPLASH_MS} ms; JS before first paint = scripts whose download ended before the first contentful paint, gzip -9 of each file; median (min–max), ratio of medians`,
    );
    const loads = new Map<string, Load[]>();
    const keep = (key: string, l: Load) => loads.set(key, [...(loads.get(key) ?? []), l]);
    for (const rate of RATES) {
      for (let round = 0; round < WARMUP + ROUNDS; round++) {
        const app = await load(TARGETS[0], servers[0], rate, 'signUp');
        const skeleton = await load(TARGETS[1], servers[1], rate);
        const returning =
          rate === 4 ? await load(TARGETS[0], servers[0], rate, 'card', signedIn) : undefined;
        if (round < WARMUP) continue;
        keep(`app@${rate}`, app);
        keep(`skeleton@${rate}`, skeleton);
        if (returning) keep(`signedIn@${rate}`, returning);
      }
    }
    const of = (name: string, rate: number, pick: (l: Load) => number) =>
      summary((loads.get(`${name}@${rate}`) ?? []).map(pick));
    const afterSplash = (l: Load) => (l.screen ?? NaN) - SPLASH_MS;
    for (const rate of RATES) {
      out(`${rate}× CPU`);
      const app = of('app', rate, (l) => l.title);
      const skeleton = of('skeleton', rate, (l) => l.title);
      out(line('app: splash title painted', app, 'ms'));
      out(line('skeleton: title painted', skeleton, 'ms'));
      out(
        line(
          'app: first contentful paint',
          of('app', rate, (l) => l.fcp),
          'ms',
        ),
      );
      out(
        line(
          'skeleton: first contentful paint',
          of('skeleton', rate, (l) => l.fcp),
          'ms',
        ),
      );
      out(
        `  ${ratioLine('title painted, app/skeleton', app, skeleton, { op: '≤', value: rate === 4 ? 0.9 : 1.0 })}`,
      );
      const signUp = of('app', rate, afterSplash);
      out(line(`app: sign-up painted − ${SPLASH_MS} ms`, signUp, 'ms'));
      out(
        `  ${ratioLine('sign-up less the splash wait, app/skeleton title', signUp, skeleton, { op: '≤', value: 0.8 })}`,
      );
      if (loads.has(`signedIn@${rate}`)) {
        const card = of('signedIn', rate, afterSplash);
        out(line(`app: board's first card − ${SPLASH_MS} ms`, card, 'ms'));
        out(
          `  ${ratioLine("board's first card less the splash wait, app/skeleton title", card, skeleton, { op: '≤', value: 1.0 })}`,
        );
      }
    }
    // The bytes do not depend on the CPU rate: every load counts.
    const all = (name: string, pick: (l: Load) => number) =>
      summary(RATES.flatMap((r) => (loads.get(`${name}@${r}`) ?? []).map(pick)));
    out('JS loaded before the first contentful paint');
    out(
      line(
        'app: raw',
        all('app', (l) => l.jsRaw),
        'B',
      ),
    );
    out(
      line(
        'skeleton: raw',
        all('skeleton', (l) => l.jsRaw),
        'B',
      ),
    );
    const appGzip = all('app', (l) => l.jsGzip);
    const skeletonGzip = all('skeleton', (l) => l.jsGzip);
    out(line('app: gzip', appGzip, 'B'));
    out(line('skeleton: gzip', skeletonGzip, 'B'));
    out(
      `  ${ratioLine('gzip JS before first paint, app/skeleton', appGzip, skeletonGzip, { op: '≤', value: 0.8 })}`,
    );
  } finally {
    await closeBrowser();
    for (const s of servers) await s.stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

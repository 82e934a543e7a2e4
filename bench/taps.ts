// How long a tap takes to answer: from the tap to the next paint after its handlers, as
// the browser's Event Timing reports it (the measure behind Interaction to Next Paint),
// for the taps of a bid's road and the app's shell, at 4× and at 1× CPU.
// Run against a web export: E2E_DIST=<folder with the export> npm run bench -- taps
//
// Each round is a fresh signed-in start in a new browser context (no axe, no probe but
// the timing observer); the board loads at full speed, then the CPU rate of the round is
// set and every tap below is made in order by Playwright's mouse, as a user would:
// a market's play button, the SP Motor tile, "ADD BID" with all ten digits (120 panas),
// "SUBMIT BID" of those 120 rows, the drawer's menu button, each tab, and "Apply" on the
// bid history with 2,000 rows served to the page. Rounds take turns 4×, 1×, 4×, … after
// a warm-up round of each rate that is thrown away; the sandbox runs as a process of its own.
import type { CDPSession, Locator, Page } from 'playwright-core';

import {
  closeBrowser,
  E2E_TIMEZONE,
  seedUser,
  signedInStore,
  startSandbox,
  type Sandbox,
} from '../e2e/harness';
import { driverHelpers, throttle } from './_driver';
import { pageServing, phoneContext } from './_page';
import { out, spread, summary } from './_stats';
import { historyAnswer } from './_fixtures';

process.env.TZ = E2E_TIMEZONE;

const RATES = [4, 1] as const;
const GOAL_MS: Record<number, number> = { 4: 200, 1: 100 };
const ROUNDS = Number(process.env.BENCH_TAPS_ROUNDS ?? 7);
const WARMUP = 1;
const MARKET = 'ORVAN MORNING';
const STAKE = 10;
const HISTORY_ROWS = 2000;
// The smallest duration Event Timing reports; a tap with no entry answered faster.
const THRESHOLD_MS = 16;

// Before the app's own scripts: every event entry of an interaction, and when the last
// pointer went down (the tap's own time stamp).
const PROBE = String.raw`
(() => {
  const t = (window.__taps = { entries: [], downAt: null });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) t.entries.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: ${THRESHOLD_MS}, buffered: true });
  addEventListener('pointerdown', (e) => { t.downAt = e.timeStamp; }, true);
})();
`;

const DRIVER = String.raw`
(() => {
${driverHelpers(60000)}
  window.__typeMotor = async (digits, stake) => {
    await type('SP Motor...', digits);
    await type('Enter Points here...', String(stake));
  };
  window.__total = () => totalNow();
})();
`;

type Driven = Window & {
  __typeMotor(digits: string, stake: number): Promise<void>;
  __total(): number;
  __taps: { entries: { id: number; start: number; duration: number }[]; downAt: number | null };
};

const TAPS = [
  'play button → game screen',
  'game tile → bid screen',
  'ADD BID, 10 digits in SP Motor',
  'SUBMIT BID, 120 rows',
  'menu button → drawer',
  'tab Wallet',
  'tab Refresh',
  'tab History',
  'tab All Bids',
  'tab Home',
  `Apply, bid history of ${HISTORY_ROWS.toLocaleString('en')} rows`,
] as const;
type TapName = (typeof TAPS)[number];

/**
 * Taps `target`, waits for `answered` (what the tap leads to), then two frames for the
 * entries to arrive; gives back the longest event duration of the tap's interaction.
 */
async function timedTap(
  page: Page,
  target: Locator,
  answered: () => Promise<unknown>,
): Promise<number> {
  await target.waitFor({ timeout: 30000 });
  await page.evaluate(() => {
    (window as unknown as Driven).__taps.downAt = null;
  });
  await target.click({ timeout: 30000 });
  await answered();
  return page.evaluate(
    (threshold) =>
      new Promise<number>((resolve) => {
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              const t = (window as unknown as Driven).__taps;
              const down = t.downAt ?? Infinity;
              const mine = t.entries.filter((e) => e.start >= down - 1);
              const first = mine.length ? Math.min(...mine.map((e) => e.id)) : undefined;
              const durations = mine.filter((e) => e.id === first).map((e) => e.duration);
              resolve(durations.length ? Math.max(...durations) : threshold);
            }, 50),
          ),
        );
      }),
    THRESHOLD_MS,
  );
}

async function drawerOpen(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const box = document.querySelector('[data-testid="drawer-menu"]')?.getBoundingClientRect();
      return !!box && Math.abs(box.left) < 1 && box.width > 0;
    },
    null,
    { timeout: 30000 },
  );
}

async function tabSelected(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true, selected: true }).waitFor({ timeout: 30000 });
}

async function oneRound(
  sandbox: Sandbox,
  store: Record<string, string>,
  rate: number,
): Promise<Map<TapName, number>> {
  const context = await phoneContext(store, PROBE);
  try {
    const { page, errors, cdp } = await pageServing(
      context,
      'get_bid_history.php',
      historyAnswer(HISTORY_ROWS),
    );
    await page.goto(sandbox.url);
    const play = page.getByLabel(`Play ${MARKET}`, { exact: true });
    await play.waitFor({ timeout: 60000 });
    await page.evaluate(DRIVER);
    // The rest of the board's load (profile, slides, pictures) settles first.
    await page.waitForTimeout(1500);
    await throttle(cdp as CDPSession, rate);
    const got = new Map<TapName, number>();
    const tap = async (name: TapName, target: Locator, answered: () => Promise<unknown>) =>
      got.set(name, await timedTap(page, target, answered));

    const tile = page.getByLabel('SP Motor', { exact: true });
    await tap(TAPS[0], play, () => tile.waitFor({ timeout: 30000 }));
    const digits = page.getByLabel('SP Motor...', { exact: true });
    await tap(TAPS[1], tile, () => digits.waitFor({ timeout: 30000 }));
    await page.evaluate(
      ([d, s]) => (window as unknown as Driven).__typeMotor(d as string, s as number),
      ['1234567890', STAKE] as const,
    );
    const total = () => page.evaluate(() => (window as unknown as Driven).__total());
    const before = await total();
    await tap(TAPS[2], page.getByRole('button', { name: 'ADD BID', exact: true }), () =>
      page.waitForFunction(
        (want) => (window as unknown as Driven).__total() === want,
        before + 120 * STAKE,
        { timeout: 30000 },
      ),
    );
    await tap(TAPS[3], page.locator('[aria-label^="SUBMIT BID ₹"]'), () =>
      page.waitForFunction(() => (window as unknown as Driven).__total() === 0, null, {
        timeout: 30000,
      }),
    );
    // Back to the board, untimed.
    await page.waitForTimeout(500);
    await page.getByLabel('Back', { exact: true }).last().click();
    await page.getByLabel('Back', { exact: true }).last().click();
    const menu = page.getByRole('button', { name: 'Menu', exact: true }).first();
    await menu.waitFor({ timeout: 30000 });
    await page.waitForTimeout(300);
    await tap(TAPS[4], menu, () => drawerOpen(page));
    await page.keyboard.press('Escape');
    await page.waitForFunction(
      () => {
        const box = document.querySelector('[data-testid="drawer-menu"]')?.getBoundingClientRect();
        return !box || box.right <= 1;
      },
      null,
      { timeout: 30000 },
    );
    await page.waitForTimeout(300);
    for (const [i, name] of (
      ['Wallet', 'Refresh', 'History', 'All Bids', 'Home'] as const
    ).entries()) {
      await tap(TAPS[5 + i], page.getByRole('tab', { name, exact: true }), () =>
        tabSelected(page, name),
      );
      // Each screen's own load settles before the next tap.
      await page.waitForTimeout(name === 'All Bids' ? 2500 : 800);
    }
    await page.getByRole('tab', { name: 'All Bids', exact: true }).click();
    await page.getByTestId('bid-card').first().waitFor({ timeout: 30000 });
    await page.waitForTimeout(1000);
    const answer = page.waitForResponse('**/get_bid_history.php', { timeout: 30000 });
    await tap(TAPS[10], page.getByRole('button', { name: 'Apply', exact: true }), () => answer);
    await page.getByTestId('bid-card').first().waitFor({ timeout: 30000 });
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return got;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const sandbox = await startSandbox();
  try {
    const phone = '9300000003';
    const token = await seedUser(sandbox, { phone, password: 'benchpass', balance: 100_000_000 });
    const store = signedInStore(phone, token);
    const samples = new Map<string, number[]>();
    const started = Date.now();
    for (let round = 0; round < WARMUP + ROUNDS; round++) {
      for (const rate of RATES) {
        const got = await oneRound(sandbox, store, rate);
        if (round < WARMUP) continue;
        for (const [name, ms] of got)
          samples.set(`${name}@${rate}`, [...(samples.get(`${name}@${rate}`) ?? []), ms]);
      }
    }
    out(
      `method: web export, headless Chromium 390×844, a fresh signed-in context per round, DevTools CPU throttling; ${WARMUP} warm-up round per rate discarded, then ${ROUNDS} rounds taking turns 4×, 1× (${((Date.now() - started) / 1000).toFixed(0)} s); a tap = Playwright mouse click; answered = the longest Event Timing duration of the tap's interaction (pointer down to the next paint after its handlers, as INP counts it; none reported means under ${THRESHOLD_MS} ms and counts as ${THRESHOLD_MS}); median (min–max)`,
    );
    for (const rate of RATES) {
      out(`${rate}× CPU (goal: every median ≤ ${GOAL_MS[rate]} ms)`);
      let worst = 0;
      for (const name of TAPS) {
        const s = summary(samples.get(`${name}@${rate}`) ?? []);
        worst = Math.max(worst, s.median);
        out(
          `  ${name.padEnd(40)} ${spread(s, 0)} ms${s.median <= GOAL_MS[rate] ? '' : '  over the goal'}`,
        );
      }
      out(
        `  slowest median ${worst.toFixed(0)} ms  goal ≤ ${GOAL_MS[rate]} ms: ${worst <= GOAL_MS[rate] ? 'met' : 'NOT met'}`,
      );
    }
  } finally {
    await closeBrowser();
    await sandbox.stop();
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exit(1);
});

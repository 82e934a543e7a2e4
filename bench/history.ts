// The bid history with a long list, in the web export at 4× CPU slowdown: the time
// from the history answer to the first painted card, and the main-thread work per
// frame while the list scrolls, for 20 and for 2,000 rows, with 2,000 against 20 as ratios.
// Run against a web export: E2E_DIST=<folder with the export> npm run bench -- history
//
// The history answer is served by the page itself (a route on get_bid_history.php),
// so the list has exactly the wanted size; the rest comes from a fresh sandbox, which
// runs as a process of its own. Sizes take turns run by run after a warm-up run of each
// that is thrown away, so a slower stretch of the machine falls on both alike, and
// both scroll the very same path (the run stops if they differ).
import { closeBrowser, seedUser, signedInStore, startSandbox, type Sandbox } from '../e2e/harness';
import { firstCardProbe, measureList, pageServing, phoneContext, TIMED_PASSES } from './_page';
import { median, out } from './_stats';
import { historyAnswer } from './_fixtures';

const SLOWDOWN = 4;
const SIZES = [20, 2000];
const RUNS = Number(process.env.BENCH_HISTORY_RUNS ?? 9);
const WARMUP = 1;
// Down and back up by the same steps: 75 × 20 px stays inside the 20-row list, so
// both sizes scroll the very same path.
const SCROLL_FRAMES = 150;
const SCROLL_STEP = 20;

// When the history answer arrives, and when the first card has been painted.
const PROBE = firstCardProbe('__history', 'get_bid_history.php', 'bid-card');

interface Run {
  firstCard: number;
  workPerFrame: number;
  cards: number;
  blankFrames: number;
  maxScroll: number;
  path: string;
}

async function oneRun(sandbox: Sandbox, store: Record<string, string>, size: number): Promise<Run> {
  const context = await phoneContext(store, PROBE);
  try {
    const { page, errors, cdp } = await pageServing(
      context,
      'get_bid_history.php',
      historyAnswer(size),
    );
    await page.goto(sandbox.url);
    await page.getByRole('tab', { name: 'All Bids' }).waitFor({ timeout: 60000 });
    // The board settles at full speed; only the history is measured slowed down.
    await page.waitForTimeout(1500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await page.getByRole('tab', { name: 'All Bids' }).click();
    const m = await measureList(page, cdp, errors, {
      key: '__history',
      testId: 'bid-card',
      frames: SCROLL_FRAMES,
      step: SCROLL_STEP,
    });
    return {
      firstCard: m.firstCard,
      workPerFrame: m.workPerFrame,
      cards: m.cards,
      blankFrames: m.checked.blankFrames,
      maxScroll: m.scrolled.maxScroll,
      path: m.scrolled.path,
    };
  } finally {
    await context.close();
  }
}

const spread = (xs: number[], digits: number) =>
  `${median(xs).toFixed(digits)} [${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)}]`;

async function main() {
  const sandbox = await startSandbox();
  try {
    const token = await seedUser(sandbox, {
      phone: '9300000002',
      password: 'secret12',
      balance: 1000,
    });
    const store = signedInStore('9300000002', token);
    const runs = new Map<number, Run[]>(SIZES.map((s) => [s, []]));
    let path: string | undefined;
    for (let i = 0; i < WARMUP + RUNS; i++) {
      // Alternate which size goes first in a round.
      const order = i % 2 ? [...SIZES].reverse() : SIZES;
      for (const size of order) {
        const run = await oneRun(sandbox, store, size);
        path ??= run.path;
        if (run.path !== path) throw new Error(`the ${size}-row list scrolled another path`);
        if (i >= WARMUP) runs.get(size)!.push(run);
      }
    }
    out(
      `method: bid history, web export, ${SLOWDOWN}× CPU slowdown, ${WARMUP} warm-up run of each size discarded, then ${RUNS} interleaved runs, median [min–max]; from the top after a settled second, ${SCROLL_FRAMES} scroll frames at ${SCROLL_STEP} px down and back, the same positions for both sizes; scroll work = main-thread task time during those frames alone / frames, over ${TIMED_PASSES} timed passes per run`,
    );
    out(
      'rows   answer→first card (ms)   scroll work/frame (ms)   cards in page   blank frames (worst)   scroll range (px)',
    );
    for (const size of SIZES) {
      const r = runs.get(size)!;
      out(
        `${String(size).padStart(4)}   ${spread(
          r.map((x) => x.firstCard),
          1,
        ).padStart(24)}   ${spread(
          r.map((x) => x.workPerFrame),
          2,
        ).padStart(
          22,
        )}   ${String(median(r.map((x) => x.cards))).padStart(13)}   ${String(Math.max(...r.map((x) => x.blankFrames))).padStart(20)}   ${String(Math.min(...r.map((x) => x.maxScroll))).padStart(17)}`,
      );
    }
    const [small, large] = SIZES.map((s) => runs.get(s)!);
    const ratio = (f: (r: Run) => number) => median(large.map(f)) / median(small.map(f));
    out(
      `ratio ${SIZES[1]}/${SIZES[0]}: first card ${ratio((r) => r.firstCard).toFixed(2)}, scroll work per frame ${ratio((r) => r.workPerFrame).toFixed(2)} (goal ≤ 1.3)`,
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

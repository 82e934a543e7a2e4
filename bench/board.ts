// The home board with a long market list, in the web export at 4× CPU slowdown: the
// time from the markets answer (asked for during the splash, so from the splash's last
// frame when that is later) to the first drawn card, and the main-thread work per
// frame while the list scrolls, for 10 and for 500 markets, with 500 against 10 as ratios.
// Run `npm run web:export` first (or point E2E_DIST at an export), then: npm run bench -- board
//
// The markets answer is served by the page itself (a route on get_games.php), so the
// list has exactly the wanted size; everything else comes from a fresh sandbox, which
// runs as a process of its own. Sizes take turns run by run after a warm-up run of each
// that is thrown away, and both scroll the very same path.
import {
  closeBrowser,
  E2E_TIMEZONE,
  seedUser,
  signedInStore,
  startSandbox,
  type Sandbox,
} from '../e2e/harness';
import { firstCardProbe, measureList, pageServing, phoneContext, TIMED_PASSES } from './_page';
import { median, out, ratioLine, spread, summary } from './_stats';

// The markets below are timed in the page's zone, which the harness fixes.
process.env.TZ = E2E_TIMEZONE;

const SLOWDOWN = 4;
const SIZES = [10, 500] as const;
const RUNS = Number(process.env.BENCH_BOARD_RUNS ?? 7);
// Down and back up by the same steps: 75 × 8 px stays inside the 10-market list, so
// both sizes scroll the same path (checked below, frame by frame).
const SCROLL_FRAMES = 150;
const SCROLL_STEP = 8;

function twelveHour(minutes: number): string {
  const h = Math.floor(minutes / 60) % 24;
  const m = minutes % 60;
  return `${h % 12 === 0 ? 12 : h % 12}:${String(m).padStart(2, '0')} ${h < 12 ? 'am' : 'pm'}`;
}

/** A markets answer of `n` rows, open and closed mixed, so the board has sorting to do. */
function marketsAnswer(n: number) {
  const now = new Date();
  const minute = now.getHours() * 60 + now.getMinutes();
  const result = Array.from({ length: n }, (_, i) => {
    const open = i % 3 !== 0;
    const close = open
      ? Math.min(minute + 30 + (i % 300), 1439)
      : Math.max(minute - 30 - (i % 300), 0);
    return {
      id: String(i + 1),
      games_name: `MARKET ${String(i + 1).padStart(3, '0')}`,
      open_time: twelveHour(Math.max(close - 120, 0)),
      close_time: twelveHour(close),
      game_status: i % 7 === 0 ? '0' : '1',
      open_pana: '123',
      open_digit: '6',
      close_digit: open ? '*' : '8',
      close_pana: open ? '***' : '468',
    };
  });
  return { success: '1', msg: 'Markets', result };
}

// When the markets answer arrives, and when the first card has been drawn.
const PROBE = firstCardProbe('__board', 'get_games.php', 'market-card');

interface Run {
  firstCard: number;
  workPerFrame: number;
  frameP95: number;
  cards: number;
  blankFrames: number;
  path: string;
  maxScroll: number;
}

async function oneRun(sandbox: Sandbox, store: Record<string, string>, size: number): Promise<Run> {
  const context = await phoneContext(store, PROBE);
  try {
    const { page, errors, cdp } = await pageServing(context, 'get_games.php', marketsAnswer(size));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await page.goto(sandbox.url);
    const m = await measureList(page, cdp, errors, {
      key: '__board',
      testId: 'market-card',
      frames: SCROLL_FRAMES,
      step: SCROLL_STEP,
    });
    const { scrolled, checked } = m;
    const gaps = [...scrolled.gaps].sort((a, b) => a - b);
    return {
      firstCard: m.firstCard,
      workPerFrame: m.workPerFrame,
      frameP95: gaps[Math.floor(gaps.length * 0.95)] ?? 0,
      cards: m.cards,
      blankFrames: checked.blankFrames,
      path: scrolled.path,
      maxScroll: scrolled.maxScroll,
    };
  } finally {
    await context.close();
  }
}

async function main() {
  const sandbox = await startSandbox();
  try {
    const token = await seedUser(sandbox, {
      phone: '9300000001',
      password: 'secret12',
      balance: 1000,
    });
    const store = signedInStore('9300000001', token);
    // A warm-up run of each size first, thrown away.
    for (const size of SIZES) await oneRun(sandbox, store, size);
    const runs = new Map<number, Run[]>(SIZES.map((s) => [s, []]));
    for (let i = 0; i < RUNS; i++) {
      // Alternate which size goes first in a round.
      const order = i % 2 ? [...SIZES].reverse() : SIZES;
      for (const size of order) runs.get(size)!.push(await oneRun(sandbox, store, size));
    }
    const paths = new Set(SIZES.flatMap((s) => runs.get(s)!.map((r) => r.path)));
    if (paths.size !== 1)
      throw new Error('the lists did not scroll the same path: a list shorter than the path?');
    out(
      `method: home board, web export, ${SLOWDOWN}× CPU slowdown, a warm-up run of each size discarded, then ${RUNS} interleaved runs; first card from the later of the markets answer and the splash's last frame to the frame after the first card; from the top after a settled second, ${SCROLL_FRAMES} scroll frames at ${SCROLL_STEP} px, down and back, the same path for both sizes; scroll work = main-thread task time during those frames alone / frames, over ${TIMED_PASSES} timed passes per run; median (min–max) of the runs`,
    );
    out(
      'markets  answer or splash→first card (ms)  scroll work/frame (ms)  frame p95 (ms)  cards in page  blank frames (worst)  scroll range (px)',
    );
    const figure = (size: number, f: (r: Run) => number) => summary(runs.get(size)!.map(f));
    for (const size of SIZES) {
      const r = runs.get(size)!;
      out(
        `${String(size).padStart(7)}  ${spread(
          figure(size, (x) => x.firstCard),
          1,
        ).padStart(22)}  ${spread(
          figure(size, (x) => x.workPerFrame),
          2,
        ).padStart(22)}  ${spread(
          figure(size, (x) => x.frameP95),
          1,
        ).padStart(
          14,
        )}  ${String(median(r.map((x) => x.cards))).padStart(13)}  ${String(Math.max(...r.map((x) => x.blankFrames))).padStart(20)}  ${String(Math.min(...r.map((x) => x.maxScroll))).padStart(17)}`,
      );
    }
    const [small, large] = SIZES;
    const goal = { op: '≤', value: 1.3 } as const;
    out(
      ratioLine(
        `ratio ${large}/${small} first card (medians)`,
        figure(large, (x) => x.firstCard),
        figure(small, (x) => x.firstCard),
        goal,
      ),
    );
    out(
      ratioLine(
        `ratio ${large}/${small} scroll work per frame (medians)`,
        figure(large, (x) => x.workPerFrame),
        figure(small, (x) => x.workPerFrame),
        goal,
      ),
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

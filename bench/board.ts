// The home board with a long market list, in the web export at 4× CPU slowdown: the
// time from the markets answer to the first drawn card, and the main-thread work per
// frame while the list scrolls, for 10 and for 500 markets, with 500 against 10 as ratios.
// Run `npm run web:export` first, then: npm run bench -- board
//
// The markets answer is served by the page itself (a route on get_games.php), so the
// list has exactly the wanted size; everything else comes from a fresh sandbox.
import type { Page } from 'playwright-core';

import {
  browser,
  closeBrowser,
  E2E_TIMEZONE,
  seedUser,
  signedInStore,
  startSandbox,
  type Sandbox,
} from '../e2e/harness';
import { median, out } from './_stats';

// The markets below are timed in the page's zone, which the harness fixes.
process.env.TZ = E2E_TIMEZONE;

const SLOWDOWN = 4;
// BENCH_BOARD_SIZES=500 measures one size alone while trying a change; the ratio needs both.
const SIZES = (process.env.BENCH_BOARD_SIZES ?? '10,500').split(',').map(Number);
const RUNS = Number(process.env.BENCH_BOARD_RUNS ?? 3);
const SCROLL_FRAMES = Number(process.env.BENCH_BOARD_FRAMES ?? 150);
const SCROLL_STEP = 20;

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

// Runs in the page before its own scripts: when the markets answer arrives, and when
// the first card has been drawn (the frame after it entered the page).
const PROBE = String.raw`
(() => {
  const b = (window.__board = { answerAt: null, cardAt: null });
  const fetch0 = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input.url;
    const p = fetch0(input, init);
    if (String(url).includes('get_games.php') && b.answerAt === null) {
      p.then(() => { if (b.answerAt === null) b.answerAt = performance.now(); }, () => {});
    }
    return p;
  };
  const watch = new MutationObserver(() => {
    if (b.cardAt !== null || b.seen) return;
    if (!document.querySelector('[data-testid="market-card"]')) return;
    b.seen = true;
    requestAnimationFrame(() => setTimeout(() => { b.cardAt = performance.now(); watch.disconnect(); }, 0));
  });
  const start = () => watch.observe(document.documentElement, { childList: true, subtree: true });
  if (document.documentElement) start(); else document.addEventListener('DOMContentLoaded', start);
})();
`;

// Scrolls the market list by a fixed step each frame, turning back at either end, and
// gives back the frame intervals. With `check` set (an untimed pass: it forces a layout
// every frame) it also counts the frames in which part of the list's box showed no card,
// so that a list tuned to do less cannot pass by drawing less.
const SCROLL = String.raw`
(async ([frames, step, check]) => {
  const card = document.querySelector('[data-testid="market-card"]');
  let node = card;
  while (node && !(node.scrollHeight > node.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(node).overflowY))) node = node.parentElement;
  if (!node) throw new Error('no scrolling list');
  if (check) {
    // Back to the top, and time for the list to draw its window there.
    node.scrollTop = 0;
    await new Promise((r) => setTimeout(r, 1500));
  }
  // Uncovered pixels allowed: the gap above a card and the list's end padding.
  const slack = 32;
  let blankFrames = 0;
  const uncovered = () => {
    const box = node.getBoundingClientRect();
    const spans = Array.from(node.querySelectorAll('[data-testid="market-card"]'))
      .map((c) => c.getBoundingClientRect())
      .filter((r) => r.bottom > box.top && r.top < box.bottom)
      .sort((a, b) => a.top - b.top);
    let y = box.top;
    let worst = 0;
    for (const r of spans) {
      worst = Math.max(worst, r.top - y);
      y = Math.max(y, r.bottom);
    }
    return Math.max(worst, box.bottom - y);
  };
  let dir = 1;
  const stamps = [];
  await new Promise((done) => {
    const tick = (t) => {
      stamps.push(t);
      if (check && uncovered() > slack) blankFrames++;
      const max = node.scrollHeight - node.clientHeight;
      let next = node.scrollTop + dir * step;
      if (next >= max) { next = max; dir = -1; } else if (next <= 0) { next = 0; dir = 1; }
      node.scrollTop = next;
      if (stamps.length > frames) done(); else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const gaps = [];
  for (let i = 1; i < stamps.length; i++) gaps.push(stamps[i] - stamps[i - 1]);
  return { gaps, scrollHeight: node.scrollHeight, blankFrames };
})
`;

interface Run {
  firstCard: number;
  workPerFrame: number;
  frameP95: number;
  cards: number;
  blankFrames: number;
}

async function taskSeconds(cdp: {
  send: (m: 'Performance.getMetrics') => Promise<{ metrics: { name: string; value: number }[] }>;
}) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

async function oneRun(sandbox: Sandbox, store: Record<string, string>, size: number): Promise<Run> {
  const context = await (
    await browser()
  ).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    timezoneId: E2E_TIMEZONE,
  });
  try {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, store);
    await context.addInitScript({ content: PROBE });
    const page: Page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const body = JSON.stringify(marketsAnswer(size));
    await page.route('**/application_api/get_games.php', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await page.goto(sandbox.url);
    await page.waitForFunction('window.__board && window.__board.cardAt !== null', null, {
      timeout: 60000,
    });
    const probe = (await page.evaluate('window.__board')) as { answerAt: number; cardAt: number };
    // Let the rest of the load (profile, slides, pictures) settle before scrolling.
    await page.waitForTimeout(1500);
    const cards = await page.locator('[data-testid="market-card"]').count();
    const before = await taskSeconds(cdp);
    const scrolled = (await page.evaluate(`${SCROLL}([${SCROLL_FRAMES}, ${SCROLL_STEP}])`)) as {
      gaps: number[];
    };
    const after = await taskSeconds(cdp);
    // The same scroll again from the top, untimed, watching for uncovered frames.
    const checked = (await page.evaluate(
      `${SCROLL}([${SCROLL_FRAMES}, ${SCROLL_STEP}, true])`,
    )) as { blankFrames: number };
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    const gaps = [...scrolled.gaps].sort((a, b) => a - b);
    return {
      firstCard: probe.cardAt - probe.answerAt,
      workPerFrame: ((after - before) * 1000) / scrolled.gaps.length,
      frameP95: gaps[Math.floor(gaps.length * 0.95)] ?? 0,
      cards,
      blankFrames: checked.blankFrames,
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
    const figures = new Map<
      number,
      { firstCard: number; work: number; p95: number; cards: number; blank: number }
    >();
    for (const size of SIZES) {
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await oneRun(sandbox, store, size));
      figures.set(size, {
        firstCard: median(runs.map((r) => r.firstCard)),
        work: median(runs.map((r) => r.workPerFrame)),
        p95: median(runs.map((r) => r.frameP95)),
        cards: median(runs.map((r) => r.cards)),
        blank: Math.max(...runs.map((r) => r.blankFrames)),
      });
    }
    out(
      `home board, web export, ${SLOWDOWN}× CPU slowdown, median of ${RUNS} runs, ${SCROLL_FRAMES} scroll frames at ${SCROLL_STEP} px`,
    );
    out(
      'markets  answer→first card (ms)  scroll work/frame (ms)  frame p95 (ms)  cards in page  blank frames (worst run)',
    );
    for (const size of SIZES) {
      const f = figures.get(size)!;
      out(
        `${String(size).padStart(7)}  ${f.firstCard.toFixed(1).padStart(26)}  ${f.work.toFixed(2).padStart(22)}  ${f.p95.toFixed(1).padStart(14)}  ${String(f.cards).padStart(13)}  ${String(f.blank).padStart(24)}`,
      );
    }
    const small = figures.get(SIZES[0])!;
    const large = figures.get(SIZES[1]);
    if (!large) return;
    out(
      `ratio ${SIZES[1]}/${SIZES[0]}: first card ${(large.firstCard / small.firstCard).toFixed(2)}, scroll work per frame ${(large.work / small.work).toFixed(2)}`,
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

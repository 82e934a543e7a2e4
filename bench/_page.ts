// Shared by the list benchmarks that load a page with a served answer: a phone-sized
// browser context, the probe that stamps the answer and the first card, the scroll
// that times frames, and the main thread's task time from the DevTools protocol.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { browser, E2E_TIMEZONE } from '../e2e/harness';

/**
 * Page script run before the app's own: stamps `window[key].answerAt` when the first
 * answer from `endpoint` arrives and `cardAt` once the first `testId` card has been
 * painted (the frame after it was first in the page and shown). `splashFrameAt` is the last frame
 * that still showed the splash: an answer asked for during the splash is drawn only
 * once the splash has gone, so the wait is counted from the later of the two.
 */
export function firstCardProbe(key: string, endpoint: string, testId: string): string {
  return String.raw`
(() => {
  const b = (window.${key} = { answerAt: null, cardAt: null, splashFrameAt: null });
  const splashFrame = (t) => {
    const shown = document.querySelector('[aria-label="ORVAN MATKA logo"]');
    if (shown) b.splashFrameAt = t;
    if (shown || b.splashFrameAt === null) requestAnimationFrame(splashFrame);
  };
  requestAnimationFrame(splashFrame);
  const fetch0 = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input.url;
    const p = fetch0(input, init);
    if (String(url).includes('${endpoint}') && b.answerAt === null) {
      p.then(() => { if (b.answerAt === null) b.answerAt = performance.now(); }, () => {});
    }
    return p;
  };
  // A card drawn hidden or covered (a screen readied below the splash) counts once it
  // shows with the splash gone.
  const shown = (el) => !!el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const watch = new MutationObserver(() => {
    if (b.cardAt !== null || b.seen) return;
    if (document.querySelector('[aria-label="ORVAN MATKA logo"]')) return;
    if (!shown(document.querySelector('[data-testid="${testId}"]'))) return;
    b.seen = true;
    requestAnimationFrame(() => setTimeout(() => { b.cardAt = performance.now(); watch.disconnect(); }, 0));
  });
  const start = () => watch.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
  if (document.documentElement) start(); else document.addEventListener('DOMContentLoaded', start);
})();
`;
}

/** A page function text: the scrolling box that holds the `testId` cards. */
function scrollerOf(testId: string): string {
  return String.raw`() => {
  let node = document.querySelector('[data-testid="${testId}"]');
  while (node && !(node.scrollHeight > node.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(node).overflowY))) node = node.parentElement;
  if (!node) throw new Error('no scrolling list');
  return node;
}`;
}

/**
 * A page function text: scrolls the list back to the top and gives it a second to draw
 * its window there, outside the timed scroll, so that the drawing ahead it does while
 * idle is not counted as scroll work.
 */
export function toTopScript(testId: string): string {
  return String.raw`
(async () => {
  const node = (${scrollerOf(testId)})();
  node.scrollTop = 0;
  await new Promise((r) => setTimeout(r, 1000));
})
`;
}

/**
 * A page function text, called with `[frames, step, check]`: scrolls the list that
 * holds the `testId` cards down by a fixed step each frame for half the frames and back
 * up for the other half, giving back the frame intervals and the positions it passed.
 * With `check` set (an untimed pass: it forces a layout every frame) it also counts the
 * frames in which part of the list's box showed no card, so that a list tuned to do
 * less cannot pass by drawing less.
 */
export function scrollScript(testId: string): string {
  return String.raw`
(async ([frames, step, check]) => {
  const node = (${scrollerOf(testId)})();
  // Uncovered pixels allowed: the gap above a card and the list's end padding.
  const slack = 32;
  let blankFrames = 0;
  const uncovered = () => {
    const box = node.getBoundingClientRect();
    const spans = Array.from(node.querySelectorAll('[data-testid="${testId}"]'))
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
  const stamps = [];
  const path = [];
  await new Promise((done) => {
    const tick = (t) => {
      stamps.push(t);
      path.push(Math.round(node.scrollTop));
      if (check && uncovered() > slack) blankFrames++;
      const dir = stamps.length <= frames / 2 ? 1 : -1;
      node.scrollTop = Math.max(0, node.scrollTop + dir * step);
      if (stamps.length > frames) done(); else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const gaps = [];
  for (let i = 1; i < stamps.length; i++) gaps.push(stamps[i] - stamps[i - 1]);
  return { gaps, path: path.join(','), blankFrames, maxScroll: node.scrollHeight - node.clientHeight };
})
`;
}

export interface Scrolled {
  gaps: number[];
  path: string;
  blankFrames: number;
  maxScroll: number;
}

/** The main thread's busy time so far, in seconds ('Performance.enable' sent first). */
export async function taskSeconds(cdp: {
  send: (m: 'Performance.getMetrics') => Promise<{ metrics: { name: string; value: number }[] }>;
}): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** A phone-sized context in the harness's zone, signed in by `store`, with `probe` run first. */
export async function phoneContext(
  store: Record<string, string>,
  probe: string,
): Promise<BrowserContext> {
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
    await context.addInitScript({ content: probe });
    return context;
  } catch (e) {
    await context.close();
    throw e;
  }
}

/**
 * A new page of `context` whose `endpoint` answers with `answer`, its uncaught errors,
 * and a DevTools session with the performance metrics on.
 */
export async function pageServing(
  context: BrowserContext,
  endpoint: string,
  answer: unknown,
): Promise<{ page: Page; errors: string[]; cdp: CDPSession }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const body = JSON.stringify(answer);
  await page.route(`**/application_api/${endpoint}`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, errors, cdp };
}

/** Timed passes of the scroll path per page load. */
export const TIMED_PASSES = 3;

export interface ListMeasure {
  /** From the answer (or the splash's last frame, when later) to the first painted card, in ms. */
  firstCard: number;
  /** Main-thread work per frame while the list scrolled (all timed passes), in ms. */
  workPerFrame: number;
  cards: number;
  scrolled: Scrolled;
  /** The untimed second scroll, which counts the uncovered frames. */
  checked: Scrolled;
}

/**
 * Waits for the probe's first card, lets the page settle, then scrolls the list
 * `TIMED_PASSES` times timed and once untimed from the top; throws if the page had an
 * uncaught error.
 */
export async function measureList(
  page: Page,
  cdp: CDPSession,
  errors: readonly string[],
  { key, testId, frames, step }: { key: string; testId: string; frames: number; step: number },
): Promise<ListMeasure> {
  // A function, not a text: the page's script policy forbids evaluating texts.
  await page.waitForFunction(
    (k) =>
      (window as unknown as Record<string, { cardAt: number | null } | undefined>)[k]?.cardAt !=
      null,
    key,
    { timeout: 60000 },
  );
  const probe = (await page.evaluate(`window.${key}`)) as {
    answerAt: number;
    cardAt: number;
    splashFrameAt: number | null;
  };
  // Let the rest of the load (profile, slides, pictures) settle before scrolling.
  await page.waitForTimeout(1500);
  const cards = await page.getByTestId(testId).count();
  const scroll = scrollScript(testId);
  const toTop = toTopScript(testId);
  // The timed scroll runs several passes of the same path, each from a settled top, and
  // the work is summed over all their frames: one pass alone moves too much with the machine.
  let work = 0;
  let timedFrames = 0;
  let scrolled: Scrolled | undefined;
  for (let pass = 0; pass < TIMED_PASSES; pass++) {
    await page.evaluate(`${toTop}()`);
    const before = await taskSeconds(cdp);
    const one = (await page.evaluate(`${scroll}([${frames}, ${step}])`)) as Scrolled;
    work += (await taskSeconds(cdp)) - before;
    timedFrames += one.gaps.length;
    if (scrolled && one.path !== scrolled.path) throw new Error('a pass scrolled another path');
    scrolled ??= one;
  }
  if (!scrolled) throw new Error('no timed pass');
  await page.evaluate(`${toTop}()`);
  const checked = (await page.evaluate(`${scroll}([${frames}, ${step}, true])`)) as Scrolled;
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
  return {
    firstCard: probe.cardAt - Math.max(probe.answerAt, probe.splashFrameAt ?? 0),
    workPerFrame: (work * 1000) / timedFrames,
    cards,
    scrolled,
    checked,
  };
}

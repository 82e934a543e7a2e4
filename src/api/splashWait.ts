// The splash's wait starts as the splash is first drawn, in the first bundle, so
// that the rest of the app downloads and starts behind it instead of after it.

import type { Result } from './call';
import { app_setting, get_home_data } from './sharedCalls';
import { describeError, log } from '#/platform/log';
import { get_profile_data } from './accountStatus';
import { SessionStore } from '#/platform/SessionStore';
import { base } from './base';

const PROFILE_PATH = base.getProfile.split('/').slice(-2).join('/');

export const SPLASH_DELAY_MS = 2000;

/** How long answers fetched during the splash are fresh enough for the board's first load. */
export const BOARD_START_FRESH_MS = 15000;

/**
 * How long the code after the splash waits for the profile answer before it loads anyway:
 * running that code holds the thread, and an answer that arrives meanwhile would start
 * the two seconds only once it is done.
 */
export const CODE_AFTER_ANSWER_MS = 300;

let answered: Promise<void> | undefined;

type Timing = Pick<Performance, 'now'> & {
  getEntriesByType?: (
    type: 'resource',
  ) => readonly { name: string; startTime: number; responseEnd?: number }[];
};

/**
 * How long ago the profile's answer arrived, by the browser's own record of it: while
 * the page's one thread is busy starting the app, the answer is handled some way after
 * it came in, and the two seconds run from the answer itself. Only a request made since
 * `askedAt` counts; 0 without such a record.
 */
export function sinceProfileAnswer(
  askedAt: number,
  timing: Timing | undefined = globalThis.performance,
): number {
  const entries = timing?.getEntriesByType?.('resource');
  if (!entries) return 0;
  const now = timing!.now();
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    const end = e.responseEnd ?? 0;
    if (
      e.startTime >= askedAt &&
      end > 0 &&
      end <= now &&
      e.name.split('?')[0].endsWith(PROFILE_PATH)
    ) {
      return Math.min(now - end, SPLASH_DELAY_MS);
    }
  }
  return 0;
}

/** The splash's wait: the profile attempt, then two seconds from its answer. Never rejects. */
function splashWait(): Promise<void> {
  let since = 0;
  const askedAt = globalThis.performance?.now() ?? 0;
  answered = get_profile_data().then(
    () => {
      since = sinceProfileAnswer(askedAt);
    },
    (e: unknown) => log.warn('account mode not refreshed', describeError(e)),
  );
  return answered.then(
    () => new Promise<void>((resolve) => setTimeout(resolve, SPLASH_DELAY_MS - since)),
  );
}

/** The board's first two answers, asked for in the board's own order during the splash. */
export interface BoardStart {
  settings: Promise<Result<'app_setting'>>;
  home: Promise<Result<'home'>>;
}

let started = false;
let early: Promise<void> | undefined;
let board: { at: number; start: BoardStart } | undefined;
// The same markets answer, for a reload that goes back to a market's screen.
let markets: { at: number; home: BoardStart['home'] } | undefined;

function startBoard(): void {
  SessionStore.get('phone')
    .then((phone) => {
      // Only a signed-in start lands on the board.
      if (!phone) return;
      const settings = app_setting();
      const home = settings.then(() => get_home_data());
      board = { at: Date.now(), start: { settings, home } };
      markets = { at: board.at, home };
    })
    .catch(() => undefined);
}

/** Starts the splash's wait and, for a signed-in start, the board's first requests; once per start. */
export function startSplashWait(): void {
  if (started) return;
  started = true;
  early = splashWait();
  startBoard();
}

/** Settles once the splash's profile attempt has ended, or after `ms` at most. */
export function profileAnsweredOr(ms: number): Promise<void> {
  return Promise.race([
    answered ?? Promise.resolve(),
    new Promise<void>((resolve) => setTimeout(resolve, ms)),
  ]);
}

/** The wait started with the splash, or a new one when none is pending (a later splash). */
export function takeSplashWait(): Promise<void> {
  const wait = early ?? splashWait();
  early = undefined;
  return wait;
}

/** The board's answers asked for during the splash, once, while they are fresh. */
export function takeBoardStart(now = Date.now()): BoardStart | undefined {
  const taken = board;
  board = undefined;
  return taken && now - taken.at <= BOARD_START_FRESH_MS ? taken.start : undefined;
}

/** The markets answer asked for during the splash, once, while it is fresh. */
export function takeStartMarkets(now = Date.now()): BoardStart['home'] | undefined {
  const taken = markets;
  markets = undefined;
  return taken && now - taken.at <= BOARD_START_FRESH_MS ? taken.home : undefined;
}

let splashInFront = false;

/** Whether the splash is the screen in front (a screen drawn hidden below it is not shown). */
export function splashShown(): boolean {
  return splashInFront;
}

export function setSplashShown(shown: boolean): void {
  splashInFront = shown;
}

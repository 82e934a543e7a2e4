// The splash's timing: how long it stays, and whether it is the screen in front.

import { base } from './base';

const PROFILE_PATH = base.getProfile.split('/').slice(-2).join('/');

export const SPLASH_DELAY_MS = 2000;

/**
 * How long the code after the splash waits for the profile answer before it loads anyway:
 * running that code holds the thread, and an answer that arrives meanwhile would start
 * the two seconds only once it is done.
 */
export const CODE_AFTER_ANSWER_MS = 300;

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

let splashInFront = false;

/** Whether the splash is the screen in front (a screen drawn hidden below it is not shown). */
export function splashShown(): boolean {
  return splashInFront;
}

export function setSplashShown(shown: boolean): void {
  splashInFront = shown;
}

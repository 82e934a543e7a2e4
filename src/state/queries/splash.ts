// The splash's wait starts as the splash is first drawn, in the first bundle, so that the
// rest of the app downloads and starts behind it instead of after it. For a signed-in
// start the board's records are asked for at the same moment, through the cache, so the
// board's first drawing reads them from it.

import { SPLASH_DELAY_MS, sinceProfileAnswer } from '#/api/splashWait';
import { SessionStore } from '#/platform/SessionStore';
import { describeError, log } from '#/platform/log';
import { queryClient, tellNoAnswer } from './client';
import { startPersistence } from './persist';
import { profileQuery, RQKEY_PROFILE } from './profile';
import { marketsQuery, settingsQuery, slidesQuery } from './records';

let answered: Promise<void> | undefined;

/** Asks whatever the cache holds: the splash's requests always go out (staleTime 0). */
const ask = (options: { queryKey: readonly unknown[] }) =>
  queryClient.prefetchQuery({ ...options, staleTime: 0 } as Parameters<
    typeof queryClient.prefetchQuery
  >[0]);

/**
 * The splash's wait: the profile attempt (once `before` has settled), then two seconds
 * from its answer. Never rejects.
 */
function splashWait(before: Promise<void> = Promise.resolve()): Promise<void> {
  let since = 0;
  let askedAt = 0;
  answered = before
    .then(() => {
      askedAt = globalThis.performance?.now() ?? 0;
      // The start has no word of its own for a failure; a screen already showing the
      // profile has told of it.
      return queryClient.fetchQuery({ ...profileQuery, staleTime: 0 }).then(
        () => undefined,
        () => {
          if (!queryClient.getQueryCache().find({ queryKey: RQKEY_PROFILE })?.getObserversCount())
            tellNoAnswer();
        },
      );
    })
    .then(
      () => {
        since = sinceProfileAnswer(askedAt);
      },
      (e: unknown) => log.warn('account mode not refreshed', describeError(e)),
    );
  return answered.then(
    () => new Promise<void>((resolve) => setTimeout(resolve, SPLASH_DELAY_MS - since)),
  );
}

let started = false;
let early: Promise<void> | undefined;

/** The board's records, for a signed-in start only (the board is where it lands). */
function startBoard(): void {
  SessionStore.get('phone')
    .then((phone) => {
      if (!phone) return;
      void ask(settingsQuery);
      void ask(marketsQuery);
      void ask(slidesQuery);
    })
    .catch(() => undefined);
}

/**
 * Starts the splash's wait and, for a signed-in start, the board's requests; once per
 * start. The last copy of the records is restored first, so what the requests bring
 * replaces it and a failed one leaves it shown.
 */
export function startSplashWait(): void {
  if (started) return;
  started = true;
  const restored = startPersistence();
  early = splashWait(restored);
  void restored.then(startBoard);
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

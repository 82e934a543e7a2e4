// The app's one cache of server records. Every screen reads a record through its keyed
// hook (this folder), so a record asked for by several screens is fetched once and each
// of them shows the same answer. Money answers and the live channel write into it.

import { QueryCache, QueryClient, type Query } from '@tanstack/react-query';

import type { ApiResult } from '#/api/ApiResponse';
import { onSessionForgotten } from '#/api/sessionGuard';
import { KEEP_MS } from './stale';

/** A request that got no answer: the record keeps what it held, marked as not brought up to date. */
export class NoAnswerError extends Error {
  constructor() {
    super('no answer');
    this.name = 'NoAnswerError';
  }
}

/** A call's result, done or refused; a thrown `NoAnswerError` when its request got no answer. */
export function answered<T>(result: ApiResult<T>): Exclude<ApiResult<T>, { kind: 'no-answer' }> {
  if (result.kind === 'no-answer') throw new NoAnswerError();
  return result;
}

/** A call's value, `refused` for a refusal; a thrown `NoAnswerError` when no answer came. */
export function okOr<T, F>(result: ApiResult<T>, refused: F): T | F {
  const r = answered(result);
  return r.kind === 'ok' ? r.value : refused;
}

type FailureReport = () => void;
let report: FailureReport | undefined;
// A failure before the toast host was there (the splash's profile request) is told once it is.
let missed = false;

/** Who tells the user of a fetch that got no answer (the toast host comes with the router). */
export function onFetchFailed(fn: FailureReport | undefined): void {
  report = fn;
  if (fn && missed) {
    missed = false;
    fn();
  }
}

/** Tells the user that a request got no answer, now or once the toast host is there. */
export function tellNoAnswer(): void {
  if (report) report();
  else missed = true;
}

// Reloads nobody on screen asked for (a live resync) fail without a word.
const quiet = new Set<string>();

/** The next failure of these records' fetch says nothing. */
export function quietNextFailure(queries: readonly Pick<Query, 'queryHash'>[]): void {
  for (const q of queries) quiet.add(q.queryHash);
}

export const queryClient = new QueryClient({
  queryCache: new QueryCache({
    onError: (_error, query) => {
      // What could not be brought up to date is stale: the next opening, return to the
      // front or reconnection asks again.
      query.invalidate();
      if (quiet.delete(query.queryHash)) return;
      if (query.getObserversCount() > 0) tellNoAnswer();
    },
    onSuccess: (_data, query) => {
      quiet.delete(query.queryHash);
    },
  }),
  defaultOptions: {
    queries: {
      // The transport has its own time-out, and a screen says at once that no answer came.
      retry: false,
      // Reachability on a phone is a guess: a request is always tried, and fails if it must.
      networkMode: 'always',
      gcTime: KEEP_MS,
      refetchOnWindowFocus: true,
      refetchOnReconnect: true,
    },
    mutations: { retry: false, networkMode: 'always' },
  },
});

// Listens to the focus and online managers from the start, before any provider mounts it.
queryClient.mount();

/** When a record was last answered in this run of the app (0: never; a persisted copy counts as never). */
export const startedAt = Date.now();

/** Whether the data of this record came from the server during this run, not from the persisted copy. */
export function answeredThisRun(dataUpdatedAt: number): boolean {
  return dataUpdatedAt >= startedAt;
}

// Another user may sign in next: nothing of this one stays.
onSessionForgotten(() => queryClient.clear());

/** A sign-in: what was read before it (without a user, or for another) is dropped. */
export function newSession(): void {
  queryClient.clear();
}

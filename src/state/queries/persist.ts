// The persisted copy of the cache, so that a start without a network shows what was last
// known. It holds what screens draw (the board, the balance, the histories), never a
// money move: mutations are not kept, and nothing is sent from the copy.

import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { Query } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
} from '@tanstack/react-query-persist-client';

import { onSessionForgotten } from '#/api/sessionGuard';
import type { Profile } from '#/api/types';
import { CACHE_KEY, cacheStorage, SessionStore } from '#/platform/SessionStore';
import { describeError, log } from '#/platform/log';
import { queryClient } from './client';
import { KEEP_MS } from './stale';

/** The records kept, by the first part of their key. */
const KEPT = new Set(['profile', 'settings', 'markets', 'slides', 'history', 'withdrawals']);
/** The profile's fields a screen draws from the copy; bank details and UPI ids stay out. */
const PROFILE_KEPT = ['status', 'wallet', 'name', 'phone_number', 'phone'] as const;
/** A history longer than this is not worth its share of the store. */
const MAX_ROWS = 500;

/** Whether a record goes into the copy: one of the kept kinds, with data, not too long. */
export function keptQuery(q: Pick<Query, 'queryKey' | 'state'>): boolean {
  if (q.state.data === undefined || !KEPT.has(String(q.queryKey[0]))) return false;
  return !Array.isArray(q.state.data) || q.state.data.length <= MAX_ROWS;
}

/** The copy as it is written: bank details and UPI ids left out, no mutation. */
export function trimmed(client: PersistedClient): PersistedClient {
  const queries = client.clientState.queries.map((q) => {
    // A record kept after a failed request is kept as last answered.
    const state = {
      ...q.state,
      status: 'success' as const,
      error: null,
      fetchStatus: 'idle' as const,
    };
    if (q.queryKey[0] !== 'profile' || typeof q.state.data !== 'object' || !q.state.data)
      return { ...q, state };
    const p = q.state.data as Profile;
    const data = Object.fromEntries(PROFILE_KEPT.filter((k) => k in p).map((k) => [k, p[k]]));
    return { ...q, state: { ...state, data } };
  });
  return { ...client, clientState: { ...client.clientState, queries, mutations: [] } };
}

const persister = createAsyncStoragePersister({
  storage: cacheStorage,
  key: CACHE_KEY,
  serialize: (client) => JSON.stringify(trimmed(client)),
});

let restoring: Promise<void> | undefined;

/**
 * Restores the last copy of this user's records (another user's copy is dropped) and
 * keeps the copy up to date from then on; once per start. Never rejects.
 */
export function startPersistence(): Promise<void> {
  restoring ??= (async () => {
    const buster = (await SessionStore.get('phone').catch(() => null)) ?? '';
    const options = { queryClient, persister, buster };
    await persistQueryClientRestore({ ...options, maxAge: KEEP_MS }).catch((e: unknown) =>
      log.info('the cache copy was not restored', describeError(e)),
    );
    persistQueryClientSubscribe({
      ...options,
      dehydrateOptions: { shouldDehydrateQuery: keptQuery, shouldDehydrateMutation: () => false },
    });
  })();
  return restoring;
}

// A sign-out takes the copy with it.
onSessionForgotten(() => {
  Promise.resolve(persister.removeClient()).catch(() => undefined);
});

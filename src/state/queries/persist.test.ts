/*
 * Checks what goes into the persisted cache copy and who gets it back. The first group calls the
 * filter and the trimming directly on hand-built records. The second writes a copy into storage,
 * starts persistence in freshly loaded modules and reads the query client, so the stored phone
 * decides whether the records return.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { CACHE_KEY } from '#/platform/SessionStore';
import { keptQuery, trimmed } from './persist';

/**
 * Only the key and the state, which is all `keptQuery` reads; the cast stands in for the rest of a
 * query.
 */
const q = (key: unknown[], data: unknown, status = 'success') =>
  ({ queryKey: key, state: { data, status } }) as never;

describe('what the persisted copy keeps', () => {
  // Data decides, not status: a failed refresh that still holds markets is kept, while a record
  // with undefined data is refused. 501 rows is one over the limit of 500.
  it.each([
    ['the markets', q(['markets'], [{ games_name: 'A' }]), true],
    ['a history of the default range', q(['history', 'bids', 'a', 'b'], []), true],
    ['markets kept after a failed request', q(['markets'], [], 'error'), true],
    ['a record never answered', q(['markets'], undefined, 'error'), false],
    ['the bank details', q(['bank'], { success: '1' }), false],
    ['a chart', q(['chart', 'A'], []), false],
    ['a history too long to be worth it', q(['history', 'wins', 'a', 'b'], new Array(501)), false],
  ])('%s: %p', (_name, query, kept) => {
    expect(keptQuery(query)).toBe(kept);
  });

  it('writes the profile without bank details or UPI ids, a failed record as answered, and no mutation', () => {
    const client = {
      buster: '9000000001',
      timestamp: 1,
      clientState: {
        mutations: [{ mutationKey: ['money', 'transfer'] }],
        queries: [
          {
            queryKey: ['profile'],
            queryHash: '["profile"]',
            state: {
              status: 'error',
              error: new Error('no answer'),
              data: {
                status: '1',
                wallet: '50',
                name: 'Ravi',
                account_number: '123',
                paytm: 'r@p',
              },
            },
          },
        ],
      },
    } as unknown as PersistedClient;
    const copy = trimmed(client);
    expect(copy.clientState.mutations).toEqual([]);
    expect(copy.clientState.queries[0].state).toMatchObject({
      status: 'success',
      error: null,
      data: { status: '1', wallet: '50', name: 'Ravi' },
    });
    // `toMatchObject` lets extra fields pass, so the left-out ones need their own checks.
    expect(copy.clientState.queries[0].state.data).not.toHaveProperty('account_number');
    expect(copy.clientState.queries[0].state.data).not.toHaveProperty('paytm');
  });
});

describe('restoring the copy', () => {
  // The phone must be in storage before persistence starts, as it is read once there and compared
  // with the copy's `buster`.
  async function restoreFor(storedFor: string, phone: string) {
    await AsyncStorage.clear();
    await AsyncStorage.setItem('phone', phone);
    // The current time keeps the copy within its maximum age, so a dropped copy points to the
    // user, not to expiry.
    const copy = {
      buster: storedFor,
      timestamp: Date.now(),
      clientState: {
        mutations: [],
        queries: [
          {
            queryKey: ['markets'],
            queryHash: '["markets"]',
            state: { status: 'success', data: [{ games_name: 'A' }], dataUpdatedAt: 5 },
          },
        ],
      },
    };
    await AsyncStorage.setItem(CACHE_KEY, JSON.stringify(copy));
    let mod: { startPersistence: () => Promise<void> } | undefined;
    let client: typeof import('./client').queryClient | undefined;
    // `startPersistence` remembers its promise at module level and would restore only once. A
    // separate registry gives each call a new start, and loading both modules inside it makes
    // `client` the one that persistence fills.
    jest.isolateModules(() => {
      mod = jest.requireActual<typeof import('./persist')>('./persist');
      client = jest.requireActual<typeof import('./client')>('./client').queryClient;
    });
    await mod!.startPersistence();
    return client!.getQueryData(['markets']);
  }

  it("restores this user's last records", async () => {
    await expect(restoreFor('9000000001', '9000000001')).resolves.toEqual([{ games_name: 'A' }]);
  });

  it("drops another user's copy", async () => {
    await expect(restoreFor('9000000002', '9000000001')).resolves.toBeUndefined();
    // Lets pending storage work finish before the key is read, so the check does not depend on the
    // restore having waited for the removal.
    await new Promise((r) => setTimeout(r, 0));
    expect(await AsyncStorage.getItem(CACHE_KEY)).toBeNull();
  });
});

/*
 * Runs the web tabStorage against a Map-backed Storage that can be told to refuse, and against no
 * sessionStorage at all. The adapter looks sessionStorage up at every call, so a fake put on
 * globalThis after the import is still found. It is deleted after each test, which the last test
 * needs in order to find none.
 */
import { afterEach, describe, expect, it } from '@jest/globals';

import { tabStorage } from './tabStorage.web';

// The browser's tab storage, against a stand-in sessionStorage.

function fakeStorage(refuse: 'nothing' | 'writes' | 'everything'): Storage {
  const items = new Map<string, string>();
  // With 'writes' a read passes and a write throws; with 'everything' both throw; with 'nothing'
  // neither does.
  const guard = (what: 'read' | 'write') => {
    if (refuse === 'everything' || (refuse === 'writes' && what === 'write')) {
      throw new DOMException('refused', 'QuotaExceededError');
    }
  };
  return {
    get length() {
      guard('read');
      return items.size;
    },
    // The comma runs the guard before the lookup, and an index past the end gives null, as the
    // Storage interface has it.
    key: (i: number) => (guard('read'), [...items.keys()][i] ?? null),
    getItem: (k: string) => (guard('read'), items.get(k) ?? null),
    setItem: (k: string, v: string) => (guard('write'), void items.set(k, v)),
    removeItem: (k: string) => (guard('write'), void items.delete(k)),
    clear: () => items.clear(),
  };
}

const global_ = globalThis as { sessionStorage?: Storage };
afterEach(() => {
  delete global_.sessionStorage;
});

describe('the web tab storage', () => {
  it('keeps, lists by prefix and removes', () => {
    global_.sessionStorage = fakeStorage('nothing');
    tabStorage.set('unsentBids:a', '1');
    tabStorage.set('unsentBids:b', '2');
    tabStorage.set('other', '3');
    expect(tabStorage.get('unsentBids:a')).toBe('1');
    // Sorted so that the check does not depend on the order in which the storage lists its keys.
    expect(tabStorage.keys('unsentBids:').sort()).toEqual(['unsentBids:a', 'unsentBids:b']);
    tabStorage.remove('unsentBids:a');
    expect(tabStorage.get('unsentBids:a')).toBeNull();
  });

  it.each(['writes', 'everything'] as const)(
    'a storage that refuses %s keeps nothing and throws nothing',
    (refuse) => {
      global_.sessionStorage = fakeStorage(refuse);
      expect(() => tabStorage.set('k', 'v')).not.toThrow();
      expect(() => tabStorage.remove('k')).not.toThrow();
      // Null for two reasons: under 'writes' the read works but finds nothing, under 'everything'
      // the read itself throws and the adapter catches it.
      expect(tabStorage.get('k')).toBeNull();
      expect(tabStorage.keys('')).toEqual([]);
    },
  );

  it('without a sessionStorage at all keeps nothing', () => {
    tabStorage.set('k', 'v');
    expect(tabStorage.get('k')).toBeNull();
    expect(tabStorage.keys('')).toEqual([]);
  });
});

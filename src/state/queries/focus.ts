import { useEffect } from 'react';

import { queryClient } from './client';

/** The part of a screen's navigation this needs; a screen outside a navigator has none. */
export interface FocusSource {
  addListener?: (type: 'focus', fn: () => void) => () => void;
}

/**
 * On each return to the screen (a focus after the first), asks again for those of
 * `keys` that are stale; the first focus is the screen's opening, which reads the cache
 * as any mount does.
 */
export function useRefreshOnFocus(
  navigation: FocusSource | undefined,
  keys: readonly (readonly unknown[])[],
): void {
  const joined = JSON.stringify(keys);
  useEffect(() => {
    let first = true;
    const wanted = JSON.parse(joined) as unknown[][];
    return navigation?.addListener?.('focus', () => {
      if (first) {
        first = false;
        return;
      }
      for (const queryKey of wanted) {
        void queryClient.refetchQueries({ queryKey, stale: true, type: 'active' });
      }
    });
  }, [navigation, joined]);
}

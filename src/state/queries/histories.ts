// What a change of the wallet marks stale: the histories it touches. A history is asked
// for each time it is shown (its stale time is 0), so an open one redraws without Apply.

import { queryClient } from './client';
import { RQKEY_HISTORY, RQKEY_WITHDRAWALS, type HistoryKind } from './keys';

export type Touched = readonly (HistoryKind | 'withdrawals')[];

/** Marks these histories stale; the shown ones are asked for again (a request out serves). */
export function historiesChanged(kinds: Touched): void {
  for (const kind of kinds) {
    void queryClient.invalidateQueries(
      { queryKey: kind === 'withdrawals' ? RQKEY_WITHDRAWALS : RQKEY_HISTORY(kind) },
      { cancelRefetch: false },
    );
  }
}

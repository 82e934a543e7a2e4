// The live channel's events, written into the cache: a declared result into the markets
// and that market's chart, a settlement or an operator's decision into the wallet and
// the histories it touches. A resync marks the markets and the charts stale.

import Toast from 'react-native-toast-message';

import { liveChannel } from '#/api/live';
import type { LiveEvent } from '#/api/liveMessages';
import { onSessionForgotten } from '#/api/sessionGuard';
import type { Market } from '#/records/market';
import { queryClient, quietNextFailure } from './client';
import { historiesChanged } from './histories';
import { RQKEY_CHART, RQKEY_CHART_ROOT, RQKEY_MARKETS } from './keys';
import { clearLiveLog, logResult } from './liveLog';
import { WinTally, withLiveChartRow, withLiveResult, type ChartRow } from './liveResults';
import { writeWallet } from './profile';

/** The toast's line for an operator's decision; the texts the user reads. */
export function decisionLine(e: LiveEvent): string | undefined {
  if (e.type === 'deposit') {
    // A refused claim is said too: a deposit that vanishes without a word looks lost.
    return e.decision === 'approved'
      ? `₹ ${e.amount} added to your wallet`
      : `Your deposit of ₹ ${e.amount} was not confirmed; nothing was added to your wallet`;
  }
  if (e.type === 'withdrawal') {
    return e.decision === 'paid'
      ? `Your withdrawal of ₹ ${e.amount} was paid`
      : `Your withdrawal of ₹ ${e.amount} was rejected; ₹ ${e.amount} is back in your wallet`;
  }
  return undefined;
}

function reloadQuietly(queryKey: readonly unknown[]): void {
  quietNextFailure(queryClient.getQueryCache().findAll({ queryKey, type: 'active' }));
  // A request already out answers for this too: no second one.
  void queryClient.invalidateQueries({ queryKey }, { cancelRefetch: false });
}

/** Applies one event to the cache; returns the toast line it calls for, if any. */
export function applyLiveEvent(e: LiveEvent, wins: WinTally, now: number): string | undefined {
  switch (e.type) {
    case 'result':
      logResult(e);
      queryClient.setQueryData<Market[]>(RQKEY_MARKETS, (list) =>
        list ? withLiveResult(list, e) : list,
      );
      queryClient.setQueryData<ChartRow[]>(RQKEY_CHART(e.games_name), (rows) =>
        rows ? withLiveChartRow(rows, e.chart) : rows,
      );
      return undefined;
    case 'resync':
      reloadQuietly(RQKEY_MARKETS);
      reloadQuietly(RQKEY_CHART_ROOT);
      return undefined;
    case 'settled':
      // Every settlement brings the balance the server holds; one that pays shows the
      // declaration's win so far.
      writeWallet(e.wallet);
      historiesChanged(['get_bid_history', 'get_win_report', 'get_wallet_history']);
      return wins.add(e, now);
    case 'deposit':
      writeWallet(e.wallet);
      historiesChanged(['get_wallet_history']);
      return decisionLine(e);
    case 'withdrawal':
      writeWallet(e.wallet);
      historiesChanged(['get_wallet_history', 'withdrawals']);
      return decisionLine(e);
  }
  return undefined;
}

/** Holds the channel and writes its events into the cache; returns the way to stop. */
export function startLiveCache(): () => void {
  const release = liveChannel.retain();
  const wins = new WinTally();
  const forget = onSessionForgotten(() => {
    wins.clear();
    clearLiveLog();
  });
  const unsubscribe = liveChannel.subscribe((e) => {
    const line = applyLiveEvent(e, wins, Date.now());
    if (line) Toast.show({ type: 'success', text1: line });
  });
  return () => {
    unsubscribe();
    forget();
    release();
  };
}

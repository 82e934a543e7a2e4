import { useEffect, useMemo, useState, type Dispatch, type SetStateAction } from 'react';
import Toast from 'react-native-toast-message';

import { isNoAnswer, resultList } from '../api/ApiResponse';
import { setBalance } from '../api/balance';
import { liveChannel, type LiveResult } from '../api/live';
import { get_home_data } from '../api/sharedCalls';
import { useAppNetworkContext } from '../app/NetworkProvider';
import type { ChartRow } from './chart';
import { winLine, withLiveChartRow, withLiveResult } from './liveResults';
import { marketFields, type Market } from './market';

/** Keeps the live channel up while mounted: the root holds it for the whole app. */
export function useLiveChannel(): void {
  useEffect(() => {
    const release = liveChannel.retain();
    // A settlement that pays shows a toast; every settlement brings the balance the server holds.
    const unsubscribe = liveChannel.subscribe((e) => {
      if (e.type !== 'settled') return;
      setBalance(e.wallet);
      const line = winLine(e);
      if (line) Toast.show({ type: 'success', text1: line });
    });
    return () => {
      unsubscribe();
      release();
    };
  }, []);
}

/**
 * Redraws the board's card of a market whose result is declared, in place; after a gap
 * too long to make up event by event, the markets are asked for again, quietly.
 */
export function useLiveMarkets(setMarkets: Dispatch<SetStateAction<Market[]>>): void {
  useEffect(() => {
    let alive = true;
    // The board is where a sign-in lands: the channel looks for the new token.
    liveChannel.wake();
    const unsubscribe = liveChannel.subscribe((e) => {
      if (e.type === 'result') setMarkets((list) => withLiveResult(list, e));
      if (e.type === 'resync') {
        get_home_data()
          .then((home) => {
            if (alive && !isNoAnswer(home)) setMarkets(resultList<Market>(home, marketFields));
          })
          .catch(() => undefined);
      }
    });
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [setMarkets]);
}

/** The chart's rows with the declared results of its market since it opened. */
export function useLiveChart(gamesName: string, rows: readonly ChartRow[]): readonly ChartRow[] {
  const [arrived, setArrived] = useState<LiveResult['chart'][]>([]);
  useEffect(
    () =>
      liveChannel.subscribe((e) => {
        if (e.type === 'result' && e.games_name === gamesName) setArrived((list) => [...list, e.chart]);
      }),
    [gamesName],
  );
  return useMemo(() => arrived.reduce<readonly ChartRow[]>((acc, row) => withLiveChartRow(acc, row), rows), [arrived, rows]);
}

/** Drawn once beside the router: holds the channel and answers settlements on any screen. */
export function LiveHost(): null {
  useLiveChannel();
  // No report yet: wait for one. Unknown (null): try.
  const { networkStatus } = useAppNetworkContext();
  useEffect(() => {
    if (networkStatus !== undefined) liveChannel.setOnline(networkStatus !== false);
  }, [networkStatus]);
  return null;
}

import { useEffect, useMemo, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import Toast from 'react-native-toast-message';

import type { ApiResult } from '#/api/ApiResponse';
import { setBalance } from '#/api/balance';
import { liveChannel } from '#/api/live';
import type { LiveResult } from '#/api/liveMessages';
import { onSessionForgotten } from '#/api/sessionGuard';
import { get_home_data } from '#/api/sharedCalls';
import { useAppNetworkContext } from '#/platform/NetworkProvider';
import type { ChartRow } from './chart';
import { WinTally, withLiveChartRow, withLiveResult } from './liveResults';
import type { Market } from '#/records/market';

/** Keeps the live channel up while mounted: the root holds it for the whole app. */
export function useLiveChannel(): void {
  useEffect(() => {
    const release = liveChannel.retain();
    const wins = new WinTally();
    const forget = onSessionForgotten(() => wins.clear());
    // A settlement that pays shows a toast with the declaration's win so far; every
    // settlement brings the balance the server holds.
    const unsubscribe = liveChannel.subscribe((e) => {
      if (e.type !== 'settled') return;
      setBalance(e.wallet);
      const line = wins.add(e, Date.now());
      if (line) Toast.show({ type: 'success', text1: line });
    });
    return () => {
      unsubscribe();
      forget();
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
            if (alive && home.kind === 'ok') setMarkets(home.value);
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

/**
 * The chart's rows with the declared results of its market since it opened. After a gap
 * too long to make up event by event the chart is asked for again, quietly: an answer
 * replaces what is shown, a failure leaves it as it is.
 */
export function useLiveChart(
  gamesName: string,
  loaded: readonly ChartRow[],
  reload: () => Promise<ApiResult<ChartRow[]>>,
): readonly ChartRow[] {
  // `over` is the screen's own load the reload answered over: a later load of the screen wins.
  const [state, setState] = useState<{
    arrived: Arrived[];
    fresh?: { rows: ChartRow[]; over: readonly ChartRow[] };
  }>({
    arrived: [],
  });
  const latest = useRef({ loaded, reload });
  useEffect(() => {
    latest.current = { loaded, reload };
  });
  useEffect(() => {
    let alive = true;
    let seq = 0;
    let running = false;
    let again = false;
    const refetch = () => {
      if (running) {
        // The gap may reach past the request already sent: ask once more after it.
        again = true;
        return;
      }
      running = true;
      const sentAt = seq;
      latest.current
        .reload()
        .then((answer) => {
          if (!alive || answer.kind !== 'ok') return;
          // Events that came before the request are in its answer already.
          setState((s) => ({
            arrived: s.arrived.filter((a) => a.seq > sentAt),
            fresh: { rows: answer.value, over: latest.current.loaded },
          }));
        })
        .catch(() => undefined)
        .finally(() => {
          running = false;
          if (alive && again) {
            again = false;
            refetch();
          }
        });
    };
    const unsubscribe = liveChannel.subscribe((e) => {
      if (e.type === 'resync') refetch();
      if (e.type === 'result' && e.games_name === gamesName) {
        seq += 1;
        const item = { seq, row: e.chart };
        setState((s) => ({ ...s, arrived: [...s.arrived, item] }));
      }
    });
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [gamesName]);
  const base = state.fresh && state.fresh.over === loaded ? state.fresh.rows : loaded;
  return useMemo(
    () => state.arrived.reduce<readonly ChartRow[]>((acc, a) => withLiveChartRow(acc, a.row), base),
    [state.arrived, base],
  );
}

type Arrived = { seq: number; row: LiveResult['chart'] };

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

// The board's records, read from the cache: settings, markets, profile and slides. A
// signed-in start asked for them during the splash; here they are asked for only when
// stale. Every mounted board reads the same records, so a second one costs no request.

import { useCallback, useEffect, useRef, useState } from 'react';

import type { AccountMode } from '#/api/accountStatus';
import type { AppSettings, Profile, Slide } from '#/api/types';
import { queryClient } from '#/state/queries/client';
import { RQKEY_PROFILE, useOwnMode, useProfile } from '#/state/queries/profile';
import {
  RQKEY_MARKETS,
  RQKEY_SETTINGS,
  RQKEY_SLIDES,
  useMarkets,
  useSettings,
  useSlides,
} from '#/state/queries/records';
import type { Market } from '#/records/market';

/** How long a pull shows its indicator before the board loads again. */
export const REFRESH_INDICATOR_MS = 2000;

export interface MarketBoardState {
  markets: Market[];
  slides: Slide[];
  settings: AppSettings;
  profile: Profile;
  ownMode: AccountMode;
  loading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  /** A record of the board could not be brought up to date: the last request got no answer. */
  noAnswer: boolean;
  /** A load asked for by the retry button is running. */
  retrying: boolean;
  /** Loads again at once, for the retry button. */
  onRetry: () => void;
  /** When the markets shown were answered, and when a later request for them failed (0: none). */
  marketsAnsweredAt: number;
  marketsFailedAt: number;
}

const BOARD_RECORDS = [RQKEY_SETTINGS, RQKEY_MARKETS, RQKEY_PROFILE, RQKEY_SLIDES];
const NO_MARKETS: Market[] = [];
const NO_SLIDES: Slide[] = [];
const NO_SETTINGS: AppSettings = {};
const NO_PROFILE: Profile = {};

export function useMarketBoard(): MarketBoardState {
  const settings = useSettings();
  const markets = useMarkets();
  const profile = useProfile();
  const slides = useSlides();
  const ownMode = useOwnMode();
  const all = [settings, markets, profile, slides];
  const [refreshing, setRefreshing] = useState(false);
  const [retrying, setRetrying] = useState(false);
  const mounted = useRef(true);
  const refreshingRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  // A pull asks for every record again; Retry for those that got no answer.
  const load = useCallback(
    (onlyFailed = false) =>
      Promise.all(
        BOARD_RECORDS.map((queryKey) =>
          queryClient.refetchQueries({
            queryKey,
            predicate: (q) => !onlyFailed || q.state.status === 'error',
          }),
        ),
      ).then(() => undefined),
    [],
  );

  const onRefresh = useCallback(() => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    // The indicator shows for a fixed time and does not wait for the load.
    timer.current = setTimeout(() => {
      refreshingRef.current = false;
      if (!mounted.current) return;
      setRefreshing(false);
      load().catch(() => undefined);
    }, REFRESH_INDICATOR_MS);
  }, [load]);

  const onRetry = useCallback(() => {
    if (retrying) return;
    setRetrying(true);
    load(true)
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRetrying(false);
      });
  }, [load, retrying]);

  return {
    markets: markets.data ?? NO_MARKETS,
    slides: slides.data ?? NO_SLIDES,
    settings: settings.data ?? NO_SETTINGS,
    profile: profile.data ?? NO_PROFILE,
    ownMode,
    // The overlay goes once the markets' first request has ended, whatever it brought:
    // an empty list must not block the pull that would load it again.
    loading: markets.data === undefined && !markets.isError,
    refreshing,
    onRefresh,
    noAnswer: all.some((q) => q.isError),
    retrying,
    onRetry,
    marketsAnsweredAt: markets.dataUpdatedAt,
    marketsFailedAt: markets.errorUpdatedAt > markets.dataUpdatedAt ? markets.errorUpdatedAt : 0,
  };
}

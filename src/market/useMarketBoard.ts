// The board's state and its load sequence: settings, markets, profile, slides, in that
// order, with the account-mode refresh running alongside.

import { useCallback, useEffect, useRef, useState } from 'react';

import { isNoAnswer } from '#/api/ApiResponse';
import { startBalanceRead } from '#/api/balance';
import { recordOf } from '#/api/call';
import { app_setting, get_home_data, get_profile, get_slider } from '#/api/sharedCalls';
import type { AppSettings, Profile, Slide } from '#/api/types';
import { get_profile_data, type AccountMode } from '#/api/accountStatus';
import { takeBoardStart, type BoardStart } from '#/api/splashWait';
import { describeError, log } from '#/platform/log';
import { showNoAnswer } from '#/ui/NoAnswer';
import type { Market } from '#/records/market';
import { useLiveMarkets } from './useLiveResults';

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
  /** The last load stopped at a request that got no answer. */
  noAnswer: boolean;
  /** A load asked for by the retry button is running. */
  retrying: boolean;
  /** Loads again at once, for the retry button. */
  onRetry: () => void;
}

interface BoardSink {
  /** False once the board has gone: answers arriving then change nothing. */
  alive: () => boolean;
  setOwnMode: (mode: AccountMode) => void;
  setSettings: (settings: AppSettings) => void;
  setMarkets: (markets: Market[]) => void;
  setProfile: (profile: Profile) => void;
  setSlides: (slides: Slide[]) => void;
  setLoading: (loading: boolean) => void;
  /** The last sequence ended at a request that got no answer. */
  setNoAnswer: (noAnswer: boolean) => void;
}

/**
 * One load sequence; each answer is stored as it arrives. The first request that
 * gets no answer ends it: the rest would only wait out their own time-outs. Returns
 * whether every request was answered.
 */
async function loadBoard(sink: BoardSink, start?: BoardStart): Promise<boolean> {
  const { alive } = sink;
  get_profile_data((mode) => {
    if (alive()) sink.setOwnMode(mode);
  }).catch((e: unknown) => log.warn('account mode not refreshed', describeError(e)));
  let answered = false;
  try {
    // The first load after a signed-in start takes what the splash already asked for.
    const settings = await (start?.settings ?? app_setting());
    if (isNoAnswer(settings)) return answered;
    if (alive()) sink.setSettings(recordOf(settings));
    const home = await (start?.home ?? get_home_data());
    if (isNoAnswer(home)) return answered;
    if (alive()) sink.setMarkets(home.kind === 'ok' ? home.value : []);
    const takeBalance = startBalanceRead();
    const profile = await get_profile();
    if (isNoAnswer(profile)) return answered;
    // The balance is the whole app's, so it is taken also from a board that has gone.
    const record = recordOf(profile);
    takeBalance(record.wallet);
    if (alive()) sink.setProfile(record);
    const slides = await get_slider();
    if (isNoAnswer(slides)) return answered;
    if (alive()) sink.setSlides(slides.kind === 'ok' ? slides.value : []);
    answered = true;
  } catch (e) {
    log.warn('board load failed', describeError(e));
  } finally {
    if (alive()) {
      sink.setNoAnswer(!answered);
      if (!answered) showNoAnswer();
      // The overlay goes once the first sequence has ended, whatever it brought:
      // an empty list must not block the pull that would load it again.
      sink.setLoading(false);
    }
  }
  return answered;
}

export function useMarketBoard(): MarketBoardState {
  const [markets, setMarkets] = useState<Market[]>([]);
  const [slides, setSlides] = useState<Slide[]>([]);
  const [settings, setSettings] = useState<AppSettings>({});
  const [profile, setProfile] = useState<Profile>({});
  const [ownMode, setOwnMode] = useState<AccountMode>('0');
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [noAnswer, setNoAnswer] = useState(false);
  const [retrying, setRetrying] = useState(false);
  const mounted = useRef(true);
  const refreshingRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A result declared while the board is open redraws its card without a load.
  useLiveMarkets(setMarkets);

  const load = useCallback(
    (start?: BoardStart) =>
      loadBoard(
        {
          alive: () => mounted.current,
          setOwnMode,
          setSettings,
          setMarkets,
          setProfile,
          setSlides,
          setLoading,
          setNoAnswer,
        },
        start,
      ),
    [],
  );

  useEffect(() => {
    mounted.current = true;
    load(takeBoardStart()).catch(() => undefined);
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, [load]);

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
    load()
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRetrying(false);
      });
  }, [load, retrying]);

  return {
    markets,
    slides,
    settings,
    profile,
    ownMode,
    loading,
    refreshing,
    onRefresh,
    noAnswer,
    retrying,
    onRetry,
  };
}

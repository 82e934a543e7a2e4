// The board's state and its load sequence: settings, markets, profile, slides, in that
// order, with the account-mode refresh running alongside.

import { useCallback, useEffect, useRef, useState } from 'react';

import { resultList } from '../api/ApiResponse';
import { app_setting, get_home_data, get_profile, get_slider } from '../api/sharedCalls';
import type { AppSettings, Profile, Slide } from '../api/types';
import { get_profile_data, type AccountMode } from '../app/accountStatus';
import { describeError, log } from '../platform/log';
import type { Market } from './market';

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
}

/** One load sequence; each answer is stored as it arrives. */
async function loadBoard(sink: BoardSink): Promise<void> {
  const { alive } = sink;
  get_profile_data((mode) => {
    if (alive()) sink.setOwnMode(mode);
  }).catch((e: unknown) => log.warn('account mode not refreshed', describeError(e)));
  try {
    const settings = await app_setting();
    if (alive()) sink.setSettings(settings as AppSettings);
    const home = await get_home_data();
    if (alive()) sink.setMarkets(resultList<Market>(home));
    const profile = await get_profile();
    if (alive()) sink.setProfile(profile as Profile);
    const slides = await get_slider();
    if (alive()) sink.setSlides(slides ?? []);
  } catch (e) {
    log.warn('board load failed', describeError(e));
  } finally {
    // The overlay goes once the first sequence has ended, whatever it brought:
    // an empty list must not block the pull that would load it again.
    if (alive()) sink.setLoading(false);
  }
}

export function useMarketBoard(): MarketBoardState {
  const [markets, setMarkets] = useState<Market[]>([]);
  const [slides, setSlides] = useState<Slide[]>([]);
  const [settings, setSettings] = useState<AppSettings>({});
  const [profile, setProfile] = useState<Profile>({});
  const [ownMode, setOwnMode] = useState<AccountMode>('0');
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const refreshingRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const load = useCallback(
    () =>
      loadBoard({
        alive: () => mounted.current,
        setOwnMode,
        setSettings,
        setMarkets,
        setProfile,
        setSlides,
        setLoading,
      }),
    [],
  );

  useEffect(() => {
    mounted.current = true;
    load().catch(() => undefined);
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

  return { markets, slides, settings, profile, ownMode, loading, refreshing, onRefresh };
}

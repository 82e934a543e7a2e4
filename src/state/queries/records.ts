// The board's records, from the shared calls: one key and one hook each.

import { queryOptions, useQuery } from '@tanstack/react-query';

import { get_home_data, app_setting, get_game_rate, get_slider } from '#/api/sharedCalls';
import type { AppSettings, Slide } from '#/api/types';
import type { Market } from '#/records/market';
import { okOr, queryClient } from './client';
import { RQKEY_MARKETS, RQKEY_RATES, RQKEY_SETTINGS, RQKEY_SLIDES } from './keys';
import { liveMark, resultsSince } from './liveLog';
import { withLiveResult } from './liveResults';
import { STALE } from './stale';

export { RQKEY_MARKETS, RQKEY_SETTINGS, RQKEY_SLIDES };

const NONE: never[] = [];

export const settingsQuery = queryOptions({
  queryKey: RQKEY_SETTINGS,
  // An answer without the record reads as empty settings, as before.
  queryFn: async (): Promise<AppSettings> => okOr(await app_setting(), {}),
  staleTime: STALE.SETTINGS,
});

export const marketsQuery = queryOptions({
  queryKey: RQKEY_MARKETS,
  queryFn: async (): Promise<Market[]> => {
    const mark = liveMark();
    const list: Market[] = okOr(await get_home_data(), NONE);
    // Results declared while the request was out may be missing from its answer.
    return resultsSince(mark).reduce(withLiveResult, list);
  },
  staleTime: STALE.MARKETS,
});

export const slidesQuery = queryOptions({
  queryKey: RQKEY_SLIDES,
  queryFn: async (): Promise<Slide[]> => okOr(await get_slider(), NONE),
  staleTime: STALE.SLIDES,
});

export const useSettings = () => useQuery(settingsQuery, queryClient);
export const useMarkets = () => useQuery(marketsQuery, queryClient);
export const useSlides = () => useQuery(slidesQuery, queryClient);

/** The payout rates, read by the rate screen and by the bid screens. */
export const ratesQuery = queryOptions({
  queryKey: RQKEY_RATES,
  queryFn: async () => okOr(await get_game_rate(), NONE),
  staleTime: STALE.RATES,
});

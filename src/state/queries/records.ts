// The board's records and the other read-only lists: one key and one hook each.

import { queryOptions, useQuery } from '@tanstack/react-query';

import { isFailureRecord, resultList } from '#/api/ApiResponse';
import { app_setting, get_home_data, get_slider } from '#/api/sharedCalls';
import type { AppSettings, Slide } from '#/api/types';
import { marketFields, type Market } from '#/market/market';
import type { ChartRow } from '#/market/chart';
import { get_game_chart, get_game_rate } from '#/market/marketCalls';
import { withLiveChartRow, withLiveResult } from '#/market/liveResults';
import { answered, queryClient } from './client';
import { liveMark, resultsSince } from './liveLog';
import { STALE } from './stale';

export const RQKEY_SETTINGS = ['settings'] as const;
export const RQKEY_MARKETS = ['markets'] as const;
export const RQKEY_SLIDES = ['slides'] as const;
export const RQKEY_RATES = ['rates'] as const;
export const RQKEY_CHART_ROOT = ['chart'] as const;
export const RQKEY_CHART = (gamesName: string) => ['chart', gamesName] as const;

export const settingsQuery = queryOptions({
  queryKey: RQKEY_SETTINGS,
  // An answer without the record reads as empty settings, as before.
  queryFn: async (): Promise<AppSettings> => {
    const s = answered(await app_setting());
    return isFailureRecord(s) ? {} : s;
  },
  staleTime: STALE.SETTINGS,
});

export const marketsQuery = queryOptions({
  queryKey: RQKEY_MARKETS,
  queryFn: async (): Promise<Market[]> => {
    const mark = liveMark();
    const list = resultList<Market>(answered(await get_home_data()), marketFields);
    // Results declared while the request was out may be missing from its answer.
    return resultsSince(mark).reduce(withLiveResult, list);
  },
  staleTime: STALE.MARKETS,
});

export const slidesQuery = queryOptions({
  queryKey: RQKEY_SLIDES,
  queryFn: async (): Promise<Slide[]> => answered(await get_slider()) ?? [],
  staleTime: STALE.SLIDES,
});

export const ratesQuery = queryOptions({
  queryKey: RQKEY_RATES,
  queryFn: async () => answered(await get_game_rate()),
  staleTime: STALE.RATES,
});

export const chartQuery = (gamesName: string) =>
  queryOptions({
    queryKey: RQKEY_CHART(gamesName),
    queryFn: async (): Promise<ChartRow[]> => {
      const mark = liveMark();
      const rows = answered(await get_game_chart(gamesName));
      return resultsSince(mark)
        .filter((e) => e.games_name === gamesName)
        .reduce<ChartRow[]>((acc, e) => withLiveChartRow(acc, e.chart), rows);
    },
    staleTime: STALE.CHART,
  });

export const useSettings = () => useQuery(settingsQuery, queryClient);
export const useMarkets = () => useQuery(marketsQuery, queryClient);
export const useSlides = () => useQuery(slidesQuery, queryClient);
export const useRates = () => useQuery(ratesQuery, queryClient);
export const useChart = (gamesName: string) => useQuery(chartQuery(gamesName), queryClient);

// The chart and the rates, as records of the cache.

import { queryOptions, useQuery } from '@tanstack/react-query';

import { okOr, queryClient } from '#/state/queries/client';
import { RQKEY_CHART } from '#/state/queries/keys';
import { liveMark, resultsSince } from '#/state/queries/liveLog';
import { withLiveChartRow } from '#/state/queries/liveResults';
import { STALE } from '#/state/queries/stale';
import type { ChartRow } from './chart';
import { ratesQuery } from '#/state/queries/records';
import { get_game_chart } from './marketCalls';

/**
 * Shared fallback for an answer without rows. It stays empty because `withLiveChartRow` returns a
 * new array instead of adding to the one it gets.
 */
const NONE: never[] = [];

export const chartQuery = (gamesName: string) =>
  queryOptions({
    queryKey: RQKEY_CHART(gamesName),
    queryFn: async (): Promise<ChartRow[]> => {
      // Must be taken before the request goes out; taken after the await, it would skip results
      // declared meanwhile. One whose day the answer already holds replaces that row, so no day is
      // doubled.
      const mark = liveMark();
      const rows: ChartRow[] = okOr(await get_game_chart(gamesName), NONE);
      // Results declared while the request was out may be missing from its answer.
      return resultsSince(mark)
        .filter((e) => e.games_name === gamesName)
        .reduce<ChartRow[]>((acc, e) => withLiveChartRow(acc, e.chart), rows);
    },
    staleTime: STALE.CHART,
  });

/**
 * The client is passed in explicitly, so the hook needs no provider above it.
 */
export const useChart = (gamesName: string) => useQuery(chartQuery(gamesName), queryClient);
export const useRates = () => useQuery(ratesQuery, queryClient);

import { useEffect, useMemo, useState } from 'react';

import { queryClient } from '#/state/queries/client';
import { ratesQuery } from '#/state/queries/records';
import { ratesByKind, type Rate, type RateKind, type RateValues } from './stakeLines';

/**
 * The payout rates by kind, from the cache's rates record; undefined until some are read.
 * Fetched without watching the record, so a bid screen says no word when they cannot be
 * read (the list then shows no possible win); the rate screen, which watches it, does.
 */
export function useRates(): ReadonlyMap<RateKind, Rate> | undefined {
  const [rows, setRows] = useState<readonly RateValues[] | undefined>(() =>
    queryClient.getQueryData(ratesQuery.queryKey),
  );
  useEffect(() => {
    let alive = true;
    queryClient.fetchQuery(ratesQuery).then(
      (r) => alive && setRows(r),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);
  return useMemo(() => (rows && rows.length > 0 ? ratesByKind(rows) : undefined), [rows]);
}

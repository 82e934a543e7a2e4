// The statements as records of the cache, one per endpoint and date range.

import { keepPreviousData, queryOptions } from '@tanstack/react-query';

import { okOr } from '#/state/queries/client';
import { RQKEY_HISTORY } from '#/state/queries/keys';
import { STALE } from '#/state/queries/stale';
import { dayField } from './dateRange';
import type { Row } from './rows';
import { get_statement, type StatementKey } from './statementCalls';

const NONE: never[] = [];

export const historyQuery = (kind: StatementKey, from: Date, to: Date) =>
  queryOptions({
    queryKey: RQKEY_HISTORY(kind, dayField(from), dayField(to)),
    // An error answer shows no rows, as before.
    queryFn: async (): Promise<Row[]> => okOr(await get_statement(kind, from, to), NONE),
    staleTime: STALE.HISTORY,
    // A new range shows the rows of the last one until its own answer comes.
    placeholderData: keepPreviousData,
  });

// The withdrawal requests and the bank account, as records of the cache.

import { queryOptions, useQuery } from '@tanstack/react-query';

import { answered, okOr, queryClient } from '#/state/queries/client';
import { RQKEY_BANK, RQKEY_WITHDRAWALS } from '#/state/queries/keys';
import { STALE } from '#/state/queries/stale';
import { get_bank_details } from './bankCalls';
import { get_request_history, type RequestRow } from './withdrawCalls';

const NONE: never[] = [];

export const withdrawalsQuery = queryOptions({
  queryKey: RQKEY_WITHDRAWALS,
  queryFn: async (): Promise<RequestRow[]> => okOr(await get_request_history(), NONE),
  staleTime: STALE.HISTORY,
});

export const useWithdrawals = () => useQuery(withdrawalsQuery, queryClient);

/**
 * The bank account as the add-bank screen reads it, done or refused: always asked
 * afresh and kept by no one (a save sends every field, so an old copy would put back
 * what changed elsewhere).
 */
export const useBankDetails = () =>
  useQuery(
    {
      queryKey: RQKEY_BANK,
      queryFn: async () => answered(await get_bank_details()),
      staleTime: 0,
      gcTime: 0,
      refetchOnMount: 'always',
      refetchOnWindowFocus: false,
    },
    queryClient,
  );

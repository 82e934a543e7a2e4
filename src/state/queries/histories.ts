// The statements, one record per kind and date range, and the withdrawal requests. A
// history is asked for each time it is shown (its stale time is 0); a settlement or an
// operator's decision marks it stale, so an open one redraws without Apply.

import { keepPreviousData, queryOptions, useQuery } from '@tanstack/react-query';

import { base } from '#/api/base';
import { dayField } from '#/statements/dateRange';
import type { Row } from '#/statements/rows';
import { get_statement } from '#/statements/statementCalls';
import { get_bank_details } from '#/wallet/bankCalls';
import { get_request_history, type RequestRow } from '#/wallet/withdrawCalls';
import { get_quiz_categories, get_quiz_questions } from '#/quiz/quizCalls';
import { answered, queryClient } from './client';
import { STALE } from './stale';

export type HistoryKind = 'bids' | 'wins' | 'wallet';

const ADDRESS: Record<HistoryKind, string> = {
  bids: base.get_bid_history,
  wins: base.get_win_report,
  wallet: base.get_wallet_history,
};

export const RQKEY_HISTORY_ROOT = ['history'] as const;
export const RQKEY_HISTORY = (kind: HistoryKind, from?: string, to?: string) =>
  from === undefined ? (['history', kind] as const) : (['history', kind, from, to] as const);
export const RQKEY_WITHDRAWALS = ['withdrawals'] as const;

/** The kind of statement an address asks for. */
export function historyKindOf(address: string): HistoryKind {
  return address === base.get_bid_history
    ? 'bids'
    : address === base.get_win_report
      ? 'wins'
      : 'wallet';
}

export const historyQuery = (kind: HistoryKind, from: Date, to: Date) =>
  queryOptions({
    queryKey: RQKEY_HISTORY(kind, dayField(from), dayField(to)),
    queryFn: async (): Promise<Row[]> => answered(await get_statement(ADDRESS[kind], from, to)),
    staleTime: STALE.HISTORY,
    // A new range shows the rows of the last one until its own answer comes.
    placeholderData: keepPreviousData,
  });

export const withdrawalsQuery = queryOptions({
  queryKey: RQKEY_WITHDRAWALS,
  queryFn: async (): Promise<RequestRow[]> => answered(await get_request_history()),
  staleTime: STALE.HISTORY,
});

export const useWithdrawals = () => useQuery(withdrawalsQuery, queryClient);

/**
 * The bank account as the add-bank screen reads it: always asked afresh and kept by no
 * one (a save sends every field, so an old copy would put back what changed elsewhere).
 */
export const useBankDetails = () =>
  useQuery(
    {
      queryKey: ['bank'] as const,
      queryFn: async () => answered(await get_bank_details()),
      staleTime: 0,
      gcTime: 0,
      refetchOnMount: 'always',
      refetchOnWindowFocus: false,
    },
    queryClient,
  );

/** Marks the histories a change of the wallet touches as stale; the shown ones are asked again. */
export function historiesChanged(kinds: readonly (HistoryKind | 'withdrawals')[]): void {
  for (const kind of kinds) {
    void queryClient.invalidateQueries(
      { queryKey: kind === 'withdrawals' ? RQKEY_WITHDRAWALS : RQKEY_HISTORY(kind) },
      { cancelRefetch: false },
    );
  }
}

export const RQKEY_QUIZ = ['quiz'] as const;

export const quizCategoriesQuery = queryOptions({
  queryKey: [...RQKEY_QUIZ, 'categories'] as const,
  queryFn: get_quiz_categories,
  staleTime: STALE.QUIZ,
});

export const quizQuestionsQuery = (category: string) =>
  queryOptions({
    queryKey: [...RQKEY_QUIZ, 'questions', category] as const,
    queryFn: () => get_quiz_questions(category),
    staleTime: STALE.QUIZ,
  });

// Money moves: every answer to one, whichever screen or retry sent it, writes the wallet
// it carries into the cache and marks the profile and the histories it touches stale.

import { MutationObserver } from '@tanstack/react-query';

import { observeAnswers } from '#/api/answerObservers';
import { isRecord } from '#/api/ApiResponse';
import { base } from '#/api/base';
import { historiesChanged, type Touched } from './histories';
import { queryClient } from './client';
import { RQKEY_PROFILE, writeWallet } from './profile';

/** The requests that move money, with the histories each one changes. */
const MONEY_MOVES = new Map<string, Touched>([
  [base.setBid, ['get_bid_history', 'get_wallet_history']],
  [base.addMoney, ['get_wallet_history']],
  [base.submitUtr, ['get_wallet_history']],
  [base.withdrawRequest, ['get_wallet_history', 'withdrawals']],
  [base.fund_transfer, ['get_wallet_history']],
]);

/** After any answer to a money move: the wallet it carries (`data.wallet`) is taken at once. */
export function noteMoneyAnswer(address: string, answer: unknown): void {
  const touched = MONEY_MOVES.get(address.split('?')[0]);
  if (!touched) return;
  const data = isRecord(answer) ? answer.data : undefined;
  // A refusal may say the shown balance is old: the profile is stale either way.
  writeWallet(isRecord(data) ? data.wallet : undefined);
  markWalletStale();
  historiesChanged(touched);
}

function markWalletStale(): void {
  void queryClient.invalidateQueries({ queryKey: RQKEY_PROFILE, refetchType: 'none' });
}

observeAnswers(noteMoneyAnswer);

/**
 * A money move as a mutation: one press runs `move` once, with the request id its call
 * keeps for that press (kept across a retry of the same press); the cache neither
 * retries nor persists it.
 */
export function runMoneyMove<T>(
  kind: 'withdrawal' | 'transfer' | 'claim' | 'bids',
  move: () => Promise<T>,
): Promise<T> {
  return new MutationObserver<T, Error, void>(queryClient, {
    mutationKey: ['money', kind],
    mutationFn: move,
  }).mutate();
}

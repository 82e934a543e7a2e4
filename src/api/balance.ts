// The one wallet balance every screen shows. Answers that carry the wallet set it;
// a refresh re-reads the profile. Whatever was set last wins: an answer to a read
// issued before a later value arrived is dropped, so a slow profile read cannot put
// back the balance from before a money move.
import { useSyncExternalStore } from 'react';

import { observeAnswers } from './answerObservers';
import { isRecord, textOf } from './ApiResponse';
import { base } from './base';
import { onSessionForgotten } from './sessionGuard';
import { get_profile } from './sharedCalls';

let balance: string | undefined;
/** Order of reads issued and values set; the newest applied one is `appliedAt`. */
let issued = 0;
let appliedAt = 0;
const listeners = new Set<() => void>();

function apply(text: string | undefined, at: number): void {
  if (at < appliedAt) return;
  appliedAt = at;
  if (text === balance) return;
  balance = text;
  for (const fn of [...listeners]) fn();
}

/** The balance text as a wallet field is read: a text or finite number, nothing else. */
function walletText(wallet: unknown): string | undefined {
  if (typeof wallet === 'string') return wallet.trim() === '' ? undefined : wallet.trim();
  const text = textOf(wallet);
  return text === '' ? undefined : text;
}

/** The last known wallet text, or nothing before the first answer. */
export function getBalance(): string | undefined {
  return balance;
}

/** Takes the wallet from any answer that carries it; a missing or unreadable one keeps the last value. */
export function setBalance(wallet: unknown): void {
  const text = walletText(wallet);
  if (text !== undefined) apply(text, ++issued);
}

/** Takes the wallet from a money move's answer (`data.wallet`); an answer without one changes nothing. */
export function setBalanceFromAnswer(answer: unknown): void {
  const data = isRecord(answer) ? answer.data : undefined;
  if (isRecord(data)) setBalance(data.wallet);
}

export function subscribeBalance(fn: () => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

export function useBalance(): string | undefined {
  return useSyncExternalStore(subscribeBalance, getBalance, getBalance);
}

/**
 * For a caller that reads the profile itself: call it when the read is issued, and
 * hand the answer's wallet to the function it returns. A later value wins as above.
 */
export function startBalanceRead(): (wallet: unknown) => void {
  const at = ++issued;
  return (wallet) => {
    const text = walletText(wallet);
    if (text !== undefined) apply(text, at);
  };
}

/**
 * Re-reads the profile and sets its wallet; a failure or an answer without one keeps
 * the last value. Never throws; tells whether the wallet was read.
 */
export async function refreshBalance(): Promise<boolean> {
  const take = startBalanceRead();
  try {
    const profile = await get_profile();
    if (profile.kind !== 'ok' || walletText(profile.value.wallet) === undefined) return false;
    take(profile.value.wallet);
    return true;
  } catch {
    // The last value stays.
    return false;
  }
}

/** Forgets the balance; reads still on their way are dropped. */
export function clearBalance(): void {
  apply(undefined, ++issued);
}

onSessionForgotten(clearBalance);

/** The requests that move money: bids, credits, withdrawals, transfers. */
const MONEY_MOVES = new Set<string>([
  base.setBid,
  base.addMoney,
  base.submitUtr,
  base.withdrawRequest,
  base.fund_transfer,
]);

/**
 * After any answer to a money move, whoever sent it: the wallet it carries is set at
 * once, and the profile is read again (a refusal may say the shown balance is old).
 */
export function noteMoneyMove(address: string, answer: unknown): void {
  if (!MONEY_MOVES.has(address.split('?')[0])) return;
  setBalanceFromAnswer(answer);
  void refreshBalance();
}

observeAnswers(noteMoneyMove);

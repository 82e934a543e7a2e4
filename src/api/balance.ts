// The one wallet balance every screen shows. Answers that carry the wallet set it;
// a refresh re-reads the profile. Whatever was set last wins: an answer to a read
// issued before a later value arrived is dropped, so a slow profile read cannot put
// back the balance from before a money move.
import { useSyncExternalStore } from 'react';

import { isFailureRecord, textOf } from './ApiResponse';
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

export function subscribeBalance(fn: () => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

export function useBalance(): string | undefined {
  return useSyncExternalStore(subscribeBalance, getBalance, getBalance);
}

/** Re-reads the profile and sets its wallet; a failure or an answer without one keeps the last value. Never throws. */
export async function refreshBalance(): Promise<void> {
  const at = ++issued;
  try {
    const profile = await get_profile();
    if (isFailureRecord(profile)) return;
    const text = walletText(profile.wallet);
    if (text !== undefined) apply(text, at);
  } catch {
    // The last value stays.
  }
}

/** Forgets the balance; reads still on their way are dropped. */
export function clearBalance(): void {
  apply(undefined, ++issued);
}

onSessionForgotten(clearBalance);

// The profile: the account mode and the wallet balance every screen shows. The balance
// is a view of this record; money answers and settlements write the wallet into it.

import { queryOptions, useQuery } from '@tanstack/react-query';

import { textOf } from '#/api/ApiResponse';
import { accountModeOf, accountStatus, type AccountMode } from '#/api/accountStatus';
import { get_profile } from '#/api/sharedCalls';
import type { Profile } from '#/api/types';
import { onSessionForgotten } from '#/api/sessionGuard';
import { SessionStore } from '#/platform/SessionStore';
import { okOr, queryClient } from './client';
import { RQKEY_PROFILE } from './keys';
import { STALE } from './stale';

export { RQKEY_PROFILE };

// Reads issued and wallets written, in one order: a read issued before a later wallet
// arrived keeps that wallet, so a slow profile answer cannot put back the balance from
// before a money move or a settlement.
let order = 0;
let walletAt = 0;

/** The balance text as a wallet field is read: a text or finite number, nothing else. */
export function walletText(wallet: unknown): string | undefined {
  if (typeof wallet === 'string') return wallet.trim() === '' ? undefined : wallet.trim();
  const text = textOf(wallet);
  return text === '' ? undefined : text;
}

/** Every profile answer (or the lack of one) sets the process-wide account mode and its store key. */
function noteAccountMode(status: unknown): void {
  const mode = accountModeOf(status);
  // A store that cannot be written leaves the read as it is.
  Promise.resolve()
    .then(() => SessionStore.set('accountStatus', mode))
    .catch(() => undefined);
  accountStatus.set(mode);
}

async function fetchProfile(): Promise<Profile> {
  const issued = ++order;
  const answer = await get_profile();
  // No profile (no answer, or none in it) counts as restricted, as a status of false.
  noteAccountMode(answer.kind === 'ok' ? answer.value.status : false);
  const profile: Profile = okOr(answer, { status: false });
  if (issued < walletAt) {
    return { ...profile, wallet: queryClient.getQueryData<Profile>(RQKEY_PROFILE)?.wallet };
  }
  if (walletText(profile.wallet) !== undefined) walletAt = issued;
  return profile;
}

export const profileQuery = queryOptions({
  queryKey: RQKEY_PROFILE,
  queryFn: fetchProfile,
  staleTime: STALE.PROFILE,
});

/**
 * Takes the wallet a money answer or a settlement carries; a missing or unreadable one
 * changes nothing. The profile is marked stale, not read again: the next screen that
 * opens on it, or the next return to the front, asks.
 */
export function writeWallet(wallet: unknown): void {
  const text = walletText(wallet);
  if (text === undefined) return;
  walletAt = ++order;
  const had = queryClient.getQueryData<Profile>(RQKEY_PROFILE);
  // Without a profile record there is no account mode to keep beside it: read it whole.
  if (had) queryClient.setQueryData<Profile>(RQKEY_PROFILE, { ...had, wallet: text });
  void queryClient.invalidateQueries({
    queryKey: RQKEY_PROFILE,
    refetchType: had ? 'none' : 'active',
  });
}

onSessionForgotten(() => {
  walletAt = ++order;
});

/** The profile record as the cache holds it, asked for when stale. */
export function useProfile() {
  return useQuery(profileQuery, queryClient);
}

const selectWallet = (p: Profile) => walletText(p.wallet);

/** The wallet balance: the last known text, or nothing before the first answer. */
export function useBalance() {
  return useQuery({ ...profileQuery, select: selectWallet }, queryClient);
}

const selectMode = (p: Profile): AccountMode => accountModeOf(p.status);
// Until the first answer the own copy reads "0", so an answer of "0" changes nothing drawn.
const RESTRICTED: Profile = { status: '0' };

/**
 * A gated screen's own copy of the account mode: the mode of the last profile answer,
 * "0" while none has come.
 */
export function useOwnMode(): AccountMode {
  return (
    useQuery({ ...profileQuery, select: selectMode, placeholderData: RESTRICTED }, queryClient)
      .data ?? '0'
  );
}

export interface BalanceLine {
  /** The last known wallet text, or nothing before the first answer. */
  balance: string | undefined;
  /** The last read brought no answer: what shows may be old. */
  unread: boolean;
  /** Reads again at once. */
  retry: () => void;
}

/**
 * The balance as a bid screen's line shows it, with whether the last read was answered.
 * A screen about to stake money reads it afresh as it opens, whatever the cache holds.
 */
export function useBalanceLine(): BalanceLine {
  const q = useQuery(
    { ...profileQuery, select: selectWallet, refetchOnMount: 'always' },
    queryClient,
  );
  return {
    balance: q.data,
    unread: q.isError,
    retry: () => {
      void q.refetch();
    },
  };
}

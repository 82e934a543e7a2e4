import { isNoAnswer, looseEquals } from './ApiResponse';
import { get_profile } from './sharedCalls';
import { SessionStore } from '#/platform/SessionStore';

export type AccountMode = '0' | '1';

type Listener = (mode: AccountMode | undefined) => void;

// The process-wide account mode: absent at every start until a refresh or login sets it.
let current: unknown;
const listeners = new Set<Listener>();

/** The account-mode rule: a status loosely "0" (or false) restricts, anything else is active. */
export function accountModeOf(status: unknown): AccountMode {
  return looseEquals(status, '0') ? '0' : '1';
}

export const accountStatus = {
  /** The value as it was set (login keeps the answer's status as received). */
  get(): unknown {
    return current;
  },
  set(value: unknown): void {
    current = value;
    const mode = value === undefined ? undefined : accountModeOf(value);
    for (const l of listeners) l(mode);
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** A gate: active when the process-wide value or the screen's own copy is "1". */
export function isActive(ownCopy: unknown): boolean {
  return looseEquals(accountStatus.get(), '1') || looseEquals(ownCopy, '1');
}

// Told each time a profile request gets an answer, so a shell drawn while the
// server could not be reached can draw itself again once it can.
const answered = new Set<() => void>();

/** Calls `listener` after each profile answer (not after a request that got none). */
export function onProfileAnswer(listener: () => void): () => void {
  answered.add(listener);
  return () => {
    answered.delete(listener);
  };
}

/**
 * The account-mode refresh: asks for the profile and writes the mode to the
 * process-wide value, the store and (through `setOwn`) the calling screen's copy.
 * The answer that arrives last decides, even when its screen has gone.
 */
export async function get_profile_data(
  setOwn?: (mode: AccountMode) => void,
  /** Runs when the profile request got no answer. */
  onNoAnswer?: () => void,
): Promise<AccountMode> {
  const profile = await get_profile();
  const none = isNoAnswer(profile);
  if (none) onNoAnswer?.();
  // No profile (no answer, or none in it) counts as restricted, as a status of false.
  const mode = accountModeOf(profile.kind === 'ok' ? profile.value.status : false);
  SessionStore.set('accountStatus', mode).catch(() => undefined);
  accountStatus.set(mode);
  setOwn?.(mode);
  if (!none) for (const l of [...answered]) l();
  return mode;
}

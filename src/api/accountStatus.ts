import { looseEquals } from './ApiResponse';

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

// The result record's hash chain, checked on the phone: each entry's hash is the SHA-256
// of its fields joined by "|", and names the hash of the entry before it. The hashing
// itself is the caller's (it is asynchronous on a phone); these rules only say what to
// hash and whether what came back holds together.

import {
  entryText,
  GENESIS_HASH,
  type RecordEntry,
  type RecordSession,
} from '@contract/resultRecord';

export { entryText, GENESIS_HASH };
export type { RecordEntry, RecordSession };

const TEXT_FIELDS = ['market', 'day', 'pana', 'digit', 'declared_at', 'closed_at'] as const;
const HASH_FIELDS = ['prev_hash', 'hash'] as const;

function seqOf(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  // Hashed in decimal: a text with leading zeros would hash as another number.
  if (typeof value === 'string' && /^[1-9][0-9]{0,14}$/.test(value)) return Number(value);
  return undefined;
}

/** An entry as received, or undefined when a field is missing or of another kind. */
export function readEntry(raw: unknown): RecordEntry | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const r = raw as Record<string, unknown>;
  const seq = seqOf(r.seq);
  if (seq === undefined || (r.session !== 'Open' && r.session !== 'Close')) return undefined;
  for (const f of [...TEXT_FIELDS, ...HASH_FIELDS]) if (typeof r[f] !== 'string') return undefined;
  return {
    seq,
    market: r.market as string,
    day: r.day as string,
    session: r.session,
    pana: r.pana as string,
    digit: r.digit as string,
    declared_at: r.declared_at as string,
    closed_at: r.closed_at as string,
    prev_hash: r.prev_hash as string,
    hash: r.hash as string,
  };
}

/** The text an entry's hash is taken of: `prev_hash|seq|market|day|session|pana|digit|declared_at|closed_at`. */
/** How far the chain has been checked. */
export interface ChainState {
  /** Entries received and held together, from seq 1. */
  count: number;
  /** The hash of entry `count` (64 zeros before the first). */
  lastHash: string;
  /** The first entry that does not verify; nothing after it is checked. */
  brokenAt?: number;
}

export const EMPTY_CHAIN: ChainState = { count: 0, lastHash: GENESIS_HASH };

/**
 * The chain with a page of entries after it: `entries` as read (undefined where an
 * entry could not be read) and `digests`, the lower-case hex SHA-256 of each one's
 * `entryText`. An entry verifies when it is the next seq, names the hash before it
 * and carries the hash of its own fields.
 */
export function extendChain(
  state: ChainState,
  entries: readonly (RecordEntry | undefined)[],
  digests: readonly (string | undefined)[],
): ChainState {
  if (state.brokenAt !== undefined) return state;
  let { count, lastHash } = state;
  for (let i = 0; i < entries.length; i++) {
    const e = entries[i];
    const next = count + 1;
    if (!e || e.seq !== next || e.prev_hash !== lastHash || digests[i] !== e.hash)
      return { count, lastHash, brokenAt: next };
    count = next;
    lastHash = e.hash;
  }
  return { count, lastHash };
}

/**
 * The chain once the last page has come: the head the server names must be the last
 * entry received. Fewer entries than the head's seq means some were held back.
 */
export function withHead(state: ChainState, head: unknown, headSeq: unknown): ChainState {
  if (state.brokenAt !== undefined) return state;
  const seq = headSeq === 0 || headSeq === '0' ? 0 : seqOf(headSeq);
  if (seq === undefined || seq > state.count) return { ...state, brokenAt: state.count + 1 };
  if (seq < state.count) return { ...state, brokenAt: seq + 1 };
  if (head !== state.lastHash) return { ...state, brokenAt: Math.max(seq, 1) };
  return state;
}

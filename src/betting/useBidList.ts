import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Toast from 'react-native-toast-message';

import { SessionStore } from '#/platform/SessionStore';

import { describeError, log } from '#/platform/log';
import {
  delete_row,
  retrack,
  totalOf,
  track,
  withoutKeys,
  type BidEntry,
  type TrackedBid,
} from './bidList';
import { BatchIds } from '#/api/requestId';
import { runMoneyMove } from '#/state/queries/money';
import { buildBidsField, submit_bid, type SubmitOutcome } from './submitBid';
import { keepUnsent, readUnsent, RESTORED_MESSAGE, type SentBatch } from './unsentBids';

export type BidsUpdate =
  readonly BidEntry[] | ((current: readonly BidEntry[]) => readonly BidEntry[]);

export interface BidList {
  /** The rows in list order. */
  bids: readonly BidEntry[];
  /** The points of every row, read as numbers. */
  total: number;
  /** Appends one bid or several, in the order given. */
  add(rows: BidEntry | readonly BidEntry[]): void;
  /** Removes the row at a position; later rows move up. */
  deleteRow(index: number): void;
  /** Replaces the list (the dedicated screens' setter); unchanged entry objects stay the same rows. */
  setBids(update: BidsUpdate): void;
  /** Sends every row the list holds now; "busy" while an earlier submission is out. */
  submit(): Promise<SubmitOutcome | 'busy'>;
  /** True from the post until its answer (or its lack) is handled. */
  submitting: boolean;
}

/** Same rows with the same content are the same batch and keep their id. */
function batchKeyOf(rows: readonly TrackedBid[], bidsField: string): string {
  return `${rows.map((r) => r.key).join(',')}|${bidsField}`;
}

/**
 * The bid list of one bid screen, with its submission. With `keptAs` (see
 * unsentKey) the unsent rows are kept for the session and come back, with a
 * word, when the screen opens again.
 */
export function useBidList(keptAs?: string): BidList {
  const [rows, setRows] = useState<readonly TrackedBid[]>([]);
  const [submitting, setSubmitting] = useState(false);
  // The ref is the list's truth between renders: an add and a submit in the same
  // tick, or an answer arriving later, must see the latest rows.
  const rowsRef = useRef<readonly TrackedBid[]>([]);
  const inFlight = useRef(false);
  const batchIds = useRef<BatchIds | null>(null);
  batchIds.current ??= new BatchIds();

  // Nothing is written under the key before its kept rows were read back.
  const restored = useRef(keptAs === undefined);
  // The last submission still without an answer, kept with the rows.
  const sentRef = useRef<SentBatch | null>(null);
  const keep = useCallback(() => {
    if (keptAs === undefined || !restored.current) return;
    keepUnsent(
      keptAs,
      rowsRef.current.map((r) => r.entry),
      sentRef.current,
    );
  }, [keptAs]);
  const update = useCallback(
    (change: (current: readonly TrackedBid[]) => readonly TrackedBid[]) => {
      rowsRef.current = change(rowsRef.current);
      setRows(rowsRef.current);
      keep();
    },
    [keep],
  );

  useEffect(() => {
    if (keptAs === undefined) return undefined;
    let alive = true;
    SessionStore.get('phone')
      .catch(() => null)
      .then((phone) => {
        if (!alive) return;
        const kept = readUnsent(keptAs, phone);
        restored.current = true;
        const back = track(kept.rows);
        // Rows added meanwhile follow the kept ones, and both are kept from now on.
        update((current) => [...back, ...current]);
        // The same rows as a submission that got no answer: sent again, they keep its id.
        if (kept.sent && rowsRef.current.length === back.length) {
          const bidsField = buildBidsField(kept.rows);
          if (bidsField === kept.sent.bids) {
            sentRef.current = kept.sent;
            batchIds.current!.adopt(batchKeyOf(back, bidsField), kept.sent.id);
            keep();
          }
        }
        if (back.length > 0) Toast.show({ type: 'info', text1: RESTORED_MESSAGE });
      })
      .catch((e: unknown) => log.warn('the unsent bids could not be read', describeError(e)));
    return () => {
      alive = false;
    };
  }, [keptAs, update, keep]);

  const add = useCallback(
    (added: BidEntry | readonly BidEntry[]) => {
      const list: readonly BidEntry[] = Array.isArray(added) ? added : [added as BidEntry];
      if (list.length > 0) update((current) => [...current, ...track(list)]);
    },
    [update],
  );

  const deleteRow = useCallback(
    (index: number) => update((current) => delete_row(current, index)),
    [update],
  );

  const setBids = useCallback(
    (next: BidsUpdate) =>
      update((current) => {
        const entries = typeof next === 'function' ? next(current.map((r) => r.entry)) : next;
        return retrack(current, entries);
      }),
    [update],
  );

  const submit = useCallback(async (): Promise<SubmitOutcome | 'busy'> => {
    if (inFlight.current) return 'busy';
    const batch = rowsRef.current;
    if (batch.length === 0) return 'empty';
    const entries = batch.map((r) => r.entry);
    const bidsField = buildBidsField(entries);
    const batchKey = batchKeyOf(batch, bidsField);
    const ids = batchIds.current!;
    inFlight.current = true;
    setSubmitting(true);
    try {
      const id = ids.idFor(batchKey);
      sentRef.current = { bids: bidsField, id };
      keep();
      const outcome = await runMoneyMove('bids', () => submit_bid(entries, id));
      if (outcome === 'sent') {
        ids.settle(batchKey);
        sentRef.current = null;
        const sent = new Set(batch.map((r) => r.key));
        update((current) => withoutKeys(current, sent));
      }
      return outcome;
    } catch (e) {
      log.warn('bid submission failed', describeError(e));
      return 'no-answer';
    } finally {
      inFlight.current = false;
      setSubmitting(false);
    }
  }, [update, keep]);

  const bids = useMemo(() => rows.map((r) => r.entry), [rows]);
  const total = useMemo(() => totalOf(bids), [bids]);

  return { bids, total, add, deleteRow, setBids, submit, submitting };
}

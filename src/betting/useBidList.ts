import { useCallback, useMemo, useRef, useState } from 'react';

import { describeError, log } from '../platform/log';
import {
  delete_row,
  retrack,
  totalOf,
  track,
  withoutKeys,
  type BidEntry,
  type TrackedBid,
} from './bidList';
import { BatchIds } from './requestId';
import { buildBidsField, submit_bid, type SubmitOutcome } from './submitBid';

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

/** The bid list of one bid screen, with its submission. */
export function useBidList(): BidList {
  const [rows, setRows] = useState<readonly TrackedBid[]>([]);
  const [submitting, setSubmitting] = useState(false);
  // The ref is the list's truth between renders: an add and a submit in the same
  // tick, or an answer arriving later, must see the latest rows.
  const rowsRef = useRef<readonly TrackedBid[]>([]);
  const inFlight = useRef(false);
  const batchIds = useRef<BatchIds | null>(null);
  batchIds.current ??= new BatchIds();

  const update = useCallback(
    (change: (current: readonly TrackedBid[]) => readonly TrackedBid[]) => {
      rowsRef.current = change(rowsRef.current);
      setRows(rowsRef.current);
    },
    [],
  );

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
    // Same rows with the same content are the same batch and keep their id.
    const batchKey = `${batch.map((r) => r.key).join(',')}|${buildBidsField(entries)}`;
    const ids = batchIds.current!;
    inFlight.current = true;
    setSubmitting(true);
    try {
      const outcome = await submit_bid(entries, ids.idFor(batchKey));
      if (outcome === 'sent') {
        ids.settle(batchKey);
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
  }, [update]);

  const bids = useMemo(() => rows.map((r) => r.entry), [rows]);
  const total = useMemo(() => totalOf(bids), [bids]);

  return { bids, total, add, deleteRow, setBids, submit, submitting };
}

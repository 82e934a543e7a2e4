import type { Transaction } from 'better-sqlite3';

import { REUSED_BIDS_MSG, type PreparedBatch } from '../bidForm';
import { Refusal } from '../refusal';
import type { UserRow } from '../rows';
import { Busy } from '../security';
import type { Ledger } from './ledger';
import type { Markets } from './markets';
import { isBusy, prepareAll, rupees, type StoreClock } from './prepare';

/** How long a queued batch waits for the write lock, retried off the event loop, before it is refused as busy. */
export const BID_LOCK_WAIT_MS = 10_000;

type Answer = Record<string, unknown>;
type AnswerFor = (balance: number) => Answer;

interface QueuedBid {
  run: () => Answer;
  resolve: (answer: Answer) => void;
  reject: (e: unknown) => void;
  /** performance.now() when it was queued: a batch waits for the write lock so long at most. */
  queuedAt: number;
}

const SQL = {
  // A batch takes the ids after those of the batch stored last.
  insertBatch: `INSERT INTO bid_batches (id, user_id, day, created_at, n, total, markets, rows)
     VALUES (COALESCE((SELECT id + n FROM bid_batches ORDER BY id DESC LIMIT 1), 1), ?, ?, ?, ?, ?, ?, ?)`,
  bidRequest: 'SELECT answer, fingerprint FROM bid_requests WHERE user_id = ? AND request_id = ?',
  insertBidRequest:
    'INSERT INTO bid_requests (user_id, request_id, answer, fingerprint) VALUES (?, ?, ?, ?)',
};

export class Bids {
  private readonly s;
  // Built once: a transaction function costs more to make than a statement to run.
  private readonly batchTx: Transaction<Bids['storeBatch']>;
  private readonly groupTx: Transaction<
    (jobs: QueuedBid[]) => ({ answer: Answer } | { error: unknown })[]
  >;
  private queuedBids: QueuedBid[] = [];
  private lockRetry: NodeJS.Timeout | undefined;

  constructor(
    private readonly c: StoreClock,
    private readonly ledger: Ledger,
    private readonly markets: Markets,
  ) {
    this.s = prepareAll(c.db, SQL);
    this.batchTx = c.db.transaction(this.storeBatch.bind(this));
    this.groupTx = c.db.transaction((jobs: QueuedBid[]) =>
      jobs.map((job) => {
        try {
          return { answer: job.run() };
        } catch (error) {
          // A full disk (or an I/O error) can roll back the whole transaction, not just the
          // batch's savepoint: the batches after it would then commit one by one on their own
          // while the group is answered as failed. The group stops, and none is stored.
          if (!c.db.inTransaction) throw error;
          return { error };
        }
      }),
    );
  }

  /** The earlier batch of this id: its answer and the fingerprint of what it sent ('' when kept before fingerprints). */
  earlierRequest(
    userId: number,
    requestId: string,
  ): { answer: Answer; fingerprint: string } | undefined {
    const row = this.s.bidRequest.get(userId, requestId) as
      { answer: string; fingerprint: string } | undefined;
    return row
      ? { answer: JSON.parse(row.answer) as Answer, fingerprint: row.fingerprint }
      : undefined;
  }

  /**
   * As placeBids, committed with every other batch that arrives in the same turn of the
   * event loop. A commit writes each page it touched to the log: the balance, the ledger
   * and the index pages the batches share are then written once, not once per batch. Each
   * batch still runs in a savepoint of its own, so a refused one takes nothing of the others.
   */
  queueBids(
    user: UserRow,
    batch: PreparedBatch,
    requestId: string | undefined,
    answerFor: AnswerFor,
  ): Promise<Answer> {
    return new Promise((resolve, reject) => {
      this.queuedBids.push({
        run: () => this.placeBids(user, batch, requestId, answerFor),
        resolve,
        reject,
        queuedAt: performance.now(),
      });
      if (this.queuedBids.length === 1 && !this.lockRetry)
        setImmediate(() => this.commitQueuedBids());
    });
  }

  private commitQueuedBids(): void {
    this.lockRetry = undefined;
    const jobs = this.queuedBids;
    this.queuedBids = [];
    if (jobs.length === 0) return;
    let outcomes: ({ answer: Answer } | { error: unknown })[];
    try {
      outcomes = this.groupTx.immediate(jobs);
    } catch (error) {
      if (isBusy(error)) {
        // Another process holds the write lock (a settlement between its chunks, say):
        // the batches wait for it off the event loop, with those that arrive meanwhile,
        // and only one that has waited too long is refused, as busy, with nothing written.
        const now = performance.now();
        const waiting = jobs.filter((job) => now - job.queuedAt < BID_LOCK_WAIT_MS);
        for (const job of jobs)
          if (!waiting.includes(job)) job.reject(new Busy('the write lock stayed taken'));
        this.queuedBids = waiting.concat(this.queuedBids);
        if (this.queuedBids.length > 0)
          this.lockRetry = setTimeout(() => this.commitQueuedBids(), 5);
        return;
      }
      // The commit itself failed: none of the batches is stored.
      for (const job of jobs) job.reject(error);
      return;
    }
    outcomes.forEach((o, i) =>
      'answer' in o ? jobs[i].resolve(o.answer) : jobs[i].reject(o.error),
    );
  }

  /**
   * Debits the total and stores every row at once. With a request id, the answer is kept
   * so that the same batch sent again is answered without a second debit.
   */
  placeBids(
    user: UserRow,
    batch: PreparedBatch,
    requestId: string | undefined,
    answerFor: AnswerFor,
  ): Answer {
    // Immediate: the result check must hold until the rows are in, also against an
    // operator command declaring a result from another process. Inside groupTx it is a
    // savepoint: better-sqlite3 runs a transaction function called within another as one.
    return this.batchTx.immediate(user, batch, requestId, answerFor);
  }

  private storeBatch(
    user: UserRow,
    batch: PreparedBatch,
    requestId: string | undefined,
    answerFor: AnswerFor,
  ): Answer {
    if (requestId) {
      const earlier = this.earlierRequest(user.id, requestId);
      if (earlier && earlier.fingerprint && earlier.fingerprint !== batch.fingerprint)
        throw new Refusal(REUSED_BIDS_MSG);
      if (earlier) return earlier.answer;
    }
    const { day: today } = this.c.stamp();
    for (const d of batch.depends) {
      const r = this.markets.resultOf(d.marketId, today);
      // A bid that knows a half of its own result is a sure bet, or one far better than
      // its rate, whatever the clock says; one on a result already settled never settles.
      if (d.half === 'Open' ? r?.open_pana : r?.close_pana) {
        throw new Refusal(
          `Row ${d.row}: the ${d.half} result of ${d.marketName} is already declared`,
        );
      }
    }
    const { total, count } = batch;
    const names = [...new Set(batch.decides.map((d) => d.marketName))].join(', ');
    const balance = this.ledger.move(
      user.id,
      -total,
      'bid',
      `Bid placed: ${count} bid${count === 1 ? '' : 's'} on ${names}`,
      (left) =>
        `Insufficient balance: the bids total ${rupees(total)}, your balance is ${rupees(left)}`,
    );
    const { at, day } = this.c.stamp();
    const marketIds = ` ${[...new Set(batch.decides.map((d) => d.marketId))].join(' ')} `;
    this.s.insertBatch.run(user.id, day, at, count, total, marketIds, batch.rows);
    const answer = answerFor(balance);
    if (requestId)
      this.s.insertBidRequest.run(user.id, requestId, JSON.stringify(answer), batch.fingerprint);
    return answer;
  }
}

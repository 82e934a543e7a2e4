/*
 * Takes a withdrawal from request to decision, keeping the user's points and the request row in
 * step. A request takes the amount out through the ledger and inserts the row; a decision then
 * either marks it paid, leaving the balance alone, or rejects it and moves the same amount back.
 * Both run inside one database transaction, so a throw at any step undoes the ledger move and the
 * row together. The history turns the stored rows into the shape the app reads.
 */
import { displayStamp } from '../clock';
import { recordEvent } from '../events';
import { Refusal } from '../refusal';
import type { Ledger } from './ledger';
import { prepareAll, type StoreClock } from './prepare';

/** The operator's promise: hours from a request to its payout (`PAYOUT_HOURS`, 24 unless set). */
export function payoutHours(env: Record<string, string | undefined> = process.env): number {
  // An unset variable gives NaN, and NaN, zero, negative and infinite values all fall back to 24;
  // a fraction such as "1.5" is kept.
  const h = Number(env.PAYOUT_HOURS);
  return Number.isFinite(h) && h > 0 ? h : 24;
}

export const DEFAULT_REJECT_REASON = 'Rejected by the operator';

/** What the operator gave with a decision: the payout's reference, a rejection's reason. */
export interface DecisionDetails {
  ref?: string;
  reason?: string;
}

/**
 * With 24 hours, 2026-05-15T04:30:00.000Z becomes 2026-05-16T04:30:00.000Z. A `createdAt` that
 * does not parse makes `toISOString` throw.
 */
const expectedBy = (createdAt: string) =>
  new Date(Date.parse(createdAt) + payoutHours() * 3_600_000).toISOString();

/**
 * Status 0 means undecided. The update repeats that test in its WHERE clause, so a row already
 * decided is never overwritten.
 */
const SQL = {
  insertWithdrawal:
    'INSERT INTO withdrawals (user_id, amount, method, remark, day, created_at, expected_by) VALUES (?, ?, ?, ?, ?, ?, ?)',
  withdrawal: 'SELECT * FROM withdrawals WHERE id = ?',
  decideWithdrawal:
    'UPDATE withdrawals SET status = ?, decided_at = ?, payout_ref = ?, reason = ? WHERE id = ? AND status = 0',
  withdrawalsOf: 'SELECT * FROM withdrawals WHERE user_id = ? ORDER BY id DESC LIMIT 500',
  balanceOf: 'SELECT balance FROM users WHERE id = ?',
};

export class Withdrawals {
  private readonly s;

  constructor(
    private readonly c: StoreClock,
    private readonly ledger: Ledger,
  ) {
    this.s = prepareAll(c.db, SQL);
  }

  requestWithdrawal(userId: number, amount: number, method: string, remark: string): number {
    return this.c.db.transaction(() => {
      this.ledger.move(userId, -amount, 'withdrawal', `Withdrawal request (${method})`);
      const { at, day } = this.c.stamp();
      // The driver may type the row id as a number or a bigint; callers get a plain number.
      return Number(
        this.s.insertWithdrawal.run(userId, amount, method, remark, day, at, expectedBy(at))
          .lastInsertRowid,
      );
    })();
  }

  decideWithdrawal(
    id: number,
    approve: boolean,
    details: DecisionDetails = {},
  ): { status: number; amount: number; userId: number } {
    return this.c.db.transaction(() => {
      const w = this.s.withdrawal.get(id) as
        { id: number; user_id: number; amount: number; status: number } | undefined;
      if (!w) throw new Refusal(`No withdrawal request ${id}`);
      if (w.status !== 0) throw new Refusal(`Withdrawal request ${id} was already decided`);
      const status = approve ? 1 : -1;
      // Only the detail that fits the decision is kept: a reference given with a rejection, or a
      // reason given with an approval, is dropped. An empty reference is stored as null.
      const ref = approve ? details.ref || null : null;
      const reason = approve ? null : details.reason || DEFAULT_REJECT_REASON;
      this.s.decideWithdrawal.run(status, this.c.stamp().at, ref, reason, id);
      // The points left the balance at request time, so an approval only reads it, while a
      // rejection credits the amount and uses the balance `move` returns.
      const balance = approve
        ? (this.s.balanceOf.pluck().get(w.user_id) as number)
        : this.ledger.move(
            w.user_id,
            w.amount,
            'refund',
            `Withdrawal request #${id} rejected: refund`,
          );
      // Told to the user's open app in the same transaction, so it exists exactly when the decision does.
      recordEvent(this.c.db, 'withdrawal', w.user_id, {
        withdrawal_id: String(id),
        decision: approve ? 'paid' : 'rejected',
        amount: w.amount,
        wallet: String(balance),
      });
      return { status, amount: w.amount, userId: w.user_id };
    })();
  }

  withdrawalHistory(userId: number): Record<string, string | number>[] {
    const rows = this.s.withdrawalsOf.all(userId) as {
      id: number;
      amount: number;
      method: string;
      status: number;
      created_at: string;
      expected_by: string | null;
      decided_at: string | null;
      payout_ref: string | null;
      reason: string | null;
    }[];
    return rows.map((r) => ({
      id: String(r.id),
      status: r.status,
      date: displayStamp(new Date(r.created_at)),
      points: String(r.amount),
      payment_method: r.method,
      // ISO 8601 UTC, for the app to show in the phone's time; "" where there is none.
      // A request from before the promise was kept gets today's promise.
      expected_by: r.expected_by ?? expectedBy(r.created_at),
      decided_at: r.decided_at ?? '',
      payout_ref: r.payout_ref ?? '',
      reason: r.reason ?? '',
    }));
  }
}

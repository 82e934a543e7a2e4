/*
 * Takes withdrawal requests and records the decision on them. The amount leaves the wallet when
 * the request is made, not when it is approved, so approval moves no money and rejection puts the
 * amount back. Status is 0 while pending, 1 once approved and -1 once rejected, and a request
 * leaves 0 only once.
 */
import { displayStamp } from '../clock';
import { Refusal } from '../refusal';
import type { Ledger } from './ledger';
import { prepareAll, type StoreClock } from './prepare';

const SQL = {
  insertWithdrawal:
    'INSERT INTO withdrawals (user_id, amount, method, remark, day, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  withdrawal: 'SELECT * FROM withdrawals WHERE id = ?',
  decideWithdrawal: 'UPDATE withdrawals SET status = ?, decided_at = ? WHERE id = ? AND status = 0',
  withdrawalsOf: 'SELECT * FROM withdrawals WHERE user_id = ? ORDER BY id DESC LIMIT 500',
};

export class Withdrawals {
  private readonly s;

  constructor(
    private readonly c: StoreClock,
    private readonly ledger: Ledger,
  ) {
    this.s = prepareAll(c.db, SQL);
  }

  /**
   * The ledger move and the request row share a transaction: if either throws, neither the debit
   * nor the request remains. Returns the new request's id.
   */
  requestWithdrawal(userId: number, amount: number, method: string, remark: string): number {
    return this.c.db.transaction(() => {
      this.ledger.move(userId, -amount, 'withdrawal', `Withdrawal request (${method})`);
      const { at, day } = this.c.stamp();
      return Number(
        this.s.insertWithdrawal.run(userId, amount, method, remark, day, at).lastInsertRowid,
      );
    })();
  }

  decideWithdrawal(
    id: number,
    approve: boolean,
  ): { status: number; amount: number; userId: number } {
    return this.c.db.transaction(() => {
      const w = this.s.withdrawal.get(id) as
        { id: number; user_id: number; amount: number; status: number } | undefined;
      if (!w) throw new Refusal(`No withdrawal request ${id}`);
      // This check keeps a repeated rejection from refunding twice. For a request of 500 the
      // ledger gets -500 when it is made and +500 if it is rejected, netting to 0.
      if (w.status !== 0) throw new Refusal(`Withdrawal request ${id} was already decided`);
      const status = approve ? 1 : -1;
      this.s.decideWithdrawal.run(status, this.c.stamp().at, id);
      if (!approve)
        this.ledger.move(
          w.user_id,
          w.amount,
          'refund',
          `Withdrawal request #${id} rejected: refund`,
        );
      return { status, amount: w.amount, userId: w.user_id };
    })();
  }

  /**
   * Gives the latest 500 requests, newest first. Ids and amounts go out as text, while status
   * stays a number.
   */
  withdrawalHistory(userId: number): Record<string, string | number>[] {
    const rows = this.s.withdrawalsOf.all(userId) as {
      id: number;
      amount: number;
      method: string;
      status: number;
      created_at: string;
    }[];
    return rows.map((r) => ({
      id: String(r.id),
      status: r.status,
      date: displayStamp(new Date(r.created_at)),
      points: String(r.amount),
      payment_method: r.method,
    }));
  }
}

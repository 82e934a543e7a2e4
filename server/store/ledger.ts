import { displayStamp } from '../clock';
import { Refusal } from '../refusal';
import { prepareAll, rupees, type StoreClock } from './prepare';

// Money: every movement writes the balance and its ledger row together.

const SQL = {
  addBalance:
    'UPDATE users SET balance = balance + @amount WHERE id = @id AND balance + @amount >= 0 RETURNING balance',
  balanceOf: 'SELECT balance FROM users WHERE id = ?',
  insertLedger: `INSERT INTO ledger (user_id, amount, balance_after, kind, remark, day, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ledgerBetween: `SELECT id, amount, balance_after, kind, remark, created_at FROM ledger
     WHERE user_id = ? AND day BETWEEN ? AND ? ORDER BY id DESC LIMIT 1000`,
  moneyRequest:
    'SELECT answer, fingerprint FROM money_requests WHERE user_id = ? AND kind = ? AND request_id = ?',
  insertMoneyRequest:
    'INSERT INTO money_requests (user_id, kind, request_id, fingerprint, answer) VALUES (?, ?, ?, ?, ?)',
};

export class Ledger {
  private readonly s;

  constructor(private readonly c: StoreClock) {
    this.s = prepareAll(c.db, SQL);
  }

  /** Must run inside a transaction; refuses to take a balance below zero. */
  move(
    userId: number,
    amount: number,
    kind: string,
    remark: string,
    short = (balance: number) =>
      `Insufficient balance: this needs ${rupees(-amount)}, your balance is ${rupees(balance)}`,
  ): number {
    const row = this.s.addBalance.get({ amount, id: userId }) as { balance: number } | undefined;
    if (!row) {
      const left = this.s.balanceOf.get(userId) as { balance: number } | undefined;
      throw new Refusal(short(left?.balance ?? 0));
    }
    const { at, day } = this.c.stamp();
    this.s.insertLedger.run(userId, amount, row.balance, kind, remark, day, at);
    return row.balance;
  }

  credit(userId: number, amount: number, kind: string, remark: string): number {
    return this.c.db.transaction(() => this.move(userId, amount, kind, remark))();
  }

  transfer(
    fromId: number,
    toId: number,
    amount: number,
    fromPhone: string,
    toPhone: string,
  ): number {
    return this.c.db.transaction(() => {
      const left = this.move(fromId, -amount, 'transfer_out', `Transfer to ${toPhone}`);
      this.move(toId, amount, 'transfer_in', `Transfer from ${fromPhone}`);
      return left;
    })();
  }

  walletHistory(userId: number, from: string, to: string): Record<string, string>[] {
    const rows = this.s.ledgerBetween.all(userId, from, to) as {
      id: number;
      amount: number;
      balance_after: number;
      kind: string;
      remark: string;
      created_at: string;
    }[];
    return rows.map((r) => ({
      id: String(r.id),
      remark: r.remark,
      date: displayStamp(new Date(r.created_at)),
      amount: String(Math.abs(r.amount)),
      type: r.amount > 0 ? 'credit' : 'debit',
      balance: String(r.balance_after),
    }));
  }

  /**
   * Runs a money move once per request id, as payment APIs do: the same id with the same
   * fingerprint gets the first answer and moves nothing; with another fingerprint it is
   * refused with `reused`. Without an id it simply runs. A refusal is not kept, since it
   * wrote nothing.
   */
  once(
    userId: number,
    kind: string,
    requestId: string | undefined,
    fingerprint: string,
    reused: string,
    run: () => Record<string, unknown>,
  ): Record<string, unknown> {
    if (!requestId) return run();
    return this.c.db
      .transaction(() => {
        const row = this.s.moneyRequest.get(userId, kind, requestId) as
          { answer: string; fingerprint: string } | undefined;
        if (row) {
          if (row.fingerprint !== fingerprint) throw new Refusal(reused);
          return JSON.parse(row.answer) as Record<string, unknown>;
        }
        const answer = run();
        this.s.insertMoneyRequest.run(userId, kind, requestId, fingerprint, JSON.stringify(answer));
        return answer;
      })
      .immediate();
  }
}

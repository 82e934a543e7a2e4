/*
 * Keeps user accounts in the database through statements prepared once in the constructor.
 * Deleting an account only stamps deleted_at: lookup by phone then skips the row, while lookup by
 * id still finds it. Deletion is the one operation with conditions; it reads pending work and the
 * balance, marks the row and ends the sessions inside a single transaction.
 */
import type { Statement } from 'better-sqlite3';

import { Refusal } from '../refusal';
import type { UserRow } from '../rows';
import { prepareAll, rupees, type StoreClock } from './prepare';
import type { Sessions } from './sessions';

/**
 * In unsettledBids a batch stores its bids as a JSON array, and a bid's id is the batch id plus
 * its zero-based index. A batch with id 40 and three rows covers bids 40, 41 and 42; with only 41
 * in bid_settlements, it adds 2 to the count.
 */
const SQL = {
  userByPhone: 'SELECT * FROM users WHERE phone = ? AND deleted_at IS NULL',
  userById: 'SELECT * FROM users WHERE id = ?',
  insertUser: `INSERT INTO users (phone, name, email, password_hash, status, created_at)
     VALUES (@phone, @name, @email, @password_hash, @status, @created_at)`,
  setPassword: 'UPDATE users SET password_hash = ? WHERE id = ?',
  setStatus: 'UPDATE users SET status = ? WHERE id = ?',
  deleteUser: 'UPDATE users SET deleted_at = ? WHERE id = ?',
  setBank: `UPDATE users SET account_holder_name = @account_holder_name, account_number = @account_number,
     ifsc_code = @ifsc_code, bank_name = @bank_name, branch_name = @branch_name WHERE id = @id`,
  setUpi:
    'UPDATE users SET paytm = @paytm, phonepay = @phonepay, googlepay = @googlepay WHERE id = @id',
  pendingWithdrawals: 'SELECT COUNT(*) AS n FROM withdrawals WHERE user_id = ? AND status = 0',
  pendingDeposits: 'SELECT COUNT(*) AS n FROM deposits WHERE user_id = ? AND status = 0',
  unsettledBids: `SELECT COUNT(*) AS n FROM bid_batches b JOIN json_each(b.rows) r
     WHERE b.user_id = ? AND NOT EXISTS (SELECT 1 FROM bid_settlements s WHERE s.bid_id = b.id + r.key)`,
};

export type BankFields = Record<
  'account_holder_name' | 'account_number' | 'ifsc_code' | 'bank_name' | 'branch_name',
  string
>;
export type UpiFields = { paytm: string; phonepay: string; googlepay: string };

export class Users {
  private readonly s;

  constructor(
    private readonly c: StoreClock,
    private readonly sessions: Sessions,
  ) {
    this.s = prepareAll(c.db, SQL);
  }

  userByPhone(phone: string): UserRow | undefined {
    return this.s.userByPhone.get(phone) as UserRow | undefined;
  }

  userById(id: number): UserRow | undefined {
    return this.s.userById.get(id) as UserRow | undefined;
  }

  /**
   * Reads the row back after the insert, so the caller also gets the columns the insert does not
   * name, such as balance. A missing email is stored as an empty text and a missing status as '1'.
   */
  createUser(u: {
    phone: string;
    name: string;
    email?: string;
    password_hash: string;
    status?: string;
  }): UserRow {
    const info = this.s.insertUser.run({
      phone: u.phone,
      name: u.name,
      email: u.email ?? '',
      password_hash: u.password_hash,
      status: u.status ?? '1',
      created_at: this.c.stamp().at,
    });
    return this.userById(Number(info.lastInsertRowid)) as UserRow;
  }

  setPassword(userId: number, hash: string): void {
    this.s.setPassword.run(hash, userId);
  }

  setStatus(userId: number, status: '0' | '1'): void {
    this.s.setStatus.run(status, userId);
  }

  /**
   * Refused while money is still on the account or may still reach it (a deposit being
   * checked, a withdrawal that may be refunded, a bid that may win), so none is stranded
   * on a deleted record.
   */
  deleteUser(userId: number): void {
    // A Refusal thrown inside rolls the transaction back, and no other write on this connection
    // can fall between the checks and the mark.
    this.c.db.transaction(() => {
      const count = (s: Statement) => (s.get(userId) as { n: number }).n;
      // Returns a list of no or one phrase, so spreading it drops the empty cases: 0 gives
      // nothing, 1 the singular text, 3 the plural with "3 " in front.
      const what = (n: number, one: string, many: string) =>
        n === 0 ? [] : [n === 1 ? one : `${n} ${many}`];
      const withdrawals = count(this.s.pendingWithdrawals);
      const waiting = [
        ...what(
          count(this.s.pendingDeposits),
          'deposit is still being checked',
          'deposits are still being checked',
        ),
        ...what(
          withdrawals,
          'withdrawal request is still pending',
          'withdrawal requests are still pending',
        ),
        ...what(count(this.s.unsettledBids), 'bid is not yet settled', 'bids are not yet settled'),
      ];
      if (waiting.length > 0) {
        // The narrower wording fits only when a single withdrawal is all that waits. One deposit
        // plus one withdrawal makes two phrases and gets the general ending.
        const after =
          waiting.length === 1 && withdrawals === 1
            ? 'once it has been paid or rejected'
            : 'once nothing is pending';
        throw new Refusal(`Your ${waiting.join('; your ')}. Please delete the account ${after}.`);
      }
      const balance = this.userById(userId)?.balance ?? 0;
      if (balance !== 0) {
        throw new Refusal(
          `Your wallet still holds ${rupees(balance)}. Please withdraw it before deleting the account.`,
        );
      }
      this.s.deleteUser.run(this.c.stamp().at, userId);
      this.sessions.endSessions(userId);
    })();
  }

  setBank(userId: number, b: BankFields): void {
    // The id comes after the spread, so userId decides which row changes even if the object
    // carries an id of its own.
    this.s.setBank.run({ ...b, id: userId });
  }

  setUpi(userId: number, u: UpiFields): void {
    this.s.setUpi.run({ ...u, id: userId });
  }
}

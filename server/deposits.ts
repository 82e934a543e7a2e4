import { randomBytes } from 'node:crypto';

import { localDay } from './clock';
import { recordEvent } from './events';
import type { DB } from './db';
import { Refusal, Store, type UserRow } from './store';
import { prepareAll } from './store/prepare';

// Deposits the sandbox can trust: a payment reference credits the wallet at most
// once, and only when its payment is known as paid (recorded by the web payment
// sheet, for the same user and amount). Any other reference waits for the operator.

export type DepositState = 'credited' | 'pending' | 'rejected';

export interface DepositOutcome {
  id: number;
  state: DepositState;
  amount: number;
  balance: number;
  /** The reference was claimed before: nothing was written this time. */
  replay: boolean;
}

export interface DepositRow {
  id: number;
  user_id: number;
  reference: string;
  txn_id: string;
  amount: number;
  status: number;
  day: string;
  created_at: string;
  decided_at: string | null;
}

interface PaymentRow {
  reference: string;
  user_id: number;
  amount: number;
  txn_id: string;
}

export const UTR_TAKEN = 'This UTR was already submitted';

/**
 * A UTR claim's deposit reference: a namespace of its own, so a UTR can never
 * meet a payment reference the app made up.
 */
export function utrReference(utr: string): string {
  return `UTR-${utr}`;
}

/** How many unconfirmed deposits one account may have waiting at once. */
export const MAX_PENDING_DEPOSITS = 10;
export const DEPOSIT_REMARK = 'Add Wallet Amount';

const STATES: Record<number, DepositState> = { 0: 'pending', 1: 'credited', [-1]: 'rejected' };

const SQL = {
  deposit: 'SELECT * FROM deposits WHERE reference = ?',
  depositById: 'SELECT * FROM deposits WHERE id = ?',
  payment: 'SELECT * FROM payments WHERE reference = ?',
  insertPayment:
    'INSERT INTO payments (reference, user_id, amount, txn_id, created_at) VALUES (?, ?, ?, ?, ?)',
  waiting: 'SELECT COUNT(*) AS n FROM deposits WHERE user_id = ? AND status = 0',
  insertDeposit: `INSERT INTO deposits (user_id, reference, txn_id, amount, status, day, created_at, decided_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  decide: 'UPDATE deposits SET status = ?, decided_at = ? WHERE id = ? AND status = 0',
  pending:
    'SELECT d.*, u.phone FROM deposits d JOIN users u ON u.id = d.user_id WHERE d.status = 0 ORDER BY d.id',
};

export class Deposits {
  private readonly store: Store;
  // Prepared once: a deposit runs several of them inside its transaction.
  private readonly s;

  constructor(
    private readonly db: DB,
    private readonly now: () => Date = () => new Date(),
    store?: Store,
  ) {
    this.store = store ?? new Store(db, now);
    this.s = prepareAll(db, SQL);
  }

  private stamp(): { at: string; day: string } {
    const d = this.now();
    return { at: d.toISOString(), day: localDay(d) };
  }

  private deposit(reference: string): DepositRow | undefined {
    return this.s.deposit.get(reference) as DepositRow | undefined;
  }

  private payment(reference: string): PaymentRow | undefined {
    return this.s.payment.get(reference) as PaymentRow | undefined;
  }

  private balanceOf(userId: number): number {
    return this.store.userById(userId)?.balance ?? 0;
  }

  /**
   * Records a payment as paid, as a payment provider would tell the operator;
   * the web payment sheet stands in for one. The same record again is answered
   * the same; a reference already used otherwise is refused.
   */
  recordPayment(user: UserRow, reference: string, amount: number): { txnId: string } {
    return this.db
      .transaction(() => {
        const earlier = this.payment(reference);
        if (earlier) {
          if (earlier.user_id === user.id && earlier.amount === amount)
            return { txnId: earlier.txn_id };
          throw new Refusal('This payment reference is already in use');
        }
        if (this.deposit(reference)) throw new Refusal('This payment reference is already in use');
        const txnId = `SBX${randomBytes(6).toString('hex').toUpperCase()}`;
        this.s.insertPayment.run(reference, user.id, amount, txnId, this.stamp().at);
        return { txnId };
      })
      .immediate();
  }

  /** A credit request for a payment: credits a confirmed one once, keeps any other pending. */
  claim(
    user: UserRow,
    reference: string,
    amount: number,
    txnId: string,
    remark = DEPOSIT_REMARK,
  ): DepositOutcome {
    return this.db
      .transaction((): DepositOutcome => {
        const earlier = this.deposit(reference);
        if (earlier) {
          if (earlier.user_id !== user.id)
            throw new Refusal('This payment reference belongs to another payment');
          if (earlier.amount !== amount)
            throw new Refusal(`This payment was for ₹${earlier.amount}, not ₹${amount}`);
          const state = STATES[earlier.status];
          return { id: earlier.id, state, amount, balance: this.balanceOf(user.id), replay: true };
        }
        const paid = this.payment(reference);
        if (paid && paid.user_id !== user.id)
          throw new Refusal('This payment reference belongs to another payment');
        if (paid && paid.amount !== amount)
          throw new Refusal(`This payment was for ₹${paid.amount}, not ₹${amount}`);
        if (!paid) {
          const waiting = this.s.waiting.get(user.id) as { n: number };
          if (waiting.n >= MAX_PENDING_DEPOSITS) {
            throw new Refusal(
              'Several of your payments are still being checked. Please wait for them before adding more.',
            );
          }
        }
        const { at, day } = this.stamp();
        const id = Number(
          this.s.insertDeposit.run(
            user.id,
            reference,
            txnId || paid?.txn_id || '',
            amount,
            paid ? 1 : 0,
            day,
            at,
            paid ? at : null,
          ).lastInsertRowid,
        );
        if (!paid)
          return { id, state: 'pending', amount, balance: this.balanceOf(user.id), replay: false };
        const balance = this.store.credit(user.id, amount, 'deposit', remark);
        return { id, state: 'credited', amount, balance, replay: false };
      })
      .immediate();
  }

  /**
   * A payment the app could not confirm, claimed by its UPI reference (UTR): kept
   * pending for the operator, who checks the UTR against the account's statement.
   * A UTR is claimed once, whoever claims it.
   */
  claimUtr(user: UserRow, utr: string, amount: number): DepositOutcome {
    return this.db
      .transaction((): DepositOutcome => {
        const reference = utrReference(utr);
        if (this.deposit(reference)) throw new Refusal(UTR_TAKEN);
        const waiting = this.s.waiting.get(user.id) as { n: number };
        if (waiting.n >= MAX_PENDING_DEPOSITS) {
          throw new Refusal(
            'Several of your payments are still being checked. Please wait for them before adding more.',
          );
        }
        const { at, day } = this.stamp();
        const id = Number(
          this.s.insertDeposit.run(user.id, reference, utr, amount, 0, day, at, null)
            .lastInsertRowid,
        );
        return { id, state: 'pending', amount, balance: this.balanceOf(user.id), replay: false };
      })
      .immediate();
  }

  /** The operator's decision on a pending deposit: approval credits it, rejection writes no money. */
  decide(id: number, approve: boolean): DepositRow & { balance: number } {
    return this.db
      .transaction(() => {
        const d = this.s.depositById.get(id) as DepositRow | undefined;
        if (!d) throw new Refusal(`No deposit ${id}`);
        if (d.status !== 0) throw new Refusal(`Deposit ${id} was already ${STATES[d.status]}`);
        const at = this.stamp().at;
        this.s.decide.run(approve ? 1 : -1, at, id);
        const balance = approve
          ? this.store.credit(d.user_id, d.amount, 'deposit', DEPOSIT_REMARK)
          : this.balanceOf(d.user_id);
        // Told to the user's open app in the same transaction as the decision.
        recordEvent(this.db, 'deposit', d.user_id, {
          deposit_id: String(id),
          decision: approve ? 'approved' : 'rejected',
          amount: d.amount,
          wallet: String(balance),
        });
        return { ...d, status: approve ? 1 : -1, decided_at: at, balance };
      })
      .immediate();
  }

  pending(): (DepositRow & { phone: string })[] {
    return this.s.pending.all() as (DepositRow & { phone: string })[];
  }
}

export function depositState(status: number): DepositState {
  return STATES[status];
}

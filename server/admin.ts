import type { DB } from './db';
import { Deposits } from './deposits';
import type { Session } from './games';
import { DEFAULT_SCRYPT_COST, hashPassword } from './security';
import { isBusy, Refusal, Store, type SettlementReport, type UserRow } from './store';
import type { DecisionDetails } from './store/withdrawals';

// Operator actions, shared by the command line and the test suites.

/** How long an operator command waits for the write lock while the server writes (its busy timeout). */
export const OPERATOR_LOCK_WAIT_MS = 15_000;

const pause = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/**
 * Runs `write` as one transaction that takes the write lock before it reads anything. A
 * deferred one that reads first and then writes fails at once, without waiting, when the
 * server has committed in between; this one waits its turn, as long as the connection's
 * busy timeout says, trying again within that time should SQLite give up early. A try
 * refused as busy wrote nothing.
 */
export function withWriteLock<T>(db: DB, write: () => T): T {
  const waitMs = db.pragma('busy_timeout', { simple: true }) as number;
  const tx = db.transaction(write);
  const until = performance.now() + waitMs;
  for (;;) {
    try {
      return tx.immediate();
    } catch (e) {
      if (!isBusy(e) || performance.now() >= until) throw e;
    }
    pause(5 + Math.random() * 20);
  }
}

export interface SeedUserInput {
  phone: string;
  password: string;
  balance?: number;
  name?: string;
  status?: '0' | '1';
  scryptCost?: number;
  now?: () => Date;
}

/**
 * Creates the account, or resets the password, status and balance of an existing one.
 * A balance change goes through the ledger like every other movement.
 */
export async function seedUser(db: DB, input: SeedUserInput): Promise<UserRow> {
  if (!/^[0-9]{10}$/.test(input.phone))
    throw new Refusal('The mobile number must be exactly 10 digits');
  if (input.password.length < 6) throw new Refusal('The password must be at least 6 characters');
  const balance = input.balance;
  if (balance !== undefined && (!Number.isSafeInteger(balance) || balance < 0))
    throw new Refusal('The balance must be a whole number, 0 or more');
  const hash = await hashPassword(input.password, input.scryptCost ?? DEFAULT_SCRYPT_COST);
  const store = new Store(db, input.now);
  return withWriteLock(db, () => {
    let user = store.userByPhone(input.phone);
    if (user) store.setPassword(user.id, hash);
    else
      user = store.createUser({
        phone: input.phone,
        name: input.name ?? 'Sandbox User',
        password_hash: hash,
      });
    store.setStatus(user.id, input.status ?? '1');
    const change =
      balance === undefined ? 0 : balance - (store.userById(user.id) as UserRow).balance;
    if (change !== 0) store.credit(user.id, change, 'adjustment', 'Balance set by the operator');
    return store.userById(user.id) as UserRow;
  });
}

export function declareResult(
  db: DB,
  market: string,
  session: 'open' | 'close' | Session,
  pana: string,
  now?: () => Date,
  between?: () => void,
): SettlementReport {
  const s: Session = session.toLowerCase() === 'open' ? 'Open' : 'Close';
  return new Store(db, now).declareResult(market, s, pana, between);
}

/** Finishes the settlements that a killed process left part done; what each settled now. */
export function resumeSettlements(
  db: DB,
  now?: () => Date,
  between?: () => void,
): SettlementReport[] {
  return new Store(db, now).resumeSettlements(between);
}

/**
 * For a settlement run beside a serving process: after each chunk, waits as long as the
 * chunk took (5 to 100 ms), so the write lock is free at least half the time and the
 * server's writes get it in turn instead of queueing behind the whole settlement.
 */
export function yieldingLock(): () => void {
  const cell = new Int32Array(new SharedArrayBuffer(4));
  let since = performance.now();
  return () => {
    const took = performance.now() - since;
    Atomics.wait(cell, 0, 0, Math.min(100, Math.max(5, took)));
    since = performance.now();
  };
}

export function setStatus(db: DB, phone: string, status: '0' | '1'): UserRow {
  const store = new Store(db);
  return withWriteLock(db, () => {
    const user = store.userByPhone(phone);
    if (!user) throw new Refusal(`No account with the number ${phone}`);
    store.setStatus(user.id, status);
    return store.userById(user.id) as UserRow;
  });
}

/** Ends every session of the account, as an expiry would; the number ended. */
export function expireSessions(db: DB, phone: string): number {
  const store = new Store(db);
  return withWriteLock(db, () => {
    const user = store.userByPhone(phone);
    if (!user) throw new Refusal(`No account with the number ${phone}`);
    return store.endSessions(user.id);
  });
}

export function decideWithdrawal(
  db: DB,
  id: number,
  decision: 'approve' | 'reject',
  now?: () => Date,
  details?: DecisionDetails,
) {
  const store = new Store(db, now);
  return withWriteLock(db, () => store.decideWithdrawal(id, decision === 'approve', details));
}

/** Approves (credits) or rejects a deposit whose payment the sandbox could not confirm. */
export function decideDeposit(
  db: DB,
  id: number,
  decision: 'approve' | 'reject',
  now?: () => Date,
) {
  const deposits = new Deposits(db, now);
  return withWriteLock(db, () => deposits.decide(id, decision === 'approve'));
}

/** The deposits waiting for the operator, oldest first. */
export function pendingDeposits(db: DB) {
  return new Deposits(db).pending();
}

export function setSetting(db: DB, key: string, value: string): void {
  const store = new Store(db);
  withWriteLock(db, () => store.setSetting(key, value));
}

export function setMarketTimes(
  db: DB,
  market: string,
  openTime: string,
  closeTime: string,
  gameStatus?: string,
): void {
  const info = db
    .prepare(
      'UPDATE markets SET open_time = ?, close_time = ?, game_status = COALESCE(?, game_status) WHERE name = ?',
    )
    .run(openTime, closeTime, gameStatus ?? null, market);
  if (info.changes === 0) throw new Refusal(`No market named ${market}`);
}

/** Sum of the ledger per user against the stored balances; empty when they agree. */
export function ledgerMismatches(db: DB): { user_id: number; balance: number; ledger: number }[] {
  return db
    .prepare(
      `SELECT u.id AS user_id, u.balance AS balance, COALESCE(SUM(l.amount), 0) AS ledger
       FROM users u LEFT JOIN ledger l ON l.user_id = u.id GROUP BY u.id HAVING balance <> ledger`,
    )
    .all() as { user_id: number; balance: number; ledger: number }[];
}

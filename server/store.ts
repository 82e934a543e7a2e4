import type { Statement, Transaction } from 'better-sqlite3';

import { displayDay, displayStamp, localDay } from './clock';
import type { DB } from './db';
import {
  digitOf,
  canonicalPana,
  payingRate,
  settlesOn,
  type DeclaredResult,
  type Numbers,
  type RateType,
  type Session,
} from './games';

import { REUSED_BIDS_MSG, type PreparedBatch } from './bidForm';
import { recordEvent, resultEvent, SettlementTally } from './events';
import { Refusal } from './refusal';
import { Busy } from './security';

export { Refusal } from './refusal';

export interface UserRow {
  id: number;
  phone: string;
  name: string;
  email: string;
  password_hash: string;
  status: string;
  balance: number;
  paytm: string;
  phonepay: string;
  googlepay: string;
  account_holder_name: string;
  account_number: string;
  ifsc_code: string;
  bank_name: string;
  branch_name: string;
  created_at: string;
  deleted_at: string | null;
}

export interface MarketRow {
  id: number;
  name: string;
  open_time: string;
  close_time: string;
  game_status: string;
  position: number;
}

export interface ResultRow {
  market_id: number;
  day: string;
  open_pana: string | null;
  open_digit: string | null;
  close_pana: string | null;
  close_digit: string | null;
}

/** The profile record of every answer that carries one. */
export function profileOf(u: UserRow): Record<string, string> {
  return {
    id: String(u.id),
    name: u.name,
    phone_number: u.phone,
    phone: u.phone,
    email: u.email,
    status: u.status,
    wallet: String(u.balance),
    paytm: u.paytm,
    phonepay: u.phonepay,
    googlepay: u.googlepay,
    account_holder_name: u.account_holder_name,
    account_number: u.account_number,
    ifsc_code: u.ifsc_code,
    bank_name: u.bank_name,
    branch_name: u.branch_name,
  };
}

function rupees(n: number): string {
  return `₹${n}`;
}

const SESSION_DAYS = 30;

interface QueuedBid {
  run: () => Record<string, unknown>;
  resolve: (answer: Record<string, unknown>) => void;
  reject: (e: unknown) => void;
  /** performance.now() when it was queued: a batch waits for the write lock so long at most. */
  queuedAt: number;
}

/** Another connection (an operator command, another server) holds the write lock. */
export function isBusy(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return code === 'SQLITE_BUSY' || code === 'SQLITE_BUSY_SNAPSHOT';
}

/** Bids one settlement transaction takes: the write lock is held for tens of milliseconds at most. */
export const SETTLE_CHUNK = 1000;
/** How long a queued batch waits for the write lock, retried off the event loop, before it is refused as busy. */
export const BID_LOCK_WAIT_MS = 10_000;

type Settled = { bid_id: number; state: string; win_points: number };

/** Bids a history answers at most. */
const HISTORY_LIMIT = 2000;

export class Store {
  private readonly s: Record<string, Statement>;
  // Built once: a transaction function costs more to make than a statement to run.
  private readonly batchTx: Transaction<Store['storeBatch']>;
  private readonly groupTx: Transaction<(jobs: QueuedBid[]) => ({ answer: Record<string, unknown> } | { error: unknown })[]>;
  private readonly chunkTx: Transaction<Store['settleChunk']>;

  constructor(
    readonly db: DB,
    readonly now: () => Date = () => new Date(),
  ) {
    const p = (sql: string) => db.prepare(sql);
    this.s = {
      userByPhone: p('SELECT * FROM users WHERE phone = ? AND deleted_at IS NULL'),
      userById: p('SELECT * FROM users WHERE id = ?'),
      insertUser: p(
        `INSERT INTO users (phone, name, email, password_hash, status, created_at)
         VALUES (@phone, @name, @email, @password_hash, @status, @created_at)`,
      ),
      setPassword: p('UPDATE users SET password_hash = ? WHERE id = ?'),
      setStatus: p('UPDATE users SET status = ? WHERE id = ?'),
      deleteUser: p('UPDATE users SET deleted_at = ? WHERE id = ?'),
      setBank: p(
        `UPDATE users SET account_holder_name = @account_holder_name, account_number = @account_number,
         ifsc_code = @ifsc_code, bank_name = @bank_name, branch_name = @branch_name WHERE id = @id`,
      ),
      setUpi: p('UPDATE users SET paytm = @paytm, phonepay = @phonepay, googlepay = @googlepay WHERE id = @id'),
      insertSession: p('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)'),
      sessionUser: p(
        `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id
         WHERE s.token_hash = ? AND s.expires_at > ? AND u.deleted_at IS NULL`,
      ),
      dropSessions: p('DELETE FROM sessions WHERE user_id = ?'),
      dropOtherSessions: p('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?'),
      dropSession: p('DELETE FROM sessions WHERE token_hash = ?'),
      pendingWithdrawals: p('SELECT COUNT(*) AS n FROM withdrawals WHERE user_id = ? AND status = 0'),
      pendingDeposits: p('SELECT COUNT(*) AS n FROM deposits WHERE user_id = ? AND status = 0'),
      unsettledBids: p(
        `SELECT COUNT(*) AS n FROM bid_batches b JOIN json_each(b.rows) r
         WHERE b.user_id = ? AND NOT EXISTS (SELECT 1 FROM bid_settlements s WHERE s.bid_id = b.id + r.key)`,
      ),
      addBalance: p('UPDATE users SET balance = balance + @amount WHERE id = @id AND balance + @amount >= 0 RETURNING balance'),
      insertLedger: p(
        `INSERT INTO ledger (user_id, amount, balance_after, kind, remark, day, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      ledgerBetween: p(
        `SELECT id, amount, balance_after, kind, remark, created_at FROM ledger
         WHERE user_id = ? AND day BETWEEN ? AND ? ORDER BY id DESC LIMIT 1000`,
      ),
      markets: p('SELECT * FROM markets ORDER BY position, id'),
      marketByName: p('SELECT * FROM markets WHERE name = ?'),
      resultsOfDay: p('SELECT * FROM results WHERE day = ?'),
      result: p('SELECT * FROM results WHERE market_id = ? AND day = ?'),
      upsertOpen: p(
        `INSERT INTO results (market_id, day, open_pana, open_digit) VALUES (?, ?, ?, ?)
         ON CONFLICT (market_id, day) DO UPDATE SET open_pana = excluded.open_pana, open_digit = excluded.open_digit`,
      ),
      setClose: p('UPDATE results SET close_pana = ?, close_digit = ? WHERE market_id = ? AND day = ?'),
      chart: p(
        `SELECT * FROM results WHERE market_id = ? AND open_pana IS NOT NULL AND day <= ?
         ORDER BY day ASC LIMIT 400`,
      ),
      // A batch takes the ids after those of the batch stored last.
      insertBatch: p(
        `INSERT INTO bid_batches (id, user_id, day, created_at, n, total, markets, rows)
         VALUES (COALESCE((SELECT id + n FROM bid_batches ORDER BY id DESC LIMIT 1), 1), ?, ?, ?, ?, ?, ?, ?)`,
      ),
      // A history walks the user's batches newest first through their index and opens only
      // those it answers: unpacking every batch before the limit cost a long history 100 ms.
      batchesBetween: p(
        'SELECT id, n FROM bid_batches WHERE user_id = ? AND day BETWEEN ? AND ? ORDER BY day DESC, id DESC',
      ),
      winsOf: p("SELECT bid_id, state, win_points FROM bid_settlements WHERE user_id = ? AND state = 'won' ORDER BY bid_id DESC"),
      batchOfBid: p('SELECT id, user_id, day, n FROM bid_batches WHERE id <= ? ORDER BY id DESC LIMIT 1'),
      // Unpacked here rather than by json_each: reading each field of a row through SQL
      // parsed its JSON once per field, several times what JSON.parse of the batch costs.
      batchesById: p(
        'SELECT id, user_id, day, created_at, rows FROM bid_batches WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id DESC',
      ),
      settlementsOf: p('SELECT bid_id, state, win_points FROM bid_settlements WHERE bid_id BETWEEN ? AND ?'),
      // One chunk of a settlement: the day's batches that hold the market, found user by
      // user (CROSS keeps that order: scanning every batch ever stored would be the
      // planner's guess), from the place the last chunk reached.
      pendingChunk: p(
        `SELECT b.id + r.key AS id, b.user_id, r.value ->> 1 AS game_type, r.value ->> 2 AS session,
           r.value ->> 3 AS open_pana, r.value ->> 4 AS open_digit, r.value ->> 5 AS close_pana,
           r.value ->> 6 AS close_digit, r.value ->> 7 AS points
         FROM users u CROSS JOIN bid_batches b ON b.user_id = u.id AND b.day = @day JOIN json_each(b.rows) r
         WHERE u.id >= @after_user AND (u.id > @after_user OR b.id + b.n - 1 > @after_bid)
           AND (u.id > @after_user OR b.id + r.key > @after_bid)
           AND instr(b.markets, @spaced) > 0 AND r.value ->> 0 = @market
           AND NOT EXISTS (SELECT 1 FROM bid_settlements s WHERE s.bid_id = b.id + r.key)
         ORDER BY u.id, b.id, r.key LIMIT @limit`,
      ),
      startRun: p('INSERT INTO settlement_runs (market_id, day, session, started_at) VALUES (?, ?, ?, ?)'),
      run: p('SELECT * FROM settlement_runs WHERE market_id = ? AND day = ? AND session = ?'),
      runs: p('SELECT * FROM settlement_runs ORDER BY started_at, market_id'),
      moveRun: p('UPDATE settlement_runs SET after_user = ?, after_bid = ? WHERE market_id = ? AND day = ? AND session = ?'),
      endRun: p('DELETE FROM settlement_runs WHERE market_id = ? AND day = ? AND session = ?'),
      marketById: p('SELECT * FROM markets WHERE id = ?'),
      settleBid: p('INSERT INTO bid_settlements (state, win_points, settled_at, bid_id, user_id) VALUES (?, ?, ?, ?, ?)'),
      bidRequest: p('SELECT answer, fingerprint FROM bid_requests WHERE user_id = ? AND request_id = ?'),
      insertBidRequest: p('INSERT INTO bid_requests (user_id, request_id, answer, fingerprint) VALUES (?, ?, ?, ?)'),
      moneyRequest: p('SELECT answer, fingerprint FROM money_requests WHERE user_id = ? AND kind = ? AND request_id = ?'),
      insertMoneyRequest: p(
        'INSERT INTO money_requests (user_id, kind, request_id, fingerprint, answer) VALUES (?, ?, ?, ?, ?)',
      ),
      insertWithdrawal: p(
        `INSERT INTO withdrawals (user_id, amount, method, remark, day, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      withdrawal: p('SELECT * FROM withdrawals WHERE id = ?'),
      decideWithdrawal: p('UPDATE withdrawals SET status = ?, decided_at = ? WHERE id = ? AND status = 0'),
      withdrawalsOf: p('SELECT * FROM withdrawals WHERE user_id = ? ORDER BY id DESC LIMIT 500'),
      rates: p('SELECT * FROM rates ORDER BY position'),
      settings: p('SELECT key, value FROM settings'),
      setSetting: p(
        'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      ),
      slides: p('SELECT image FROM slides ORDER BY id'),
    };
    this.batchTx = db.transaction(this.storeBatch.bind(this));
    this.chunkTx = db.transaction(this.settleChunk.bind(this));
    this.groupTx = db.transaction((jobs: QueuedBid[]) =>
      jobs.map((job) => {
        try {
          return { answer: job.run() };
        } catch (error) {
          return { error };
        }
      }),
    );
  }

  private stamp(): { at: string; day: string } {
    const d = this.now();
    return { at: d.toISOString(), day: localDay(d) };
  }

  // ---- users and sessions

  userByPhone(phone: string): UserRow | undefined {
    return this.s.userByPhone.get(phone) as UserRow | undefined;
  }

  userById(id: number): UserRow | undefined {
    return this.s.userById.get(id) as UserRow | undefined;
  }

  createUser(u: { phone: string; name: string; email?: string; password_hash: string; status?: string }): UserRow {
    const info = this.s.insertUser.run({
      phone: u.phone,
      name: u.name,
      email: u.email ?? '',
      password_hash: u.password_hash,
      status: u.status ?? '1',
      created_at: this.stamp().at,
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
    this.db.transaction(() => {
      const count = (s: Statement) => (s.get(userId) as { n: number }).n;
      const what = (n: number, one: string, many: string) => (n === 0 ? [] : [n === 1 ? one : `${n} ${many}`]);
      const withdrawals = count(this.s.pendingWithdrawals);
      const waiting = [
        ...what(count(this.s.pendingDeposits), 'deposit is still being checked', 'deposits are still being checked'),
        ...what(withdrawals, 'withdrawal request is still pending', 'withdrawal requests are still pending'),
        ...what(count(this.s.unsettledBids), 'bid is not yet settled', 'bids are not yet settled'),
      ];
      if (waiting.length > 0) {
        const after =
          waiting.length === 1 && withdrawals === 1 ? 'once it has been paid or rejected' : 'once nothing is pending';
        throw new Refusal(`Your ${waiting.join('; your ')}. Please delete the account ${after}.`);
      }
      const balance = this.userById(userId)?.balance ?? 0;
      if (balance !== 0) {
        throw new Refusal(`Your wallet still holds ${rupees(balance)}. Please withdraw it before deleting the account.`);
      }
      this.s.deleteUser.run(this.stamp().at, userId);
      this.s.dropSessions.run(userId);
    })();
  }

  setBank(userId: number, b: Record<'account_holder_name' | 'account_number' | 'ifsc_code' | 'bank_name' | 'branch_name', string>): void {
    this.s.setBank.run({ ...b, id: userId });
  }

  setUpi(userId: number, u: { paytm: string; phonepay: string; googlepay: string }): void {
    this.s.setUpi.run({ ...u, id: userId });
  }

  startSession(userId: number, hash: string): void {
    const now = this.now();
    this.s.insertSession.run(hash, userId, now.toISOString(), now.getTime() + SESSION_DAYS * 86400_000);
  }

  sessionUser(hash: string): UserRow | undefined {
    return this.sessionUserAt(hash, this.now().getTime());
  }

  /** The session's user if the session is live at the instant `at` (ms). */
  sessionUserAt(hash: string, at: number): UserRow | undefined {
    return this.s.sessionUser.get(hash, at) as UserRow | undefined;
  }

  endOtherSessions(userId: number, keepHash: string): void {
    this.s.dropOtherSessions.run(userId, keepHash);
  }

  /** Ends the one session of a token (logout); an unknown token ends nothing. */
  endSession(hash: string): void {
    this.s.dropSession.run(hash);
  }

  /** Ends every session of the user; the number of sessions ended. */
  endSessions(userId: number): number {
    return this.s.dropSessions.run(userId).changes;
  }

  // ---- money: every movement writes the balance and its ledger row together

  /** Must run inside a transaction; refuses to take a balance below zero. */
  private move(
    userId: number,
    amount: number,
    kind: string,
    remark: string,
    short = (balance: number) => `Insufficient balance: this needs ${rupees(-amount)}, your balance is ${rupees(balance)}`,
  ): number {
    const row = this.s.addBalance.get({ amount, id: userId }) as { balance: number } | undefined;
    if (!row) throw new Refusal(short(this.userById(userId)?.balance ?? 0));
    const { at, day } = this.stamp();
    this.s.insertLedger.run(userId, amount, row.balance, kind, remark, day, at);
    return row.balance;
  }

  credit(userId: number, amount: number, kind: string, remark: string): number {
    return this.db.transaction(() => this.move(userId, amount, kind, remark))();
  }

  transfer(fromId: number, toId: number, amount: number, fromPhone: string, toPhone: string): number {
    return this.db.transaction(() => {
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

  // ---- withdrawals

  requestWithdrawal(userId: number, amount: number, method: string, remark: string): number {
    return this.db.transaction(() => {
      this.move(userId, -amount, 'withdrawal', `Withdrawal request (${method})`);
      const { at, day } = this.stamp();
      return Number(this.s.insertWithdrawal.run(userId, amount, method, remark, day, at).lastInsertRowid);
    })();
  }

  decideWithdrawal(id: number, approve: boolean): { status: number; amount: number; userId: number } {
    return this.db.transaction(() => {
      const w = this.s.withdrawal.get(id) as { id: number; user_id: number; amount: number; status: number } | undefined;
      if (!w) throw new Refusal(`No withdrawal request ${id}`);
      if (w.status !== 0) throw new Refusal(`Withdrawal request ${id} was already decided`);
      const status = approve ? 1 : -1;
      this.s.decideWithdrawal.run(status, this.stamp().at, id);
      if (!approve) this.move(w.user_id, w.amount, 'refund', `Withdrawal request #${id} rejected: refund`);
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
    }[];
    return rows.map((r) => ({
      id: String(r.id),
      status: r.status,
      date: displayStamp(new Date(r.created_at)),
      points: String(r.amount),
      payment_method: r.method,
    }));
  }

  // ---- markets, results, rates, settings

  markets(): MarketRow[] {
    return this.s.markets.all() as MarketRow[];
  }

  marketByName(name: string): MarketRow | undefined {
    return this.s.marketByName.get(name) as MarketRow | undefined;
  }

  resultOf(marketId: number, day: string): ResultRow | undefined {
    return this.s.result.get(marketId, day) as ResultRow | undefined;
  }

  resultsOfDay(day: string): Map<number, ResultRow> {
    const rows = this.s.resultsOfDay.all(day) as ResultRow[];
    return new Map(rows.map((r) => [r.market_id, r]));
  }

  chart(marketId: number): ResultRow[] {
    return this.s.chart.all(marketId, localDay(this.now())) as ResultRow[];
  }

  rates(): { position: number; game_type: RateType; min_value: number; max_value: number }[] {
    return this.s.rates.all() as { position: number; game_type: RateType; min_value: number; max_value: number }[];
  }

  settings(): Record<string, string> {
    const rows = this.s.settings.all() as { key: string; value: string }[];
    return Object.fromEntries(rows.map((r) => [r.key, r.value]));
  }

  setSetting(key: string, value: string): void {
    this.s.setSetting.run(key, value);
  }

  slides(): string[] {
    return (this.s.slides.all() as { image: string }[]).map((r) => r.image);
  }

  // ---- bids

  /** The stored answer of an earlier batch with this id, if any. */
  earlierBatch(userId: number, requestId: string): Record<string, unknown> | undefined {
    return this.earlierRequest(userId, requestId)?.answer;
  }

  /** The earlier batch of this id: its answer and the fingerprint of what it sent ('' when kept before fingerprints). */
  earlierRequest(userId: number, requestId: string): { answer: Record<string, unknown>; fingerprint: string } | undefined {
    const row = this.s.bidRequest.get(userId, requestId) as { answer: string; fingerprint: string } | undefined;
    return row ? { answer: JSON.parse(row.answer) as Record<string, unknown>, fingerprint: row.fingerprint } : undefined;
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
    return this.db.transaction(() => {
      const row = this.s.moneyRequest.get(userId, kind, requestId) as { answer: string; fingerprint: string } | undefined;
      if (row) {
        if (row.fingerprint !== fingerprint) throw new Refusal(reused);
        return JSON.parse(row.answer) as Record<string, unknown>;
      }
      const answer = run();
      this.s.insertMoneyRequest.run(userId, kind, requestId, fingerprint, JSON.stringify(answer));
      return answer;
    }).immediate();
  }

  private queuedBids: QueuedBid[] = [];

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
    answerFor: (balance: number) => Record<string, unknown>,
  ): Promise<Record<string, unknown>> {
    return new Promise((resolve, reject) => {
      this.queuedBids.push({ run: () => this.placeBids(user, batch, requestId, answerFor), resolve, reject, queuedAt: performance.now() });
      if (this.queuedBids.length === 1 && !this.lockRetry) setImmediate(() => this.commitQueuedBids());
    });
  }

  private lockRetry: NodeJS.Timeout | undefined;

  private commitQueuedBids(): void {
    this.lockRetry = undefined;
    const jobs = this.queuedBids;
    this.queuedBids = [];
    if (jobs.length === 0) return;
    let outcomes: ({ answer: Record<string, unknown> } | { error: unknown })[];
    try {
      outcomes = this.groupTx.immediate(jobs);
    } catch (error) {
      if (isBusy(error)) {
        // Another process holds the write lock (a settlement between its chunks, say):
        // the batches wait for it off the event loop, with those that arrive meanwhile,
        // and only one that has waited too long is refused, as busy, with nothing written.
        const now = performance.now();
        const waiting = jobs.filter((job) => now - job.queuedAt < BID_LOCK_WAIT_MS);
        for (const job of jobs) if (!waiting.includes(job)) job.reject(new Busy('the write lock stayed taken'));
        this.queuedBids = waiting.concat(this.queuedBids);
        if (this.queuedBids.length > 0) this.lockRetry = setTimeout(() => this.commitQueuedBids(), 5);
        return;
      }
      // The commit itself failed: none of the batches is stored.
      for (const job of jobs) job.reject(error);
      return;
    }
    outcomes.forEach((o, i) => ('answer' in o ? jobs[i].resolve(o.answer) : jobs[i].reject(o.error)));
  }

  /**
   * Debits the total and stores every row at once. With a request id, the answer is kept
   * so that the same batch sent again is answered without a second debit.
   */
  placeBids(
    user: UserRow,
    batch: PreparedBatch,
    requestId: string | undefined,
    answerFor: (balance: number) => Record<string, unknown>,
  ): Record<string, unknown> {
    // Immediate: the result check must hold until the rows are in, also against an
    // operator command declaring a result from another process.
    return this.batchTx.immediate(user, batch, requestId, answerFor);
  }

  private storeBatch(
    user: UserRow,
    batch: PreparedBatch,
    requestId: string | undefined,
    answerFor: (balance: number) => Record<string, unknown>,
  ): Record<string, unknown> {
    if (requestId) {
      const earlier = this.earlierRequest(user.id, requestId);
      if (earlier && earlier.fingerprint && earlier.fingerprint !== batch.fingerprint) throw new Refusal(REUSED_BIDS_MSG);
      if (earlier) return earlier.answer;
    }
    const { day: today } = this.stamp();
    for (const d of batch.depends) {
      const r = this.resultOf(d.marketId, today);
      // A bid that knows a half of its own result is a sure bet, or one far better than
      // its rate, whatever the clock says; one on a result already settled never settles.
      if (d.half === 'Open' ? r?.open_pana : r?.close_pana) {
        throw new Refusal(`Row ${d.row}: the ${d.half} result of ${d.marketName} is already declared`);
      }
    }
    const { total, count } = batch;
    const names = [...new Set(batch.decides.map((d) => d.marketName))].join(', ');
    const balance = this.move(
      user.id,
      -total,
      'bid',
      `Bid placed: ${count} bid${count === 1 ? '' : 's'} on ${names}`,
      (left) => `Insufficient balance: the bids total ${rupees(total)}, your balance is ${rupees(left)}`,
    );
    const { at, day } = this.stamp();
    const marketIds = ` ${[...new Set(batch.decides.map((d) => d.marketId))].join(' ')} `;
    this.s.insertBatch.run(user.id, day, at, count, total, marketIds, batch.rows);
    const answer = answerFor(balance);
    if (requestId) this.s.insertBidRequest.run(user.id, requestId, JSON.stringify(answer), batch.fingerprint);
    return answer;
  }

  /** The newest batches (by day, then id) that hold the limit's worth of bids, counted by `n`. */
  private newestBatches(stmt: Statement, userId: number, from: string, to: string): number[] {
    const ids: number[] = [];
    let bids = 0;
    for (const b of stmt.iterate(userId, from, to) as IterableIterator<{ id: number; n: number }>) {
      if (b.n === 0) continue;
      ids.push(b.id);
      bids += b.n;
      if (bids >= HISTORY_LIMIT) break;
    }
    return ids;
  }

  /**
   * The history records of the bids of these batches, newest first, those `keep` passes;
   * `known` holds every outcome that matters when the caller has read them already.
   */
  private bidsOfBatches(ids: number[], keep: (state: string) => boolean, known?: Map<number, Settled>): Record<string, string>[] {
    if (ids.length === 0) return [];
    const names = new Map(this.markets().map((m) => [m.id, m.name]));
    const out: Record<string, string>[] = [];
    const batches = this.s.batchesById.all(JSON.stringify(ids)) as { id: number; day: string; created_at: string; rows: string }[];
    const low = Math.min(...ids);
    const high = Math.max(...ids) + HISTORY_LIMIT;
    // The outcomes of the whole span in one read when the user's batches lie close
    // together (a busy bidder), else batch by batch.
    const span =
      known ?? (high - low <= 8 * HISTORY_LIMIT ? new Map((this.s.settlementsOf.all(low, high) as Settled[]).map((x) => [x.bid_id, x])) : undefined);
    for (const b of batches) {
      const rows = JSON.parse(b.rows) as [number, string, Session, string, string, string, string, number][];
      const settled = span ?? new Map((this.s.settlementsOf.all(b.id, b.id + rows.length - 1) as Settled[]).map((x) => [x.bid_id, x]));
      const date = displayStamp(new Date(b.created_at));
      const resultDate = displayDay(b.day);
      for (let k = rows.length - 1; k >= 0 && out.length < HISTORY_LIMIT; k--) {
        const [market, game_type, session, open_pana, open_digit, close_pana, close_digit, points] = rows[k];
        const s = settled.get(b.id + k);
        const state = s?.state ?? 'pending';
        if (!keep(state)) continue;
        out.push({
          id: String(b.id + k),
          game_name: names.get(market) ?? '',
          date,
          result_date: resultDate,
          game_type,
          session,
          open_pana,
          open_digit,
          close_pana,
          close_digit,
          points_action: String(points),
          status: state,
          winning_points: String(s?.win_points ?? 0),
        });
      }
    }
    return out;
  }

  bidHistory(userId: number, from: string, to: string): Record<string, string>[] {
    return this.bidsOfBatches(this.newestBatches(this.s.batchesBetween, userId, from, to), () => true);
  }

  winHistory(userId: number, from: string, to: string): Record<string, string>[] {
    // The user's wins, newest first, each looked up in its batch for the day.
    const ids: number[] = [];
    const won = new Map<number, Settled>();
    let batch: { id: number; user_id: number; day: string; n: number } | undefined;
    for (const w of this.s.winsOf.iterate(userId) as IterableIterator<Settled>) {
      if (!batch || w.bid_id < batch.id) {
        batch = this.s.batchOfBid.get(w.bid_id) as typeof batch;
        if (!batch) break;
        if (batch.user_id === userId && batch.day >= from && batch.day <= to) ids.push(batch.id);
      }
      if (batch.user_id !== userId || batch.day < from || batch.day > to) continue;
      won.set(w.bid_id, w);
      if (won.size >= HISTORY_LIMIT) break;
    }
    return this.bidsOfBatches(ids, (state) => state === 'won', won);
  }

  // ---- results and settlement

  /**
   * Declares today's open or close pana of a market and settles the bids that it decides.
   * The pana is stored in table order; the digit is the last digit of its digit sum.
   *
   * The result and the mark that its settlement is running commit first, so a bid on it is
   * refused from then on; the bids are then settled a chunk at a time, each chunk one
   * short transaction that also moves the mark, so the write lock is never held for long
   * and a settlement cut short resumes where its last chunk ended, paying nothing twice.
   * `between` runs after each chunk but the last (the command line pauses there, so that
   * the server's writes get the lock in turn).
   */
  declareResult(marketName: string, session: Session, panaText: string, between?: () => void): SettlementReport {
    const market = this.marketByName(marketName);
    if (!market) throw new Refusal(`No market named ${marketName}`);
    if (!/^[0-9]{3}$/.test(panaText)) throw new Refusal('A result pana is three digits');
    const pana = canonicalPana(panaText);
    const digit = digitOf(pana);
    const { at, day } = this.stamp();
    this.db.transaction(() => {
      const existing = this.s.result.get(market.id, day) as ResultRow | undefined;
      if (session === 'Open') {
        if (existing?.open_pana) throw new Refusal(`The open result of ${market.name} is already declared for ${day}`);
        this.s.upsertOpen.run(market.id, day, pana, digit);
      } else {
        if (!existing?.open_pana) throw new Refusal(`Declare the open result of ${market.name} first`);
        if (existing.close_pana) throw new Refusal(`The close result of ${market.name} is already declared for ${day}`);
        this.s.setClose.run(pana, digit, market.id, day);
      }
      const r = this.s.result.get(market.id, day) as ResultRow;
      recordEvent(this.db, 'result', null, resultEvent(market, r, session, pana, digit));
      this.s.startRun.run(market.id, day, session, at);
    }).immediate();
    const report: SettlementReport = { market: market.name, day, session, pana, digit, settled: 0, winners: 0, paid: 0 };
    while (!this.chunkTx.immediate({ market_id: market.id, day, session }, report)) between?.();
    return report;
  }

  /** Settlements cut short, oldest first: each has its result declared and bids left to settle. */
  unfinishedSettlements(): SettlementRun[] {
    return this.s.runs.all() as SettlementRun[];
  }

  private reportOf(run: SettlementRun): SettlementReport {
    const result = this.resultOf(run.market_id, run.day);
    const open = run.session === 'Open';
    return {
      market: (this.s.marketById.get(run.market_id) as MarketRow | undefined)?.name ?? String(run.market_id),
      day: run.day,
      session: run.session,
      pana: (open ? result?.open_pana : result?.close_pana) ?? '',
      digit: (open ? result?.open_digit : result?.close_digit) ?? '',
      settled: 0,
      winners: 0,
      paid: 0,
    };
  }

  /**
   * Settles one chunk of the oldest settlement cut short; false once none is left. The
   * server calls it between requests after a start, to finish what a killed process left.
   */
  resumeStep(): boolean {
    const run = this.unfinishedSettlements()[0];
    if (!run) return false;
    this.chunkTx.immediate(run, this.reportOf(run));
    return true;
  }

  /** Finishes every settlement cut short, a chunk at a time; what each settled now. */
  resumeSettlements(between?: () => void): SettlementReport[] {
    return this.unfinishedSettlements().map((run) => {
      const report = this.reportOf(run);
      while (!this.chunkTx.immediate(run, report)) between?.();
      return report;
    });
  }

  /**
   * One chunk, in its own immediate transaction: reads the mark, settles up to SETTLE_CHUNK
   * bids after it and moves it, or removes it when no bid is left. A bid already settled
   * (by another process resuming the same run) is skipped, and its settlement row and its
   * win are written together, so no chunk pays a bid twice. True when the run is over.
   */
  private settleChunk(key: { market_id: number; day: string; session: Session }, report: SettlementReport): boolean {
    const run = this.s.run.get(key.market_id, key.day, key.session) as SettlementRun | undefined;
    if (!run) return true;
    const market = this.s.marketById.get(run.market_id) as MarketRow;
    const r = this.s.result.get(run.market_id, run.day) as ResultRow;
    const declared: DeclaredResult = {
      openPana: r.open_pana as string,
      openDigit: r.open_digit as string,
      closePana: r.close_pana ?? undefined,
      closeDigit: r.close_digit ?? undefined,
    };
    const { at } = this.stamp();
    const tally = new SettlementTally();
    const rates = new Map(this.rates().map((x) => [x.game_type, x]));
    const bids = this.s.pendingChunk.all({
      market: market.id,
      spaced: ` ${market.id} `,
      day: run.day,
      after_user: run.after_user,
      after_bid: run.after_bid,
      limit: SETTLE_CHUNK,
    }) as PendingBid[];
    for (const b of bids) {
      if (!settlesOn(b.game_type, b.session, run.session)) continue;
      report.settled += 1;
      const rateType = payingRate(b.game_type, b.session, b, declared);
      const rate = rateType ? rates.get(rateType) : undefined;
      if (!rate) {
        this.s.settleBid.run('lost', 0, at, b.id, b.user_id);
        tally.add(b.user_id, false, 0);
        continue;
      }
      // Whole points only: a fraction of a point is not paid.
      const win = Math.floor((b.points * rate.max_value) / rate.min_value);
      this.s.settleBid.run('won', win, at, b.id, b.user_id);
      if (win > 0) this.move(b.user_id, win, 'win', `Win: ${b.game_type} on ${market.name} (${b.session})`);
      tally.add(b.user_id, true, win);
      report.winners += 1;
      report.paid += win;
    }
    tally.record(this.db, market, run.session, (id) => this.userById(id)?.balance ?? 0);
    if (bids.length < SETTLE_CHUNK) {
      this.s.endRun.run(run.market_id, run.day, run.session);
      return true;
    }
    const last = bids[bids.length - 1];
    this.s.moveRun.run(last.user_id, last.id, run.market_id, run.day, run.session);
    return false;
  }
}

export interface SettlementRun {
  market_id: number;
  day: string;
  session: Session;
  after_user: number;
  after_bid: number;
  started_at: string;
}

export interface SettlementReport {
  market: string;
  day: string;
  session: Session;
  pana: string;
  digit: string;
  settled: number;
  winners: number;
  paid: number;
}

interface PendingBid extends Numbers {
  id: number;
  user_id: number;
  game_type: string;
  session: Session;
  points: number;
}

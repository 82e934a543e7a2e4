/*
 * Gathers the parts that work on the database behind one object. The constructor builds them over
 * one shared clock object and passes the earlier ones to those that depend on them, so a transfer
 * and a bid go through the same ledger. The methods then pass arguments and results through, with
 * two exceptions: sessionUser adds the current time, and earlierBatch keeps only the answer of
 * what it finds. Rules on money, sessions and settlement therefore belong in the parts, not here.
 * profileOf stands apart and needs no store, only a user row.
 */
import type { PreparedBatch } from './bidForm';
import type { DB } from './db';
import type { Session } from './games';
import type { MarketRow, RateRow, ResultRow, SettlementRun, UserRow } from './rows';
import { Bids } from './store/bids';
import { Histories } from './store/histories';
import { Ledger } from './store/ledger';
import { Markets } from './store/markets';
import { StoreClock } from './store/prepare';
import { ResultLog } from './store/resultLog';
import { Sessions } from './store/sessions';
import { Settlement, type SettlementReport } from './store/settlement';
import { Users, type BankFields, type UpiFields } from './store/users';
import { Withdrawals, type DecisionDetails } from './store/withdrawals';

// The one door to the database for the routes, the operator and the readers: each part
// (server/store/*) owns its own statements; this only hands each call to its part.

export { Refusal } from './refusal';
export type { MarketRow, ResultRow, SettlementRun, UserRow } from './rows';
export { isBusy } from './store/prepare';
export { BID_LOCK_WAIT_MS } from './store/bids';
export { SETTLE_CHUNK, type SettlementReport } from './store/settlement';

/** The profile record of every answer that carries one. */
export function profileOf(u: UserRow): Record<string, string> {
  // Fields are listed one by one and not spread from the row, so a column added to UserRow stays
  // out of answers until it is named here. The id and balance become strings, a balance of 250
  // giving '250', and the phone goes out under two keys.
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

/**
 * Values are unknown because the store passes answers along without looking inside them.
 */
type Answer = Record<string, unknown>;

/**
 * The parts are public, so a caller may also use one directly; it reaches the same instance as the
 * forwarding methods do.
 */
export class Store {
  readonly users: Users;
  readonly sessions: Sessions;
  readonly ledger: Ledger;
  readonly withdrawals: Withdrawals;
  /**
   * Singular because markets() is a method below, and a class cannot have a field and a method of
   * the same name.
   */
  readonly market: Markets;
  readonly bids: Bids;
  readonly histories: Histories;
  readonly settlement: Settlement;
  readonly resultLog: ResultLog;

  /**
   * The clock is a function, not a date, so time is read when it is needed; passing another one
   * moves the store's idea of now, as in sessionUser.
   */
  constructor(
    readonly db: DB,
    readonly now: () => Date = () => new Date(),
  ) {
    // One object for all nine parts, so they share the same database handle and the same clock.
    const c = new StoreClock(db, now);
    // From here the order matters: a part must exist before it is passed on. With users built
    // ahead of sessions, it would receive undefined.
    this.sessions = new Sessions(c);
    this.users = new Users(c, this.sessions);
    this.ledger = new Ledger(c);
    // Withdrawals, bids and settlement are given this same ledger, not one each.
    this.withdrawals = new Withdrawals(c, this.ledger);
    this.market = new Markets(c);
    this.bids = new Bids(c, this.ledger, this.market);
    this.histories = new Histories(c, this.market);
    this.resultLog = new ResultLog(c);
    // Comes last because it takes four of the parts built above.
    this.settlement = new Settlement(c, this.users, this.ledger, this.market, this.resultLog);
  }

  // ---- users and sessions

  userByPhone(phone: string): UserRow | undefined {
    return this.users.userByPhone(phone);
  }
  userById(id: number): UserRow | undefined {
    return this.users.userById(id);
  }
  createUser(u: {
    phone: string;
    name: string;
    email?: string;
    password_hash: string;
    status?: string;
  }): UserRow {
    // The hash is handed on as received; nothing here turns a plain password into one, so the
    // caller has to do that first.
    return this.users.createUser(u);
  }
  setPassword(userId: number, hash: string): void {
    this.users.setPassword(userId, hash);
  }
  setStatus(userId: number, status: '0' | '1'): void {
    this.users.setStatus(userId, status);
  }
  deleteUser(userId: number): void {
    this.users.deleteUser(userId);
  }
  setBank(userId: number, b: BankFields): void {
    this.users.setBank(userId, b);
  }
  setUpi(userId: number, u: UpiFields): void {
    this.users.setUpi(userId, u);
  }
  startSession(userId: number, hash: string): void {
    this.sessions.startSession(userId, hash);
  }
  sessionUser(hash: string): UserRow | undefined {
    // The same lookup as sessionUserAt, at the present moment in epoch milliseconds. It asks the
    // store's own clock, not Date.now(), so a replaced clock applies here too.
    return this.sessions.sessionUserAt(hash, this.now().getTime());
  }
  sessionUserAt(hash: string, at: number): UserRow | undefined {
    // For a caller that brings its own moment; it must be in milliseconds, as getTime() gives.
    return this.sessions.sessionUserAt(hash, at);
  }
  endOtherSessions(userId: number, keepHash: string): void {
    this.sessions.endOtherSessions(userId, keepHash);
  }
  endSession(hash: string): void {
    this.sessions.endSession(hash);
  }
  endSessions(userId: number): number {
    // Takes a user id where endSession takes a single session's hash, and passes back the number
    // the sessions part returns.
    return this.sessions.endSessions(userId);
  }

  // ---- money and withdrawals

  credit(userId: number, amount: number, kind: string, remark: string): number {
    return this.ledger.credit(userId, amount, kind, remark);
  }
  /**
   * The ids are both numbers and the phones both strings, so swapping sender and receiver would
   * still compile; keep the order from, then to, in both pairs.
   */
  transfer(
    fromId: number,
    toId: number,
    amount: number,
    fromPhone: string,
    toPhone: string,
  ): number {
    return this.ledger.transfer(fromId, toId, amount, fromPhone, toPhone);
  }
  walletHistory(userId: number, from: string, to: string): Record<string, string>[] {
    return this.ledger.walletHistory(userId, from, to);
  }
  once(
    userId: number,
    kind: string,
    requestId: string | undefined,
    fingerprint: string,
    reused: string,
    run: () => Answer,
  ): Answer {
    // run is handed over uncalled, and the ledger decides whether to call it. Work that must not
    // be repeated has to sit inside it; anything done before this call happens regardless.
    return this.ledger.once(userId, kind, requestId, fingerprint, reused, run);
  }
  requestWithdrawal(userId: number, amount: number, method: string, remark: string): number {
    return this.withdrawals.requestWithdrawal(userId, amount, method, remark);
  }
  decideWithdrawal(
    id: number,
    approve: boolean,
    details?: DecisionDetails,
  ): { status: number; amount: number; userId: number } {
    // When details are left out, undefined is passed on, for an approval as for a refusal.
    return this.withdrawals.decideWithdrawal(id, approve, details);
  }
  withdrawalHistory(userId: number): Record<string, string | number>[] {
    return this.withdrawals.withdrawalHistory(userId);
  }

  // ---- markets, results, rates, settings

  markets(): MarketRow[] {
    return this.market.markets();
  }
  marketByName(name: string): MarketRow | undefined {
    return this.market.marketByName(name);
  }
  resultOf(marketId: number, day: string): ResultRow | undefined {
    return this.market.resultOf(marketId, day);
  }
  /**
   * Keyed by market id; get() gives undefined for a market that has no entry.
   */
  resultsOfDay(day: string): Map<number, ResultRow> {
    return this.market.resultsOfDay(day);
  }
  chart(marketId: number): ResultRow[] {
    return this.market.chart(marketId);
  }
  rates(): RateRow[] {
    return this.market.rates();
  }
  settings(): Record<string, string> {
    return this.market.settings();
  }
  setSetting(key: string, value: string): void {
    this.market.setSetting(key, value);
  }
  slides(): string[] {
    return this.market.slides();
  }

  // ---- bids and histories

  /** The stored answer of an earlier batch with this id, if any. */
  earlierBatch(userId: number, requestId: string): Answer | undefined {
    // Drops the fingerprint and turns a missing record into undefined. A caller that has to
    // compare fingerprints needs earlierRequest.
    return this.bids.earlierRequest(userId, requestId)?.answer;
  }
  earlierRequest(
    userId: number,
    requestId: string,
  ): { answer: Answer; fingerprint: string } | undefined {
    return this.bids.earlierRequest(userId, requestId);
  }
  queueBids(
    user: UserRow,
    batch: PreparedBatch,
    requestId: string | undefined,
    answerFor: (balance: number) => Answer,
  ): Promise<Answer> {
    // Takes the same arguments as placeBids but returns a promise, so the answer must be awaited.
    // answerFor is passed as a function because the balance it needs comes from the bids part.
    return this.bids.queueBids(user, batch, requestId, answerFor);
  }
  placeBids(
    user: UserRow,
    batch: PreparedBatch,
    requestId: string | undefined,
    answerFor: (balance: number) => Answer,
  ): Answer {
    // The answer is returned directly, so the caller is held up until the bids part is done.
    return this.bids.placeBids(user, batch, requestId, answerFor);
  }
  bidHistory(userId: number, from: string, to: string): Record<string, string>[] {
    return this.histories.bidHistory(userId, from, to);
  }
  winHistory(userId: number, from: string, to: string): Record<string, string>[] {
    return this.histories.winHistory(userId, from, to);
  }

  // ---- results and settlement

  declareResult(
    marketName: string,
    session: Session,
    panaText: string,
    between?: () => void,
  ): SettlementReport {
    // between is optional and is handed on without being called here; when and how often it runs
    // is up to the settlement part.
    return this.settlement.declareResult(marketName, session, panaText, between);
  }
  unfinishedSettlements(): SettlementRun[] {
    return this.settlement.unfinishedSettlements();
  }
  resumeStep(): boolean {
    // Takes no callback and gives a single boolean, where resumeSettlements returns a list of
    // reports.
    return this.settlement.resumeStep();
  }
  resumeSettlements(between?: () => void): SettlementReport[] {
    return this.settlement.resumeSettlements(between);
  }
}

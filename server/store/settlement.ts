import type { Transaction } from 'better-sqlite3';

import { recordEvent, resultEvent, SettlementTally } from '../events';
import {
  canonicalPana,
  digitOf,
  payingRate,
  settlesOn,
  type DeclaredResult,
  type Session,
} from '../games';
import { Refusal } from '../refusal';
import { bidColumnSql, type PendingBid, type ResultRow, type SettlementRun } from '../rows';
import type { Ledger } from './ledger';
import type { Markets } from './markets';
import type { ResultLog } from './resultLog';
import { prepareAll, type StoreClock } from './prepare';
import type { Users } from './users';

/** Bids one settlement transaction takes: the write lock is held for tens of milliseconds at most. */
export const SETTLE_CHUNK = 1000;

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

type RunKey = { market_id: number; day: string; session: Session };

const col = (c: Parameters<typeof bidColumnSql>[1]) => `${bidColumnSql('r', c)} AS ${c}`;

const SQL = {
  upsertOpen: `INSERT INTO results (market_id, day, open_pana, open_digit) VALUES (?, ?, ?, ?)
     ON CONFLICT (market_id, day) DO UPDATE SET open_pana = excluded.open_pana, open_digit = excluded.open_digit`,
  setClose: 'UPDATE results SET close_pana = ?, close_digit = ? WHERE market_id = ? AND day = ?',
  // One chunk of a settlement: the day's batches that hold the market, found user by
  // user (CROSS keeps that order: scanning every batch ever stored would be the
  // planner's guess), from the place the last chunk reached.
  pendingChunk: `SELECT b.id + r.key AS id, b.user_id, ${col('game_type')}, ${col('session')},
       ${col('open_pana')}, ${col('open_digit')}, ${col('close_pana')},
       ${col('close_digit')}, ${col('points')}
     FROM users u CROSS JOIN bid_batches b ON b.user_id = u.id AND b.day = @day JOIN json_each(b.rows) r
     WHERE u.id >= @after_user AND (u.id > @after_user OR b.id + b.n - 1 > @after_bid)
       AND (u.id > @after_user OR b.id + r.key > @after_bid)
       AND instr(b.markets, @spaced) > 0 AND ${bidColumnSql('r', 'market_id')} = @market
       AND NOT EXISTS (SELECT 1 FROM bid_settlements s WHERE s.bid_id = b.id + r.key)
     ORDER BY u.id, b.id, r.key LIMIT @limit`,
  startRun: 'INSERT INTO settlement_runs (market_id, day, session, started_at) VALUES (?, ?, ?, ?)',
  run: 'SELECT * FROM settlement_runs WHERE market_id = ? AND day = ? AND session = ?',
  runs: 'SELECT * FROM settlement_runs ORDER BY started_at, market_id',
  moveRun:
    'UPDATE settlement_runs SET after_user = ?, after_bid = ? WHERE market_id = ? AND day = ? AND session = ?',
  endRun: 'DELETE FROM settlement_runs WHERE market_id = ? AND day = ? AND session = ?',
  settleBid:
    'INSERT INTO bid_settlements (state, win_points, settled_at, bid_id, user_id) VALUES (?, ?, ?, ?, ?)',
};

/** Declaring results and settling the bids they decide. */
export class Settlement {
  private readonly s;
  private readonly chunkTx: Transaction<Settlement['settleChunk']>;

  constructor(
    private readonly c: StoreClock,
    private readonly users: Users,
    private readonly ledger: Ledger,
    private readonly markets: Markets,
    private readonly log: ResultLog,
  ) {
    this.s = prepareAll(c.db, SQL);
    this.chunkTx = c.db.transaction(this.settleChunk.bind(this));
  }

  /**
   * Declares today's open or close pana of a market and settles the bids that it decides.
   * The pana is stored in table order; the digit is the last digit of its digit sum. The
   * declaration enters the result record in the same transaction.
   *
   * The result and the mark that its settlement is running commit first, so a bid on it is
   * refused from then on; the bids are then settled a chunk at a time, each chunk one
   * short transaction that also moves the mark, so the write lock is never held for long
   * and a settlement cut short resumes where its last chunk ended, paying nothing twice.
   * `between` runs after each chunk but the last (the command line pauses there, so that
   * the server's writes get the lock in turn).
   */
  declareResult(
    marketName: string,
    session: Session,
    panaText: string,
    between?: () => void,
  ): SettlementReport {
    const market = this.markets.marketByName(marketName);
    if (!market) throw new Refusal(`No market named ${marketName}`);
    if (!/^[0-9]{3}$/.test(panaText)) throw new Refusal('A result pana is three digits');
    const pana = canonicalPana(panaText);
    const digit = digitOf(pana);
    const { at, day } = this.c.stamp();
    this.c.db
      .transaction(() => {
        const existing = this.markets.resultOf(market.id, day);
        if (session === 'Open') {
          if (existing?.open_pana)
            throw new Refusal(`The open result of ${market.name} is already declared for ${day}`);
          this.s.upsertOpen.run(market.id, day, pana, digit);
        } else {
          if (!existing?.open_pana)
            throw new Refusal(`Declare the open result of ${market.name} first`);
          if (existing.close_pana)
            throw new Refusal(`The close result of ${market.name} is already declared for ${day}`);
          this.s.setClose.run(pana, digit, market.id, day);
        }
        const r = this.markets.resultOf(market.id, day) as ResultRow;
        this.log.append({ market, day, session, pana, digit, declaredAt: at });
        recordEvent(this.c.db, 'result', null, resultEvent(market, r, session, pana, digit));
        this.s.startRun.run(market.id, day, session, at);
      })
      .immediate();
    const report: SettlementReport = {
      market: market.name,
      day,
      session,
      pana,
      digit,
      settled: 0,
      winners: 0,
      paid: 0,
    };
    while (!this.chunkTx.immediate({ market_id: market.id, day, session }, report)) between?.();
    return report;
  }

  /** Settlements cut short, oldest first: each has its result declared and bids left to settle. */
  unfinishedSettlements(): SettlementRun[] {
    return this.s.runs.all() as SettlementRun[];
  }

  private reportOf(run: SettlementRun): SettlementReport {
    const result = this.markets.resultOf(run.market_id, run.day);
    const open = run.session === 'Open';
    return {
      market: this.markets.marketById(run.market_id)?.name ?? String(run.market_id),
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
  private settleChunk(key: RunKey, report: SettlementReport): boolean {
    const run = this.s.run.get(key.market_id, key.day, key.session) as SettlementRun | undefined;
    if (!run) return true;
    const market = this.markets.marketById(run.market_id)!;
    const r = this.markets.resultOf(run.market_id, run.day)!;
    const declared: DeclaredResult = {
      openPana: r.open_pana as string,
      openDigit: r.open_digit as string,
      closePana: r.close_pana ?? undefined,
      closeDigit: r.close_digit ?? undefined,
    };
    const { at } = this.c.stamp();
    const tally = new SettlementTally();
    const rates = new Map(this.markets.rates().map((x) => [x.game_type, x]));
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
      if (win > 0)
        this.ledger.move(
          b.user_id,
          win,
          'win',
          `Win: ${b.game_type} on ${market.name} (${b.session})`,
        );
      tally.add(b.user_id, true, win);
      report.winners += 1;
      report.paid += win;
    }
    tally.record(this.c.db, market, run.session, (id) => this.users.userById(id)?.balance ?? 0);
    if (bids.length < SETTLE_CHUNK) {
      this.s.endRun.run(run.market_id, run.day, run.session);
      return true;
    }
    const last = bids[bids.length - 1];
    this.s.moveRun.run(last.user_id, last.id, run.market_id, run.day, run.session);
    return false;
  }
}

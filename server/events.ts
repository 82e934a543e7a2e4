import { displayDay } from './clock';
import type { DB } from './db';

// The rows the live channel reads (server/live.ts). Each is written inside the
// transaction of the change it tells of, so it exists exactly when the change does,
// whichever process made it, and a client that missed it can ask for it by id.

export type EventKind = 'result' | 'settled' | 'deposit' | 'withdrawal';

/** A market's result as the board and the chart show it once it is declared. */
export interface ResultEventBody {
  market_id: string;
  games_name: string;
  session: 'Open' | 'Close';
  pana: string;
  digit: string;
  /** The result's day, as the chart writes it. */
  result_date: string;
  open_pana: string;
  open_digit: string;
  close_digit: string;
  close_pana: string;
  /** The card's result line, e.g. "128_19_360". */
  result: string;
  /** The chart's row of that day, as get_game_chart.php answers it. */
  chart: { result_date: string; open_number: string; close_number: string };
}

/** One user's bids settled by one declaration. */
export interface SettledEventBody {
  market_id: string;
  games_name: string;
  session: 'Open' | 'Close';
  /** Bids settled, and how many of them won. */
  settled: number;
  won: number;
  /** Points paid for the winning ones. */
  amount: number;
  /** The balance once paid; the live channel sends the balance of the moment it sends. */
  wallet: string;
}

/** The operator's decision on one of a user's deposits waiting to be checked (a UTR claim). */
export interface DepositEventBody {
  deposit_id: string;
  decision: 'approved' | 'rejected';
  amount: number;
  /** The balance once decided; the live channel sends the balance of the moment it sends. */
  wallet: string;
}

/** The operator's decision on one of a user's withdrawal requests. */
export interface WithdrawalEventBody {
  withdrawal_id: string;
  decision: 'paid' | 'rejected';
  amount: number;
  wallet: string;
}

export interface StoredEvent {
  id: number;
  kind: EventKind;
  user_id: number | null;
  body: string;
  at: number;
}

const statements = new WeakMap<DB, ReturnType<typeof prepare>>();

function prepare(db: DB) {
  return {
    insert: db.prepare('INSERT INTO live_events (kind, user_id, body, at) VALUES (?, ?, ?, ?)'),
    last: db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM live_events').pluck(),
    first: db.prepare('SELECT MIN(id) AS id FROM live_events').pluck(),
    after: db.prepare(
      'SELECT id, kind, user_id, body, at FROM live_events WHERE id > ? ORDER BY id LIMIT ?',
    ),
    missed: db.prepare(
      `SELECT id, kind, user_id, body, at FROM live_events
       WHERE id > @after AND id <= @upTo AND (user_id IS NULL OR user_id = @user) ORDER BY id LIMIT @limit`,
    ),
    prune: db.prepare('DELETE FROM live_events WHERE at < ?'),
  };
}

function stmts(db: DB) {
  let s = statements.get(db);
  if (!s) statements.set(db, (s = prepare(db)));
  return s;
}

/** Writes one event; call it inside the transaction of the change it tells of. */
export function recordEvent(db: DB, kind: 'result', userId: null, body: ResultEventBody): number;
export function recordEvent(
  db: DB,
  kind: 'settled',
  userId: number,
  body: SettledEventBody,
): number;
export function recordEvent(
  db: DB,
  kind: 'deposit',
  userId: number,
  body: DepositEventBody,
): number;
export function recordEvent(
  db: DB,
  kind: 'withdrawal',
  userId: number,
  body: WithdrawalEventBody,
): number;
export function recordEvent(db: DB, kind: EventKind, userId: number | null, body: object): number {
  return Number(
    stmts(db).insert.run(kind, userId, JSON.stringify(body), Date.now()).lastInsertRowid,
  );
}

/** The id of the newest event, 0 when there is none. */
export function lastEventId(db: DB): number {
  return stmts(db).last.get() as number;
}

/** The id of the oldest event still kept, undefined when there is none. */
export function firstEventId(db: DB): number | undefined {
  return (stmts(db).first.get() as number | null) ?? undefined;
}

/** Every event after `id`, oldest first, at most `limit`. */
export function eventsAfter(db: DB, id: number, limit: number): StoredEvent[] {
  return stmts(db).after.all(id, limit) as StoredEvent[];
}

/** What one user missed between two ids: the results, and that user's own settlements. */
export function missedEvents(
  db: DB,
  userId: number,
  after: number,
  upTo: number,
  limit: number,
): StoredEvent[] {
  return stmts(db).missed.all({ after, upTo, user: userId, limit }) as StoredEvent[];
}

/** Drops the events older than `beforeMs` (epoch milliseconds); returns how many. */
export function pruneEvents(db: DB, beforeMs: number): number {
  return stmts(db).prune.run(beforeMs).changes;
}

const shown = (v: string | null | undefined, stars: string) => v || stars;

/** The result event of a market's result row, in the placeholders the markets answer uses. */
export function resultEvent(
  market: { id: number; name: string },
  row: {
    day: string;
    open_pana: string | null;
    open_digit: string | null;
    close_pana: string | null;
    close_digit: string | null;
  },
  session: 'Open' | 'Close',
  pana: string,
  digit: string,
): ResultEventBody {
  const open_pana = shown(row.open_pana, '***');
  const open_digit = shown(row.open_digit, '*');
  const close_digit = shown(row.close_digit, '*');
  const close_pana = shown(row.close_pana, '***');
  const result_date = displayDay(row.day);
  return {
    market_id: String(market.id),
    games_name: market.name,
    session,
    pana,
    digit,
    result_date,
    open_pana,
    open_digit,
    close_digit,
    close_pana,
    result: `${open_pana}_${open_digit}${close_digit}_${close_pana}`,
    chart: {
      result_date,
      open_number: `${open_pana}-${open_digit}`,
      close_number: row.close_pana ? `${close_pana}-${close_digit}` : '***-*',
    },
  };
}

/** Sums a settlement user by user, then writes one event for each user it touched. */
export class SettlementTally {
  private readonly users = new Map<number, { settled: number; won: number; amount: number }>();

  add(userId: number, won: boolean, amount: number): void {
    let t = this.users.get(userId);
    if (!t) this.users.set(userId, (t = { settled: 0, won: 0, amount: 0 }));
    t.settled += 1;
    if (won) {
      t.won += 1;
      t.amount += amount;
    }
  }

  /** Inside the settlement's transaction; `balanceOf` reads a user's balance there. */
  record(
    db: DB,
    market: { id: number; name: string },
    session: 'Open' | 'Close',
    balanceOf: (userId: number) => number,
  ): void {
    for (const [userId, t] of this.users) {
      recordEvent(db, 'settled', userId, {
        market_id: String(market.id),
        games_name: market.name,
        session,
        ...t,
        wallet: String(balanceOf(userId)),
      });
    }
    this.users.clear();
  }
}

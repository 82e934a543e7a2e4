import type { Statement } from 'better-sqlite3';

import { displayDay, displayStamp } from '../clock';
import { fromBidRow, type BidRow, type Settled } from '../rows';
import type { Markets } from './markets';
import { prepareAll, type StoreClock } from './prepare';

/** Bids a history answers at most. */
const HISTORY_LIMIT = 2000;

const SQL = {
  // A history walks the user's batches newest first through their index and opens only
  // those it answers: unpacking every batch before the limit cost a long history 100 ms.
  batchesBetween:
    'SELECT id, n FROM bid_batches WHERE user_id = ? AND day BETWEEN ? AND ? ORDER BY day DESC, id DESC',
  winsOf:
    "SELECT bid_id, state, win_points FROM bid_settlements WHERE user_id = ? AND state = 'won' ORDER BY bid_id DESC",
  batchOfBid: 'SELECT id, user_id, day, n FROM bid_batches WHERE id <= ? ORDER BY id DESC LIMIT 1',
  // Unpacked here rather than by json_each: reading each field of a row through SQL
  // parsed its JSON once per field, several times what JSON.parse of the batch costs.
  batchesById:
    'SELECT id, user_id, day, created_at, rows FROM bid_batches WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id DESC',
  settlementsOf:
    'SELECT bid_id, state, win_points FROM bid_settlements WHERE bid_id BETWEEN ? AND ?',
};

/** The bid and winning histories. */
export class Histories {
  private readonly s;

  constructor(
    c: StoreClock,
    private readonly markets: Markets,
  ) {
    this.s = prepareAll(c.db, SQL);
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
  private bidsOfBatches(
    ids: number[],
    keep: (state: string) => boolean,
    known?: Map<number, Settled>,
  ): Record<string, string>[] {
    if (ids.length === 0) return [];
    const names = new Map(this.markets.markets().map((m) => [m.id, m.name]));
    const out: Record<string, string>[] = [];
    const batches = this.s.batchesById.all(JSON.stringify(ids)) as {
      id: number;
      day: string;
      created_at: string;
      rows: string;
    }[];
    const low = Math.min(...ids);
    const high = Math.max(...ids) + HISTORY_LIMIT;
    // The outcomes of the whole span in one read when the user's batches lie close
    // together (a busy bidder), else batch by batch.
    const span =
      known ??
      (high - low <= 8 * HISTORY_LIMIT
        ? new Map((this.s.settlementsOf.all(low, high) as Settled[]).map((x) => [x.bid_id, x]))
        : undefined);
    for (const b of batches) {
      const rows = JSON.parse(b.rows) as BidRow[];
      const settled =
        span ??
        new Map(
          (this.s.settlementsOf.all(b.id, b.id + rows.length - 1) as Settled[]).map((x) => [
            x.bid_id,
            x,
          ]),
        );
      const date = displayStamp(new Date(b.created_at));
      const resultDate = displayDay(b.day);
      for (let k = rows.length - 1; k >= 0 && out.length < HISTORY_LIMIT; k--) {
        const bid = fromBidRow(rows[k]);
        const s = settled.get(b.id + k);
        const state = s?.state ?? 'pending';
        if (!keep(state)) continue;
        out.push({
          id: String(b.id + k),
          game_name: names.get(bid.market_id) ?? '',
          date,
          result_date: resultDate,
          game_type: bid.game_type,
          session: bid.session,
          open_pana: bid.open_pana,
          open_digit: bid.open_digit,
          close_pana: bid.close_pana,
          close_digit: bid.close_digit,
          points_action: String(bid.points),
          status: state,
          winning_points: String(s?.win_points ?? 0),
        });
      }
    }
    return out;
  }

  bidHistory(userId: number, from: string, to: string): Record<string, string>[] {
    return this.bidsOfBatches(
      this.newestBatches(this.s.batchesBetween, userId, from, to),
      () => true,
    );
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
}

import { Refusal } from '../refusal';
import {
  closedAt,
  entryHash,
  GENESIS_HASH,
  type LogSession,
  type ResultEntry,
} from '../resultHash';
import type { MarketRow } from '../rows';
import { prepareAll, type StoreClock } from './prepare';

// The result record: appended in the transaction that stores each declared half, never
// changed; read a page at a time by get_result_log.php.

/** Entries one answer of the record holds at most. */
export const RESULT_LOG_PAGE = 500;

const COLUMNS = 'seq, market, day, session, pana, digit, declared_at, closed_at, prev_hash, hash';

const SQL = {
  last: 'SELECT seq, hash FROM result_log ORDER BY seq DESC LIMIT 1',
  append: `INSERT INTO result_log (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  page: `SELECT ${COLUMNS} FROM result_log
     WHERE seq > @after AND (@market IS NULL OR market = @market) AND day BETWEEN @from AND @to
     ORDER BY seq LIMIT @limit`,
};

export interface Declaration {
  market: MarketRow;
  day: string;
  session: LogSession;
  pana: string;
  digit: string;
  /** The moment of the declaration, ISO 8601 UTC. */
  declaredAt: string;
}

export interface LogQuery {
  market?: string;
  from?: string;
  to?: string;
  afterSeq?: number;
}

export interface LogPage {
  entries: ResultEntry[];
  /** The newest entry of the whole record (64 zeros and 0 while it is empty). */
  head: string;
  headSeq: number;
  /** More entries of the query follow the last one answered. */
  more: boolean;
}

export class ResultLog {
  private readonly s;

  constructor(private readonly c: StoreClock) {
    this.s = prepareAll(c.db, SQL);
  }

  head(): { seq: number; hash: string } {
    return (
      (this.s.last.get() as { seq: number; hash: string } | undefined) ?? {
        seq: 0,
        hash: GENESIS_HASH,
      }
    );
  }

  /** Appends one declared half; the caller's transaction holds the write lock. */
  append(d: Declaration): ResultEntry {
    const time = d.session === 'Open' ? d.market.open_time : d.market.close_time;
    const closed = closedAt(d.day, time, d.session);
    if (!closed)
      throw new Refusal(
        `The ${d.session.toLowerCase()} time of ${d.market.name} (${time}) is not a time of day`,
      );
    const last = this.head();
    const fields = {
      seq: last.seq + 1,
      market: d.market.name,
      day: d.day,
      session: d.session,
      pana: d.pana,
      digit: d.digit,
      declared_at: d.declaredAt,
      closed_at: closed,
      prev_hash: last.hash,
    };
    const entry: ResultEntry = { ...fields, hash: entryHash(fields) };
    this.s.append.run(
      entry.seq,
      entry.market,
      entry.day,
      entry.session,
      entry.pana,
      entry.digit,
      entry.declared_at,
      entry.closed_at,
      entry.prev_hash,
      entry.hash,
    );
    return entry;
  }

  /** One answer of the record: the entries after `afterSeq` that match, with the head read alongside. */
  page(q: LogQuery): LogPage {
    return this.c.db.transaction(() => {
      const rows = this.s.page.all({
        after: q.afterSeq ?? 0,
        market: q.market ?? null,
        from: q.from ?? '0000-01-01',
        to: q.to ?? '9999-12-31',
        limit: RESULT_LOG_PAGE + 1,
      }) as ResultEntry[];
      const head = this.head();
      return {
        entries: rows.slice(0, RESULT_LOG_PAGE),
        head: head.hash,
        headSeq: head.seq,
        more: rows.length > RESULT_LOG_PAGE,
      };
    })();
  }
}

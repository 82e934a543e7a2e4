/*
 * Reads markets, their daily results, rates, settings and slides straight from the database, and
 * writes settings. Nothing is cached: each call runs a prepared statement, so a read inside a
 * caller's transaction sees what that transaction has already written. Results are only read here;
 * Settlement stores them.
 */
import { localDay } from '../clock';
import type { MarketRow, RateRow, ResultRow } from '../rows';
import { prepareAll, type StoreClock } from './prepare';

// Markets, results, rates, settings and slides.

const SQL = {
  markets: 'SELECT * FROM markets ORDER BY position, id',
  marketByName: 'SELECT * FROM markets WHERE name = ?',
  marketById: 'SELECT * FROM markets WHERE id = ?',
  resultsOfDay: 'SELECT * FROM results WHERE day = ?',
  result: 'SELECT * FROM results WHERE market_id = ? AND day = ?',
  chart: `SELECT * FROM results WHERE market_id = ? AND open_pana IS NOT NULL AND day <= ?
     ORDER BY day ASC LIMIT 400`,
  rates: 'SELECT * FROM rates ORDER BY position',
  settings: 'SELECT key, value FROM settings',
  setSetting:
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  slides: 'SELECT image FROM slides ORDER BY id',
};

export class Markets {
  private readonly s;

  constructor(private readonly c: StoreClock) {
    this.s = prepareAll(c.db, SQL);
  }

  markets(): MarketRow[] {
    return this.s.markets.all() as MarketRow[];
  }

  marketByName(name: string): MarketRow | undefined {
    return this.s.marketByName.get(name) as MarketRow | undefined;
  }

  marketById(id: number): MarketRow | undefined {
    return this.s.marketById.get(id) as MarketRow | undefined;
  }

  /**
   * Undefined until the day's open result is declared, since that insert creates the row;
   * afterwards the close fields stay null until the close is declared. Bids and Settlement call
   * this inside their immediate transactions, so the answer holds until they commit.
   */
  resultOf(marketId: number, day: string): ResultRow | undefined {
    return this.s.result.get(marketId, day) as ResultRow | undefined;
  }

  /**
   * Keyed by market id; a market with no result row that day is absent from the map.
   */
  resultsOfDay(day: string): Map<number, ResultRow> {
    const rows = this.s.resultsOfDay.all(day) as ResultRow[];
    return new Map(rows.map((r) => [r.market_id, r]));
  }

  /**
   * The store clock's local day is the upper bound, and a day with only its open declared is
   * included.
   */
  chart(marketId: number): ResultRow[] {
    return this.s.chart.all(marketId, localDay(this.c.now())) as ResultRow[];
  }

  rates(): RateRow[] {
    return this.s.rates.all() as RateRow[];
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
}

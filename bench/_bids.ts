// Shared by the sandbox benchmarks: bids written straight into a running sandbox's
// database file (from the benchmark's own connection, so the server does none of the
// work), and a form body as the app sends it.
import Database from 'better-sqlite3';

import { localDay } from '../server/clock';

export const BOUNDARY = '----orvanbench';

export function field(name: string, value: string): string {
  return `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
}

export function formBody(fields: Record<string, string>): string {
  return `${Object.entries(fields)
    .map(([k, v]) => field(k, v))
    .join('')}--${BOUNDARY}--\r\n`;
}

/** One bid row of the app's submission. */
export function bidRow(phone: string, market: string, i: number) {
  return {
    points_action: String(10 + (i % 5)),
    phone_number: phone,
    game_name: market,
    game_type: i % 2 ? 'Single Digit' : 'Single Pana',
    session: 'Open',
    open_pana: i % 2 ? '' : '128',
    open_digit: i % 2 ? String(i % 10) : '',
    close_pana: '',
    close_digit: '',
  };
}

/**
 * Stores `batches` batches of `rows` Open bids on `market` for each phone (creating the
 * accounts that do not exist), spread over `days` days ending today; returns the bids
 * written. The bids of earlier days are settled, one in `wonEvery` won. Debits and wins
 * are not written: the balances and the ledger stay equal.
 */
export function writeBids(
  dbPath: string,
  opts: {
    phones: string[];
    market: string;
    batches: number;
    rows: number;
    days?: number;
    wonEvery?: number;
  },
): number {
  const db = new Database(dbPath);
  db.pragma('busy_timeout = 10000');
  let written = 0;
  try {
    const market = (
      db.prepare('SELECT id FROM markets WHERE name = ?').get(opts.market) as { id: number }
    ).id;
    const userOf = db
      .prepare('SELECT id FROM users WHERE phone = ? AND deleted_at IS NULL')
      .pluck();
    const addUser = db.prepare(
      "INSERT INTO users (phone, name, password_hash, created_at) VALUES (?, 'Bench', 'x', ?)",
    );
    const last = db.prepare('SELECT COALESCE(MAX(id + n - 1), 0) FROM bid_batches').pluck();
    const settle = db.prepare(
      "INSERT INTO bid_settlements (bid_id, state, win_points, settled_at, user_id) VALUES (?, ?, ?, 't', ?)",
    );
    const today = localDay(new Date());
    const add = db.prepare(
      'INSERT INTO bid_batches (id, user_id, day, created_at, n, total, markets, rows) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const days = opts.days ?? 1;
    db.transaction(() => {
      let next = (last.get() as number) + 1;
      for (const phone of opts.phones) {
        const user =
          (userOf.get(phone) as number | undefined) ??
          Number(addUser.run(phone, new Date().toISOString()).lastInsertRowid);
        for (let b = 0; b < opts.batches; b++) {
          const d = new Date();
          d.setDate(d.getDate() - (days - 1 - Math.floor((b * days) / opts.batches)));
          const rows = Array.from({ length: opts.rows }, (_, i) => {
            const r = bidRow(phone, opts.market, b + i);
            return [
              market,
              r.game_type,
              'Open',
              r.open_pana,
              r.open_digit,
              '',
              '',
              Number(r.points_action),
            ];
          });
          const total = rows.reduce((s, r) => s + Number(r[7]), 0);
          add.run(
            next,
            user,
            localDay(d),
            d.toISOString(),
            rows.length,
            total,
            ` ${market} `,
            JSON.stringify(rows),
          );
          if (localDay(d) !== today) {
            rows.forEach((r, i) => {
              const won = (next + i) % (opts.wonEvery ?? 10) === 0;
              settle.run(next + i, won ? 'won' : 'lost', won ? Number(r[7]) * 9 : 0, user);
            });
          }
          next += rows.length;
          written += rows.length;
        }
      }
    }).immediate();
  } finally {
    db.close();
  }
  return written;
}

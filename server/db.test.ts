/*
 * Takes a database at schema version 3 to the newest schema and checks that its bids read back the
 * same, then that the packed column order is spelled alike in three places. The first test fills
 * the old tables with raw SQL, upgrades them, and goes on to place bids through Store on the same
 * database, so its last expectations rest on the ids the upgrade kept. The second needs no rows:
 * it compares BID_COLUMNS with the view's SQL and with the text of migrations.ts.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import { migrate } from './db';
import { prepareBatch } from './bidForm';
import { BID_COLUMNS, bidColumnSql } from './rows';
import { Store } from './store';

// Bids stored one row each by an older server keep their ids, numbers and outcomes when
// the schema moves to one record per batch, new batches take the ids after them, and the
// answers kept for request ids stay.

it('moves bids stored one row each into batches without changing a bid', () => {
  const db = new Database(':memory:');
  // Runs only the first three migrations and leaves user_version at 3, so the later call without a
  // target starts at the fourth.
  migrate(db, 3);
  // The ids 7, 9 and 12 leave gaps, so an upgrade that renumbered the bids would show. The rows
  // also differ in state, mix 'NA' with empty strings, and include a NULL settled_at.
  db.exec(`
    INSERT INTO users (id, phone, name, password_hash, balance, created_at) VALUES (1, '9000000001', 'A', 'h', 500, 't');
    INSERT INTO markets (id, name, open_time, close_time, position) VALUES (4, 'LOTUS DAY', '10:00', '12:00', 1);
    INSERT INTO bids (id, user_id, market_id, game_name, game_type, session, open_pana, open_digit, close_pana, close_digit,
      points, day, created_at, state, win_points, settled_at) VALUES
      (7, 1, 4, 'LOTUS DAY', 'Single Digit', 'Open', '', '3', '', '', 10, '2026-05-14', '2026-05-14T05:00:00.000Z', 'won', 95, '2026-05-14T07:00:00.000Z'),
      (9, 1, 4, 'LOTUS DAY', 'Half Sangam', 'Open', 'NA', '4', '150', 'NA', 20, '2026-05-14', '2026-05-14T05:01:00.000Z', 'lost', 0, '2026-05-14T09:00:00.000Z'),
      (12, 1, 4, 'LOTUS DAY', 'Single Pana', 'Close', '', '', '128', '', 30, '2026-05-15', '2026-05-15T05:00:00.000Z', 'pending', 0, NULL);
    INSERT INTO bid_requests (user_id, request_id, answer) VALUES (1, 'old-1', '{"success":"1","msg":"Bid placed successfully"}');
  `);
  const columns =
    'id, user_id, market_id, game_name, game_type, session, open_pana, open_digit, close_pana, close_digit, points, day, created_at, state, win_points, settled_at';
  // Read before the upgrade, while bids is still a table that takes inserts; afterwards the same
  // query goes through a view.
  const before = db.prepare(`SELECT ${columns} FROM bids ORDER BY id`).all();
  migrate(db);
  // Types count as well as values: points must come back as the number 10, not the text '10'.
  expect(db.prepare(`SELECT ${columns} FROM bids ORDER BY id`).all()).toEqual(before);

  // Months count from 0, so this is 15 May 2026, the day already stored on bid 12.
  const store = new Store(db, () => new Date(2026, 4, 15, 10, 0, 0));
  expect(store.earlierBatch(1, 'old-1')).toEqual({ success: '1', msg: 'Bid placed successfully' });
  const batch = (...digits: string[]) =>
    prepareBatch(
      digits.map((open_digit) => ({
        phone_number: '9000000001',
        game_name: 'LOTUS DAY',
        game_type: 'Single Digit',
        session: 'Open',
        open_digit,
        points_action: '5',
      })),
      '9000000001',
      (name) => store.marketByName(name),
      new Date(2026, 4, 15, 9, 0, 0),
    );
  // A batch of two, then one of one: the second must continue after the last bid of the first, at
  // 15, not one after its batch's first id.
  store.placeBids(store.userById(1)!, batch('1', '2'), undefined, () => ({}));
  store.placeBids(store.userById(1)!, batch('3'), undefined, () => ({}));
  expect(
    db.prepare("SELECT id, open_digit FROM bids WHERE day = '2026-05-15' ORDER BY id").all(),
  ).toEqual([
    { id: 12, open_digit: '' },
    { id: 13, open_digit: '1' },
    { id: 14, open_digit: '2' },
    { id: 15, open_digit: '3' },
  ]);
});

// The batches' rows are unpacked by position: the view and the migration's own note must
// spell the order the reader writes.
it('unpacks each column of a batch row where the reader puts it', () => {
  const db = new Database(':memory:');
  migrate(db);
  const view = (
    db.prepare("SELECT sql FROM sqlite_master WHERE name = 'bids'").get() as { sql: string }
  ).sql;
  // Turns "r.value ->> 7 AS points" into [7, 'points'].
  const unpacked = [...view.matchAll(/r\.value ->> (\d+) AS (\w+)/g)].map((m) => [
    Number(m[1]),
    m[2],
  ]);
  expect(unpacked).toEqual(BID_COLUMNS.map((c, i) => [i, c]));
  expect(bidColumnSql('r', 'points')).toBe('r.value ->> 7');
  // Read as plain text, so the list must stand there in brackets, with comma and space between the
  // names and no line break.
  const note = readFileSync(path.join(__dirname, 'migrations.ts'), 'utf8');
  expect(note).toContain(`[${BID_COLUMNS.join(', ')}]`);
});

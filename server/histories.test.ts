/*
 * Seeds a temporary database once with 5995 bids, then compares each history a reader gives with
 * the same question put straight to the `bids` view. The same date ranges run against a reader
 * started with no threads and one started with two, for all bids and for wins alone. Nothing is
 * inserted after the setup, so the tests share its data.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startBidReader, type BidReader } from './bidReader';
import { displayDay, displayStamp } from './clock';
import { openDatabase, type DB } from './db';
import { Store } from './store';

// A history opens only the batches it answers, on a reader thread where there is one,
// and still answers what reading every bid through the `bids` view answers: the newest
// 2000 of the days asked for, newest first, with their outcomes.

let dir: string;
let db: DB;
let store: Store;
let threads: BidReader;
let USER: number;

beforeAll(() => {
  // A file on disk, because the readers are given the database by its path (db.name); an in-memory
  // one would be visible to this connection alone.
  dir = mkdtempSync(path.join(tmpdir(), 'orvan-histories-'));
  db = openDatabase(path.join(dir, 'sandbox.db'));
  db.exec(`
    INSERT INTO markets (id, name, open_time, close_time, position) VALUES (3, 'LOTUS DAY', '10:00 am', '11:00 am', 1), (5, 'RIVER NIGHT', '9:00 pm', '10:00 pm', 2);
    INSERT INTO users (id, phone, name, password_hash, created_at) VALUES (1, '9000000701', 'A', 'x', 't'), (2, '9000000702', 'B', 'x', 't');
  `);
  const add = db.prepare(
    'INSERT INTO bid_batches (id, user_id, day, created_at, n, total, markets, rows) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const settle = db.prepare(
    'INSERT INTO bid_settlements (bid_id, state, win_points, settled_at, user_id) VALUES (?, ?, ?, ?, ?)',
  );
  // The id of the next bid. A batch takes the id of its first bid and the bids after it count up
  // from there, so `next` must grow by n: batches of 1, 2 and 3 bids get ids 1, 2 and 4.
  let next = 1;
  db.transaction(() => {
    // Batches of 1 to 7 bids over ten days, the two users interleaved, two markets mixed
    // in one batch; some bids won, some lost, today's pending.
    for (let b = 0; b < 1500; b++) {
      const user = b % 3 === 0 ? 2 : 1;
      const n = 1 + (b % 7);
      // 150 batches to a day: b = 0 falls on 2026-05-06 and b = 1499 on 2026-05-15.
      const day = `2026-05-${String(6 + Math.floor(b / 150)).padStart(2, '0')}`;
      const rows = Array.from({ length: n }, (_, i) => [
        i % 2 ? 5 : 3,
        'Single Digit',
        i % 3 ? 'Open' : 'Close',
        '',
        String(i),
        '',
        '',
        10 + i,
      ]);
      add.run(
        next,
        user,
        day,
        `${day}T05:${String(b % 60).padStart(2, '0')}:00.000Z`,
        n,
        10 * n,
        ' 3 5 ',
        JSON.stringify(rows),
      );
      for (let i = 0; i < n; i++) {
        if (day === '2026-05-15') continue;
        // Every fourth bid id wins, whatever its batch, so one batch can hold both outcomes: ids
        // 4, 5 and 6 are won, lost, lost.
        const won = (next + i) % 4 === 0;
        settle.run(next + i, won ? 'won' : 'lost', won ? 95 : 0, 't', user);
      }
      next += n;
    }
  })();
  store = new Store(db);
  threads = startBidReader(2, db.name, store);
  USER = 1;
});
// The readers close first, then this connection, and only then is the directory holding the file
// removed.
afterAll(async () => {
  await threads.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** What the view answers, in the records the app reads. */
function fromView(where: string, from: string, to: string): Record<string, string>[] {
  // The extra condition applies before the LIMIT, so a winning history counts 2000 wins, not the
  // wins among 2000 bids. Order goes by id because created_at repeats: its minutes start over
  // every 60 batches.
  const rows = db
    .prepare(
      `SELECT * FROM bids WHERE user_id = ? AND day BETWEEN ? AND ? ${where} ORDER BY id DESC LIMIT 2000`,
    )
    .all(USER, from, to) as Record<string, string | number>[];
  return rows.map((b) => ({
    id: String(b.id),
    game_name: String(b.game_name),
    date: displayStamp(new Date(String(b.created_at))),
    result_date: displayDay(String(b.day)),
    game_type: String(b.game_type),
    session: String(b.session),
    open_pana: String(b.open_pana),
    open_digit: String(b.open_digit),
    close_pana: String(b.close_pana),
    close_digit: String(b.close_digit),
    points_action: String(b.points),
    status: String(b.state),
    winning_points: String(b.win_points),
  }));
}

/**
 * Both ends are included, and days compare as text, so the first range spans any four-digit year.
 */
const RANGES: [string, string, string][] = [
  ['every day, more bids than the limit', '0000-01-01', '9999-12-31'],
  ['a few days inside', '2026-05-08', '2026-05-10'],
  ['one day', '2026-05-12', '2026-05-12'],
  ['today, nothing settled', '2026-05-15', '2026-05-15'],
  ['days with no bids', '2026-06-01', '2026-06-30'],
];

// Readers are wrapped in functions because this table is built while tests are being collected,
// before beforeAll has set db, store and threads.
describe.each([
  ['on the event loop', () => startBidReader(0, db.name, store)],
  ['on a reader thread', () => threads],
])('%s', (_where, reader) => {
  it.each(RANGES)('answers the bid history of %s as the view does', async (_name, from, to) => {
    const expected = fromView('', from, to);
    expect(JSON.parse(await reader().history({ kind: 'bids', userId: USER, from, to }))).toEqual(
      expected,
    );
  });

  it.each(RANGES)('answers the winning history of %s as the view does', async (_name, from, to) => {
    const expected = fromView("AND state = 'won'", from, to);
    expect(JSON.parse(await reader().history({ kind: 'wins', userId: USER, from, to }))).toEqual(
      expected,
    );
  });
});

// Guards the first range above: user 1 has 3995 bids, so the limit really cuts there. With 2000 or
// fewer, a reader ignoring it would still pass.
it('holds enough bids that the limit cuts the whole range', () => {
  expect(fromView('', '0000-01-01', '9999-12-31')).toHaveLength(2000);
});

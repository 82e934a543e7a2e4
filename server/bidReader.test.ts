/*
 * Sends the same submissions through a reader on the event loop and through a pool of two worker
 * threads, and requires equal answers, then makes a post and a thread fail to see how the pool
 * recovers. The market, user and session are written through one connection to a database file in
 * a temporary directory, and the threads open that file for themselves, so those rows must be
 * committed before the first read. The tests share one pool, including the thread that replaces
 * the one killed in the last test.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { BidFormInput } from './bidForm';
import { startBidReader } from './bidReader';
import { openDatabase } from './db';
import { tokenHash } from './security';
import { Store } from './store';

// The reader threads answer exactly as reading on the event loop does.

const B = 'orvanreader';
const CT = `multipart/form-data; boundary=${B}`;
const form = (fields: Record<string, string>) =>
  Buffer.from(
    Object.entries(fields)
      .map(([k, v]) => `--${B}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      .join('') + `--${B}--\r\n`,
  );
const PHONE = '9000000601';
// The threads read markets and sessions from the file; the event loop from its own connection.
const dbPath = path.join(mkdtempSync(path.join(tmpdir(), 'orvan-reader-')), 'sandbox.db');
const db = openDatabase(dbPath);
db.exec(
  `INSERT INTO markets (id, name, open_time, close_time, position) VALUES (3, 'LOTUS DAY', '11:00 pm', '11:30 pm', 1)`,
);
const store = new Store(db);
const TOKEN = 'reader-test-token-0123456789';
store.startSession(
  store.createUser({ phone: PHONE, name: 'Reader', password_hash: 'x' }).id,
  tokenHash(TOKEN),
);
const row = (over: Record<string, unknown> = {}) => ({
  phone_number: PHONE,
  game_name: 'LOTUS DAY',
  game_type: 'Single Digit',
  session: 'Open',
  open_digit: '4',
  points_action: '10',
  ...over,
});
const input = (body: Buffer, signedIn = true): BidFormInput => ({
  body,
  contentType: CT,
  authorization: signedIn ? `Bearer ${TOKEN}` : undefined,
  at: new Date(2026, 4, 15, 10, 0, 0).getTime(),
});

/**
 * Each case is a name, the input and the answer expected. toEqual passes over properties that are
 * undefined, so the empty object in the last case means that no field of the answer may be set.
 */
const cases: [string, BidFormInput, object][] = [
  [
    'a batch',
    input(
      form({
        bids: JSON.stringify([
          row(),
          row({ game_type: 'Half Sangam', open_digit: '1', close_pana: '123' }),
        ]),
        request_id: 'r-1',
      }),
    ),
    {
      user: expect.objectContaining({ phone: PHONE }),
      requestId: 'r-1',
      batch: expect.objectContaining({
        count: 2,
        total: 20,
        rows: expect.stringContaining('"NA"'),
      }),
    },
  ],
  [
    'a bad second row',
    input(form({ bids: JSON.stringify([row(), row({ open_digit: '45' })]) })),
    { user: expect.objectContaining({ phone: PHONE }), problem: expect.stringMatching(/^Row 2: /) },
  ],
  [
    'an unreadable form',
    input(Buffer.from(`--${B}\r\nbroken`)),
    { unreadable: { msg: 'The form could not be read', statusCode: 400 } },
  ],
  ['no signed-in user', input(form({ bids: '[]' }), false), {}],
];

/**
 * Started after the file and its rows exist, since a worker opens the database read-only and fails
 * if the file is missing.
 */
const pool = startBidReader(2, dbPath, store);
afterAll(async () => {
  await pool.close();
  db.close();
});

it.each(cases)('%s', async (_name, given, expected) => {
  // Zero threads gives the reader that works on the event loop.
  const inline = await startBidReader(0, dbPath, store).read(given);
  expect(inline).toEqual(expected);
  // Compared with the inline answer, not the expected one, so that fields a loose matcher lets
  // through must agree too.
  expect(await pool.read(given)).toEqual(inline);
});

it('reads many submissions at once, each to its own answer', async () => {
  const answers = await Promise.all(
    Array.from({ length: 20 }, (_, i) =>
      pool.read(input(form({ bids: JSON.stringify([row({ points_action: String(i + 1) })]) }))),
    ),
  );
  // The stakes run from 1 to 20, so an answer handed to the wrong caller shows up as a total out
  // of its place.
  expect(answers.map((a) => a.batch?.total)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
});

describe('when a read fails', () => {
  const threadsOf = (reader: object) =>
    (
      reader as {
        threads: { worker: import('node:worker_threads').Worker; pending: Map<number, unknown> }[];
      }
    ).threads;

  it('refuses a submission that cannot be handed to a thread, keeping nothing of it', async () => {
    // A function cannot be cloned into a message, so postMessage throws before the pool has stored
    // a pending entry.
    const uncopyable = {
      ...input(form({})),
      body: { bids: () => 'not data' },
    } as unknown as BidFormInput;
    await expect(pool.read(uncopyable)).rejects.toThrow();
    expect(threadsOf(pool).every((t) => t.pending.size === 0)).toBe(true);
    expect((await pool.read(input(form({ bids: JSON.stringify([row()]) })))).batch?.total).toBe(10);
  });

  it('fails what a dying thread held and replaces the thread', async () => {
    const [first] = threadsOf(pool);
    const held = pool.read(input(form({ bids: JSON.stringify([row()]) })));
    // With both threads idle the pool picks the first one; the search covers the case where
    // another holds the read.
    const dying = first.pending.size > 0 ? first : threadsOf(pool).find((t) => t.pending.size > 0)!;
    await dying.worker.terminate();
    await held.then(
      (f) => expect(f.batch?.total).toBe(10), // answered just before it went
      (e: Error) => expect(e.message).toMatch(/stopped/),
    );
    // The exit handler puts the new thread in the dead one's slot, so the count stays at two.
    expect(threadsOf(pool)).not.toContain(dying);
    expect(threadsOf(pool)).toHaveLength(2);
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => pool.read(input(form({ bids: JSON.stringify([row()]) })))),
    );
    expect(answers.every((a) => a.batch?.total === 10)).toBe(true);
  });
});

/*
 * Follows the result record from the hash rule to the check that finds changes in it. Two fixed
 * entries, FIRST and SECOND, serve as the reference for entryHash, for what declareResult stores
 * and for what the route answers. Further suites cover paging and refused queries, then the
 * records produced by the seed and by migrating an older database. The last suite alters a freshly
 * seeded in-memory database, one change at a time, and expects verifyResults to name the entry or
 * result concerned. Tests in the declarations suite depend on their order, the second using what
 * the first declared.
 */
import Database from 'better-sqlite3';

import { declareResult } from './admin';
import { migrate, openDatabase, SCHEMA_VERSION, type DB } from './db';
import { verifyResults } from './resultCheck';
import { entryHash, GENESIS_HASH, type ResultEntry } from './resultHash';
import { seed } from './seed';
import { getJson, startSandbox, TEST_COST, type Sandbox } from './testkit';

// The result record: its hash rule, the declarations it holds, its answer and its check.

// Written out by hand and hashed apart from this code
// (printf '%s' '<prev_hash>|1|ORVAN MORNING|…' | sha256sum), so the format cannot drift.
const FIRST: ResultEntry = {
  seq: 1,
  market: 'ORVAN MORNING',
  day: '2027-01-04',
  session: 'Open',
  pana: '128',
  digit: '1',
  declared_at: '2027-01-04T09:32:11.123Z',
  closed_at: '2027-01-04T09:30:00.000Z',
  prev_hash: GENESIS_HASH,
  hash: '97e812d620af25e867eb47a695fc445a6849188276dd65d87a7c91ed6e12e2a3',
};
/**
 * Its prev_hash is FIRST.hash, so the pair also fixes how entries are linked. The digit is the
 * last one of the pana's digit sum: 5 + 5 + 0 = 10 gives 0, as 1 + 2 + 8 = 11 gives 1 in FIRST.
 */
const SECOND: ResultEntry = {
  seq: 2,
  market: 'ORVAN MORNING',
  day: '2027-01-04',
  session: 'Close',
  pana: '550',
  digit: '0',
  declared_at: '2027-01-04T11:35:02.004Z',
  // The close session takes bids through the whole second of its time.
  closed_at: '2027-01-04T11:30:01.000Z',
  prev_hash: FIRST.hash,
  hash: 'c176337d80535c76a165260e8f65377d21594abb626324da2ea55fd18fb68dea',
};

/**
 * entryHash takes an entry without its hash, so the expected value is split off here and compared
 * separately.
 */
const { hash: _h1, ...firstFields } = FIRST;
const { hash: _h2, ...secondFields } = SECOND;

/**
 * The clock is fixed at 4 January 2027, 13:00 local time, because the number of results already
 * declared today depends on the hour. The caller owns the connection.
 */
async function seeded(chartDays = 3): Promise<DB> {
  const db = openDatabase(':memory:');
  await seed(db, {
    now: new Date(2027, 0, 4, 13, 0),
    demoPhone: '9876543210',
    demoPassword: 'demo1234',
    scryptCost: TEST_COST,
    chartDays,
  });
  return db;
}

describe('the hash rule', () => {
  it('hashes an entry as SHA-256 of its fields joined by "|", chained by prev_hash', () => {
    expect(entryHash(firstFields)).toBe(FIRST.hash);
    expect(entryHash(secondFields)).toBe(SECOND.hash);
  });
});

describe('declarations in the record', () => {
  let sb: Sandbox;
  const zone = process.env.TZ;
  beforeAll(async () => {
    // Market times are local: in UTC the example's moments are its own.
    process.env.TZ = 'UTC';
    // Without the seed the record starts empty, which the tests need: the first declaration must
    // get seq 1 and link to GENESIS_HASH to equal FIRST.
    sb = await startSandbox({ seed: false });
    sb.app.db
      .prepare(
        `INSERT INTO markets (name, open_time, close_time, game_status, position) VALUES ('ORVAN MORNING', '9:30 am', '11:30 am', '1', 1)`,
      )
      .run();
  });
  afterAll(async () => {
    await sb.close();
    // Assigning undefined to an environment variable stores the text 'undefined', so a zone that
    // was unset has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it('appends each declaration with its moments, as get_result_log.php answers it', async () => {
    const empty = await getJson(sb, 'application_api/get_result_log.php');
    expect(empty).toMatchObject({ success: '1', result: [], head: GENESIS_HASH, head_seq: 0 });

    // The last argument is the clock that supplies declared_at; with the real time, neither the
    // moments nor the hashes could equal the fixed entries.
    declareResult(sb.app.db, 'ORVAN MORNING', 'open', '128', () => new Date(FIRST.declared_at));
    // The pana is given as 505 but SECOND holds 550, so this also shows that declareResult stores
    // the digits in the record's own order.
    declareResult(sb.app.db, 'ORVAN MORNING', 'close', '505', () => new Date(SECOND.declared_at));
    const answer = await getJson(sb, 'application_api/get_result_log.php');
    // Compares the entire answer, so the hashes made while declaring must equal those worked out
    // apart from the code.
    expect(answer).toEqual({
      success: '1',
      msg: 'Result record',
      result: [FIRST, SECOND],
      head: SECOND.hash,
      head_seq: 2,
      more: '0',
    });
    expect(verifyResults(sb.app.db)).toEqual({ ok: true, entries: 2 });
  });

  // Builds on the two declarations of the test before and fails if run alone.
  it('refuses a second declaration of either half and leaves the record as it was', () => {
    const db = sb.app.db;
    // Past both closing times, 09:30 and 11:30, on the same day, so the only thing in the way is
    // the earlier declaration.
    const later = () => new Date('2027-01-04T12:00:00.000Z');
    // 129 differs from the stored pana, while the close below repeats the stored 550: neither a
    // correction nor a plain repeat is accepted.
    expect(() => declareResult(db, 'ORVAN MORNING', 'open', '129', later)).toThrow(
      'The open result of ORVAN MORNING is already declared for 2027-01-04',
    );
    expect(() => declareResult(db, 'ORVAN MORNING', 'close', '550', later)).toThrow(
      'The close result of ORVAN MORNING is already declared for 2027-01-04',
    );
    // Full rows are compared, so a refused call may neither add an entry nor touch a hash, and the
    // results table must be unchanged as well.
    expect(db.prepare('SELECT * FROM result_log ORDER BY seq').all()).toEqual([FIRST, SECOND]);
    expect(db.prepare('SELECT open_pana, close_pana FROM results').all()).toEqual([
      { open_pana: '128', close_pana: '550' },
    ]);
  });
});

describe('the answer of get_result_log.php', () => {
  let sb: Sandbox;
  beforeAll(async () => (sb = await startSandbox()));
  afterAll(() => sb.close());
  const get = (query: string) => getJson(sb, `application_api/get_result_log.php${query}`);

  it('answers 500 entries at a time from the after_seq cursor, with the head of the whole record', async () => {
    const total = (sb.app.db.prepare('SELECT COUNT(*) AS n FROM result_log').get() as { n: number })
      .n;
    // With 500 entries or fewer there would be no second page and the paging below would prove
    // nothing.
    expect(total).toBeGreaterThan(500);
    const first = await get('');
    // The cursor is exclusive: after_seq=500 begins with entry 501.
    const rest = await get('?after_seq=500');
    const entries = [...(first.result as ResultEntry[]), ...(rest.result as ResultEntry[])];
    expect([first.more, rest.more]).toEqual(['1', '0']);
    expect((first.result as unknown[]).length).toBe(500);
    // Expecting 1 to total without a gap shows that no entry is lost or repeated where the pages
    // meet.
    expect(entries.map((e) => e.seq)).toEqual(Array.from({ length: total }, (_, i) => i + 1));
    // The record's last entry is on the second page, so the first page's head cannot simply be the
    // hash of its own last row.
    expect(first.head).toBe(entries[total - 1].hash);
    expect(rest.head).toBe(first.head);
    expect(first.head_seq).toBe(total);
  });

  it('answers the entries of one market and days, in seq order', async () => {
    const all = (await get('?after_seq=0')).result as ResultEntry[];
    const days = [...new Set(all.map((e) => e.day))].sort();
    // Starting from the second day leaves entries before the range, so a `from` that was ignored
    // would return too many.
    const [from, to] = [days[1], days[2]];
    const some = await get(`?market=${encodeURIComponent('GOLDEN STAR')}&from=${from}&to=${to}`);
    const expected = sb.app.db
      .prepare(
        "SELECT * FROM result_log WHERE market = 'GOLDEN STAR' AND day BETWEEN ? AND ? ORDER BY seq",
      )
      .all(from, to) as ResultEntry[];
    // Two days, both bounds included, times two halves. The fixed number also keeps two empty
    // lists from passing as equal.
    expect(expected.length).toBe(4);
    expect(some.result).toEqual(expected);
  });

  // Two cases look valid to a lenient parser: Number reads 1e3 as 1000, and a Date built from 30
  // February rolls over into March.
  it.each([
    ['an unknown market', '?market=NO%20SUCH', 'No such market'],
    ['an empty market', '?market=', 'The market of the query is not valid'],
    ['a market given twice', '?market=A&market=B', 'The market of the query is not valid'],
    ['a day that is not YYYY-MM-DD', '?from=4-1-2027', 'Dates must be given as YYYY-MM-DD'],
    ['a day that does not exist', '?to=2027-02-30', 'Dates must be given as YYYY-MM-DD'],
    [
      'days the wrong way round',
      '?from=2027-01-05&to=2027-01-04',
      'The from day is after the to day',
    ],
    ['a negative cursor', '?after_seq=-1', 'after_seq must be a whole number, 0 or more'],
    ['a cursor that is no number', '?after_seq=1e3', 'after_seq must be a whole number, 0 or more'],
  ])('refuses %s with the envelope', async (_, query, msg) => {
    // The exact match means a refusal carries no result, head or cursor fields.
    expect(await get(query)).toEqual({ success: '0', msg });
  });
});

describe('the seed and the migration', () => {
  it('records the seed’s results in the order of declaration, each after its betting closed', async () => {
    const db = await seeded();
    const entries = db.prepare('SELECT * FROM result_log ORDER BY seq').all() as ResultEntry[];
    // 8 markets × 3 days × 2 halves, and today's 2 open and 2 whole results.
    expect(entries.length).toBe(48 + 2 + 4);
    for (const [i, e] of entries.entries()) {
      // Both moments are ISO strings of one format in UTC, so comparing them as text compares them
      // in time.
      expect(e.declared_at > e.closed_at).toBe(true);
      if (i > 0) expect(e.declared_at >= entries[i - 1].declared_at).toBe(true);
    }
    expect(verifyResults(db)).toEqual({ ok: true, entries: 54 });
  });

  it('enters the results of an older database by day, market and open before close', () => {
    const old = new Database(':memory:');
    // Stops one version short, so the rows below are stored the old way and the second migrate has
    // to enter them in the record.
    migrate(old, SCHEMA_VERSION - 1);
    // Ids and names sort in opposite ways, and the days are inserted out of order. On 2027-01-02 B
    // MARKET (id 1) must come before A MARKET (id 2), which shows that the order follows the id,
    // not the name. The half left NULL gets no entry, so three results make five.
    old.exec(`
      INSERT INTO markets (id, name, open_time, close_time, position) VALUES
        (1, 'B MARKET', '10:00 am', '12:00 pm', 1), (2, 'A MARKET', '11:00 am', '1:00 pm', 2);
      INSERT INTO results (market_id, day, open_pana, open_digit, close_pana, close_digit) VALUES
        (2, '2027-01-02', '123', '6', NULL, NULL),
        (1, '2027-01-02', '550', '0', '128', '1'),
        (2, '2027-01-01', '777', '1', '345', '2');`);
    migrate(old);
    const entries = old
      .prepare('SELECT seq, market, day, session, pana FROM result_log ORDER BY seq')
      .all();
    expect(entries).toEqual([
      { seq: 1, market: 'A MARKET', day: '2027-01-01', session: 'Open', pana: '777' },
      { seq: 2, market: 'A MARKET', day: '2027-01-01', session: 'Close', pana: '345' },
      { seq: 3, market: 'B MARKET', day: '2027-01-02', session: 'Open', pana: '550' },
      { seq: 4, market: 'B MARKET', day: '2027-01-02', session: 'Close', pana: '128' },
      { seq: 5, market: 'A MARKET', day: '2027-01-02', session: 'Open', pana: '123' },
    ]);
    expect(verifyResults(old)).toEqual({ ok: true, entries: 5 });
    // A declaration after the migration continues the chain.
    declareResult(old, 'A MARKET', 'close', '550', () => new Date(2027, 0, 2, 14));
    // The sixth entry is the close half that was NULL at the migration, now linked to the last
    // hash the migration wrote.
    expect(verifyResults(old)).toEqual({ ok: true, entries: 6 });
    old.close();
  });
});

describe('verify-results against a changed database', () => {
  let db: DB;
  // Each test damages its database, so each gets a new one.
  beforeEach(async () => (db = await seeded(2)));
  afterEach(() => db.close());

  const count = () => (db.prepare('SELECT COUNT(*) AS n FROM result_log').get() as { n: number }).n;
  // Lists all the columns of result_log, giving 10 × 3 = 30 cases; a column added to the record
  // belongs here too.
  const FIELDS = [
    'seq',
    'market',
    'day',
    'session',
    'pana',
    'digit',
    'declared_at',
    'closed_at',
    'prev_hash',
    'hash',
  ] as const;
  const cases = (['first', 'middle', 'last'] as const).flatMap((at) =>
    FIELDS.map((field) => [at, field] as const),
  );

  it.each(cases)('names the %s entry when its %s is changed', (at, field) => {
    const n = count();
    // Rounded up, so 38 entries would give 19 as the middle one.
    const seq = at === 'first' ? 1 : at === 'middle' ? Math.ceil(n / 2) : n;
    // These are SQL expressions put into the UPDATE. Adding 1000 to seq avoids a clash with
    // another entry's primary key and leaves a gap where the entry was, which is the position
    // verifyResults reports.
    const value =
      field === 'seq'
        ? 'seq + 1000'
        : field === 'prev_hash' || field === 'hash'
          ? // Another hash of the same shape: the last hex digit changed.
            `substr(${field}, 1, 63) || CASE substr(${field}, 64) WHEN 'a' THEN 'b' ELSE 'a' END`
          : `${field} || ' '`;
    db.prepare(`UPDATE result_log SET ${field} = ${value} WHERE seq = ?`).run(seq);
    const v = verifyResults(db);
    expect(v.ok).toBe(false);
    // The closing word boundary keeps entry 1 from matching entry 19. The condition only narrows
    // the type; the line above already fails on an ok verdict.
    if (!v.ok) expect(v.problem).toMatch(new RegExp(`\\bentry ${seq}\\b`, 'i'));
  });

  /** A result of the record and the entries of its halves. */
  const someResult = () => {
    // A set close_pana picks a result with both halves declared, so both lookups below find an
    // entry. Today's two whole results sort first, so offset 3 lands on an earlier day.
    const r = db
      .prepare(
        `SELECT r.market_id, r.day, m.name FROM results r JOIN markets m ON m.id = r.market_id
         WHERE r.close_pana IS NOT NULL ORDER BY r.day DESC, r.market_id LIMIT 1 OFFSET 3`,
      )
      .get() as { market_id: number; day: string; name: string };
    const seqOf = (session: string) =>
      (
        db
          .prepare('SELECT seq FROM result_log WHERE market = ? AND day = ? AND session = ?')
          .get(r.name, r.day, session) as { seq: number }
      ).seq;
    return { ...r, open: seqOf('Open'), close: seqOf('Close') };
  };

  // Changing day or market_id moves the whole row, so both halves lose their result; the open one
  // is expected because its entry comes first and only the first difference is kept. Setting
  // close_pana to NULL leaves close_digit, so that half is reported as differing, not as missing.
  it.each([
    ['open_pana', `open_pana || '0'`, 'open'],
    ['open_digit', `(open_digit + 1) % 10`, 'open'],
    ['close_pana', `close_pana || '0'`, 'close'],
    ['close_digit', `(close_digit + 1) % 10`, 'close'],
    ['close_pana', 'NULL', 'close'],
    ['day', `'2000-01-01'`, 'open'],
    ['market_id', 'market_id + 100', 'open'],
  ] as const)('names the entry when a result’s %s is set to %s', (column, value, half) => {
    const r = someResult();
    // Adding 100 to market_id points at no market, which an enforced foreign key would refuse.
    db.pragma('foreign_keys = OFF');
    db.prepare(`UPDATE results SET ${column} = ${value} WHERE market_id = ? AND day = ?`).run(
      r.market_id,
      r.day,
    );
    const v = verifyResults(db);
    expect(v.ok).toBe(false);
    if (!v.ok) expect(v.problem).toMatch(new RegExp(`\\bentry ${r[half]}\\b`, 'i'));
  });

  it('finds a result without an entry, and a last entry removed', () => {
    // The record has nothing for this day, so the walk finds no fault and the extra half is what
    // remains in the map.
    db.prepare(
      `INSERT INTO results (market_id, day, open_pana, open_digit) VALUES (1, '2000-01-01', '128', '1')`,
    ).run();
    expect(verifyResults(db)).toMatchObject({
      ok: false,
      problem:
        'The stored Open result of ORVAN MORNING on 2000-01-01 has no entry in the result record',
    });
    // Puts the results back as they were, so the second check sees only the removed entry.
    db.prepare(`DELETE FROM results WHERE day = '2000-01-01'`).run();
    const last = db
      .prepare('SELECT * FROM result_log ORDER BY seq DESC LIMIT 1')
      .get() as ResultEntry;
    // The entries before the last still number and link correctly, so the chain alone cannot show
    // the removal; the stored result left without an entry does.
    db.prepare('DELETE FROM result_log WHERE seq = ?').run(last.seq);
    expect(verifyResults(db)).toMatchObject({
      ok: false,
      problem: `The stored ${last.session} result of ${last.market} on ${last.day} has no entry in the result record`,
    });
  });
});

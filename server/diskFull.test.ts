/*
 * Checks what the server does when SQLite or the filesystem runs out of room, in two ways. The
 * first group runs a sandbox in this process and replaces `run` on the prototype that
 * better-sqlite3 statements share, so chosen statements throw SQLITE_FULL. The second starts a
 * real server process on a small tmpfs and fills it, and is skipped where mounting is not
 * possible. Both take a token and a baseline while writes still work, cause the failure, then free
 * the room and compare what was stored with what was acknowledged. The patched prototype is shared
 * state, so each test that patches it must restore it.
 */
import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, rmdirSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ledgerMismatches, seedUser } from './admin';
import { readBidForm } from './bidForm';
import { lookupsOf } from './bidReader';
import { openDatabase } from './db';
import { DISK_FULL_LOG_EVERY_MS, DISK_FULL_MSG, DiskFullLog } from './diskFull';
import {
  bidRows,
  killProcess,
  postFormTo,
  signInTo,
  startServerProcess,
  type ServerProcess,
} from './processKit';
import { seed } from './seed';
import {
  DEMO,
  login,
  makeUser,
  placeBids,
  bid,
  postForm,
  postJson,
  savePayoutAccounts,
  startSandbox,
  TEST_COST,
  type Sandbox,
  writeCounts,
} from './testkit';

// A disk that has no room left: every write is refused in the envelope with 507 and
// nothing of it kept, reads go on, the log says so once a minute, and writes work again
// by themselves once there is room.

type Statement = { run: (...a: unknown[]) => unknown; source: string };
/**
 * Statements of every connection share this prototype, so a patch on it also reaches those the
 * sandbox prepared before the patch. The throwaway in-memory database is just a way to get hold of
 * it.
 */
const statementProto = (): Statement => {
  const db = new Database(':memory:');
  const proto = Object.getPrototypeOf(db.prepare('SELECT 1')) as Statement;
  db.close();
  return proto;
};

/** Every INSERT, UPDATE and DELETE fails as SQLite fails when the disk is full. */
function fillTheDisk(): () => void {
  const proto = statementProto();
  // Taken before the spy goes in: reading `proto.run` inside the mock would find the mock itself
  // and recurse.
  const run = proto.run;
  const spy = jest.spyOn(proto, 'run').mockImplementation(function (this: Statement, ...a) {
    // Matches on the first word of the SQL, so BEGIN, COMMIT, ROLLBACK and SELECT still run and a
    // transaction can open and be undone as usual.
    if (/^\s*(INSERT|UPDATE|DELETE|REPLACE)/i.test(this.source))
      throw new Database.SqliteError('database or disk is full', 'SQLITE_FULL');
    // The native method needs the statement as `this`, hence the `function` above instead of an
    // arrow.
    return run.apply(this, a);
  });
  return () => spy.mockRestore();
}

const full = { success: '0', msg: DISK_FULL_MSG };

describe('with the disk full (SQLITE_FULL)', () => {
  const opened: Sandbox[] = [];
  const sandbox = async (): Promise<Sandbox> => {
    const started = await startSandbox();
    opened.push(started);
    return started;
  };
  // `splice(0)` empties the list as it hands it over, so a sandbox is not closed again after the
  // next test.
  afterEach(() => Promise.all(opened.splice(0).map((sb) => sb.close())));

  it('refuses every write with 507 and keeps nothing, answers reads, logs once and recovers', async () => {
    const sb = await sandbox();
    // Tokens are fetched before the disk fills, because signing in is itself a write and is
    // refused below.
    const token = await login(sb);
    const other = await makeUser(sb, '9340000001', 0);
    savePayoutAccounts(sb, DEMO.phone);
    const first = await placeBids(sb, [bid()], token, { request_id: 'before-full' });
    expect(first.success).toBe('1');
    const errors = jest.spyOn(sb.app.log, 'error');
    // The baseline includes the accepted `before-full` bid, so the later comparison concerns just
    // the refused writes.
    const counts = writeCounts(sb);

    const free = fillTheDisk();
    const statuses: number[] = [];
    // Statuses are pushed in order of arrival, not of sending; that is enough because all of them
    // must be 507.
    const track = async (res: Response) => {
      statuses.push(res.status);
      return (await res.json()) as unknown;
    };
    // No Content-Type is set: fetch has to add it itself, with the multipart boundary it
    // generates.
    const form = (route: string, fields: Record<string, string>, auth?: string) => {
      const body = new FormData();
      for (const [k, v] of Object.entries(fields)) body.append(k, v);
      return fetch(`${sb.url}application_api/${route}`, {
        method: 'POST',
        headers: auth ? { Authorization: `Bearer ${auth}` } : {},
        body,
      }).then(track);
    };
    try {
      // The five requests are in flight together, so their failures fall within one logging
      // interval and must give a single log line.
      const writes = [
        form('set_bid_new.php', { bids: JSON.stringify([bid()]), request_id: 'full-1' }, token),
        fetch(`${sb.url}application_api/fund-transfer.php`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({ sender: DEMO.phone, receiver: '9340000001', amount: '5' }),
        }).then(track),
        form(
          'withdraw_request.php',
          { phone_number: DEMO.phone, amount: '500', payment_method: 'Bank' },
          token,
        ),
        form('login.php', { phone_number: DEMO.phone, password: DEMO.password }),
        form('signup.php', {
          user_name: 'Full Disk',
          user_phone: '9340000002',
          user_password: 'secret12',
        }),
      ];
      expect(await Promise.all(writes)).toEqual(writes.map(() => full));
      expect(statuses).toEqual(writes.map(() => 507));
      // Reads: the board, the histories, the profile, the chart.
      const reads = [
        await postJson(sb, 'application_api/get_games.php', {}),
        await postForm(
          sb,
          'application_api/get_bid_history.php',
          { phone_number: DEMO.phone },
          token,
        ),
        await postForm(
          sb,
          'application_api/get_wallet_history.php',
          { phone_number: DEMO.phone },
          token,
        ),
        await postForm(sb, 'application_api/get_profile.php', { phone_number: DEMO.phone }, token),
        await postForm(sb, 'application_api/get_game_chart.php', { games_name: 'ORVAN MORNING' }),
      ];
      expect(reads.map((r) => r.success)).toEqual(reads.map(() => '1'));
      // The logger is called with an object first and the text second, so the filter looks at the
      // second argument.
      expect(errors.mock.calls.filter(([, m]) => String(m).includes('disk is full'))).toHaveLength(
        1,
      );
    } finally {
      // Runs even when an expectation fails; otherwise the patch would go on failing writes in the
      // tests that follow.
      free();
    }
    expect(writeCounts(sb)).toEqual(counts);

    // Room again: the next write goes through, with nothing else to do.
    const again = await placeBids(sb, [bid()], token, { request_id: 'after-full' });
    // The 20 missing points are the `before-full` and `after-full` bids together; a charge left
    // over from the refused `full-1` would make the balance lower.
    expect(again).toMatchObject({ success: '1', data: { wallet: String(10000 - 20) } });
    expect(
      await postForm(sb, 'application_api/get_profile.php', { phone_number: '9340000001' }, other),
    ).toMatchObject({
      success: '1',
    });
    expect(ledgerMismatches(sb.app.db)).toEqual([]);
  });

  it('stores none of a group of batches whose transaction the failure rolled back whole', async () => {
    const sb = await sandbox();
    const token = await login(sb);
    const { store, db } = sb.app;
    const read = await readBidForm(
      {
        body: { bids: JSON.stringify([bid()]) },
        contentType: '',
        authorization: `Bearer ${token}`,
        at: sb.clock.now.getTime(),
      },
      lookupsOf(store),
    );
    const counts = writeCounts(sb);
    // SQLite may roll back the whole transaction on a full disk, not just the statement.
    const proto = statementProto();
    const run = proto.run;
    let inserts = 0;
    const spy = jest.spyOn(proto, 'run').mockImplementation(function (this: Statement, ...a) {
      // The first batch's insert succeeds and the second one fails, so the error arrives when the
      // transaction already holds work. Later inserts would reach the database, and the count
      // comparison below would show them.
      if (/^\s*INSERT INTO bid_batches/i.test(this.source) && ++inserts === 2) {
        // This passes through the patched `run` too, but does not match the pattern and so really
        // executes. The caller then gets the error with its transaction already gone, `g-1`
        // included.
        db.prepare('ROLLBACK').run();
        throw new Database.SqliteError('database or disk is full', 'SQLITE_FULL');
      }
      return run.apply(this, a);
    });
    try {
      // Queued in one synchronous pass, so the three can share a transaction. Each rejection is
      // turned into its code, which lets `Promise.all` show all three outcomes instead of stopping
      // at the first.
      const queued = ['g-1', 'g-2', 'g-3'].map((id) =>
        store
          .queueBids(read.user!, read.batch!, id, () => ({ success: '1' }))
          .then(
            () => 'stored',
            (e: { code?: string }) => e.code,
          ),
      );
      expect(await Promise.all(queued)).toEqual(['SQLITE_FULL', 'SQLITE_FULL', 'SQLITE_FULL']);
    } finally {
      spy.mockRestore();
    }
    expect(writeCounts(sb)).toEqual(counts);
    expect(ledgerMismatches(db)).toEqual([]);
  });

  it('says so in the log at most once a minute', () => {
    const lines: unknown[] = [];
    let t = 0;
    const log = new DiskFullLog(
      () => ({ error: (...a: unknown[]) => lines.push(a) }) as never,
      () => t,
    );
    // Traced with the 60,000 ms interval: 0 logs, 1000 and 59,999 are silent, 60,000 logs because
    // the gap is no longer below the interval, 90,000 is 30,000 after that and silent, 125,000 is
    // 65,000 after and logs. That makes three lines.
    for (const at of [
      0,
      1000,
      DISK_FULL_LOG_EVERY_MS - 1,
      DISK_FULL_LOG_EVERY_MS,
      90_000,
      125_000,
    ]) {
      t = at;
      log.report('test');
    }
    expect(lines).toHaveLength(3);
  });
});

// A real filesystem of 16 MiB, filled to the brim: only where this runs as root and may mount one.
function canMount(): boolean {
  // `getuid` does not exist on Windows, where the optional call gives undefined and the answer is
  // false.
  if (process.getuid?.() !== 0) return false;
  const probe = mkdtempSync(path.join(tmpdir(), 'orvan-probe-'));
  try {
    // Being root is not enough in many containers, so a real mount is tried.
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=1m', 'tmpfs', probe], { stdio: 'ignore' });
    execFileSync('umount', [probe], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  } finally {
    rmdirSync(probe);
  }
}

const onSmallDisk = canMount() ? describe : describe.skip;

onSmallDisk('on a 16 MiB filesystem that fills up', () => {
  const PASSWORD = 'small-disk-1';
  const PHONE = '9340000011';
  let dir: string;
  let server: ServerProcess | undefined;

  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'orvan-small-'));
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=16m', 'tmpfs', dir]);
  });
  // The order matters: a running server keeps files open and the mount busy, and a mounted
  // directory cannot be removed.
  afterAll(async () => {
    await killProcess(server);
    execFileSync('umount', [dir]);
    rmdirSync(dir);
  });

  /** Writes a file until the filesystem has no byte left; returns its path. */
  function fill(file: string): void {
    const fd = openSync(file, 'w');
    try {
      // Each size is written until it no longer fits, then a smaller one takes what remains. With
      // 2.5 MiB free, two chunks of 1 MiB fit, the third is cut short or throws, and the single
      // bytes come last.
      for (const size of [1 << 20, 1 << 12, 1 << 6, 1]) {
        const chunk = Buffer.alloc(size, 1);
        for (;;) {
          try {
            if (writeSync(fd, chunk) < size) break;
          } catch {
            break;
          }
        }
      }
    } finally {
      closeSync(fd);
    }
  }

  it('refuses writes with 507, answers reads on the threads too, logs it once and writes again once space is freed', async () => {
    const dbPath = path.join(dir, 'sandbox.db');
    const db = openDatabase(dbPath);
    await seed(db, { now: new Date(), demoPhone: DEMO.phone, demoPassword: DEMO.password });
    // The balance is large so that none of the several hundred bids can be refused for lack of
    // money, which would not answer 507.
    await seedUser(db, {
      phone: PHONE,
      password: PASSWORD,
      balance: 10_000_000,
      scryptCost: TEST_COST,
    });
    db.close();
    server = await startServerProcess(dbPath, { LOG: '1', LOG_LEVEL: 'warn' });
    const { url } = server;
    const token = await signInTo(url, PHONE, PASSWORD);
    const acknowledged: string[] = [];
    let n = 0;
    const bidOnce = async () => {
      const id = `small-${n++}`;
      const r = await postFormTo(
        url,
        'set_bid_new.php',
        { bids: bidRows(PHONE, 20), request_id: id },
        token,
      );
      // Keeps the ids the server said it stored; they are compared with the table at the end.
      // Refused ids are not reused, since `n` moves on either way.
      if (r.answer.success === '1') acknowledged.push(id);
      return r;
    };
    for (let i = 0; i < 20; i++) expect((await bidOnce()).status).toBe(200);

    const filler = path.join(dir, 'filler');
    fill(filler);
    // The log may still take a few commits in room it already has; then every one is refused.
    let refusedInARow = 0;
    for (let i = 0; i < 400 && refusedInARow < 5; i++) {
      const r = await bidOnce();
      // One success resets the count, so five refusals must follow each other; the limit of 400
      // ends the loop if that never happens.
      if (r.status === 200) refusedInARow = 0;
      else {
        expect(r).toEqual({ status: 507, answer: full });
        refusedInARow++;
      }
    }
    expect(refusedInARow).toBe(5);
    const signIn = await postFormTo(url, 'login.php', { phone_number: PHONE, password: PASSWORD });
    expect(signIn).toEqual({ status: 507, answer: full });
    const signUp = await postFormTo(url, 'signup.php', {
      user_name: 'Small Disk',
      user_phone: '9340000012',
      user_password: 'secret12',
    });
    expect(signUp).toEqual({ status: 507, answer: full });
    for (const [route, fields] of [
      ['get_games.php', {}],
      ['get_bid_history.php', { phone_number: PHONE }],
      ['get_profile.php', { phone_number: PHONE }],
      ['get_game_chart.php', { games_name: 'ORVAN MORNING' }],
    ] as const)
      expect(await postFormTo(url, route, fields, token)).toMatchObject({
        status: 200,
        answer: { success: '1' },
      });
    // At least seven writes have been refused by now: five bids, the sign-in and the sign-up.
    expect(server.output().match(/The disk is full/g)).toHaveLength(1);

    rmSync(filler);
    // The same process answers here, without a restart in between.
    expect(await bidOnce()).toMatchObject({ status: 200, answer: { success: '1' } });
    server.child.kill('SIGTERM');
    // Waiting for the exit makes sure the server has let go of the database before it is opened
    // here.
    expect((await server.exited).code).toBe(0);
    const after = openDatabase(dbPath);
    try {
      const stored = after
        .prepare("SELECT request_id FROM bid_requests WHERE request_id LIKE 'small-%'")
        .pluck()
        .all() as string[];
      // Equality works both ways: an acknowledged bid that was lost fails it, and so does a
      // refused one that was kept. Both sides are sorted because the query sets no order.
      expect(stored.sort()).toEqual([...acknowledged].sort());
      expect(ledgerMismatches(after)).toEqual([]);
    } finally {
      after.close();
    }
  }, 120_000);
});

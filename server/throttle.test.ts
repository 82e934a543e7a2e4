/*
 * Exercises the sign-in throttle through real HTTP servers, and the hash queue directly. Bursts of
 * wrong passwords are sent at once and the answers are sorted by message, which tells a guess that
 * was checked from one that was turned away. Two servers share one database file to show that the
 * count lives there and not in a process. The timings are real, so the expected numbers follow
 * from LIMITS.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { isSuccess } from '../src/api/ApiResponse';
import { openDatabase } from './db';
import { Busy, HashQueue } from './security';
import { makeUser, postForm, startSandbox, type Sandbox } from './testkit';

// Sign-in attempts are counted before the password is checked, in the database.

// Turns fall at 0, 0, 0, +400, +1200 ms; the next would wait 2800 ms, past the 2000 allowed.
// A burst would have to take 800 ms to arrive for a sixth guess to be checked.
const LIMITS = {
  freeAttempts: 3,
  freeAttemptsPerAddress: 100,
  delayStepMs: 400,
  maxDelayMs: 4000,
  maxWaitMs: 2000,
};
/**
 * Returns the raw answer, where the testkit's login would throw on a refused sign-in.
 */
const attempt = (sb: Sandbox, phone: string, password: string) =>
  postForm(sb, 'application_api/login.php', { phone_number: phone, password, token_id: '' });
const burst = (sb: Sandbox, phone: string, n: number) =>
  Promise.all(Array.from({ length: n }, (_, i) => attempt(sb, phone, `wrong-${i}`)));
/**
 * Only a guess whose password was really checked gets this message; a throttled one is told to
 * wait instead.
 */
const evaluated = (answers: Record<string, unknown>[]) =>
  answers.filter((a) => a.msg === 'Invalid mobile number or password').length;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('sign-in throttle', () => {
  let dir: string;
  let a: Sandbox;
  let b: Sandbox;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'orvan-throttle-'));
    const file = path.join(dir, 'sandbox.db');
    a = await startSandbox({ dbPath: file, loginLimits: LIMITS });
    // A second server on the same file, with a connection of its own.
    b = await startSandbox({ db: openDatabase(file), loginLimits: LIMITS });
  });
  // The connection of b was opened by this suite and handed in, so it is closed here explicitly.
  // The directory goes last, once both servers have stopped using the file.
  afterAll(async () => {
    await a.close();
    b.app.db.close();
    await b.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('checks only the turns it hands out when 40 wrong guesses come at once', async () => {
    await makeUser(a, '9000000701', 0, 'rightpass');
    const answers = await burst(a, '9000000701', 40);
    // Three free turns plus the two delayed by 400 and 1200 ms make 5 checked guesses, which
    // leaves 35 of the 40 refused.
    expect(evaluated(answers)).toBe(5);
    const refused = answers.filter((x) =>
      /^Too many sign-in attempts\. Please try again in \d+ seconds\.$/.test(String(x.msg)),
    );
    expect(refused).toHaveLength(35);
    expect(answers.every((x) => x.success === '0')).toBe(true);
    expect(a.app.hashes.peak).toBeLessThanOrEqual(a.app.hashes.limit);
  });

  it('lets the right password in once its turn comes, never locking it out', async () => {
    await makeUser(a, '9000000702', 0, 'rightpass');
    const answers = await Promise.all([
      ...Array.from({ length: 40 }, (_, i) => attempt(a, '9000000702', `wrong-${i}`)),
      attempt(a, '9000000702', 'rightpass'),
    ]);
    // Index 40 is the right password, sent behind the 40 wrong ones; it is refused for now because
    // the turns are used up, not because it is wrong.
    const held = answers[40];
    expect(isSuccess(held)).toBe(false);
    // If the message names no wait, this becomes NaN and the next expectation fails.
    const seconds = Number(/try again in (\d+) seconds/.exec(String(held.msg))?.[1]);
    expect(seconds).toBeGreaterThan(0);
    await sleep(seconds * 1000);
    expect(isSuccess(await attempt(a, '9000000702', 'rightpass'))).toBe(true);
    // Its count starts afresh: the next sign-in does not wait.
    const started = Date.now();
    expect(isSuccess(await attempt(a, '9000000702', 'rightpass'))).toBe(true);
    // The bound is 400 * 5 = 2000 ms, which leaves room for the hashing itself.
    expect(Date.now() - started).toBeLessThan(LIMITS.delayStepMs * 5);
  });

  it('shares the count between two servers on one database', async () => {
    await makeUser(a, '9000000703', 0, 'rightpass');
    // The second burst starts 20 ms later on the other server. How the five turns split between
    // the two may vary, so only the sum is checked.
    const [first, second] = await Promise.all([
      burst(a, '9000000703', 20),
      sleep(20).then(() => burst(b, '9000000703', 20)),
    ]);
    expect(evaluated(first) + evaluated(second)).toBe(5);
  });

  it('counts unknown numbers like known ones', async () => {
    expect(evaluated(await burst(a, '9000000799', 40))).toBe(5);
  });
});

describe('sign-in throttle per client address', () => {
  let sb: Sandbox;
  beforeAll(async () => {
    // With four free turns per address, the address limit is what acts when every number is tried
    // just once.
    sb = await startSandbox({ loginLimits: { ...LIMITS, freeAttemptsPerAddress: 4 } });
  });
  afterAll(() => sb.close());

  it('does not hold successes against the address', async () => {
    await makeUser(sb, '9000000900', 0, 'rightpass');
    // Eight sign-ins in a row are twice the address's free turns, so counted successes would make
    // the later ones wait or fail.
    for (let i = 0; i < 8; i++)
      expect(isSuccess(await attempt(sb, '9000000900', 'rightpass'))).toBe(true);
  });

  it('slows many numbers tried from one address', async () => {
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        attempt(sb, `90000008${String(i).padStart(2, '0')}`, 'wrong-one'),
      ),
    );
    // Four free turns, then +400 and +1200 ms; the rest are refused unchecked.
    expect(evaluated(answers)).toBe(6);
  });
});

describe('the hash queue', () => {
  it('runs at most its limit at once, in arrival order, and turns away what overflows the queue', async () => {
    const queue = new HashQueue(2, 3);
    let running = 0;
    let most = 0;
    const order: number[] = [];
    const releases: (() => void)[] = [];
    // Each job holds its slot until the test calls its release function, so the test decides when
    // the next one may start.
    const job = (n: number) =>
      queue.run(async () => {
        running += 1;
        most = Math.max(most, running);
        order.push(n);
        await new Promise<void>((r) => releases.push(r));
        running -= 1;
        return n;
      });
    // Two run, three wait, the sixth finds the queue full.
    const jobs = [1, 2, 3, 4, 5].map(job);
    await expect(job(6)).rejects.toBeInstanceOf(Busy);
    // A released job needs a moment to finish and let the next one start, so a pass may find
    // nothing to release. Only real releases are counted, and the loop ends after all five.
    for (let released = 0; released < 5;) {
      await sleep(1);
      const release = releases.shift();
      if (release) {
        release();
        released += 1;
      }
    }
    expect(await Promise.all(jobs)).toEqual([1, 2, 3, 4, 5]);
    expect(order).toEqual([1, 2, 3, 4, 5]);
    expect(most).toBe(2);
    // A failed hash hands its slot on like a finished one.
    const broken = () => queue.run(async () => Promise.reject(new Error('broken')));
    // Both slots are filled with failing jobs. Had they kept their slots, the three jobs below
    // would never run and the test would time out.
    await expect(Promise.all([broken(), broken()])).rejects.toThrow('broken');
    await sleep(1);
    expect(
      await Promise.all([
        queue.run(async () => 'a'),
        queue.run(async () => 'b'),
        queue.run(async () => 'c'),
      ]),
    ).toEqual(['a', 'b', 'c']);
  });
});

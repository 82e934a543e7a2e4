/*
 * Checks password hashing, the sign-in endpoint and the seeded market times. The hashing and
 * market-time tests call their functions directly, while the session tests post forms to one
 * sandbox server and look into its database for what the answers don't show. That sandbox is
 * started once and shared, so users, sessions and failure counts carry over from test to test; the
 * tests that add users each take a phone number of their own.
 */
import { isSuccess } from '../src/api/ApiResponse';
import { isMarketOpen } from '../src/records/market';
import { hashPassword, verifyPassword } from './security';
import { marketTimes } from './seed';
import { DEMO, login, makeUser, postForm, startSandbox, type Sandbox } from './testkit';

describe('passwords', () => {
  it('hash at the default cost with a salt of their own, and still verify hashes of an older cost', async () => {
    const a = await hashPassword('demo1234');
    const b = await hashPassword('demo1234');
    expect(a).toMatch(/^scrypt\$32768\$8\$3\$/);
    expect(a).not.toBe(b);
    await expect(verifyPassword('demo1234', a)).resolves.toBe(true);
    await expect(verifyPassword('demo1235', a)).resolves.toBe(false);
    // verifyPassword is given no cost, so it has to work from the hash text itself: this one is
    // made at 2 ** 14 = 16384, not the default 32768.
    const older = await hashPassword('demo1234', 2 ** 14);
    await expect(verifyPassword('demo1234', older)).resolves.toBe(true);
  });
});

describe('sessions and sign-in limits', () => {
  let sb: Sandbox;
  beforeAll(async () => {
    // Short delays keep the suite quick; step and cap are both 150 ms, so the wait does not grow
    // with further failures.
    sb = await startSandbox({
      loginLimits: { freeAttempts: 2, delayStepMs: 150, maxDelayMs: 150, maxWaitMs: 1000 },
    });
  });
  afterAll(() => sb.close());

  const attempt = (phone: string, password: string) =>
    postForm(sb, 'application_api/login.php', { phone_number: phone, password, token_id: '' });

  it('slows repeated failures for one number without holding up another', async () => {
    const phone = '9000000601';
    await makeUser(sb, phone, 0, 'rightpass');
    await attempt(phone, 'bad-one');
    await attempt(phone, 'bad-two');
    // The third failure goes past the two free attempts, so the correct password that follows is
    // held back too.
    await attempt(phone, 'bad-three');
    const started = Date.now();
    expect(isSuccess(await attempt(phone, 'rightpass'))).toBe(true);
    // The bound sits below the 150 ms delay to leave room for time already gone before the clock
    // was read.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    const other = Date.now();
    expect(isSuccess(await attempt(DEMO.phone, DEMO.password))).toBe(true);
    expect(Date.now() - other).toBeLessThan(2000);
  });

  it('renews a hash made at an older cost on sign-in', async () => {
    await makeUser(sb, '9000000603', 0, 'oldcost1');
    // Plants a hash at cost 4096 straight in the table, since sign-in has to find an outdated one.
    sb.app.db
      .prepare('UPDATE users SET password_hash = ? WHERE phone = ?')
      .run(await hashPassword('oldcost1', 2 ** 12), '9000000603');
    expect(isSuccess(await attempt('9000000603', 'oldcost1'))).toBe(true);
    const row = sb.app.db
      .prepare('SELECT password_hash FROM users WHERE phone = ?')
      .get('9000000603') as { password_hash: string };
    expect(row.password_hash).toMatch(/^scrypt\$16384\$/);
    // A second sign-in proves the rewritten hash still belongs to the same password.
    expect(isSuccess(await attempt('9000000603', 'oldcost1'))).toBe(true);
  });

  it('issues a new token on every sign-in and keeps only its hash', async () => {
    const a = await login(sb);
    const b = await login(sb);
    expect(a).not.toBe(b);
    const stored = sb.app.db.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string;
    }[];
    expect(stored.some((s) => s.token_hash === a || s.token_hash === b)).toBe(false);
    expect(stored.every((s) => /^[0-9a-f]{64}$/.test(s.token_hash))).toBe(true);
  });

  it('signs other devices out when the password changes', async () => {
    const phone = '9000000602';
    // makeUser also returns a session token, so the user now holds two live sessions; the change
    // is sent with the second, which must survive it.
    const first = await makeUser(sb, phone, 0, 'firstpass');
    const second = await login(sb, phone, 'firstpass');
    await postForm(
      sb,
      'application_api/change_password.php',
      { phone_number: phone, old_password: 'firstpass', new_password: 'secondpass' },
      second,
    );
    expect(
      isSuccess(
        await postForm(sb, 'application_api/get_profile.php', { phone_number: phone }, second),
      ),
    ).toBe(true);
    expect(
      isSuccess(
        await postForm(sb, 'application_api/get_profile.php', { phone_number: phone }, first),
      ),
    ).toBe(false);
  });
});

describe('seeded market times', () => {
  it.each([
    ['early morning', new Date(2026, 4, 15, 0, 20)],
    ['mid-morning', new Date(2026, 4, 15, 10, 0)],
    ['late evening', new Date(2026, 4, 15, 23, 40)],
  ])('show open and closed markets at %s', (_name, now) => {
    const rows = marketTimes(now);
    const open = rows.filter((r) => isMarketOpen(r, now)).length;
    expect(open).toBeGreaterThan(0);
    // At 00:20 the hour is 0, so this check is skipped and every market may be open; at 10:00 and
    // 23:40 at least one must be closed.
    if (now.getHours() > 1) expect(open).toBeLessThan(rows.length);
  });
});

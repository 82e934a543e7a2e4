import { isSuccess } from '../src/api/ApiResponse';
import { isMarketOpen } from '../src/market/market';
import { hashPassword, verifyPassword } from './security';
import { marketTimes } from './seed';
import { DEMO, login, makeUser, postForm, startSandbox, type Sandbox } from './testkit';

describe('passwords', () => {
  it('hash at the default cost 2^17 with a salt of their own', async () => {
    const a = await hashPassword('demo1234');
    const b = await hashPassword('demo1234');
    expect(a).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect(a).not.toBe(b);
    await expect(verifyPassword('demo1234', a)).resolves.toBe(true);
    await expect(verifyPassword('demo1235', a)).resolves.toBe(false);
  });
});

describe('sessions and sign-in limits', () => {
  let sb: Sandbox;
  beforeAll(async () => {
    sb = await startSandbox({ loginLimits: { slowAfter: 2, delayStepMs: 150, maxDelayMs: 150, lockAfter: 4, lockMs: 60_000 } });
  });
  afterAll(() => sb.close());

  const attempt = (phone: string, password: string) =>
    postForm(sb, 'application_api/login.php', { phone_number: phone, password, token_id: '' });

  it('slows repeated failures for one number, then refuses it for a while, also with the right password', async () => {
    const phone = '9000000601';
    await makeUser(sb, phone, 0, 'rightpass');
    await attempt(phone, 'bad-one');
    await attempt(phone, 'bad-two');
    const started = Date.now();
    await attempt(phone, 'bad-three');
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    await attempt(phone, 'bad-four');
    const locked = await attempt(phone, 'rightpass');
    expect(isSuccess(locked)).toBe(false);
    expect(locked.msg).toMatch(/^Too many failed sign-in attempts\. Try again in 1 minute/);
    // Another number is not held up by it.
    expect(isSuccess(await attempt(DEMO.phone, DEMO.password))).toBe(true);
    sb.clock.now = new Date(sb.clock.now.getTime() + 61_000);
    expect(isSuccess(await attempt(phone, 'rightpass'))).toBe(true);
  });

  it('issues a new token on every sign-in and keeps only its hash', async () => {
    const a = await login(sb);
    const b = await login(sb);
    expect(a).not.toBe(b);
    const stored = sb.app.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    expect(stored.some((s) => s.token_hash === a || s.token_hash === b)).toBe(false);
    expect(stored.every((s) => /^[0-9a-f]{64}$/.test(s.token_hash))).toBe(true);
  });

  it('signs other devices out when the password changes', async () => {
    const phone = '9000000602';
    const first = await makeUser(sb, phone, 0, 'firstpass');
    const second = await login(sb, phone, 'firstpass');
    await postForm(sb, 'application_api/change_password.php', { phone_number: phone, old_password: 'firstpass', new_password: 'secondpass' }, second);
    expect(isSuccess(await postForm(sb, 'application_api/get_profile.php', { phone_number: phone }, second))).toBe(true);
    expect(isSuccess(await postForm(sb, 'application_api/get_profile.php', { phone_number: phone }, first))).toBe(false);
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
    if (now.getHours() > 1) expect(open).toBeLessThan(rows.length);
  });
});

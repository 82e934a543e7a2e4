/*
 * Checks that a session ends when it should and that the server then refuses its token, with one
 * sandbox shared by all the tests. Each test that signs in takes a phone number of its own, so
 * none can spoil another's wallet or sessions. The refusals are recognised by their msg and by
 * session_expired, and a session that should live on is proved by fetching the profile with its
 * token.
 */
import { isSuccess } from '../src/api/ApiResponse';
import { expireSessions } from './admin';
import {
  bid,
  login,
  makeUser,
  placeBids,
  postForm,
  postJson,
  savePayoutAccounts,
  startSandbox,
  type Sandbox,
} from './testkit';

// Sessions that end: logout, the operator's expiry, and deletion that strands no money.

const SESSION = 'Session expired. Please sign in again.';

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

/** Every user-scoped request the app sends, for one number and token. */
function scoped(phone: string): [string, (t: string) => Promise<Record<string, unknown>>][] {
  // Fixes the file and fields and leaves the token open, so one list of requests can be sent with
  // whichever token a test holds.
  const f = (file: string, fields: Record<string, string>) => (t: string) =>
    postForm(sb, `application_api/${file}`, { phone_number: phone, ...fields }, t);
  return [
    ['profile', f('get_profile.php', {})],
    [
      'password change',
      f('change_password.php', { old_password: 'secret12', new_password: 'newpass1' }),
    ],
    ['account deletion', f('delete_account.php', {})],
    ['UPI ids', f('edit_profile.php', { phonpe: '', gpay: '', paytm: '' })],
    [
      'deposit credit',
      f('add_amount.php', { amount: '500', trans_detail: 'Add Wallet Amount', image: '' }),
    ],
    [
      'withdrawal',
      f('withdraw_request.php', { amount: '600', payment_method: 'Bank', remark: '' }),
    ],
    ['withdrawal history', f('get_request_history.php', {})],
    ['bid history', f('get_bid_history.php', {})],
    ['winning history', f('get_win_report.php', {})],
    ['wallet history', f('get_wallet_history.php', {})],
    ['bids', (t) => placeBids(sb, [bid({ phone_number: phone })], t)],
    [
      'transfer',
      async (t) =>
        await postJson(
          sb,
          'application_api/fund-transfer.php',
          { sender: phone, receiver: '9876543210', amount: '50' },
          t,
        ),
    ],
  ];
}

describe('logout', () => {
  it('revokes the presented token everywhere and leaves the other sessions signed in', async () => {
    const phone = '9000000701';
    const revoked = await makeUser(sb, phone, 5000);
    // A second session on the same account shows that logout ends one token and not the account's
    // whole set.
    const other = await login(sb, phone, 'secret12');
    const out = await postForm(sb, 'application_api/logout.php', {}, revoked);
    expect(isSuccess(out)).toBe(true);

    // The list includes an account deletion, so the profile request after the loop also shows that
    // it did not go through.
    for (const [, send] of scoped(phone)) {
      const answer = await send(revoked);
      expect(answer).toMatchObject({ success: '0', msg: SESSION, session_expired: '1' });
    }
    const still = await postForm(
      sb,
      'application_api/get_profile.php',
      { phone_number: phone },
      other,
    );
    expect(isSuccess(still)).toBe(true);
    // A withdrawal of 600 or a transfer of 50 let through by the loop would have moved the wallet
    // from 5000.
    expect((still.data as { wallet: string }).wallet).toBe('5000');
  });

  // The unknown token has 43 characters, as newToken's have (32 bytes in base64url without
  // padding), so it passes the pattern in bearerToken and is unknown rather than malformed.
  it.each([
    ['without a token', undefined],
    ['with an unknown token', 'x'.repeat(43)],
  ])('answers the same %s, so a late or repeated logout is no error', async (_name, token) => {
    const answer = await postForm(sb, 'application_api/logout.php', {}, token);
    expect(isSuccess(answer)).toBe(true);
  });

  it('marks only a refused session: other refusals carry no session mark', async () => {
    const t = await makeUser(sb, '9000000702', 0);
    const answer = await postForm(
      sb,
      'application_api/change_password.php',
      { phone_number: '9000000702', old_password: 'wrong-one', new_password: 'newpass1' },
      t,
    );
    expect(isSuccess(answer)).toBe(false);
    // The key must be absent, not merely '0': the token is still good here and only the old
    // password is wrong.
    expect(answer).not.toHaveProperty('session_expired');
  });
});

describe('operator expiry', () => {
  it('ends every session of the account, which must sign in again', async () => {
    const phone = '9000000703';
    const a = await makeUser(sb, phone, 0);
    const b = await login(sb, phone, 'secret12');
    // Two, because makeUser's token and the later login each hold a session.
    expect(expireSessions(sb.app.db, phone)).toBe(2);
    for (const t of [a, b]) {
      const answer = await postForm(
        sb,
        'application_api/get_profile.php',
        { phone_number: phone },
        t,
      );
      expect(answer).toMatchObject({ success: '0', msg: SESSION, session_expired: '1' });
    }
    await expect(login(sb, phone, 'secret12')).resolves.toEqual(expect.any(String));
  });

  it('refuses an unknown number', () => {
    expect(() => expireSessions(sb.app.db, '9000000799')).toThrow(/No account/);
  });
});

describe('account deletion', () => {
  const remove = (phone: string, t: string) =>
    postForm(sb, 'application_api/delete_account.php', { phone_number: phone }, t);

  it('is refused while the wallet holds money, and the account stays usable', async () => {
    const phone = '9000000704';
    const t = await makeUser(sb, phone, 250);
    const answer = await remove(phone, t);
    expect(isSuccess(answer)).toBe(false);
    expect(answer.msg).toBe(
      'Your wallet still holds ₹250. Please withdraw it before deleting the account.',
    );
    // The token used for the refused deletion still works, so the refusal neither ended the
    // session nor removed the account.
    const profile = await postForm(
      sb,
      'application_api/get_profile.php',
      { phone_number: phone },
      t,
    );
    expect(isSuccess(profile)).toBe(true);
  });

  it('is refused while a withdrawal is pending, even with an empty wallet', async () => {
    const phone = '9000000705';
    const t = await makeUser(sb, phone, 600);
    savePayoutAccounts(sb, phone);
    const w = await postForm(
      sb,
      'application_api/withdraw_request.php',
      { phone_number: phone, amount: '600', payment_method: 'Bank', remark: '' },
      t,
    );
    // Without this check a withdrawal turned down for another reason would leave nothing pending,
    // and the test would miss its case.
    expect(isSuccess(w)).toBe(true);
    const answer = await remove(phone, t);
    expect(isSuccess(answer)).toBe(false);
    // Matched on the text because held money is refused too, with another message; success alone
    // could not tell the two apart.
    expect(answer.msg).toMatch(/^Your withdrawal request is still pending/);
  });

  it('goes through with nothing left on the account', async () => {
    const phone = '9000000706';
    const t = await makeUser(sb, phone, 0);
    expect(isSuccess(await remove(phone, t))).toBe(true);
  });
});

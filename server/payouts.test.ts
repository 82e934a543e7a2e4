/*
 * Sends withdrawal requests through the HTTP handlers, decides some of them by calling
 * decideWithdrawal on the sandbox's database, and reads the outcome back from the history request.
 * The sandbox's clock and PAYOUT_HOURS are set by hand, so every expected time is exact. Both
 * tests share one account and sandbox, and pick out their rows by id.
 */
import { decideWithdrawal } from './admin';
import { makeUser, postForm, savePayoutAccounts, startSandbox, type Sandbox } from './testkit';

// A withdrawal's promised payout time, and what the operator gave with the decision.

const PHONE = '9000000771';

describe('the withdrawal history carries the payout details', () => {
  let sb: Sandbox;
  let token: string;
  const hours = process.env.PAYOUT_HOURS;
  beforeAll(async () => {
    sb = await startSandbox();
    sb.clock.now = new Date('2027-01-04T08:00:00.000Z');
    token = await makeUser(sb, PHONE, 100000);
    savePayoutAccounts(sb, PHONE);
  });
  afterAll(async () => {
    await sb.close();
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one has to be deleted.
    if (hours === undefined) delete process.env.PAYOUT_HOURS;
    else process.env.PAYOUT_HOURS = hours;
  });

  // Clock and hours are set before the post, because the promise is fixed when the request is
  // made. Leaving out `payoutHours` removes the variable, so the default applies.
  const request = async (at: string, payoutHours?: string): Promise<number> => {
    sb.clock.now = new Date(at);
    if (payoutHours === undefined) delete process.env.PAYOUT_HOURS;
    else process.env.PAYOUT_HOURS = payoutHours;
    const answer = await postForm(
      sb,
      'application_api/withdraw_request.php',
      { phone_number: PHONE, amount: '600', payment_method: 'Bank', remark: 'Bank' },
      token,
    );
    expect(answer.msg).toBe('Withdrawal request of ₹600 received');
    return Number((answer.data as { id: string }).id);
  };
  const history = async () =>
    (await postForm(sb, 'application_api/get_request_history.php', { phone_number: PHONE }, token))
      .result as Record<string, unknown>[];

  // The default is 24 hours, and "soon", not being a number, falls back to it: 09:20 becomes 09:20
  // the next day. "6" turns 09:10 into 15:10, and "1.5" turns 09:30 into 11:00.
  it('answers each state with its details, and keeps the promise made at the request', async () => {
    const pending = await request('2027-01-04T09:00:00.000Z');
    const paid = await request('2027-01-04T09:10:00.000Z', '6');
    const refused = await request('2027-01-04T09:20:00.000Z', 'soon');
    const plain = await request('2027-01-04T09:30:00.000Z', '1.5');
    // Later than the 15:10 promised to the paid request, which must keep that time even though it
    // was decided late.
    sb.clock.now = new Date('2027-01-04T15:45:30.250Z');
    decideWithdrawal(sb.app.db, paid, 'approve', () => sb.clock.now, { ref: 'UTR 4021 7788' });
    decideWithdrawal(sb.app.db, refused, 'reject', () => sb.clock.now, {
      reason: 'The bank account is closed',
    });
    decideWithdrawal(sb.app.db, plain, 'reject', () => sb.clock.now);
    // A promise changed later does not move the one already made.
    process.env.PAYOUT_HOURS = '100';
    // Keyed by id, so the checks do not depend on the order of the history.
    const rows = new Map((await history()).map((r) => [Number(r.id), r]));
    // Details that do not exist yet are answered as empty strings, not null.
    expect(rows.get(pending)).toMatchObject({
      status: 0,
      expected_by: '2027-01-05T09:00:00.000Z',
      decided_at: '',
      payout_ref: '',
      reason: '',
    });
    expect(rows.get(paid)).toMatchObject({
      status: 1,
      expected_by: '2027-01-04T15:10:00.000Z',
      decided_at: '2027-01-04T15:45:30.250Z',
      payout_ref: 'UTR 4021 7788',
      reason: '',
    });
    expect(rows.get(refused)).toMatchObject({
      status: -1,
      expected_by: '2027-01-05T09:20:00.000Z',
      payout_ref: '',
      reason: 'The bank account is closed',
    });
    // No reason was given with this rejection, so the history supplies a standard one.
    expect(rows.get(plain)).toMatchObject({
      status: -1,
      expected_by: '2027-01-04T11:00:00.000Z',
      reason: 'Rejected by the operator',
    });
  });

  it('gives a request from before the promise was kept the promise of today', async () => {
    const id = await request('2027-01-04T10:00:00.000Z');
    // Clears the stored promise to imitate such a request. The time is then worked out on reading,
    // from the request's own time and the current hours: 10:00 plus 2 is 12:00.
    sb.app.db.prepare('UPDATE withdrawals SET expected_by = NULL WHERE id = ?').run(id);
    process.env.PAYOUT_HOURS = '2';
    const row = (await history()).find((r) => Number(r.id) === id);
    expect(row?.expected_by).toBe('2027-01-04T12:00:00.000Z');
  });
});

/*
 * Drives a sandbox server with bids, withdrawals and transfers to check how request ids decide
 * whether money moves again. One sandbox serves the whole suite, so users, balances and used ids
 * outlive the test that made them. The tests of a block build on each other's balances and must
 * run in the order written. A refusal is judged by its answer and by equal writeCounts before and
 * after it.
 */
import { isSuccess } from '../src/api/ApiResponse';
import { setSetting } from './admin';
import {
  balanceOf,
  bid,
  makeUser,
  placeBids,
  postForm,
  postJson,
  savePayoutAccounts,
  startSandbox,
  writeCounts,
  type Sandbox,
} from './testkit';

// A request id is bound to what its request asked, as payment APIs bind an idempotency
// key: the same id and body get the first answer and move nothing more; the same id with
// another body is refused, never answered as a success.

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

describe('bids', () => {
  const phone = '9000000901';
  let t: string;
  beforeAll(async () => {
    t = await makeUser(sb, phone, 1000);
  });
  const rows = (points: string) => [bid({ phone_number: phone, points_action: points })];

  it('answers the same id and bids with the first answer, debited once', async () => {
    const first = await placeBids(sb, rows('10'), t, { request_id: 'same-bids' });
    expect(isSuccess(first)).toBe(true);
    expect(await placeBids(sb, rows('10'), t, { request_id: 'same-bids' })).toEqual(first);
    // One debit of 10 from the starting 1000. A second placing would leave 980.
    expect(await balanceOf(sb, phone)).toBe(990);
  });

  // Each case differs from the first body in one way: the points, the digit or the number of rows.
  // The last repeats an identical row, so comparing only the distinct rows would miss it.
  it.each([
    ['other points', rows('20')],
    ['another number', [bid({ phone_number: phone, points_action: '10', open_digit: '6' })]],
    ['one more row', [...rows('10'), ...rows('10')]],
  ])('refuses the same id with %s, placing nothing', async (_name, other) => {
    // An id of its own per case, so that the first placing is new each time and only the second
    // body can cause the refusal.
    const id = `reused-${String(_name)}`;
    expect(isSuccess(await placeBids(sb, rows('10'), t, { request_id: id }))).toBe(true);
    // Counted after the first placing, whose own writes would otherwise hide or mimic those of the
    // refused one.
    const before = writeCounts(sb);
    const answer = await placeBids(sb, other, t, { request_id: id });
    expect(answer).toEqual({
      success: '0',
      msg: 'This request id was already used for other bids',
    });
    expect(writeCounts(sb)).toEqual(before);
  });

  it('refuses other bids under the id also when both arrive at once', async () => {
    const answers = await Promise.all([
      placeBids(sb, rows('5'), t, { request_id: 'racing' }),
      placeBids(sb, rows('7'), t, { request_id: 'racing' }),
    ]);
    // Which of the two wins is not fixed, so the answers are sorted and the refused one is looked
    // up by its success value.
    expect(answers.map((a) => a.success).sort()).toEqual(['0', '1']);
    expect(answers.find((a) => a.success === '0')?.msg).toBe(
      'This request id was already used for other bids',
    );
  });
});

// Both kinds run the same tests. Their send functions hide the route, the encoding and the field
// names, and leave request_id out entirely when no id is given.
describe.each([
  {
    kind: 'withdrawal',
    phone: '9000000902',
    send: (t: string, amount: string, id?: string) =>
      postForm(
        sb,
        'application_api/withdraw_request.php',
        {
          phone_number: '9000000902',
          amount,
          payment_method: 'Bank',
          remark: '',
          ...(id ? { request_id: id } : {}),
        },
        t,
      ),
    reused: 'This request id was already used for another withdrawal',
  },
  {
    kind: 'transfer',
    phone: '9000000903',
    send: (t: string, amount: string, id?: string) =>
      postJson(
        sb,
        'application_api/fund-transfer.php',
        { sender: '9000000903', receiver: '9000000904', amount, ...(id ? { request_id: id } : {}) },
        t,
      ),
    reused: 'This request id was already used for another transfer',
  },
])('a $kind', ({ phone, send, reused }) => {
  let t: string;
  beforeAll(async () => {
    t = await makeUser(sb, phone, 5000);
    // A Bank withdrawal is refused until an account number is saved. The transfer run does not
    // depend on this.
    savePayoutAccounts(sb, phone);
    await makeUser(sb, '9000000904', 0);
  });

  it('moves money once per id, and answers a retry with the first answer', async () => {
    const first = await send(t, '600', `${phone}-a`);
    expect(isSuccess(first)).toBe(true);
    // Two retries at once, after the first answer is known: 5000 - 600 leaves 4400 however many
    // repeats arrive.
    const again = await Promise.all([send(t, '600', `${phone}-a`), send(t, '600', `${phone}-a`)]);
    expect(again).toEqual([first, first]);
    expect(await balanceOf(sb, phone)).toBe(4400);
  });

  it('refuses the same id with another amount, moving nothing', async () => {
    const before = writeCounts(sb);
    // Depends on the test above having used this id with 600. Run alone, this would be the id's
    // first use.
    expect(await send(t, '700', `${phone}-a`)).toEqual({ success: '0', msg: reused });
    expect(writeCounts(sb)).toEqual(before);
  });

  it('keeps no refusal: the id may be used again once the request is mended', async () => {
    // The amount is above MAX_AMOUNT, so the refusal is thrown inside the work handed to
    // store.once. The id stays free, and the mended request takes 4400 to 3800.
    expect(isSuccess(await send(t, '999999999', `${phone}-b`))).toBe(false);
    expect(isSuccess(await send(t, '600', `${phone}-b`))).toBe(true);
    expect(await balanceOf(sb, phone)).toBe(3800);
  });

  it('moves money for every request that carries no id, as before', async () => {
    expect(isSuccess(await send(t, '600'))).toBe(true);
    expect(isSuccess(await send(t, '600'))).toBe(true);
    // Two separate moves of 600 from 3800, although their bodies are identical.
    expect(await balanceOf(sb, phone)).toBe(2600);
  });
});

it('answers a withdrawal retried after the hours closed with its first answer', async () => {
  const phone = '9000000905';
  const t = await makeUser(sb, phone, 1000);
  savePayoutAccounts(sb, phone);
  const send = () =>
    postForm(
      sb,
      'application_api/withdraw_request.php',
      {
        phone_number: phone,
        amount: '600',
        payment_method: 'Bank',
        remark: '',
        request_id: 'late-retry',
      },
      t,
    );
  const first = await send();
  expect(isSuccess(first)).toBe(true);
  // max_withdraw holds the opening time and min_withdraw the closing time, so the window becomes
  // 11:00 am to 6:00 pm.
  setSetting(sb.app.db, 'max_withdraw', '11:00 am');
  setSetting(sb.app.db, 'min_withdraw', '6:00 pm');
  try {
    expect(await send()).toEqual(first);
  } finally {
    // Opens the whole day again even when the expectation fails, because the sandbox and its
    // settings are shared. The closing minute counts, so 11:59 pm leaves no gap.
    setSetting(sb.app.db, 'max_withdraw', '12:00 am');
    setSetting(sb.app.db, 'min_withdraw', '11:59 pm');
  }
});

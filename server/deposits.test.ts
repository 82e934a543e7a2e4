/*
 * Follows deposits from the user's claim to the wallet, through the app's routes and the
 * operator's functions. A reference recorded as paid is credited when claimed; an unknown one, or
 * a UTR, waits until the operator decides. The tests share one sandbox and its database, and a
 * reference is unique across all users, so each test takes phones and references of its own. The
 * last group starts a second sandbox with simulated payments off.
 */
import { isSuccess } from '../src/api/ApiResponse';
import { decideDeposit, ledgerMismatches, pendingDeposits } from './admin';
import { balanceOf, makeUser, postForm, startSandbox, type Sandbox } from './testkit';

// A deposit is credited once, and only for a payment the sandbox knows was made.

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

/**
 * Records the payment but moves no money; the wallet changes only when the reference is claimed
 * with credit.
 */
const pay = (phone: string, token: string, transactionRef: string, amount = '500') =>
  postForm(
    sb,
    'application_api/record_payment.php',
    { phone_number: phone, amount, transactionRef },
    token,
  );
/**
 * With txnId left empty, the stored deposit takes the id of the recorded payment, if there is one.
 */
const credit = (phone: string, token: string, transactionRef: string, amount = '500', txnId = '') =>
  postForm(
    sb,
    'application_api/add_amount.php',
    {
      phone_number: phone,
      amount,
      trans_detail: 'Add Wallet Amount',
      image: '',
      transactionRef,
      txnId,
    },
    token,
  );
/**
 * Reads the table itself, so a refused claim that still left a row would be noticed.
 */
const deposits = (phone: string) =>
  sb.app.db
    .prepare('SELECT d.* FROM deposits d JOIN users u ON u.id = d.user_id WHERE u.phone = ?')
    .all(phone) as {
    id: number;
    /**
     * 0 is pending, 1 credited, -1 rejected.
     */
    status: number;
    reference: string;
  }[];

// Runs after the tests in the nested groups too, but looks only at the shared sandbox, not at the
// one the last group starts.
afterEach(() => expect(ledgerMismatches(sb.app.db)).toEqual([]));

it('credits a recorded payment once; a replay and a race on the reference credit nothing more', async () => {
  const phone = '9000000501';
  const t = await makeUser(sb, phone, 0);
  expect(isSuccess(await pay(phone, t, 'Satta4271'))).toBe(true);

  const first = await credit(phone, t, 'Satta4271');
  expect(first).toMatchObject({
    success: '1',
    msg: '₹500 added to your wallet',
    data: { wallet: '500', state: 'credited' },
  });
  // The claim finds the deposit already stored under this reference and answers from it before any
  // insert or credit.
  const again = await credit(phone, t, 'Satta4271');
  expect(again).toMatchObject({ success: '1', data: { wallet: '500', state: 'credited' } });
  expect(again.msg).toMatch(/already in your wallet/);

  await pay(phone, t, 'Satta7771', '300');
  // Claims run in immediate transactions, so one of the eight inserts and credits while the other
  // seven find its row. Those are answered as replays, which is why all eight succeed.
  const race = await Promise.all(
    Array.from({ length: 8 }, () => credit(phone, t, 'Satta7771', '300')),
  );
  expect(race.every(isSuccess)).toBe(true);
  // 500 from the first payment and 300 from the second; one extra credit from the race would make
  // it 1100.
  expect(await balanceOf(sb, phone)).toBe(800);
  expect(deposits(phone)).toHaveLength(2);
});

// Each case breaks one condition only: the owner asks for 600 on a payment of 500, or a second
// user asks for the right 500.
it.each([
  ['a wrong amount', 'own', '600', /was for ₹500, not ₹600/],
  ['another user', 'other', '500', /belongs to another payment/],
] as const)(
  'refuses a recorded reference claimed with %s, and writes nothing',
  async (_case, who, amount, msg) => {
    const owner = who === 'own' ? '9000000511' : '9000000521';
    const claimer = who === 'own' ? owner : '9000000522';
    const ownerToken = await makeUser(sb, owner, 0);
    const claimerToken = who === 'own' ? ownerToken : await makeUser(sb, claimer, 0);
    // The case name goes into the reference, because the first case's payment is still stored when
    // the second runs.
    const ref = `Satta${who}1`;
    await pay(owner, ownerToken, ref);

    const answer = await credit(claimer, claimerToken, ref, amount);
    expect(answer).toMatchObject({ success: '0', msg: expect.stringMatching(msg) });
    expect(await balanceOf(sb, claimer)).toBe(0);
    // A row left here would also spoil the owner's claim below, which would meet the wrong amount
    // or the wrong user.
    expect(deposits(claimer)).toHaveLength(0);
    // The payment is still there for its owner, for its own amount.
    expect(await credit(owner, ownerToken, ref)).toMatchObject({
      success: '1',
      data: { state: 'credited' },
    });
  },
);

it('keeps an unconfirmed reference pending until the operator approves it, once', async () => {
  const phone = '9000000531';
  const t = await makeUser(sb, phone, 0);
  // No payment was recorded for this reference, so it is stored with status 0.
  const answer = await credit(phone, t, 'Satta12', '700', 'UPI0042');
  expect(answer).toMatchObject({ success: '1', data: { wallet: '0', state: 'pending' } });
  expect(answer.msg).toMatch(/being checked/);
  // The repeat leaves out the transaction id, and the row below still has UPI0042: a replay does
  // not rewrite the stored deposit.
  expect(await credit(phone, t, 'Satta12', '700')).toMatchObject({
    data: { state: 'pending', wallet: '0' },
  });
  expect(await balanceOf(sb, phone)).toBe(0);

  // The list covers all users, and other tests may leave deposits waiting, so it is narrowed to
  // this phone.
  const [waiting] = pendingDeposits(sb.app.db).filter((d) => d.phone === phone);
  expect(waiting).toMatchObject({ reference: 'Satta12', amount: 700, txn_id: 'UPI0042' });
  expect(decideDeposit(sb.app.db, waiting.id, 'approve')).toMatchObject({ balance: 700 });
  // Only status 0 can be decided. The second approval throws before it reaches the credit, so the
  // balance stays at 700.
  expect(() => decideDeposit(sb.app.db, waiting.id, 'approve')).toThrow(/already credited/);
  expect(await balanceOf(sb, phone)).toBe(700);
  // The same claim now reports the operator's decision, as the state is read from the stored row
  // each time.
  expect(await credit(phone, t, 'Satta12', '700')).toMatchObject({
    success: '1',
    data: { state: 'credited', wallet: '700' },
  });
  // Recording a payment for a reference already claimed does not confirm it afresh.
  expect(await pay(phone, t, 'Satta12', '700')).toMatchObject({
    success: '0',
    msg: 'This payment reference is already in use',
  });
});

it('credits nothing for a rejected deposit, then or later', async () => {
  const phone = '9000000541';
  const t = await makeUser(sb, phone, 0);
  await credit(phone, t, 'Satta991', '400');
  const [d] = deposits(phone);
  expect(decideDeposit(sb.app.db, d.id, 'reject')).toMatchObject({ status: -1, balance: 0 });
  // The rejected row keeps its reference, so claiming it again finds status -1 and does not open a
  // new deposit.
  expect(await credit(phone, t, 'Satta991', '400')).toMatchObject({
    success: '0',
    msg: expect.stringMatching(/not accepted/),
  });
  expect(await balanceOf(sb, phone)).toBe(0);
});

it.each([
  ['no reference', '', /reference is missing/],
  ['a reference with spaces', 'Satta 1', /reference is not valid/],
])('refuses a credit request with %s', async (_case, ref, msg) => {
  const phone = '9000000551';
  const t = await makeUser(sb, phone, 0);
  expect(await credit(phone, t, ref)).toMatchObject({
    success: '0',
    msg: expect.stringMatching(msg),
  });
  expect(deposits(phone)).toHaveLength(0);
});

it('records the same payment twice as one, and refuses a used reference for anything else', async () => {
  const phone = '9000000561';
  const t = await makeUser(sb, phone, 0);
  const first = await pay(phone, t, 'Satta5551');
  // SBX is followed by six random bytes written as twelve uppercase hex digits.
  expect(first).toMatchObject({
    success: '1',
    data: { txnId: expect.stringMatching(/^SBX[0-9A-F]{12}$/) },
  });
  // The id is random, so an equal answer proves that the stored one was returned and no second
  // payment was made.
  expect(await pay(phone, t, 'Satta5551')).toEqual(first);
  expect(await pay(phone, t, 'Satta5551', '900')).toMatchObject({ success: '0' });
});

it('limits how many unconfirmed deposits one account keeps waiting', async () => {
  const phone = '9000000571';
  const t = await makeUser(sb, phone, 0);
  // Wait0 to Wait9 fill the limit of 10. The count is taken before the insert, so the tenth claim
  // sees nine waiting and passes, and the eleventh sees ten and is refused.
  for (let i = 0; i < 10; i++)
    expect(await credit(phone, t, `Wait${i}`)).toMatchObject({ data: { state: 'pending' } });
  expect(await credit(phone, t, 'Wait10')).toMatchObject({
    success: '0',
    msg: expect.stringMatching(/still being checked/),
  });
  // A confirmed payment is not held back by the waiting ones.
  await pay(phone, t, 'Paid1');
  // The waiting deposits are counted only when no payment is recorded for the reference, so this
  // one passes with ten still open.
  expect(await credit(phone, t, 'Paid1')).toMatchObject({
    success: '1',
    data: { state: 'credited' },
  });
});

describe('a payment claimed by its UPI reference (UTR)', () => {
  const claim = (phone: string, token: string, utr: string, amount = '500') =>
    postForm(sb, 'application_api/submit_utr.php', { phone_number: phone, amount, utr }, token);

  it('waits for the operator, whose approval credits it once', async () => {
    const phone = '9000000581';
    const t = await makeUser(sb, phone, 0);
    // The spaces are dropped before storing: the row below holds 401234567890.
    expect(await claim(phone, t, '4012 3456 7890')).toMatchObject({
      success: '1',
      msg: 'Your payment is being checked. It will be credited once confirmed.',
      data: { state: 'pending', wallet: '0' },
    });
    const [waiting] = pendingDeposits(sb.app.db).filter((d) => d.phone === phone);
    expect(waiting).toMatchObject({ txn_id: '401234567890', amount: 500, status: 0 });
    expect(decideDeposit(sb.app.db, waiting.id, 'approve')).toMatchObject({ balance: 500 });
    expect(() => decideDeposit(sb.app.db, waiting.id, 'approve')).toThrow(/already credited/);
    expect(await balanceOf(sb, phone)).toBe(500);
  });

  it('takes a UTR once, from anyone, however many claims arrive at once', async () => {
    const owner = '9000000591';
    const other = '9000000592';
    const t = await makeUser(sb, owner, 0);
    const o = await makeUser(sb, other, 0);
    // Unlike a repeated payment reference, a repeated UTR is refused even for the same user and
    // amount, so one of the six succeeds and five fail.
    const race = await Promise.all(
      Array.from({ length: 6 }, () => claim(owner, t, '509876543210')),
    );
    expect(race.filter(isSuccess)).toHaveLength(1);
    expect(race.filter((a) => !isSuccess(a)).map((a) => a.msg)).toEqual(
      Array(5).fill('This UTR was already submitted'),
    );
    // The amount differs as well, but the UTR is looked up first, so the answer is the same as for
    // the owner.
    expect(await claim(other, o, '509876543210', '300')).toMatchObject({
      success: '0',
      msg: 'This UTR was already submitted',
    });
    expect(deposits(owner)).toHaveLength(1);
    expect(deposits(other)).toHaveLength(0);
  });

  // Empty, 11 digits and 13 digits fail on length. The last three have 12 characters each, with a
  // letter, a minus sign or a dot among them, so a check of length alone would let them through.
  it.each(['', '12345678901', '1234567890123', '12345678901a', '-12345678901', '1234567890.1'])(
    'refuses the UTR %j and writes nothing',
    async (utr) => {
      const phone = '9000000601';
      const t = await makeUser(sb, phone, 0);
      expect(await claim(phone, t, utr)).toMatchObject({
        success: '0',
        msg: 'Please enter the 12-digit UPI reference (UTR)',
      });
      expect(deposits(phone)).toHaveLength(0);
    },
  );

  it('refuses an amount below the least deposit, and a claim for another account', async () => {
    const phone = '9000000611';
    const t = await makeUser(sb, phone, 0);
    // The UTR is well formed and unused, so the amount is the only ground for refusal.
    expect(await claim(phone, t, '611111111111', '0')).toMatchObject({ success: '0' });
    // The token belongs to the first phone, and using it for another is answered as an expired
    // session.
    expect(await claim('9000000612', t, '611111111112')).toMatchObject({
      success: '0',
      session_expired: '1',
    });
    expect(deposits(phone)).toHaveLength(0);
  });
});

describe('with simulated payments off, as plain `npm run sandbox` runs', () => {
  let plain: Sandbox;
  beforeAll(async () => {
    // A sandbox of its own, since the shared one must keep accepting recorded payments for the
    // tests above.
    plain = await startSandbox({ simulatedPayments: false });
  });
  afterAll(() => plain.close());

  it('has no route by which a user vouches for their own payment, so the deposit waits for the operator', async () => {
    const phone = '9000000471';
    const t = await makeUser(plain, phone, 0);
    const vouched = await postForm(
      plain,
      'application_api/record_payment.php',
      { phone_number: phone, amount: '500', transactionRef: 'SELF-1' },
      t,
    );
    // Compared in full, so the answer may carry no transaction id beside the message.
    expect(vouched).toEqual({
      success: '0',
      msg: 'This server does not simulate payments: a deposit is credited once the operator confirms it',
    });
    // Claims the very reference the user tried to vouch for. As no payment was stored for it, the
    // claim takes the pending path and the wallet stays at 0.
    const claim = await postForm(
      plain,
      'application_api/add_amount.php',
      {
        phone_number: phone,
        amount: '500',
        trans_detail: 'Add Wallet Amount',
        image: '',
        transactionRef: 'SELF-1',
        txnId: '',
      },
      t,
    );
    expect(claim).toMatchObject({ success: '1', data: { state: 'pending', wallet: '0' } });
    expect(await balanceOf(plain, phone)).toBe(0);
  });
});

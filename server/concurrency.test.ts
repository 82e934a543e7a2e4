/*
 * Fires batches of overlapping requests at one sandbox server and then compares the answers with
 * the wallet, the ledger and the bids left in the database. Each test uses phone numbers of its
 * own, so the amounts it expects depend only on its own requests. The answers are gathered with
 * Promise.all, which keeps them in the order the requests were made whatever order they finish in.
 */
import { isSuccess } from '../src/api/ApiResponse';
import { declareResult, ledgerMismatches } from './admin';
import {
  balanceOf,
  bid,
  makeUser,
  placeBids,
  postForm,
  postJson,
  savePayoutAccounts,
  startSandbox,
  type Sandbox,
} from './testkit';

// Many requests on one wallet at once: none takes it below zero, none loses its ledger row.

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

const ledgerCount = (phone: string) =>
  (
    sb.app.db
      .prepare(
        'SELECT COUNT(*) AS n FROM ledger l JOIN users u ON u.id = l.user_id WHERE u.phone = ?',
      )
      .get(phone) as { n: number }
  ).n;

it('keeps one wallet at or above zero under simultaneous bids, withdrawals and transfers', async () => {
  const phone = '9000000401';
  const receiver = '9000000402';
  const t = await makeUser(sb, phone, 5000);
  savePayoutAccounts(sb, phone);
  await makeUser(sb, receiver, 0);
  // Funding the wallet may leave ledger rows of its own, so the test counts only what is added
  // from here on.
  const rowsBefore = ledgerCount(phone);

  const requests: Promise<Record<string, unknown>>[] = [];
  // Each round asks for 150 + 500 + 200 = 850 points, and forty rounds ask for 34000 from a wallet
  // of 5000. Some requests must therefore be refused.
  for (let i = 0; i < 40; i++) {
    requests.push(
      placeBids(
        sb,
        [
          bid({ phone_number: phone, points_action: '100' }),
          bid({ phone_number: phone, points_action: 50 }),
        ],
        t,
      ),
    );
    requests.push(
      postForm(
        sb,
        'application_api/withdraw_request.php',
        { phone_number: phone, amount: '500', remark: 'Bank', payment_method: 'Bank' },
        t,
      ),
    );
    requests.push(
      postJson(
        sb,
        'application_api/fund-transfer.php',
        { receiver, sender: phone, amount: '200' },
        t,
      ),
    );
  }
  const answers = await Promise.all(requests);
  const accepted = answers.filter(isSuccess).length;
  const refused = answers.filter((a) => !isSuccess(a));

  expect(accepted).toBeGreaterThan(0);
  expect(refused.length).toBeGreaterThan(0);
  for (const a of refused) expect(a.msg).toMatch(/^Insufficient balance/);
  const left = await balanceOf(sb, phone);
  expect(left).toBeGreaterThanOrEqual(0);
  // A wallet of 5000 takes no more than 5000 of debits.
  const debited = answers.reduce((s, a, i) => {
    if (!isSuccess(a)) return s;
    // Requests were pushed in threes, so the index tells the amount: answer 4 gives 4 % 3 = 1, a
    // withdrawal of 500.
    return s + [150, 500, 200][i % 3];
  }, 0);
  expect(5000 - debited).toBe(left);
  // Each accepted transfer writes one row on each side; bids and withdrawals one row each.
  expect(ledgerCount(phone) - rowsBefore).toBe(accepted);
  expect(ledgerMismatches(sb.app.db)).toEqual([]);
});

it('debits one request_id once when it arrives many times at once', async () => {
  const phone = '9000000403';
  const t = await makeUser(sb, phone, 1000);
  const answers = await Promise.all(
    Array.from({ length: 20 }, () =>
      placeBids(sb, [bid({ phone_number: phone, points_action: '300' })], t, {
        request_id: 'same-batch-0001',
      }),
    ),
  );
  expect(answers.every(isSuccess)).toBe(true);
  // All twenty requests are answered as successes, yet only one takes its 300: 1000 - 300 = 700.
  // Twenty separate debits could not have fitted in the wallet.
  expect(await balanceOf(sb, phone)).toBe(700);
  expect(ledgerMismatches(sb.app.db)).toEqual([]);
});

it('lets one of two simultaneous sign-ups for a number through', async () => {
  const form = {
    user_name: 'Twin',
    user_phone: '9000000404',
    user_password: 'secret12',
    user_mpin: '123456',
    user_email: '',
    token_id: '',
  };
  const answers = await Promise.all(
    [1, 2, 3].map(() => postForm(sb, 'application_api/signup.php', form)),
  );
  // Three identical forms are sent; one creates the account and the other two must get the message
  // for a taken number.
  expect(answers.filter(isSuccess)).toHaveLength(1);
  for (const a of answers.filter((x) => !isSuccess(x)))
    expect(a.msg).toBe('This mobile number is already registered');
});

it('leaves no bid pending on a result declared while bids arrive', async () => {
  const phone = '9000000405';
  const t = await makeUser(sb, phone, 10000);
  let declared = false;
  const answers = await Promise.all(
    Array.from({ length: 30 }, (_, i) =>
      placeBids(
        sb,
        [
          bid({
            phone_number: phone,
            game_name: 'LOTUS DAY',
            open_digit: String(i % 10),
            points_action: 10,
          }),
        ],
        t,
      ).then((a) => {
        // The result is declared as soon as the eleventh request is answered, while others may
        // still be under way. The bids then fall on both sides of it.
        if (i === 10 && !declared) {
          declared = true;
          declareResult(sb.app.db, 'LOTUS DAY', 'open', '128', () => sb.clock.now);
        }
        return a;
      }),
    ),
  );
  if (!declared) declareResult(sb.app.db, 'LOTUS DAY', 'open', '128', () => sb.clock.now);
  // The wallet of 10000 covers all thirty bids of 10, so the declared result is the one reason
  // allowed for a refusal.
  for (const a of answers.filter((x) => !isSuccess(x)))
    expect(a.msg).toBe('Row 1: the Open result of LOTUS DAY is already declared');
  const pending = sb.app.db
    .prepare(
      "SELECT COUNT(*) AS n FROM bids b JOIN markets m ON m.id = b.market_id WHERE m.name = 'LOTUS DAY' AND b.state = 'pending'",
    )
    .get() as { n: number };
  // A bid taken before the declaration must have been settled by it, and a later one refused. A
  // row still pending would have slipped between the two.
  expect(pending.n).toBe(0);
  expect(ledgerMismatches(sb.app.db)).toEqual([]);
});

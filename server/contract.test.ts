/*
 * Drives a running sandbox over HTTP and checks its answers with the app's own readers and the
 * shared endpoint table. One sandbox and its database serve the whole run, so a test that moves
 * money or changes an account makes a user under a phone number of its own. Operator actions such
 * as declaring a result are called directly on the sandbox's database between requests, and times
 * are judged by the sandbox's clock. The last block walks the endpoint table itself: one request
 * per endpoint, compared with the routes really served and with the form each answer must have.
 */
import { safeParse } from 'valibot';

import { isRecord } from '../contract/loose';
import { isSuccess, looseEquals } from '../src/api/ApiResponse';
import {
  digitBasedJodis,
  findPanaByTwoDigits,
  generateCombinations,
  generateDoublePanaFromDigits,
  generateJodiPairs,
  generatePanelGroup,
  parityDigits,
  redBrackets,
} from '../src/betting/generators';
import { panelGroups } from '../src/records/numberTables';
import { isMarketOpen, timeConvert } from '../src/records/market';
import { messageOf } from '../contract/answers';
import { endpoints, type EndpointKey } from '../contract/endpoints';
import { profileRecord, settingsRecord } from '../contract/records';
import { declareResult, decideWithdrawal, setStatus } from './admin';
import {
  balanceOf,
  bid,
  DEMO,
  getJson,
  login,
  makeUser,
  placeBids,
  postForm,
  postJson,
  savePayoutAccounts,
  startSandbox,
  type Sandbox,
} from './testkit';

// Every request as the app sends it, every answer read the way the app reads it.

/** The rows under `result`, as sent. */
function resultList<T = Record<string, unknown>>(answer: unknown): T[] {
  // A refusal or a malformed answer has no array here and reads as no rows, so a test that expects
  // rows fails on its count. Entries that are not objects are dropped. The type `T` is only
  // asserted, which is why the tests check the field types themselves.
  const list = isRecord(answer) ? answer.result : undefined;
  return (Array.isArray(list) ? list.filter(isRecord) : []) as T[];
}

/**
 * Both lists come from the contract's records, so a field added there is demanded of the sandbox
 * without a change here. `wallet` is left out of the settings list, which is also applied to
 * requests that name no account.
 */
const PROFILE_FIELDS = Object.keys(profileRecord.fields);
const SETTINGS_FIELDS = Object.keys(settingsRecord.fields).filter((f) => f !== 'wallet');
/**
 * Wide enough to hold the sandbox's day, 2026-05-15, on which the bids of these tests fall, as the
 * date range test below shows.
 */
const RANGE = { date1: '2026-03-15', date2: '2026-05-16' };

/**
 * Set once for the whole run. `token` belongs to the demo account; tests with their own user keep
 * that user's token in a local `t`.
 */
let sb: Sandbox;
let token: string;

beforeAll(async () => {
  sb = await startSandbox();
  token = await login(sb);
});
afterAll(() => sb.close());

describe('accounts', () => {
  it('signs up with the six fields, answers a token, and refuses the same number again', async () => {
    const form = {
      user_name: 'Asha Rao',
      user_phone: '9000012345',
      user_password: 'secret12',
      user_mpin: '123456',
      user_email: '',
      token_id: '',
    };
    const first = await postForm(sb, 'application_api/signup.php', form);
    expect(isSuccess(first)).toBe(true);
    expect(typeof first.msg).toBe('string');
    const data = first.data as Record<string, string>;
    expect(data.token.length).toBeGreaterThanOrEqual(22);
    // The form is sent unchanged, so the first sign-up is the one thing that can turn this second
    // answer into a refusal.
    const again = await postForm(sb, 'application_api/signup.php', form);
    expect(isSuccess(again)).toBe(false);
    expect(again.msg).toBe('This mobile number is already registered');
  });

  it('logs in with the three fields; data carries the status and a token', async () => {
    const answer = await postForm(sb, 'application_api/login.php', {
      phone_number: DEMO.phone,
      password: DEMO.password,
      token_id: '',
    });
    expect(isSuccess(answer)).toBe(true);
    const data = answer.data as Record<string, unknown>;
    expect(looseEquals(data.status, '1')).toBe(true);
    expect(typeof data.token).toBe('string');
  });

  it('answers the profile with every field the app reads', async () => {
    const answer = await postForm(
      sb,
      'application_api/get_profile.php',
      { phone_number: DEMO.phone },
      token,
    );
    const data = answer.data as Record<string, unknown>;
    for (const f of PROFILE_FIELDS) expect(data).toHaveProperty(f);
    expect(data.phone).toBe(DEMO.phone);
    // Compared strictly, so a number 10000 would fail. It also holds the demo account to its
    // seeded balance: a test that spends from that account must not run before this one.
    expect(data.wallet).toBe('10000');
  });

  it('answers the splash profile request without a session as a refusal with no record', async () => {
    // The phone number is the four-letter text "null", and no token is passed. The answer must be
    // a proper refusal without `data`, so that no empty record can be taken for a profile.
    const answer = await postForm(sb, 'application_api/get_profile.php', { phone_number: 'null' });
    expect(isSuccess(answer)).toBe(false);
    expect(answer.data).toBeUndefined();
    expect(answer.msg).toBe('Session expired. Please sign in again.');
  });

  it.each([
    ['admin_setting, no field at all', {}],
    ['app_setting before sign-in', { phone_number: 'null' }],
    ['app_setting signed in', { phone_number: DEMO.phone }],
  ])('answers the settings for %s', async (_name, fields) => {
    const answer = await postForm(sb, 'application_api/get_wallet.php', fields, token);
    const data = answer.data as Record<string, unknown>;
    // Only presence is asked for: an empty string passes, a missing field does not.
    for (const f of SETTINGS_FIELDS) expect(data[f]).toBeDefined();
  });

  it('changes the password with the three fields and signs in with the new one', async () => {
    const t = await makeUser(sb, '9000000101', 0, 'oldpass1');
    // The wrong old password goes first. The same token is then used for the right one, which
    // shows that a refused change leaves the session alive.
    const refused = await postForm(
      sb,
      'application_api/change_password.php',
      { phone_number: '9000000101', old_password: 'wrong-one', new_password: 'newpass1' },
      t,
    );
    expect(isSuccess(refused)).toBe(false);
    const done = await postForm(
      sb,
      'application_api/change_password.php',
      { phone_number: '9000000101', old_password: 'oldpass1', new_password: 'newpass1' },
      t,
    );
    expect(isSuccess(done)).toBe(true);
    await expect(login(sb, '9000000101', 'newpass1')).resolves.toEqual(expect.any(String));
    // The old password must stop working too; without this line a server that accepted both would
    // pass.
    await expect(login(sb, '9000000101', 'oldpass1')).rejects.toThrow();
  });

  it('deletes the account with one field and ends its sessions', async () => {
    const t = await makeUser(sb, '9000000102', 0);
    const answer = await postForm(
      sb,
      'application_api/delete_account.php',
      { phone_number: '9000000102' },
      t,
    );
    expect(looseEquals(answer.success, 1)).toBe(true);
    // The token from before the deletion is sent again and must no longer open the profile.
    const after = await postForm(
      sb,
      'application_api/get_profile.php',
      { phone_number: '9000000102' },
      t,
    );
    expect(isSuccess(after)).toBe(false);
    // "secret12" is the password `makeUser` gives when none is passed, so this login fails because
    // the account is gone and not because the password is wrong.
    await expect(login(sb, '9000000102', 'secret12')).rejects.toThrow();
  });

  it('shows a restricted account as status "0"', async () => {
    const t = await makeUser(sb, '9000000103', 0);
    // The status is changed in the database while the user's session is open. The profile is still
    // answered to that session and shows the new status on the next request.
    setStatus(sb.app.db, '9000000103', '0');
    const answer = await postForm(
      sb,
      'application_api/get_profile.php',
      { phone_number: '9000000103' },
      t,
    );
    expect(looseEquals((answer.data as Record<string, unknown>).status, '0')).toBe(true);
  });
});

describe('market board', () => {
  it('lists markets with twelve-hour times, results and status, some open and some closed', async () => {
    const rows = resultList<Record<string, string>>(
      await getJson(sb, 'application_api/get_games.php'),
    );
    expect(rows.length).toBeGreaterThanOrEqual(6);
    for (const r of rows) {
      for (const f of [
        'games_name',
        'open_time',
        'close_time',
        'game_status',
        'open_pana',
        'open_digit',
        'close_digit',
        'close_pana',
      ]) {
        expect(typeof r[f]).toBe('string');
      }
      expect(r.open_time).toMatch(/^\d{1,2}:\d{2} (am|pm)$/);
      expect(timeConvert(r.close_time, sb.clock.now)).toBeDefined();
    }
    // Open or closed is decided by the sandbox's clock, not the machine's, so the outcome does not
    // depend on the hour the tests run. The two counts below need at least one open market and at
    // least one that is not.
    const open = rows.filter((r) => isMarketOpen(r, sb.clock.now));
    expect(open.length).toBeGreaterThan(0);
    expect(open.length).toBeLessThan(rows.length);
    // One whose open time is still ahead, so the game screen offers all twenty types.
    expect(
      rows.some(
        (r) => (timeConvert(r.open_time, sb.clock.now) ?? 0) > sb.clock.now.getTime() / 1000,
      ),
    ).toBe(true);
  });

  it("shows a closed market's declared results with the digit of each pana", async () => {
    const rows = resultList<Record<string, string>>(
      await getJson(sb, 'application_api/get_games.php'),
    );
    // The test relies on the seeded CITY CENTRE having both results out. The cast hides a missing
    // row from the compiler; the first assertion would then throw.
    const closed = rows.find((r) => r.games_name === 'CITY CENTRE') as Record<string, string>;
    // The digit of a pana is the last digit of the sum of its figures: 128 gives 1 + 2 + 8 = 11,
    // so 1.
    const digit = (p: string) => String([...p].reduce((s, c) => s + Number(c), 0) % 10);
    expect(closed.open_pana).toMatch(/^\d{3}$/);
    expect(closed.open_digit).toBe(digit(closed.open_pana));
    expect(closed.close_digit).toBe(digit(closed.close_pana));
  });

  it('lists slides whose pictures lie under image/', async () => {
    const slides = resultList<{ image: string }>(
      await getJson(sb, 'application_api/get_slider.php'),
    );
    expect(slides.length).toBeGreaterThan(0);
    // `sb.url` ends in a slash, so paths are joined to it without one.
    const res = await fetch(`${sb.url}image/${slides[0].image}`);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    // A PNG file carries the letters PNG in its second to fourth bytes. The byte before them is
    // not plain text and is skipped.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  });

  it('answers the chart of a market with weeks of rows in the app form', async () => {
    const rows = resultList<Record<string, string>>(
      await postForm(sb, 'application_api/get_game_chart.php', { games_name: 'LOTUS DAY' }),
    );
    expect(rows.length).toBeGreaterThanOrEqual(28);
    for (const r of rows) {
      expect(r.result_date).toEqual(expect.any(String));
      // A pana, a dash and its digit, as in "128-1". Each row must have both numbers, so a day
      // with only its open result would fail here.
      expect(r.open_number).toMatch(/^\d{3}-\d$/);
      expect(r.close_number).toMatch(/^\d{3}-\d$/);
    }
  });

  it('answers the result record without a session: entries with their hashes and the head', async () => {
    const answer = await getJson(sb, 'application_api/get_result_log.php?market=LOTUS%20DAY');
    expect(answer).toMatchObject({ success: '1', more: '0' });
    expect(answer.head).toMatch(/^[0-9a-f]{64}$/);
    const entries = answer.result as Record<string, unknown>[];
    // Twenty-eight chart rows with an open and a close result each come to 56 entries, in step
    // with the least number of rows the chart test asks for.
    expect(entries.length).toBeGreaterThanOrEqual(56);
    // The whole entry is compared, so an extra field fails as well as a missing one. `seq` is a
    // number while the digit is text. The hashes are checked for their form, 64 lowercase hex
    // characters; the chain between entries is not recomputed here.
    for (const e of entries)
      expect(e).toEqual({
        seq: expect.any(Number),
        market: 'LOTUS DAY',
        day: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        session: expect.stringMatching(/^(Open|Close)$/),
        pana: expect.stringMatching(/^\d{3}$/),
        digit: expect.stringMatching(/^\d$/),
        declared_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
        closed_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
        prev_hash: expect.stringMatching(/^[0-9a-f]{64}$/),
        hash: expect.stringMatching(/^[0-9a-f]{64}$/),
      });
  });

  it('answers seven rate rows in the rate screen order', async () => {
    const rows = resultList<Record<string, string>>(
      await postForm(sb, 'application_api/get_rates.php', {}),
    );
    // The names are compared as a list, so the order counts as much as the content.
    expect(rows.map((r) => r.name)).toEqual([
      'Single Digit',
      'Jodi Digit',
      'Single Pana',
      'Double Pana',
      'Triple Pana',
      'Half Sangam',
      'Full Sangam',
    ]);
    // The payout test further down agrees with this row: a winning Single Digit bid of 10 brings
    // 95.
    expect(rows[0]).toMatchObject({ min_value: '10', max_value: '95' });
  });
});

describe('bids and histories', () => {
  it('places a batch, debits it, and lists every row with its numbers', async () => {
    const t = await makeUser(sb, '9000000201', 1000);
    const phone = '9000000201';
    // The stakes come as the text "50" and as the numbers 20 and 30, and both forms must be taken.
    // Together they make 100, which takes the balance from 1000 to 900.
    const rows = [
      bid({ phone_number: phone, points_action: '50' }),
      bid({
        phone_number: phone,
        game_type: 'Half Sangam',
        open_pana: '123',
        open_digit: '',
        close_digit: '4',
        points_action: 20,
      }),
      bid({
        phone_number: phone,
        game_type: 'Single Pana',
        session: 'Close',
        open_digit: '',
        close_pana: '128',
        points_action: 30,
      }),
    ];
    const answer = await placeBids(sb, rows, t);
    expect(isSuccess(answer)).toBe(true);
    expect(answer.msg).toBe('Bid placed successfully');
    expect(await balanceOf(sb, phone)).toBe(900);

    const history = resultList<Record<string, string>>(
      await postForm(
        sb,
        'application_api/get_bid_history.php',
        { phone_number: phone, ...RANGE },
        t,
      ),
    );
    expect(history).toHaveLength(3);
    // Every column must be text, the stakes sent as numbers included.
    for (const h of history) {
      for (const f of [
        'game_name',
        'date',
        'game_type',
        'session',
        'open_pana',
        'open_digit',
        'close_pana',
        'close_digit',
        'points_action',
      ]) {
        expect(typeof h[f]).toBe('string');
      }
    }
    const half = history.find((h) => h.game_type === 'Half Sangam') as Record<string, string>;
    // Columns a Half Sangam does not use read "NA" in the history, although `open_digit` was sent
    // as an empty string. The stake sent as the number 20 comes back as "20".
    expect(half).toMatchObject({
      open_pana: '123',
      close_digit: '4',
      open_digit: 'NA',
      close_pana: 'NA',
      points_action: '20',
    });
  });

  it('keeps the date range inclusive and empty outside it', async () => {
    const t = await makeUser(sb, '9000000202', 100);
    await placeBids(sb, [bid({ phone_number: '9000000202' })], t);
    const on = (d1: string, d2: string) =>
      postForm(
        sb,
        'application_api/get_bid_history.php',
        { phone_number: '9000000202', date1: d1, date2: d2 },
        t,
      );
    // The bid falls on 2026-05-15. A range that starts and ends on that day finds it, one that
    // starts the day after does not, and one whose end lies before its start gives no rows.
    expect(resultList(await on('2026-05-15', '2026-05-15'))).toHaveLength(1);
    expect(resultList(await on('2026-05-16', '2026-05-30'))).toHaveLength(0);
    expect(resultList(await on('2026-05-16', '2026-05-01'))).toHaveLength(0);
  });

  it('pays a declared result into the winning history and the wallet history', async () => {
    const phone = '9000000203';
    const t = await makeUser(sb, phone, 100);
    await placeBids(
      sb,
      [
        bid({
          phone_number: phone,
          game_name: 'RIVER NIGHT',
          open_digit: '3',
          points_action: '10',
        }),
      ],
      t,
    );
    // 120 has digit 3.
    declareResult(sb.app.db, 'RIVER NIGHT', 'open', '120', () => sb.clock.now);
    const wins = resultList<Record<string, string>>(
      await postForm(
        sb,
        'application_api/get_win_report.php',
        { phone_number: phone, ...RANGE },
        t,
      ),
    );
    // The digit of 120 is 1 + 2 + 0 = 3, the digit that was bid. The list is compared whole, so
    // the bid must be paid exactly once.
    expect(wins).toEqual([
      expect.objectContaining({
        winning_points: '95',
        points_action: '10',
        game_name: 'RIVER NIGHT',
        game_type: 'Single Digit',
      }),
    ]);
    const wallet = resultList<Record<string, string>>(
      await postForm(
        sb,
        'application_api/get_wallet_history.php',
        { phone_number: phone, ...RANGE },
        t,
      ),
    );
    // Newest first: the win of 95, the stake of 10, then the 100 the account was made with. The
    // amounts carry no sign, so the stake reads "10" and not "-10".
    expect(wallet.map((w) => w.amount)).toEqual(['95', '10', '100']);
    for (const w of wallet)
      expect(w).toEqual(
        expect.objectContaining({ remark: expect.any(String), date: expect.any(String) }),
      );
  });

  // GOLDEN STAR is past its open time (9:00 am) and open until 12:00 pm. The screens of these
  // types send "Open" after the open time too; the row is a bet on the session still running.
  it.each([
    ['Single Digit Bulk', { open_digit: '4' }, 'Close'],
    ['Single Pana Bulk', { open_pana: '128', open_digit: '1' }, 'Close'],
    ['Double Pana Bulk', { open_pana: '118', open_digit: '0' }, 'Close'],
    ['Sp Dp Tp', { open_pana: '901', open_digit: '0' }, 'Close'],
    ['SP Motor', { open_digit: '120' }, 'Close'],
    ['DP Motor', { open_digit: '112' }, 'Close'],
    ['Odd Even', { open_digit: '7' }, 'Close'],
    ['Panel Group', { open_digit: '137' }, 'Close'],
    ['Two Digit Panel', { open_digit: '122' }, 'Close'],
    // Red Bracket keeps "Open", but it is a jodi: with GOLDEN STAR's open result out it is
    // refused (server/knownResults.test.ts).
  ] as [string, Record<string, string>, string][])(
    'takes a late Open %s row %j, placed on the %s session',
    async (game_type, numbers, stored) => {
      const phone = '9000000205';
      // The cases share one account. The first to run makes it and the others sign in, because a
      // number can be registered only once. Nine cases at 5 points take 45 of the 1000, so the
      // balance never runs short.
      const t = sb.app.store.userByPhone(phone)
        ? await login(sb, phone, 'secret12')
        : await makeUser(sb, phone, 1000);
      // `open_digit` is blanked before `numbers` is spread, so a case that names its own digit
      // overrides the blank, while one that names a pana only changes what it lists.
      const answer = await placeBids(
        sb,
        [
          bid({
            phone_number: phone,
            game_name: 'GOLDEN STAR',
            game_type,
            open_digit: '',
            ...numbers,
            points_action: 5,
          }),
        ],
        t,
      );
      expect(isSuccess(answer)).toBe(true);
      // The message tells the player that the bid was moved and how many rows were; each batch
      // here has a single row, hence the 1.
      expect(answer.msg).toBe(
        stored === 'Close'
          ? 'Bid placed successfully (1 Open bid after the open time placed on the Close session)'
          : 'Bid placed successfully',
      );
      // The history lists the newest row first, so the first one is this case's bid and the rows
      // of earlier cases come after it.
      const [latest] = resultList<Record<string, string>>(
        await postForm(
          sb,
          'application_api/get_bid_history.php',
          { phone_number: phone, ...RANGE },
          t,
        ),
      );
      // Only the session changes when a late bid is moved. The numbers stay in the open columns
      // they were sent in, even though the row now counts for Close.
      expect(latest).toMatchObject({ game_type, session: stored, ...numbers });
    },
  );

  // What the generator screens send, formed by the app's own generators.
  it.each([
    ['SP Motor', 'Open', [...generateCombinations('1234567890'), ...generateCombinations('5')]],
    ['DP Motor', 'Open', generateDoublePanaFromDigits('1234567890')],
    [
      'GroupJodi',
      'Open',
      [...generateJodiPairs('12'), ...generateJodiPairs('05'), ...generateJodiPairs('00')],
    ],
    ['Red Bracket', 'Open', [...redBrackets]],
    ['Digit Based Jodi', 'Open', [...digitBasedJodis('0', ''), ...digitBasedJodis('', '9')]],
    ['Odd Even', 'Open', [...parityDigits('odd'), ...parityDigits('even')]],
    ['Panel Group', 'Close', panelGroups.flatMap((g) => generatePanelGroup(g[0]))],
    ['Two Digit Panel', 'Open', ['12', '90', '11', '00'].flatMap(findPanaByTwoDigits)],
  ] as [string, 'Open' | 'Close', string[]][])(
    'takes every %s row the screen forms and debits the batch once',
    async (game_type, session, numbers) => {
      const phone = '9000000206';
      const t = sb.app.store.userByPhone(phone)
        ? await login(sb, phone, 'secret12')
        : await makeUser(sb, phone, 100000);
      // Read afresh in each case, since the cases share an account and the earlier ones have
      // already spent from it.
      const before = await balanceOf(sb, phone);
      // These screens put the number in `open_digit` whatever its kind, be it a digit, a jodi or a
      // pana.
      const rows = numbers.map((open_digit) =>
        bid({ phone_number: phone, game_type, session, open_digit, points_action: 2 }),
      );
      const answer = await placeBids(sb, rows, t);
      // The message is compared along with the success flag, so a failing case prints the reason
      // the sandbox gave and not just `false`.
      expect([answer.msg, isSuccess(answer)]).toEqual(['Bid placed successfully', true]);
      // At 2 points a row, ten rows cost 20. A number the generators give twice is sent as two
      // rows and paid for twice.
      expect(await balanceOf(sb, phone)).toBe(before - 2 * numbers.length);
    },
  );

  it('answers the same request_id with the first answer and debits once', async () => {
    const phone = '9000000204';
    const t = await makeUser(sb, phone, 100);
    const rows = [bid({ phone_number: phone, points_action: '40' })];
    const first = await placeBids(sb, rows, t, {
      request_id: 'a1b2c3d4-0000-4000-8000-000000000001',
    });
    // The same rows and the same `request_id` as before, as when a client repeats a request whose
    // answer it did not get.
    const second = await placeBids(sb, rows, t, {
      request_id: 'a1b2c3d4-0000-4000-8000-000000000001',
    });
    expect(second).toEqual(first);
    // One stake of 40 leaves 60 of the 100. A second debit would leave 20.
    expect(await balanceOf(sb, phone)).toBe(60);
  });
});

describe('wallet', () => {
  it('credits add_amount with its four fields and the reference of a recorded payment', async () => {
    const phone = '9000000301';
    const t = await makeUser(sb, phone, 0);
    // The payment has to be recorded first, under the reference and amount that `add_amount` then
    // names.
    await postForm(
      sb,
      'application_api/record_payment.php',
      { phone_number: phone, amount: '500', transactionRef: 'Satta3011' },
      t,
    );
    const answer = await postForm(
      sb,
      'application_api/add_amount.php',
      {
        phone_number: phone,
        amount: '500',
        trans_detail: 'Add Wallet Amount',
        image: '',
        transactionRef: 'Satta3011',
      },
      t,
    );
    expect(isSuccess(answer)).toBe(true);
    // The two requests both name 500, yet the wallet grows by 500 in all.
    expect(await balanceOf(sb, phone)).toBe(500);
  });

  it.each([
    ['Phonepe', 'phonepay', 'Please add your PhonePe UPI id first'],
    ['Gpay', 'googlepay', 'Please add your Google Pay UPI id first'],
    ['Paytm', 'paytm', 'Please add your Paytm UPI id first'],
    ['Bank', 'account_number', 'Please add your bank account first'],
  ])(
    'refuses a withdrawal by %s while its detail is not saved, and holds nothing',
    async (method, column, msg) => {
      // Gives each case its own account: the position in the list, 0 to 3, is added to 10, so the
      // numbers run from 9000000310 to 9000000313.
      const phone = `90000003${String(10 + ['Phonepe', 'Gpay', 'Paytm', 'Bank'].indexOf(method))}`;
      const t = await makeUser(sb, phone, 2000);
      // All payout details are saved and then just the one under test is blanked, so the refusal
      // can have no other cause than that detail.
      savePayoutAccounts(sb, phone);
      // SQL takes no parameter for a column name, so it is written into the statement from the
      // fixed table above; the phone number is bound.
      sb.app.db.prepare(`UPDATE users SET ${column} = '' WHERE phone = ?`).run(phone);
      const fields = { phone_number: phone, amount: '600', remark: method, payment_method: method };
      const refused = await postForm(sb, 'application_api/withdraw_request.php', fields, t);
      expect(refused).toMatchObject({ success: '0', msg });
      expect(await balanceOf(sb, phone)).toBe(2000);
      // The refused request must leave no trace in the list of withdrawals either.
      const none = await postForm(
        sb,
        'application_api/get_request_history.php',
        { phone_number: phone },
        t,
      );
      expect(none.result).toEqual([]);
      // Every other method still pays out.
      const other = method === 'Bank' ? 'Paytm' : 'Bank';
      // Another method whose detail is still saved, Bank or, for the Bank case, Paytm. It goes
      // through and holds 600, which leaves 1400; had the refused request held money, less would
      // be left.
      const paid = await postForm(
        sb,
        'application_api/withdraw_request.php',
        { ...fields, remark: other, payment_method: other },
        t,
      );
      expect(isSuccess(paid)).toBe(true);
      expect(await balanceOf(sb, phone)).toBe(1400);
    },
  );

  it('pays a UPI withdrawal once the id is saved through the profile route', async () => {
    const phone = '9000000320';
    const t = await makeUser(sb, phone, 2000);
    const fields = { phone_number: phone, amount: '600', remark: 'Gpay', payment_method: 'Gpay' };
    // The same `fields` are sent before and after the profile is saved, so the saved id is what
    // turns the refusal into a success. The other two ids go as empty strings and do not stop the
    // save.
    expect((await postForm(sb, 'application_api/withdraw_request.php', fields, t)).msg).toBe(
      'Please add your Google Pay UPI id first',
    );
    const saved = await postForm(
      sb,
      'application_api/edit_profile.php',
      { phone_number: phone, phonpe: '', gpay: 'ravi@okaxis', paytm: '' },
      t,
    );
    expect(isSuccess(saved)).toBe(true);
    expect(isSuccess(await postForm(sb, 'application_api/withdraw_request.php', fields, t))).toBe(
      true,
    );
  });

  it('holds a withdrawal, lists it pending, and refunds it when rejected', async () => {
    const phone = '9000000302';
    const t = await makeUser(sb, phone, 2000);
    savePayoutAccounts(sb, phone);
    const answer = await postForm(
      sb,
      'application_api/withdraw_request.php',
      { phone_number: phone, amount: '600', remark: 'Bank', payment_method: 'Bank' },
      t,
    );
    expect(isSuccess(answer)).toBe(true);
    // The amount leaves the balance when the request is made, not when it is approved: 2000 less
    // 600 is 1400.
    expect(await balanceOf(sb, phone)).toBe(1400);
    // A function, so that each call asks the sandbox again and sees the state after the operator's
    // decision.
    const list = () =>
      postForm(sb, 'application_api/get_request_history.php', { phone_number: phone }, t);
    const [pending] = resultList<Record<string, unknown>>(await list());
    // The status is 0 while the request waits and -1 once it is rejected.
    expect(looseEquals(pending.status, 0)).toBe(true);
    expect(pending.points).toBe('600');
    expect(pending.date).toEqual(expect.any(String));
    // No details are passed, so the answer below carries the standard reason and an empty payout
    // reference.
    decideWithdrawal(sb.app.db, Number(pending.id), 'reject');
    const [rejected] = resultList<Record<string, unknown>>(await list());
    expect(looseEquals(rejected.status, -1)).toBe(true);
    // The decision must not move `expected_by`, which is compared with the value read while the
    // request was pending.
    expect(rejected).toMatchObject({
      expected_by: pending.expected_by,
      decided_at: expect.stringMatching(/Z$/),
      payout_ref: '',
      reason: 'Rejected by the operator',
    });
    expect(await balanceOf(sb, phone)).toBe(2000);
  });

  it('transfers with a JSON body and reads success and msg from it', async () => {
    const t = await makeUser(sb, '9000000303', 300);
    // The receiver must already have an account. The transfer runs on the sender's token and moves
    // 120: 300 falls to 180 and 0 rises to 120.
    await makeUser(sb, '9000000304', 0);
    const answer = await postJson(
      sb,
      'application_api/fund-transfer.php',
      { receiver: '9000000304', sender: '9000000303', amount: '120' },
      t,
    );
    expect(isSuccess(answer)).toBe(true);
    expect(typeof answer.msg).toBe('string');
    expect(await balanceOf(sb, '9000000303')).toBe(180);
    expect(await balanceOf(sb, '9000000304')).toBe(120);
  });

  it('saves the bank account under phone and the UPI ids under their form names', async () => {
    const phone = '9000000305';
    const t = await makeUser(sb, phone, 0);
    // This route names the account by `phone`, while the others around it use `phone_number`.
    // Sending the usual name here would not test what the app sends.
    const bank = await postForm(
      sb,
      'application_api/update_bank.php',
      {
        phone,
        account_holder_name: 'Asha Rao',
        account_number: '123456789012',
        ifsc_code: 'ABCD0123456',
        bank_name: 'Sandbox Bank',
        branch_name: 'Main Road',
      },
      t,
    );
    expect(isSuccess(bank)).toBe(true);
    const upi = await postForm(
      sb,
      'application_api/edit_profile.php',
      { phone_number: phone, phonpe: 'asha@ybl', gpay: 'asha@okaxis', paytm: 'asha@paytm' },
      t,
    );
    expect(isSuccess(upi)).toBe(true);
    const profile = (
      await postForm(sb, 'application_api/get_profile.php', { phone_number: phone }, t)
    ).data;
    // The UPI ids are sent under one set of names and read under another: `phonpe` becomes
    // `phonepay`, `gpay` becomes `googlepay`, and `paytm` stays as it is.
    expect(profile).toMatchObject({
      account_holder_name: 'Asha Rao',
      account_number: '123456789012',
      ifsc_code: 'ABCD0123456',
      bank_name: 'Sandbox Bank',
      branch_name: 'Main Road',
      phonepay: 'asha@ybl',
      googlepay: 'asha@okaxis',
      paytm: 'asha@paytm',
    });
  });
});

describe('quiz server', () => {
  it('lists categories under data and answers questions for a category value', async () => {
    const cats = (await getJson(sb, 'quiz/application_api/quiz_list.php')).data as Record<
      string,
      string
    >[];
    expect(cats.map((c) => c.value)).toContain('maths');
    const questions = (
      await getJson(sb, `quiz/application_api/quiz_questions.php?category=${cats[0].value}`)
    ).data as {
      id: string;
      question: string;
      options: string[];
      answer: string;
    }[];
    expect(questions.length).toBeGreaterThan(0);
    // The answer is the text of one of the options, not its position or a letter.
    for (const q of questions) expect(q.options).toContain(q.answer);
  });
});

describe('transport', () => {
  it('answers a CORS preflight that asks for the Authorization header', async () => {
    // Browsers send this request by themselves before a cross-origin call that carries an
    // Authorization header, and drop the real call if the answer does not allow the header.
    // `fetch` in Node does not, so it is written out here.
    const res = await fetch(`${sb.url}application_api/set_bid_new.php`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });

  it('reads an empty multipart body as a form with no field', async () => {
    // The content type names no boundary, so there is nothing to split the body by. The request
    // must still be read as an empty form and get the same settings as one without fields.
    const res = await fetch(`${sb.url}application_api/get_wallet.php`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data;' },
      body: '',
    });
    const data = ((await res.json()) as { data: Record<string, unknown> }).data;
    for (const f of SETTINGS_FIELDS) expect(data[f]).toBeDefined();
  });

  it.each([
    'application_api/no_such.php',
    'quiz/application_api/nothing.php',
    'image/other.png',
    'some/page',
  ])('answers %s with a JSON object', async (path) => {
    // The four paths cover an unknown address under each of the known prefixes and one outside
    // them. The body is compared whole, so nothing may be added to the two fields.
    const res = await fetch(`${sb.url}${path}`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ success: '0', msg: 'Not found' });
  });
});

// The endpoint table, walked: every endpoint has its case, the sandbox serves the table
// and nothing else, and each answer has the form the table gives.
describe('the endpoint table', () => {
  // The table keeps the quiz server's paths without a prefix, but the sandbox serves both servers
  // on one address, with the quiz under `quiz/`.
  const path = (key: EndpointKey) =>
    `${endpoints[key].server === 'quiz' ? 'quiz/' : ''}${endpoints[key].path}`;
  const phone = '9000000501';
  let t: string;
  // Runs after the outer `beforeAll`, so the sandbox is already up. The balance has to cover the
  // bid, the withdrawal and the transfer below, and the withdrawal also needs the saved payout
  // details.
  beforeAll(async () => {
    t = await makeUser(sb, phone, 5000);
    savePayoutAccounts(sb, phone);
  });
  const me = () => ({ phone_number: phone });
  const range = () => ({ ...me(), ...RANGE });

  // The request as the app sends it; the body of the answer.
  const CASES: Record<EndpointKey, () => Promise<unknown>> = {
    // The cases are functions, so `sb` and `t` are read when a case runs and not while the table
    // is built, when neither is set yet.
    login: () => postForm(sb, path('login'), { ...me(), password: 'secret12', token_id: '' }),
    // Can succeed once per sandbox, since a second sign-up with the number is refused. The same
    // goes for the cases below that make a user; run them one time only.
    signUp: () =>
      postForm(sb, path('signUp'), {
        user_name: 'Table Case',
        user_phone: '9000000502',
        user_password: 'secret12',
        user_mpin: '123456',
        user_email: '',
        token_id: '',
      }),
    forgetPassword: () => postForm(sb, path('forgetPassword'), {}),
    // The new password equals the old one on purpose of the shared account: the `login` and
    // `logout` cases sign in with "secret12" whether they run before or after this.
    changePassword: () =>
      postForm(
        sb,
        path('changePassword'),
        { ...me(), old_password: 'secret12', new_password: 'secret12' },
        t,
      ),
    home: () => getJson(sb, path('home')),
    getProfile: () => postForm(sb, path('getProfile'), me(), t),
    editProfile: () =>
      postForm(
        sb,
        path('editProfile'),
        { ...me(), phonpe: '', gpay: 'table@okaxis', paytm: '' },
        t,
      ),
    bankUpdate: () =>
      postForm(
        sb,
        path('bankUpdate'),
        {
          phone,
          account_holder_name: 'Table Case',
          account_number: '123456789012',
          ifsc_code: 'ABCD0123456',
          bank_name: 'Sandbox Bank',
          branch_name: 'Main',
        },
        t,
      ),
    slider: () => getJson(sb, path('slider')),
    resultLog: () => getJson(sb, `${path('resultLog')}?market=LOTUS%20DAY`),
    get_win_report: () => postForm(sb, path('get_win_report'), range(), t),
    get_bid_history: () => postForm(sb, path('get_bid_history'), range(), t),
    app_setting: () => postForm(sb, path('app_setting'), me(), t),
    get_wallet_history: () => postForm(sb, path('get_wallet_history'), range(), t),
    setBid: () => placeBids(sb, [bid({ phone_number: phone })], t),
    getGameChart: () => postForm(sb, path('getGameChart'), { games_name: 'LOTUS DAY' }),
    withdrawRequest: () =>
      postForm(
        sb,
        path('withdrawRequest'),
        { ...me(), amount: '600', remark: 'Bank', payment_method: 'Bank' },
        t,
      ),
    getWithdrawRequest: () => postForm(sb, path('getWithdrawRequest'), me(), t),
    // Deletes an account made for the purpose. Deleting the shared one would fail the cases that
    // come after it.
    deleteAccount: async () => {
      const other = await makeUser(sb, '9000000503', 0);
      return postForm(sb, path('deleteAccount'), { phone_number: '9000000503' }, other);
    },
    // Signs in anew and ends that session, so the shared token `t` stays usable for the other
    // cases.
    logout: async () => postForm(sb, path('logout'), {}, await login(sb, phone, 'secret12')),
    // Records the payment it then claims, under a reference that differs from the one in
    // `recordPayment`, so the two cases do not meet on the same payment.
    addMoney: async () => {
      await postForm(
        sb,
        path('recordPayment'),
        { ...me(), amount: '500', transactionRef: 'Table501' },
        t,
      );
      return postForm(
        sb,
        path('addMoney'),
        {
          ...me(),
          amount: '500',
          trans_detail: 'Add Wallet Amount',
          image: '',
          transactionRef: 'Table501',
          txnId: '',
        },
        t,
      );
    },
    submitUtr: () =>
      postForm(sb, path('submitUtr'), { ...me(), amount: '500', utr: '123456789012' }, t),
    recordPayment: () =>
      postForm(
        sb,
        path('recordPayment'),
        { ...me(), amount: '500', transactionRef: 'Table502' },
        t,
      ),
    getGameRate: () => postForm(sb, path('getGameRate'), {}),
    fund_transfer: async () => {
      await makeUser(sb, '9000000504', 0);
      return postJson(
        sb,
        path('fund_transfer'),
        { receiver: '9000000504', sender: phone, amount: '100' },
        t,
      );
    },
    addBank: () =>
      postForm(
        sb,
        path('addBank'),
        {
          phone,
          account_holder_name: 'Table Case',
          account_number: '123456789012',
          ifsc_code: 'ABCD0123456',
          bank_name: 'Sandbox Bank',
          branch_name: 'Main',
        },
        t,
      ),
    quiz_categories: () => getJson(sb, path('quiz_categories')),
    // "maths" is a category the quiz test above finds in the list.
    quiz_questions: () => getJson(sb, `${path('quiz_questions')}?category=maths`),
    // Without an upgrade the channel still answers in the envelope.
    live: () => getJson(sb, path('live')),
    // The answer is a picture and not JSON, so the status and content type are handed back in its
    // place. The `:name` in the table's path is the route's parameter and needs a real file name.
    slideImage: async () => {
      const res = await fetch(`${sb.url}${path('slideImage').replace(':name', 'slide1.png')}`);
      return { status: res.status, type: res.headers.get('content-type') };
    },
  };

  it('has a case for every endpoint, and the sandbox serves the table and nothing else', () => {
    const keys = Object.keys(endpoints) as EndpointKey[];
    // The type of `CASES` already demands every key when compiling; this check also holds where
    // the tests run without a type check.
    expect(keys.filter((k) => !(k in CASES))).toEqual([]);
    // Both sides are written as method and path, such as "GET /image/:name", with one line for
    // each method of an endpoint. The served side is read out of Fastify's printed route tree, so
    // it depends on the layout of that text.
    const table = keys.flatMap((k) => endpoints[k].methods.map((m) => `${m} /${path(k)}`));
    // Fastify answers HEAD beside GET, and a CORS preflight on every address.
    const served = [
      ...sb.app.printRoutes({ commonPrefix: false }).matchAll(/── (\S+) \(([^)]+)\)/g),
    ]
      .filter(([, url]) => url !== '*')
      .flatMap(([, url, methods]) =>
        methods
          .split(', ')
          .filter((m) => m !== 'HEAD')
          .map((m) => `${m} ${url}`),
      );
    // Compared as sorted lists, so the order of registration does not matter. A route missing from
    // the table fails here just as an endpoint the sandbox does not serve.
    expect([...served].sort()).toEqual([...table].sort());
  });

  it.each(Object.keys(endpoints) as EndpointKey[])(
    'answers %s in the form the table gives',
    async (key) => {
      const body = await CASES[key]();
      const e = endpoints[key];
      // These endpoints have no answer schema to check against. The picture is judged by its
      // status and type, and the others must answer a refusal.
      if (e.answer.kind === 'none') {
        if (key === 'slideImage') expect(body).toEqual({ status: 200, type: 'image/png' });
        else expect(body).toMatchObject({ success: '0' });
        return;
      }
      // Valibot leaves `issues` undefined when the value fits. Asserting on it, and not on
      // `success`, makes a failure print which field was wrong.
      expect(safeParse(e.answer.sent, body).issues).toBeUndefined();
      // Each case is one the sandbox takes; the forgotten password is always sent to support.
      expect([messageOf(body), isSuccess(body)]).toEqual([
        expect.any(String),
        key !== 'forgetPassword',
      ]);
      // What the sandbox sends, the app reads.
      expect(e.answer.read(body).kind).not.toBe('no-answer');
    },
  );

  it('tells an answer that strays from the table', async () => {
    // A real answer is the starting point and must pass as it is. Each variant below then changes
    // one thing, so a rejection can come only from that change. `getProfile` and `get_bid_history`
    // just read, so calling them a second time does no harm.
    const answer = (await CASES.getProfile()) as { data: Record<string, unknown> };
    const sent = endpoints.getProfile.answer.sent;
    expect(safeParse(sent, answer).success).toBe(true);
    // A balance as a number, a missing field, a status outside "0"/"1": each is a disagreement.
    expect(safeParse(sent, { ...answer, data: { ...answer.data, wallet: 10000 } }).success).toBe(
      false,
    );
    // Taking `name` out by destructuring leaves a copy without it; the original answer stays whole
    // for the next check.
    const { name: _name, ...nameless } = answer.data;
    expect(safeParse(sent, { ...answer, data: nameless }).success).toBe(false);
    expect(safeParse(sent, { ...answer, data: { ...answer.data, status: 'on' } }).success).toBe(
      false,
    );
    const rows = await CASES.get_bid_history();
    expect(safeParse(endpoints.get_bid_history.answer.sent, rows).success).toBe(true);
    // A list must be an array: an empty object under `result` is refused, although `resultList`
    // would read it as no rows.
    expect(
      safeParse(endpoints.get_bid_history.answer.sent, { ...(rows as object), result: {} }).success,
    ).toBe(false);
  });

  it('answers a refusal in the refusal form, naming an expired session', async () => {
    const answer = await postForm(sb, path('getProfile'), { phone_number: 'null' });
    // The schema of an endpoint takes its refusal as well as its success. `session_expired` marks
    // this refusal apart from others, so the app need not go by the wording of the message.
    expect(safeParse(endpoints.getProfile.answer.sent, answer).success).toBe(true);
    expect(answer).toMatchObject({ success: '0', session_expired: '1' });
  });
});

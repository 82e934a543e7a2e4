/*
 * Sends bad requests to a sandbox server and checks that each answer is a failure with the
 * expected message and leaves the write counts unchanged. A table holds each case as a name, a
 * function that sends the request and a pattern for the message, and one test body runs them all.
 * The builders return functions instead of sending at once, because the table is built while the
 * module loads, before beforeAll has filled the sandbox and the tokens. The cases share one
 * sandbox, so a case that did write something could change the answer to a later one. Two tests
 * outside the table cover a broken JSON body and the withdrawal hours.
 */
import { isSuccess } from '../src/api/ApiResponse';
import { declareResult, setSetting, setStatus } from './admin';
import {
  bid,
  DEMO,
  getJson,
  login,
  makeUser,
  postForm,
  postJson,
  savePayoutAccounts,
  startSandbox,
  writeCounts,
  type Sandbox,
} from './testkit';

// Hostile input, endpoint by endpoint: each is refused with a clear msg and writes nothing.

const SESSION = /^Session expired\. Please sign in again\.$/;
/**
 * Owns a real account with its own token, so a request naming this phone under the demo token
 * fails on the mismatch and not because the phone is unknown.
 */
const OTHER = '9000000999';
/**
 * Signed in like the others but with its status set to "0". Its cases expect a message about the
 * restriction and not the session message, so the token itself must still be accepted.
 */
const RESTRICTED = '9000000998';

/**
 * This and the three tokens below stay undefined until beforeAll has run, so nothing may read them
 * while the case table is being built.
 */
let sb: Sandbox;
let own: string;
let other: string;
let restricted: string;

// The sandbox must come first, since every later step logs in to it or writes to its database. A
// failure here fails all the cases, as none of them prepares anything of its own.
beforeAll(async () => {
  sb = await startSandbox();
  own = await login(sb);
  // The constant me is declared further down, but this hook runs only after the whole module has
  // been evaluated, so it is set by then. Calling this at the top level here would throw.
  savePayoutAccounts(sb, me);
  other = await makeUser(sb, OTHER, 100);
  // The token is taken while the account is still in good standing, and the status is changed
  // afterwards. The last argument is the starting balance.
  restricted = await makeUser(sb, RESTRICTED, 100);
  setStatus(sb.app.db, RESTRICTED, '0');
  // Both halves are declared for this one market, so cases on other markets are not touched by it.
  // A plain Open bid on it is refused over the Open result, while a jodi, which needs both halves,
  // is refused with the message about the Close result.
  declareResult(sb.app.db, 'RIVER NIGHT', 'open', '128', () => sb.clock.now);
  declareResult(sb.app.db, 'RIVER NIGHT', 'close', '550', () => sb.clock.now);
});
afterAll(() => sb.close());

/**
 * Names which credentials a case sends. The cases carry the name and not the token, because the
 * token text does not exist yet when they are written into the table.
 */
type Tok = 'own' | 'other' | 'restricted' | 'none' | 'bogus';
/**
 * Must be called at sending time, inside the function a builder returns; called earlier it would
 * give undefined for "own" and quietly turn the case into one without a token. "none" gives
 * undefined on purpose, and "bogus" gives 43 characters that no login handed out, so it tests a
 * token that is present but unknown.
 */
const tokenOf = (t: Tok) =>
  t === 'own'
    ? own
    : t === 'other'
      ? other
      : t === 'restricted'
        ? restricted
        : t === 'bogus'
          ? 'A'.repeat(43)
          : undefined;

/**
 * Posts a FormData object exactly as the caller filled it. The form-limit cases need this because
 * a plain record of strings can hold neither a repeated field nor a file part.
 */
async function raw(path: string, body: FormData, token?: string): Promise<Record<string, unknown>> {
  // No Content-Type is set, because fetch writes the multipart header itself with the boundary it
  // chose; a header set by hand would lack that boundary. The sandbox address ends in a slash, so
  // path must not begin with one.
  const res = await fetch(`${sb.url}${path}`, {
    method: 'POST',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    body,
  });
  // An answer that is not JSON rejects here and fails the case, so even a refusal at the form
  // limits has to come as a JSON record.
  return (await res.json()) as Record<string, unknown>;
}

/**
 * A string is sent as it stands and anything else is turned into JSON first. This lets one builder
 * send broken text such as '[{"points_action":' as well as well-formed lists with a bad row. Rows
 * built with bid() start out from the kit's defaults, and a case changes just the fields it is
 * about. Refusals count rows from 1, so a bad second row is reported as "Row 2".
 */
const bids =
  (rows: unknown, t: Tok = 'own') =>
  () =>
    postForm(
      sb,
      'application_api/set_bid_new.php',
      { bids: typeof rows === 'string' ? rows : JSON.stringify(rows) },
      tokenOf(t),
    );
/**
 * Takes the path below application_api/ and sends the fields as text. The "own" token is the
 * default, so a case that expects the session message has to change either the token or the phone
 * number.
 */
const form =
  (path: string, fields: Record<string, string>, t: Tok = 'own') =>
  () =>
    postForm(sb, `application_api/${path}`, fields, tokenOf(t));
/**
 * Sends JSON and not a form, because the transfer cases need amounts that a form cannot carry as
 * such: numbers, true, an object and null. Each of these must get the same answer as a bad text
 * like "1e2", and a list in place of the record is refused before any field is looked at.
 */
const transfer =
  (record: unknown, t: Tok = 'own') =>
  () =>
    postJson(sb, 'application_api/fund-transfer.php', record, tokenOf(t));

/**
 * Used as a phone number, market, game type, amount, date and quiz category. The expected answers
 * are the ordinary ones for a value that fails its check, such as "No such market". Some cases cut
 * it to 20 characters, so that the format of the field gives the answer and not its length.
 */
const SQL = "' OR '1'='1'; DROP TABLE users; --";
/**
 * One hundred thousand characters, used as a password and as a name. Both must be refused as too
 * long, and the login case must not fall through to the wrong-password message.
 */
const HUGE = 'x'.repeat(100_000);
/**
 * The phone the "own" token belongs to. Requests need this number and that token together; either
 * one with a different partner gets the session message.
 */
const me = DEMO.phone;
/**
 * A valid range of dates for the demo user. A case overrides one field of it, so only that field
 * can be the cause of the refusal.
 */
const range = { phone_number: me, date1: '2026-05-01', date2: '2026-05-31' };
/**
 * A complete bank record that each bank case spoils in one place. The owner goes under phone here
 * and not phone_number: the case that empties phone and fills phone_number instead must get the
 * session message.
 */
const bank = {
  phone: me,
  account_holder_name: 'Demo User',
  account_number: '123456789012',
  ifsc_code: 'ABCD0123456',
  bank_name: 'Sandbox Bank',
  branch_name: 'Main',
};
/**
 * The method fills both remark and payment_method, so an unknown one is wrong in both. Amounts are
 * chosen to meet one limit at a time: 20000 lies within the 500 to 50000 range and so reaches the
 * balance check, while 60000 breaks the range and must be answered with the range, although it is
 * above the balance too.
 */
const withdraw = (amount: string, method = 'Bank', t: Tok = 'own', phone = me) =>
  form(
    'withdraw_request.php',
    { phone_number: phone, amount, remark: method, payment_method: method },
    t,
  );
/**
 * The image field is sent as empty text, since the same endpoint refuses a file part. The amount
 * stays a string, so cases can pass "10.5", "abc" or nothing at all, and "50" is a proper whole
 * number that fails only on the least deposit.
 */
const credit = (amount: string, t: Tok = 'own', phone = me) =>
  form(
    'add_amount.php',
    { phone_number: phone, amount, trans_detail: 'Add Wallet Amount', image: '' },
    t,
  );

/**
 * Each entry is the test name, the sender and the pattern for msg. Patterns anchored with ^ and $
 * fix the whole text, the others just the telling part. Entries made with map use JSON.stringify
 * in their names, so that an empty amount or null stays readable in the test report. Where several
 * things could be refused, the pattern also fixes which check answers first: 6000 and 5000 points
 * are fine as single rows, but their sum of 11000 must be refused over the balance.
 */
const cases: [string, () => Promise<Record<string, unknown>>, RegExp][] = [
  // sign-in and sign-up
  [
    'login: SQL-looking number',
    form('login.php', { phone_number: SQL, password: 'x', token_id: '' }, 'none'),
    /valid 10-digit/,
  ],
  [
    'login: empty fields',
    form('login.php', { phone_number: '', password: '', token_id: '' }, 'none'),
    /valid 10-digit/,
  ],
  [
    'login: huge password',
    form('login.php', { phone_number: me, password: HUGE, token_id: '' }, 'none'),
    /too long/,
  ],
  [
    'login: wrong password',
    form('login.php', { phone_number: me, password: 'wrong-pass', token_id: '' }, 'none'),
    /^Invalid mobile number or password$/,
  ],
  ...(
    [
      ['signup: SQL-looking number', { user_phone: `98765${SQL}` }, /exactly 10 digits/],
      ['signup: eleven digits', { user_phone: '98765432101' }, /exactly 10 digits/],
      ['signup: nine digits', { user_phone: '987654321' }, /exactly 10 digits/],
      ['signup: empty name', { user_name: '  ' }, /fill in/],
      ['signup: control characters in the name', { user_name: 'Bad\u0000Name' }, /not allowed/],
      ['signup: huge name', { user_name: HUGE }, /too long/],
      ['signup: five-character password', { user_password: '12345' }, /at least 6/],
      ['signup: number already registered', { user_phone: me }, /already registered/],
    ] as [string, Record<string, string>, RegExp][]
  ).map(([name, over, msg]): [string, () => Promise<Record<string, unknown>>, RegExp] => [
    name,
    form(
      'signup.php',
      {
        user_name: 'New User',
        user_phone: '9000055555',
        user_password: 'secret12',
        user_mpin: '123456',
        user_email: '',
        token_id: '',
        ...over,
      },
      'none',
    ),
    msg,
  ]),
  [
    'change_password: another phone',
    form('change_password.php', {
      phone_number: OTHER,
      old_password: DEMO.password,
      new_password: 'newpass1',
    }),
    SESSION,
  ],
  [
    'change_password: short new password',
    form('change_password.php', {
      phone_number: me,
      old_password: DEMO.password,
      new_password: '123',
    }),
    /at least 6/,
  ],
  [
    'change_password: wrong old password',
    form('change_password.php', {
      phone_number: me,
      old_password: 'nope-nope',
      new_password: 'newpass1',
    }),
    /old password is not correct/,
  ],
  ['delete_account: another phone', form('delete_account.php', { phone_number: OTHER }), SESSION],
  ['delete_account: no token', form('delete_account.php', { phone_number: me }, 'none'), SESSION],
  [
    'delete_account: made-up token',
    form('delete_account.php', { phone_number: me }, 'bogus'),
    SESSION,
  ],
  ['get_profile: another phone', form('get_profile.php', { phone_number: OTHER }), SESSION],
  ['get_profile: SQL-looking phone', form('get_profile.php', { phone_number: SQL }), SESSION],

  // bids
  ['bids: malformed JSON', bids('[{"points_action":'), /not valid JSON/],
  ['bids: a record, not a list', bids('{"a":1}'), /must be a list/],
  ['bids: empty list', bids([]), /^No bids were sent$/],
  ['bids: field missing', form('set_bid_new.php', {}), /^No bids were sent$/],
  ['bids: a row that is no record', bids([1]), /^Row 1: a bid must be a record$/],
  [
    'bids: negative points',
    bids([bid({ points_action: '-10' })]),
    /^Row 1: the points must be a whole number above zero$/,
  ],
  [
    'bids: zero points',
    bids([bid({ points_action: 0 })]),
    /^Row 1: the points must be a whole number above zero$/,
  ],
  [
    'bids: fractional points text',
    bids([bid({ points_action: '10.5' })]),
    /^Row 1: the points must be a whole number above zero$/,
  ],
  [
    'bids: fractional points number',
    bids([bid({ points_action: 10.5 })]),
    /^Row 1: the points must be a whole number above zero$/,
  ],
  [
    'bids: exponent points',
    bids([bid({ points_action: '1e3' })]),
    /^Row 1: the points must be a whole number above zero$/,
  ],
  [
    'bids: points as a list',
    bids([{ ...bid(), points_action: [10] }]),
    /^Row 1: the points must be a whole number above zero$/,
  ],
  [
    'bids: huge points',
    bids([bid({ points_action: '999999999999' })]),
    /^Row 1: the points must be at most/,
  ],
  [
    'bids: unknown game type',
    bids([bid({ game_type: `Single Digit${SQL}` })]),
    /^Row 1: unknown game type/,
  ],
  ['bids: unknown market', bids([bid({ game_name: SQL })]), /^Row 1: unknown market/],
  [
    'bids: unknown session',
    bids([bid({ session: 'Morning' })]),
    /^Row 1: the session must be "Open" or "Close"$/,
  ],
  [
    'bids: two digits for Single Digit',
    bids([bid({ open_digit: '55' })]),
    /^Row 1: Single Digit \(Open\) needs open_digit a digit/,
  ],
  [
    'bids: digit in the wrong session field',
    bids([bid({ session: 'Close' })]),
    /^Row 1: Single Digit \(Close\) needs close_digit/,
  ],
  [
    'bids: double pana as Single Pana',
    bids([bid({ game_type: 'Single Pana', open_digit: '', open_pana: '112' })]),
    /^Row 1: .*single pana/,
  ],
  [
    'bids: Jodi on the Close session',
    bids([bid({ game_type: 'Jodi Digit', session: 'Close', open_digit: '1', close_digit: '2' })]),
    /^Row 1: Jodi Digit is played on the Open session only$/,
  ],
  [
    'bids: Half Sangam with one choice',
    bids([bid({ game_type: 'Half Sangam', open_digit: '', open_pana: '123' })]),
    /^Row 1: Half Sangam \(Open\) needs/,
  ],
  [
    'bids: Full Sangam with a digit',
    bids([bid({ game_type: 'Full Sangam', open_pana: '123', open_digit: '', close_pana: '9' })]),
    /^Row 1: Full Sangam/,
  ],
  [
    'bids: a number field that is no text',
    bids([{ ...bid(), open_digit: 5 }]),
    /^Row 1: open_digit must be text$/,
  ],
  ['bids: the second row is bad', bids([bid(), bid({ points_action: 'ten' })]), /^Row 2: /],
  ['bids: a row naming another user', bids([bid(), bid({ phone_number: OTHER })]), SESSION],
  ['bids: a row with no phone', bids([bid({ phone_number: null })]), SESSION],
  ['bids: no token', bids([bid()], 'none'), SESSION],
  ["bids: another user's token", bids([bid()], 'other'), SESSION],
  [
    'bids: restricted account',
    bids([bid({ phone_number: RESTRICTED })], 'restricted'),
    /restricted/,
  ],
  [
    'bids: open session already over',
    bids([bid({ game_name: 'GOLDEN STAR' })]),
    /^Row 1: bids on the Open session of GOLDEN STAR closed at 9:00 am$/,
  ],
  [
    'bids: market closed',
    bids([bid({ game_name: 'CITY CENTRE', session: 'Close', open_digit: '', close_digit: '1' })]),
    /^Row 1: CITY CENTRE closed at 9:00 am$/,
  ],
  [
    'bids: market off today',
    bids([bid({ game_name: 'SUN HOLIDAY' })]),
    /^Row 1: SUN HOLIDAY takes no bids today$/,
  ],
  // Only the types still offered after the open time take a late "Open" row; jodis and sangams close at it.
  [
    'bids: late Open on a jodi offered only before the open time',
    bids([bid({ game_name: 'GOLDEN STAR', game_type: 'Jodi Digit Bulk', open_digit: '12' })]),
    /^Row 1: bids on the Open session of GOLDEN STAR closed at 9:00 am$/,
  ],
  [
    'bids: late Open on Half Sangam',
    bids([
      bid({
        game_name: 'GOLDEN STAR',
        game_type: 'Half Sangam',
        open_digit: '1',
        close_pana: '123',
      }),
    ]),
    /^Row 1: bids on the Open session of GOLDEN STAR closed/,
  ],
  [
    'bids: late Open on SP Motor after the close time',
    bids([bid({ game_name: 'CITY CENTRE', game_type: 'SP Motor', open_digit: '123' })]),
    /^Row 1: CITY CENTRE closed at 9:00 am$/,
  ],
  [
    'bids: late Open on Red Bracket after the close time',
    bids([bid({ game_name: 'MOON NIGHT', game_type: 'Red Bracket', open_digit: '16' })]),
    /^Row 1: MOON NIGHT closed at 9:30 am$/,
  ],
  [
    'bids: Red Bracket on a typed number that is no jodi',
    bids([bid({ game_type: 'Red Bracket', open_digit: '1' })]),
    /^Row 1: Red Bracket \(Open\) needs open_digit a red bracket \(00, 05, 11, 16,/,
  ],
  [
    'bids: Red Bracket on a jodi that is no bracket',
    bids([bid({ game_type: 'Red Bracket', open_digit: '12' })]),
    /^Row 1: Red Bracket \(Open\) needs open_digit a red bracket/,
  ],
  // Generated panas come in table form ("120"), and each motor only its own family.
  [
    'bids: SP Motor pana not in table form',
    bids([bid({ game_type: 'SP Motor', open_digit: '012' })]),
    /^Row 1: SP Motor \(Open\) needs open_digit a single pana written as the tables write it .*"120", not "012"/,
  ],
  [
    'bids: SP Motor on a double pana',
    bids([bid({ game_type: 'SP Motor', open_digit: '112' })]),
    /^Row 1: SP Motor \(Open\) needs open_digit a single pana/,
  ],
  [
    'bids: DP Motor on a single pana',
    bids([bid({ game_type: 'DP Motor', open_digit: '123' })]),
    /^Row 1: DP Motor \(Open\) needs open_digit a double pana/,
  ],
  [
    'bids: DP Motor pana not in table form',
    bids([bid({ game_type: 'DP Motor', open_digit: '001' })]),
    /^Row 1: DP Motor \(Open\) needs open_digit a double pana written as the tables write it/,
  ],
  [
    'bids: Panel Group pana not in table form',
    bids([bid({ game_type: 'Panel Group', open_digit: '321' })]),
    /^Row 1: Panel Group \(Open\) needs open_digit a pana written as the tables write it/,
  ],
  [
    'bids: Two Digit Panel pana not in table form',
    bids([bid({ game_type: 'Two Digit Panel', open_digit: '211' })]),
    /^Row 1: Two Digit Panel \(Open\) needs open_digit a pana written/,
  ],
  [
    'bids: group jodi under the catalogue name',
    bids([bid({ game_type: 'Group Jodi', open_digit: '12' })]),
    /^Row 1: Group Jodi bids are sent with the game type "GroupJodi"$/,
  ],
  // RIVER NIGHT's open result is declared early in beforeAll, before its open time.
  [
    'bids: Open session whose result is already declared',
    bids([bid(), bid({ game_name: 'RIVER NIGHT' })]),
    /^Row 2: the Open result of RIVER NIGHT is already declared$/,
  ],
  [
    'bids: jodi whose close result is already declared',
    bids([bid({ game_name: 'RIVER NIGHT', game_type: 'Red Bracket', open_digit: '16' })]),
    /^Row 1: the Close result of RIVER NIGHT is already declared$/,
  ],
  [
    'bids: total above the balance',
    bids([bid({ points_action: '6000' }), bid({ points_action: '5000' })]),
    /^Insufficient balance/,
  ],
  ['bids: too many rows', bids(Array.from({ length: 1001 }, () => bid())), /^At most 1000 bids/],
  [
    'bids: field above the size limit',
    bids(JSON.stringify(Array.from({ length: 3000 }, () => bid()))),
    /too long/,
  ],

  // wallet
  ...(['-100', '0', '10.5', 'abc', SQL, ''] as const).map(
    (a): [string, () => Promise<Record<string, unknown>>, RegExp] => [
      `add_amount: amount ${JSON.stringify(a.slice(0, 12))}`,
      credit(a),
      /whole number above zero/,
    ],
  ),
  ['add_amount: below the least deposit', credit('50'), /least deposit/],
  ['add_amount: huge amount', credit('999999999'), /at most/],
  ['add_amount: another phone', credit('500', 'own', OTHER), SESSION],
  ['withdraw: above the balance', withdraw('20000'), /^Insufficient balance/],
  ['withdraw: below min_with', withdraw('100'), /between ₹500 and ₹50000/],
  ['withdraw: above max_with', withdraw('60000'), /between ₹500 and ₹50000/],
  ['withdraw: negative', withdraw('-600'), /whole number above zero/],
  ['withdraw: unknown method', withdraw('600', 'Bitcoin'), /payment method/],
  ['withdraw: another phone', withdraw('600', 'Bank', 'own', OTHER), SESSION],
  ['withdraw: restricted account', withdraw('600', 'Bank', 'restricted', RESTRICTED), /restricted/],
  [
    'request history: another phone',
    form('get_request_history.php', { phone_number: OTHER }),
    SESSION,
  ],
  ['transfer: to oneself', transfer({ receiver: me, sender: me, amount: '50' }), /yourself/],
  [
    'transfer: unknown receiver',
    transfer({ receiver: '9111111111', sender: me, amount: '50' }),
    /No user is registered/,
  ],
  [
    'transfer: SQL-looking receiver',
    transfer({ receiver: SQL, sender: me, amount: '50' }),
    /10-digit/,
  ],
  ...([-5, 0, 1.5, '1e2', true, {}, null] as unknown[]).map(
    (a): [string, () => Promise<Record<string, unknown>>, RegExp] => [
      `transfer: amount ${JSON.stringify(a)}`,
      transfer({ receiver: OTHER, sender: me, amount: a }),
      /whole number above zero/,
    ],
  ),
  [
    'transfer: above the balance',
    transfer({ receiver: OTHER, sender: me, amount: '20000' }),
    /^Insufficient balance/,
  ],
  [
    'transfer: sender false (profile not yet loaded)',
    transfer({ receiver: OTHER, sender: false, amount: '50' }),
    /^Your profile has not loaded yet/,
  ],
  ['transfer: as another sender', transfer({ receiver: me, sender: OTHER, amount: '50' }), SESSION],
  ['transfer: a list body', transfer([]), /must be a form or a JSON object/],
  [
    'bank: holder missing',
    form('update_bank.php', { ...bank, account_holder_name: '' }),
    /holder name is required/,
  ],
  [
    'bank: letters in the account number',
    form('update_bank.php', { ...bank, account_number: '12ab5678' }),
    /6 to 20 digits/,
  ],
  ['bank: bad IFSC', form('update_bank.php', { ...bank, ifsc_code: SQL.slice(0, 20) }), /IFSC/],
  [
    'bank: phone sent as phone_number',
    form('update_bank.php', { ...bank, phone: '', phone_number: me }),
    SESSION,
  ],
  [
    'upi: not an id',
    form('edit_profile.php', { phone_number: me, phonpe: 'not-an-id', gpay: '', paytm: '' }),
    /PhonePe UPI id is not a valid UPI id/,
  ],
  [
    'upi: the text null',
    form('edit_profile.php', { phone_number: me, phonpe: '', gpay: 'null', paytm: '' }),
    /GPay UPI id is not a valid UPI id/,
  ],
  [
    'upi: another phone',
    form('edit_profile.php', { phone_number: OTHER, phonpe: '', gpay: '', paytm: '' }),
    SESSION,
  ],

  // reads
  [
    'bid history: bad date',
    form('get_bid_history.php', { ...range, date1: '2026-13-01' }),
    /YYYY-MM-DD/,
  ],
  [
    'bid history: SQL-looking date',
    form('get_bid_history.php', { ...range, date2: `2026-05-31${SQL}`.slice(0, 20) }),
    /YYYY-MM-DD/,
  ],
  [
    'win report: another phone',
    form('get_win_report.php', { ...range, phone_number: OTHER }),
    SESSION,
  ],
  ['wallet history: no token', form('get_wallet_history.php', range, 'none'), SESSION],
  [
    'chart: SQL-looking market',
    form('get_game_chart.php', { games_name: SQL }),
    /^No such market$/,
  ],
  ['chart: no market', form('get_game_chart.php', {}), /market name is required/],
  [
    'quiz: SQL-looking category',
    () =>
      getJson(sb, `quiz/application_api/quiz_questions.php?category=${encodeURIComponent(SQL)}`),
    /No such quiz category/,
  ],
  [
    'quiz: no category',
    () => getJson(sb, 'quiz/application_api/quiz_questions.php'),
    /choose a quiz category/,
  ],

  // form limits: refused, never cut short
  [
    'form: too many fields',
    () => {
      // Thirty fields with different names, f0 to f29, so the count is the only limit they break
      // and the check for repeated names has no part in it. There is no phone number among them,
      // which means the limit must answer before the owner is compared.
      const f = new FormData();
      for (let i = 0; i < 30; i++) f.append(`f${i}`, 'x');
      return raw('application_api/add_amount.php', f, own);
    },
    /Too many form/,
  ],
  [
    'form: a file part',
    () => {
      // Phone and token match, which leaves the file as the reason for the refusal. Appending a
      // Blob with a file name makes a file part, even under a field name that is otherwise sent as
      // text.
      const f = new FormData();
      f.append('phone_number', me);
      f.append('image', new Blob(['GIF89a']), 'x.gif');
      return raw('application_api/add_amount.php', f, own);
    },
    /Files are not accepted/,
  ],
  [
    'form: a field sent twice',
    () => {
      // append keeps both amounts, where set would replace the first. The server must refuse the
      // form and not pick 500 or 900 on its own.
      const f = new FormData();
      f.append('phone_number', me);
      f.append('amount', '500');
      f.append('amount', '900');
      return raw('application_api/add_amount.php', f, own);
    },
    /amount was sent twice/,
  ],
];

// The name fills the %s and is not needed in the body. The sender is called inside the test, by
// which time the sandbox and tokens are ready.
describe.each(cases)('%s', (_name, send, msg) => {
  it('is refused with a clear msg, writes nothing, and the server stays up', async () => {
    // Taken right before the request, so rows written by the set-up or by another test do not
    // count against this case.
    const before = writeCounts(sb);
    const answer = await send();
    // Checked apart from the message, so an answer with the right words but a success flag still
    // fails.
    expect(isSuccess(answer)).toBe(false);
    expect(answer.msg).toMatch(msg);
    // Comes after the answer has been received, so a write made before the refusal was sent would
    // show up here.
    expect(writeCounts(sb)).toEqual(before);
    // A plain read that has to succeed. It fails the very case that broke the server, and not some
    // later one that merely ran into the damage.
    const markets = await getJson(sb, 'application_api/get_games.php');
    expect(isSuccess(markets)).toBe(true);
  });
});

// Stands outside the table because it also checks the HTTP status, which the table's senders do
// not hand back.
it('refuses malformed JSON text on the transfer with a JSON answer', async () => {
  // The body stops in the middle of a string. It is written out by hand because passing a value
  // through JSON.stringify would always give well-formed text.
  const res = await fetch(`${sb.url}application_api/fund-transfer.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${own}` },
    body: '{"receiver": "90000',
  });
  expect(res.status).toBe(400);
  // toEqual allows no further fields, so a parser's own error record with extra details would fail
  // here.
  expect(await res.json()).toEqual({ success: '0', msg: expect.any(String) });
});

it('refuses withdrawals outside the withdrawal hours', async () => {
  // Despite the names, max_withdraw holds the start of the hours and min_withdraw the end, as the
  // message below shows. The sandbox clock has to stand outside 11:00 am to 6:00 pm for the
  // refusal.
  setSetting(sb.app.db, 'max_withdraw', '11:00 am');
  setSetting(sb.app.db, 'min_withdraw', '6:00 pm');
  try {
    // Counted after the two settings are written, so those writes do not take part in the
    // comparison.
    const before = writeCounts(sb);
    // withdraw only builds the sender, hence the second pair of brackets. The amount of 600 is
    // within the allowed range, which leaves the hours as the reason for the refusal.
    const answer = await withdraw('600')();
    expect(answer.msg).toBe('Withdrawals are taken between 11:00 am and 6:00 pm');
    expect(writeCounts(sb)).toEqual(before);
  } finally {
    // In finally, so that a failed expectation does not leave the narrow hours in the shared
    // database. The new hours run from midnight to 11:59 pm.
    setSetting(sb.app.db, 'max_withdraw', '12:00 am');
    setSetting(sb.app.db, 'min_withdraw', '11:59 pm');
  }
});

/*
 * Places one bid per row of TABLE for a single user, declares the open and the close result of
 * ORVAN MORNING, and compares every bid with its row. The tests share one sandbox and must run in
 * the order written, since the later ones start from results that earlier ones declared. Bids are
 * read back by id, which is how the i-th bid meets the i-th row. The last test has its own user
 * and market and comes after the sums of the main one.
 */
import { isSuccess } from '../src/api/ApiResponse';
import { declareResult, ledgerMismatches } from './admin';
import { balanceOf, bid, makeUser, placeBids, startSandbox, type Sandbox } from './testkit';

// Open 128 (digit 1), close 550 (digit 0), so the jodi is 10. Stakes of 10 unless given.
type Row = [
  game_type: string,
  session: 'Open' | 'Close',
  numbers: Partial<Record<'open_pana' | 'open_digit' | 'close_pana' | 'close_digit', string>>,
  win: number,
  points?: number,
];

/**
 * The fourth item is the full payout, 0 for a loss, at the rate per 10 staked with fractions
 * dropped: 15 at 95 gives 142.5, paid as 142. Types such as Single Digit Bulk carry their number
 * in open_digit even when the session is Close.
 */
const TABLE: Row[] = [
  ['Single Digit', 'Open', { open_digit: '1' }, 95],
  ['Single Digit', 'Open', { open_digit: '2' }, 0],
  ['Single Digit', 'Open', { open_digit: '1' }, 142, 15],
  ['Single Digit', 'Close', { close_digit: '0' }, 95],
  ['Single Digit', 'Close', { close_digit: '1' }, 0],
  ['Single Digit Bulk', 'Open', { open_digit: '1' }, 95],
  ['Single Digit Bulk', 'Close', { open_digit: '0' }, 95],
  ['Single Digit Bulk', 'Close', { open_digit: '1' }, 0],
  ['Odd Even', 'Open', { open_digit: '1' }, 95],
  ['Odd Even', 'Open', { open_digit: '3' }, 0],
  ['Jodi Digit', 'Open', { open_digit: '1', close_digit: '0' }, 950],
  ['Jodi Digit', 'Open', { open_digit: '0', close_digit: '1' }, 0],
  ['Jodi Digit Bulk', 'Open', { open_digit: '10' }, 950],
  ['Jodi Digit Bulk', 'Open', { open_digit: '01' }, 0],
  ['GroupJodi', 'Open', { open_digit: '10' }, 950],
  ['GroupJodi', 'Open', { open_digit: '15' }, 0],
  ['Red Bracket', 'Open', { open_digit: '55' }, 0],
  ['Digit Based Jodi', 'Open', { open_digit: '10' }, 950],
  ['Single Pana', 'Open', { open_pana: '128' }, 1500],
  ['Single Pana', 'Close', { close_pana: '128' }, 0],
  ['Double Pana', 'Close', { close_pana: '550' }, 3000],
  ['Double Pana', 'Open', { open_pana: '550' }, 0],
  ['Triple Pana', 'Open', { open_pana: '111' }, 0],
  ['Single Pana Bulk', 'Open', { open_pana: '128', open_digit: '1' }, 1500],
  ['Double Pana Bulk', 'Open', { open_pana: '118', open_digit: '0' }, 0],
  // The same digits in another order are the same pana.
  ['Sp Dp Tp', 'Close', { open_pana: '055', open_digit: '0' }, 3000],
  ['Sp Dp Tp', 'Open', { open_pana: '812', open_digit: '1' }, 1500],
  ['SP Motor', 'Open', { open_digit: '128' }, 1500],
  ['SP Motor', 'Open', { open_digit: '111' }, 0],
  ['DP Motor', 'Open', { open_digit: '112' }, 0],
  ['Panel Group', 'Close', { open_digit: '550' }, 3000],
  ['Two Digit Panel', 'Open', { open_digit: '128' }, 1500],
  ['Two Digit Panel', 'Close', { open_digit: '128' }, 0],
  ['Half Sangam', 'Open', { open_digit: '1', close_pana: '550' }, 10000],
  ['Half Sangam', 'Open', { open_pana: '128', close_digit: '0' }, 10000],
  ['Half Sangam', 'Open', { open_pana: '128', close_digit: '5' }, 0],
  ['Full Sangam', 'Open', { open_pana: '128', close_pana: '550' }, 100000],
  ['Full Sangam', 'Open', { open_pana: '128', close_pana: '500' }, 0],
];

const PHONE = '9000000501';
let sb: Sandbox;
const wins = () =>
  sb.app.db
    .prepare("SELECT state, win_points FROM bids WHERE game_name = 'ORVAN MORNING' ORDER BY id")
    .all() as {
    state: string;
    win_points: number;
  }[];

beforeAll(async () => {
  sb = await startSandbox();
  const t = await makeUser(sb, PHONE, 10000);
  const rows = TABLE.map(([game_type, session, numbers, , points]) =>
    bid({
      phone_number: PHONE,
      game_type,
      session,
      open_digit: '',
      ...numbers,
      points_action: String(points ?? 10),
    }),
  );
  const answer = await placeBids(sb, rows, t);
  expect(answer.msg).toBe('Bid placed successfully');
  expect(isSuccess(answer)).toBe(true);
});
afterAll(() => sb.close());

const staked = TABLE.reduce((s, r) => s + (r[4] ?? 10), 0);
/**
 * The open result decides an Open bid unless its type also needs a close number: a jodi needs both
 * digits, a sangam a number from each side. Close bids wait in any case.
 */
const settlesOnOpen = (r: Row) =>
  r[1] === 'Open' &&
  ![
    'Jodi Digit',
    'Jodi Digit Bulk',
    'GroupJodi',
    'Group Jodi',
    'Red Bracket',
    'Digit Based Jodi',
    'Half Sangam',
    'Full Sangam',
  ].includes(r[0]);

it('refuses a close result before the open one', () => {
  expect(() =>
    declareResult(sb.app.db, 'ORVAN MORNING', 'close', '550', () => sb.clock.now),
  ).toThrow(/open result .* first/);
});

it('settles on the open result only the bids that it decides', () => {
  // The digits may be given in another order: 812 is reported as 128, and 8 + 1 + 2 = 11 gives
  // digit 1.
  const report = declareResult(sb.app.db, 'ORVAN MORNING', 'open', '812', () => sb.clock.now);
  expect(report).toMatchObject({
    pana: '128',
    digit: '1',
    settled: TABLE.filter(settlesOnOpen).length,
  });
  const after = wins();
  TABLE.forEach((r, i) => {
    expect([r[0], r[1], after[i].state]).toEqual([
      r[0],
      r[1],
      settlesOnOpen(r) ? (r[3] > 0 ? 'won' : 'lost') : 'pending',
    ]);
  });
});

it('refuses to declare the same session twice', () => {
  // A different pana is offered, so the refusal rests on the session being declared and not on an
  // equal value.
  expect(() =>
    declareResult(sb.app.db, 'ORVAN MORNING', 'open', '123', () => sb.clock.now),
  ).toThrow(/already declared/);
});

it('pays exactly the winning bids at their rates once the close result is in', async () => {
  // 505 is the pana 550, with digit 5 + 0 + 5 = 10, so 0; the open 1 and this 0 make the jodi 10.
  declareResult(sb.app.db, 'ORVAN MORNING', 'close', '505', () => sb.clock.now);
  const after = wins();
  TABLE.forEach((r, i) => {
    expect([r[0], r[1], r[2], after[i].win_points, after[i].state]).toEqual([
      r[0],
      r[1],
      r[2],
      r[3],
      r[3] > 0 ? 'won' : 'lost',
    ]);
  });
  const paid = TABLE.reduce((s, r) => s + r[3], 0);
  // The 38 rows stake 385 and pay 140917, so the wallet ends at 10000 - 385 + 140917 = 150532.
  expect(await balanceOf(sb, PHONE)).toBe(10000 - staked + paid);
  // Counts the wins of every user, which works only while no other bid has won; the GOLDEN STAR
  // test must stay below.
  const winRows = sb.app.db
    .prepare("SELECT COUNT(*) AS n FROM ledger WHERE kind = 'win'")
    .get() as { n: number };
  expect(winRows.n).toBe(TABLE.filter((r) => r[3] > 0).length);
  expect(ledgerMismatches(sb.app.db)).toEqual([]);
});

it('settles late Open rows of the screens without a session choice on the close result', async () => {
  // GOLDEN STAR's open result is in and its open time past; the rows go to the Close session.
  const phone = '9000000502';
  const t = await makeUser(sb, phone, 1000);
  const open = sb.app.db
    .prepare(
      "SELECT r.open_digit FROM results r JOIN markets m ON m.id = r.market_id WHERE m.name = 'GOLDEN STAR' AND r.day = '2026-05-15'",
    )
    .get() as { open_digit: string };
  // The close result is the triple pana whose digit is the cut of the open digit. (A Red
  // Bracket, a jodi, is refused here: it would know its first digit.)
  const d = Number(open.open_digit);
  // The cut lies five away, so c never equals d, and a Single Digit Bulk row settled on the open
  // digit would miss its win.
  const c = (d + 5) % 10;
  // Three equal digits x add up to 3x, and 3 × 7c = 21c ends in c. With d = 2, c is 7, 49 ends in
  // 9, and 999 sums to 27, digit 7.
  const closePana = String((7 * c) % 10).repeat(3);
  // Only the triple pana and the digit c can win: 7000 is the Triple Pana rate per 10, while 550
  // and 128 never match three equal digits.
  const late: [string, Record<string, string>, number][] = [
    ['SP Motor', { open_digit: closePana }, 7000],
    ['DP Motor', { open_digit: '550' }, 0],
    ['Single Digit Bulk', { open_digit: String(c) }, 95],
    ['Odd Even', { open_digit: String((c + 1) % 10) }, 0],
    ['Panel Group', { open_digit: '128' }, 0],
  ];
  const answer = await placeBids(
    sb,
    late.map(([game_type, numbers]) =>
      bid({
        phone_number: phone,
        game_name: 'GOLDEN STAR',
        game_type,
        open_digit: '',
        ...numbers,
        points_action: 10,
      }),
    ),
    t,
  );
  expect(isSuccess(answer)).toBe(true);
  declareResult(sb.app.db, 'GOLDEN STAR', 'close', closePana, () => sb.clock.now);
  const rows = sb.app.db
    .prepare(
      'SELECT b.game_type, b.win_points FROM bids b JOIN users u ON u.id = b.user_id WHERE u.phone = ? ORDER BY b.id',
    )
    .all(phone) as { game_type: string; win_points: number }[];
  expect(rows).toEqual(late.map(([game_type, , win]) => ({ game_type, win_points: win })));
  // Five stakes of 10 and wins of 7000 and 95 leave 1000 - 50 + 7095 = 8045.
  expect(await balanceOf(sb, phone)).toBe(
    1000 - 10 * late.length + late.reduce((s, r) => s + r[2], 0),
  );
  expect(ledgerMismatches(sb.app.db)).toEqual([]);
});

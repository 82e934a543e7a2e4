/*
 * Declares results ahead of time in a sandbox and then places bids to see which are still taken.
 * The dividing rule is which halves of the result a bid needs: one that needs a half already out
 * is refused, one that waits only on the other half goes through. Every test uses the markets as
 * beforeAll leaves them: one with its open half out, one with both, and one already past its open
 * time.
 */
import { declareResult } from './admin';
import {
  balanceOf,
  bid,
  DEMO,
  login,
  placeBids,
  startSandbox,
  type BidRow,
  type Sandbox,
} from './testkit';

// A bid whose win depends on a half of the result already declared is refused, even when
// the operator declared it ahead of the market's time.

let sb: Sandbox;
let token: string;

// The clock stands at 10:00; ORVAN MORNING opens at 11:00 and LOTUS DAY at 12:30, but their
// open results are declared now. GOLDEN STAR is between its times with its open result out.
beforeAll(async () => {
  sb = await startSandbox();
  token = await login(sb);
  declareResult(sb.app.db, 'ORVAN MORNING', 'open', '128', () => sb.clock.now); // digit 1
  // 136 adds up to 10 and so gives digit 0, and 550 below does the same. The jodi 0-0 tried on
  // this market further down is therefore the one that has won.
  declareResult(sb.app.db, 'LOTUS DAY', 'open', '136', () => sb.clock.now);
  declareResult(sb.app.db, 'LOTUS DAY', 'close', '550', () => sb.clock.now);
});
afterAll(() => sb.close());

/**
 * Clears the open digit that bid() fills in, so a row holds just the numbers its case names. The
 * overrides come last and may also replace the market.
 */
const row = (over: Partial<BidRow>) => bid({ game_name: 'ORVAN MORNING', open_digit: '', ...over });
const OPEN_OUT = /^Row 1: the Open result of ORVAN MORNING is already declared$/;

describe('once the open result is declared ahead of the open time', () => {
  // The choices fit the declared 128 with digit 1 wherever they touch the open half, for example
  // jodi 15 or open pana 128. These are the bids that would gain from knowing the result.
  it.each<[string, Partial<BidRow>]>([
    ['Single Digit, Open', { game_type: 'Single Digit', open_digit: '1' }],
    ['Single Pana, Open', { game_type: 'Single Pana', open_pana: '128' }],
    ['Single Digit Bulk, Open', { game_type: 'Single Digit Bulk', open_digit: '1' }],
    ['SP Motor', { game_type: 'SP Motor', open_digit: '128' }],
    [
      'Jodi Digit with the open digit',
      { game_type: 'Jodi Digit', open_digit: '1', close_digit: '5' },
    ],
    ['Jodi Digit Bulk', { game_type: 'Jodi Digit Bulk', open_digit: '15' }],
    ['GroupJodi', { game_type: 'GroupJodi', open_digit: '16' }],
    ['Digit Based Jodi', { game_type: 'Digit Based Jodi', open_digit: '17' }],
    ['Red Bracket', { game_type: 'Red Bracket', open_digit: '16' }],
    [
      'Half Sangam with the open pana',
      { game_type: 'Half Sangam', open_pana: '128', close_digit: '5' },
    ],
    [
      'Half Sangam with the open digit',
      { game_type: 'Half Sangam', open_digit: '1', close_pana: '550' },
    ],
    ['Full Sangam', { game_type: 'Full Sangam', open_pana: '128', close_pana: '550' }],
  ])('refuses %s, writing nothing', async (_name, over) => {
    // The balance is read on both sides of the attempt, since a refused bid must not take its
    // stake either.
    const before = await balanceOf(sb, DEMO.phone);
    const answer = await placeBids(sb, [row(over)], token);
    expect(answer).toMatchObject({ success: '0', msg: expect.stringMatching(OPEN_OUT) });
    expect(await balanceOf(sb, DEMO.phone)).toBe(before);
  });

  // Same market, but on the Close session. Some types keep their choice in the open_ fields even
  // here, so the session decides and not the field name.
  it.each<[string, Partial<BidRow>]>([
    ['Single Digit, Close', { game_type: 'Single Digit', session: 'Close', close_digit: '5' }],
    ['Single Pana, Close', { game_type: 'Single Pana', session: 'Close', close_pana: '137' }],
    [
      'Sp Dp Tp, Close',
      { game_type: 'Sp Dp Tp', session: 'Close', open_pana: '550', open_digit: '0' },
    ],
    ['Panel Group, Close', { game_type: 'Panel Group', session: 'Close', open_digit: '137' }],
  ])('still takes %s, whose win waits on the close half only', async (_name, over) => {
    expect(await placeBids(sb, [row(over)], token)).toMatchObject({ success: '1' });
  });

  it('refuses a whole batch that holds one such row, naming it', async () => {
    // The first row is of a kind that is taken when sent alone; the second needs both halves, one
    // of which is out.
    const rows = [
      row({ game_type: 'Single Digit', session: 'Close', close_digit: '5' }),
      row({ game_type: 'Full Sangam', open_pana: '128', close_pana: '550' }),
    ];
    expect(await placeBids(sb, rows, token)).toMatchObject({
      success: '0',
      msg: /^Row 2: the Open result of ORVAN MORNING/,
    });
  });
});

describe('once both halves are declared', () => {
  // With both halves out, a jodi is refused with the Close message, although its open half is
  // known as well.
  it.each<[string, Partial<BidRow>, RegExp]>([
    [
      'a Close single digit',
      { game_type: 'Single Digit', session: 'Close', close_digit: '0' },
      /^Row 1: the Close result of LOTUS DAY is already declared$/,
    ],
    [
      'a jodi',
      { game_type: 'Jodi Digit', open_digit: '0', close_digit: '0' },
      /^Row 1: the Close result of LOTUS DAY is already declared$/,
    ],
  ])('refuses %s', async (_name, over, msg) => {
    expect(await placeBids(sb, [row({ game_name: 'LOTUS DAY', ...over })], token)).toMatchObject({
      success: '0',
      msg: expect.stringMatching(msg),
    });
  });
});

// Both rows keep the session that bid() gives them and are sent after the open time. What differs
// is the game type, and the boolean says whether the bid is taken.
describe('after the open time, with the open result out', () => {
  it.each<[string, Partial<BidRow>, boolean]>([
    // Sent as "Open" by its screen at any hour; a jodi, so it would know its first digit.
    ['Red Bracket', { game_type: 'Red Bracket', open_digit: '16' }, false],
    // Moved to the Close session, whose result is still to come.
    ['Odd Even', { game_type: 'Odd Even', open_digit: '1' }, true],
  ])('%s', async (_name, over, taken) => {
    const answer = await placeBids(sb, [row({ game_name: 'GOLDEN STAR', ...over })], token);
    if (taken) expect(answer).toMatchObject({ success: '1' });
    else
      expect(answer).toMatchObject({
        success: '0',
        msg: expect.stringMatching(/^Row 1: the Open result of GOLDEN STAR is already declared$/),
      });
  });
});

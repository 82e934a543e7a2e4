/*
 * Checks the rules of the standard bid form as plain function calls, with no screen rendered. The
 * groups follow a bid on its way: the body a game id gets, the dropdowns to pick from, the session
 * boxes, the spread of the picks over four number fields, and last the formed record or the error.
 * Helpers build a new object on every call, so no case can change the input of another. For the
 * last group they start from a complete, valid bid, and a case overrides only what it is about.
 */
import { describe, expect, it } from '@jest/globals';

import { fullGameList } from './gameTypes';
import {
  combinedPanaList,
  gameList1,
  gameList2,
  gameList3,
  gameList4,
  gameList5,
} from '#/records/numberTables';
import {
  bidScreenTitle,
  dropdownsFor,
  emptyChoices,
  formStandardBid,
  initialSessions,
  isDedicatedGame,
  numberFields,
  rowNumber,
  sessionOf,
  setCloseBox,
  setOpenBox,
  swapLayout,
  type Choices,
  type HalfSangamLayout,
  type SessionFlags,
  type StandardBidInput,
} from './standardRules';
import { buildBidsField } from './submitBid';

/**
 * Picks that a case leaves out become '', the value the rules read as "not chosen". Spreading
 * copies the frozen `emptyChoices` instead of changing it.
 */
const choices = (c: Partial<Choices>): Choices => ({ ...emptyChoices, ...c });

/**
 * The defaults alone form a valid Open bid on digit 7. The spread is shallow: an override replaces
 * `sessions` or `choices` whole, so passing `choices({ closePana: '589' })` also drops the default
 * `main: '7'`.
 */
const input = (over: Partial<StandardBidInput>): StandardBidInput => ({
  gameId: '1',
  gameName: 'Single Digit',
  marketName: 'RIVER NIGHT',
  phone: '9876543210',
  points: '50',
  sessions: { open: true, close: false },
  layout: 'openPanaCloseDigit',
  choices: choices({ main: '7' }),
  ...over,
});

describe('the body of the bid screen', () => {
  it('gives the thirteen dedicated ids their own screen and the seven plain ones the form', () => {
    const dedicated = fullGameList.filter((g) => isDedicatedGame(g.id)).map((g) => g.id);
    // The ids are texts, so the comparator turns them into numbers; a default sort would put '10'
    // before '8'.
    expect(dedicated.sort((a, b) => Number(a) - Number(b))).toEqual([
      '8',
      '9',
      '10',
      '11',
      '12',
      '13',
      '14',
      '15',
      '16',
      '17',
      '18',
      '20',
      '21',
    ]);
    // Nothing is sorted here, so this also pins the order in which the catalogue lists the plain
    // types.
    expect(fullGameList.filter((g) => !isDedicatedGame(g.id)).map((g) => g.name)).toEqual([
      'Single Digit',
      'Jodi Digit',
      'Single Pana',
      'Double Pana',
      'Triple Pana',
      'Half Sangam',
      'Full Sangam',
    ]);
  });

  it('compares the id as a number', () => {
    expect(isDedicatedGame(8)).toBe(true);
    // Comparing texts would miss '08'; as a number it equals 8.
    expect(isDedicatedGame('08')).toBe(true);
    // 19 lies between dedicated ids without being one, so a range test from 8 to 21 would be
    // wrong.
    expect(isDedicatedGame('19')).toBe(false);
  });

  it('titles the screen with a trailing blank', () => {
    expect(bidScreenTitle('Single Digit')).toBe('Play with Single Digit ');
  });
});

describe('dropdowns per game type', () => {
  // Flattens each dropdown to a tuple, keeping the order on screen. The choice key is part of it
  // because `numberFields` later reads the pick under that key.
  const shape = (id: string, layout: HalfSangamLayout = 'openPanaCloseDigit') =>
    dropdownsFor(id, layout).map((d) => [d.choice, d.caption, d.placeholder, d.list]);

  it.each([
    ['1', gameList1],
    ['2', gameList2],
    ['3', gameList3],
    ['4', gameList4],
    ['5', gameList5],
  ])('game type %s has one "Digit" dropdown', (id, list) => {
    expect(shape(id)).toEqual([['main', 'Digit', 'Select Digit', list]]);
  });

  it('Full Sangam offers two pana lists whatever the layout', () => {
    // The first pick is captioned Open Pana but kept under `main`, where `numberFields` looks for
    // the open pana of type 7.
    const expected = [
      ['main', 'Open Pana', 'Open Pana', combinedPanaList],
      ['closePana', 'Close Pana', 'Close Pana', combinedPanaList],
    ];
    expect(shape('7', 'openPanaCloseDigit')).toEqual(expected);
    expect(shape('7', 'openDigitClosePana')).toEqual(expected);
  });

  it('Half Sangam starts with Open Pana and Close Digit, and the swap turns it round and back', () => {
    // The two layouts share no choice key: `openPana` and `closeDigit` here, `main` and
    // `closePana` after the swap. A pick made in one layout therefore cannot pass for a pick of
    // the other.
    expect(shape('6')).toEqual([
      ['openPana', 'Open Pana', 'Open Pana', combinedPanaList],
      ['closeDigit', 'Close Digit', 'Close Digit', gameList1],
    ]);
    expect(shape('6', swapLayout('openPanaCloseDigit'))).toEqual([
      ['main', 'Open Digit', 'Open Digit', gameList1],
      ['closePana', 'Close Pana', 'Close Pana', combinedPanaList],
    ]);
    expect(swapLayout(swapLayout('openPanaCloseDigit'))).toBe('openPanaCloseDigit');
  });
});

describe('session boxes', () => {
  // Every row starts from the flags `initialSessions` gives. Unticking Open does not tick Close,
  // so both can end up false. Once the open time has passed the flags come back unchanged: in the
  // last row Close stays ticked although false was asked for.
  it.each<[boolean, 'open' | 'close', boolean, SessionFlags]>([
    // openAhead, box, value, expected
    [true, 'open', false, { open: false, close: false }],
    [true, 'open', true, { open: true, close: false }],
    [true, 'close', true, { open: false, close: true }],
    [true, 'close', false, { open: false, close: false }],
    [false, 'open', true, { open: false, close: true }],
    [false, 'close', false, { open: false, close: true }],
  ])('open session ahead %s: setting %s to %s gives %o', (ahead, box, value, expected) => {
    const start = initialSessions(ahead);
    const next =
      box === 'open' ? setOpenBox(start, ahead, value) : setCloseBox(start, ahead, value);
    expect(next).toEqual(expected);
  });

  it('starts with Open before the open time and Close after it', () => {
    expect(initialSessions(true)).toEqual({ open: true, close: false });
    expect(initialSessions(false)).toEqual({ open: false, close: true });
  });

  it('makes a Close bid unless Open is ticked, also with neither box ticked', () => {
    expect(sessionOf({ open: true, close: false })).toBe('Open');
    expect(sessionOf({ open: false, close: true })).toBe('Close');
    // This state can be reached by unticking Open while the open session is ahead, so it needs a
    // defined session.
    expect(sessionOf({ open: false, close: false })).toBe('Close');
  });
});

describe('number fields per game type and session', () => {
  // Each pick carries a marker naming its own key, so a value put into the wrong field shows up at
  // once. `numberFields` copies texts without checking them, which is why markers will do.
  const all = choices({ main: 'M', closePana: 'CP', openPana: 'OP', closeDigit: 'CD' });
  // The expected tuple runs open pana, open digit, close pana, close digit. Jodi '05' is split
  // into '0' and '5'. Without Open, types 2, 6 and 7 fill nothing, which `formStandardBid` then
  // reports as a missing digit.
  it.each<[string, boolean, Choices, [string, string, string, string]]>([
    ['1', true, choices({ main: '7' }), ['', '7', '', '']],
    ['1', false, choices({ main: '7' }), ['', '', '', '7']],
    ['2', true, choices({ main: '05' }), ['', '0', '', '5']],
    ['2', false, choices({ main: '05' }), ['', '', '', '']],
    ['3', true, choices({ main: '128' }), ['128', '', '', '']],
    ['3', false, choices({ main: '128' }), ['', '', '128', '']],
    ['4', true, choices({ main: '100' }), ['100', '', '', '']],
    ['4', false, choices({ main: '100' }), ['', '', '100', '']],
    ['5', true, choices({ main: '000' }), ['000', '', '', '']],
    ['5', false, choices({ main: '000' }), ['', '', '000', '']],
    ['6', true, all, ['OP', 'M', 'CP', 'CD']],
    ['6', false, all, ['', '', '', '']],
    ['7', true, all, ['M', '', 'CP', '']],
    ['7', false, all, ['', '', '', '']],
  ])('type %s, open %s', (id, open, c, [op, od, cp, cd]) => {
    // Unused fields must be '' and not undefined, since `rowNumber` joins all four with + and
    // would print the word "undefined".
    expect(numberFields(id, open, c)).toEqual({
      open_pana: op,
      open_digit: od,
      close_pana: cp,
      close_digit: cd,
    });
  });
});

describe('forming a bid', () => {
  // Throwing narrows the result type to the successful one and makes an unexpected refusal fail
  // with its own message.
  const entryOf = (over: Partial<StandardBidInput>) => {
    const r = formStandardBid(input(over));
    if (!r.ok) throw new Error(r.error);
    return r.entry;
  };

  it('forms the whole record with the stored phone, market, type name and session', () => {
    // The names shift on the way: the market name becomes `game_name` and the type name
    // `game_type`. With only Close ticked, the default 7 lands in `close_digit`.
    expect(entryOf({ sessions: { open: false, close: true } })).toEqual({
      points_action: '50',
      phone_number: '9876543210',
      game_name: 'RIVER NIGHT',
      game_type: 'Single Digit',
      session: 'Close',
      open_pana: '',
      open_digit: '',
      close_pana: '',
      close_digit: '7',
    });
  });

  it('keeps the points as typed text, so "50" goes out as a JSON string', () => {
    expect(buildBidsField([entryOf({ points: '50' })])).toContain('"points_action":"50"');
    // Only empty text counts as missing points; '0' gets through.
    expect(entryOf({ points: '0' }).points_action).toBe('0');
  });

  it('carries a null phone when none is stored', () => {
    expect(entryOf({ phone: null }).phone_number).toBeNull();
  });

  // Empty fields vanish when the four are joined, so the order of the fields alone shapes the
  // text: open pana '123' with close digit '5' reads 1235, open digit '5' with close pana '123'
  // reads 5123.
  it.each([
    ['Jodi 05', '05', { gameId: '2', gameName: 'Jodi Digit', choices: choices({ main: '05' }) }],
    [
      'Half Sangam, open pana 123 and close digit 5',
      '1235',
      {
        gameId: '6',
        gameName: 'Half Sangam',
        choices: choices({ openPana: '123', closeDigit: '5' }),
      },
    ],
    [
      'Half Sangam, open digit 5 and close pana 123',
      '5123',
      {
        gameId: '6',
        gameName: 'Half Sangam',
        layout: 'openDigitClosePana' as const,
        choices: choices({ main: '5', closePana: '123' }),
      },
    ],
    [
      'Full Sangam 137 and 589',
      '137589',
      { gameId: '7', gameName: 'Full Sangam', choices: choices({ main: '137', closePana: '589' }) },
    ],
  ])('%s shows %s in its row', (_label, shown, over) => {
    expect(rowNumber(entryOf(over))).toBe(shown);
  });

  // A sangam with one number picked does fill a field, so it passes the "anything filled" check
  // and is stopped only by the check for a complete pair.
  it.each<[string, Partial<StandardBidInput>, string]>([
    ['empty points', { points: '' }, 'Please Enter Point Value'],
    [
      'empty points are named before a missing digit',
      { points: '', choices: emptyChoices },
      'Please Enter Point Value',
    ],
    ['no digit chosen', { choices: emptyChoices }, 'Please Select Digit'],
    [
      'a jodi with Open not ticked',
      { gameId: '2', sessions: { open: false, close: true }, choices: choices({ main: '05' }) },
      'Please Select Digit',
    ],
    ['a jodi with no jodi chosen', { gameId: '2', choices: emptyChoices }, 'Please Select Digit'],
    [
      'a sangam with Open not ticked',
      {
        gameId: '7',
        sessions: { open: false, close: false },
        choices: choices({ main: '137', closePana: '589' }),
      },
      'Please Select Digit',
    ],
    [
      'Full Sangam without its close pana',
      { gameId: '7', choices: choices({ main: '137' }) },
      'Please Select Digit',
    ],
    [
      'Full Sangam without its open pana',
      { gameId: '7', choices: choices({ closePana: '589' }) },
      'Please Select Digit',
    ],
    [
      'Half Sangam without its close digit',
      { gameId: '6', choices: choices({ openPana: '123' }) },
      'Please Select Digit',
    ],
    [
      'Half Sangam without its open pana',
      { gameId: '6', choices: choices({ closeDigit: '5' }) },
      'Please Select Digit',
    ],
    [
      'Half Sangam, swapped, without its close pana',
      { gameId: '6', layout: 'openDigitClosePana' as const, choices: choices({ main: '5' }) },
      'Please Select Digit',
    ],
    [
      // A pair chosen in the other layout does not count for the one shown.
      'Half Sangam with the pair of the other layout',
      {
        gameId: '6',
        layout: 'openDigitClosePana' as const,
        choices: choices({ openPana: '123', closeDigit: '5' }),
      },
      'Please Select Digit',
    ],
  ])('%s is refused', (_label, over, error) => {
    expect(formStandardBid(input(over))).toEqual({ ok: false, error });
  });
});

/*
 * Checks which sessions a market still takes at a given moment, and which game list and session
 * follow from that. One sample market is varied field by field and judged at a fixed clock time
 * passed in as an argument, so the results do not depend on when the tests run. The rules for
 * declared results and for game type ids are then checked on their own.
 */
import { describe, expect, it } from '@jest/globals';

import type { Market } from '#/records/market';
import { fullGameList, shortGameList } from './gameTypes';
import {
  choosesSession,
  closeDeclared,
  fixedSession,
  hasCloseSession,
  marketOffer,
  offeredGames,
  openDeclared,
} from './marketOffer';

const at = (h: number, m = 0, s = 0) => new Date(2026, 2, 10, h, m, s);
/**
 * These placeholders hold no digit, so neither session counts as declared until a row overrides
 * them.
 */
const pending = { open_pana: '***', open_digit: '*', close_digit: '*', close_pana: '***' };
const market = (fields: Partial<Market> = {}): Market => ({
  games_name: 'ORVAN MORNING',
  open_time: '12:15 pm',
  close_time: '3:00 pm',
  game_status: '1',
  ...pending,
  ...fields,
});

describe('marketOffer', () => {
  // The two limits differ by a second: Open stops at 12:15:00 itself, while the market closes only
  // after 15:00:00. A closed market clears both sessions. An unreadable close time closes the
  // market, but an unreadable open time takes away the open session alone.
  it.each([
    ['before the open time', market(), at(11), { closed: false, open: true, close: true }],
    ['at the open second', market(), at(12, 15), { closed: false, open: false, close: true }],
    [
      'open result declared ahead of its time',
      market({ open_pana: '128', open_digit: '1' }),
      at(11),
      { closed: false, open: false, close: true },
    ],
    ['at the close second', market(), at(15, 0, 0), { closed: false, open: false, close: true }],
    ['a second past close', market(), at(15, 0, 1), { closed: true, open: false, close: false }],
    [
      'both results declared before close',
      market({ open_pana: '128', open_digit: '1', close_digit: '6', close_pana: '169' }),
      at(13),
      { closed: true, open: false, close: false },
    ],
    [
      'off today, number or text',
      market({ game_status: 0 }),
      at(11),
      { closed: true, open: false, close: false },
    ],
    [
      'off today as text',
      market({ game_status: '0' }),
      at(11),
      { closed: true, open: false, close: false },
    ],
    [
      'an unreadable close time',
      market({ close_time: 'late' }),
      at(11),
      { closed: true, open: false, close: false },
    ],
    [
      'an unreadable open time',
      market({ open_time: '' }),
      at(11),
      { closed: false, open: false, close: true },
    ],
  ])('%s', (_label, m, now, offer) => {
    expect(marketOffer(m, now)).toEqual(offer);
  });

  it('offers the short list once the open session is gone, and the full one before', () => {
    expect(offeredGames(marketOffer(market(), at(11)))).toBe(fullGameList);
    // A lone open digit is enough to drop Open at 11:00, well before its time.
    expect(offeredGames(marketOffer(market({ open_digit: '4' }), at(11)))).toBe(shortGameList);
  });
});

describe('declared results', () => {
  // Either field of a session is enough, and the presence of a digit is what counts: "0" is a
  // result, while an empty text, "***" or a missing field is not.
  it.each([
    [pending, false, false],
    [{}, false, false],
    [{ open_pana: '123', open_digit: '6' }, true, false],
    [{ open_digit: '0' }, true, false],
    [{ close_pana: '468', close_digit: '8' }, false, true],
    [{ open_pana: '', close_digit: '' }, false, false],
  ])('%p: open %p, close %p', (fields, open, close) => {
    expect(openDeclared(fields)).toBe(open);
    expect(closeDeclared(fields)).toBe(close);
  });
});

describe('sessions of a game type', () => {
  // Ids come as text and are turned into numbers for the choice lookup. The two answers are
  // independent: 12 and 17 offer no choice yet have a close session.
  it.each([
    ['1', true, true],
    ['2', false, false],
    ['6', false, false],
    ['7', false, false],
    ['8', true, true],
    ['9', false, false],
    ['12', false, true],
    ['15', true, true],
    ['17', false, true],
    ['20', true, true],
    ['21', true, true],
  ])('id %s: chooses %p, has a close session %p', (id, chooses, close) => {
    expect(choosesSession(id)).toBe(chooses);
    expect(hasCloseSession(id)).toBe(close);
  });

  it('plays a screen without a choice on Close once Open is gone', () => {
    expect(fixedSession(true)).toBe('Open');
    expect(fixedSession(false)).toBe('Close');
  });
});

/*
 * Checks both halves of returning to a market screen after a reload. Addresses go through
 * startScreenOf, which must give a screen description or undefined. Descriptions then go through
 * startRoutes with a fixed markets list and a fixed clock, which must give the routes to open over
 * the board. One case joins the address writer to the reader, so a change on either side that
 * loses a market name shows up here.
 */
import { describe, expect, it } from '@jest/globals';

import type { Market } from '#/records/market';
import { pathFromState } from './linkPath';
import { startRoutes, startScreenOf, type StartScreen } from './startScreen';

/**
 * Date counts months from 0, so 2 is March, and the hours are local. Against the default market,
 * at(11) is before the open time, at(13) lies between open and close, and at(15, 1) is one minute
 * past the close.
 */
const at = (h: number, m = 0) => new Date(2026, 2, 10, h, m);
const pending = { open_pana: '***', open_digit: '*', close_digit: '*', close_pana: '***' };
/**
 * The spread order matters: `fields` comes last, so a case can replace a pending result or the
 * status.
 */
const market = (games_name: string, fields: Partial<Market> = {}): Market => ({
  games_name,
  open_time: '12:15 pm',
  close_time: '3:00 pm',
  game_status: '1',
  ...pending,
  ...fields,
});

describe('the market screen a start address names', () => {
  // The status must come back as a boolean, since startScreenOf compares it with true and the text
  // "true" would count as false.
  it.each<[string, string | undefined, StartScreen | undefined]>([
    [
      'a bid screen',
      '/Promo/BidScreen?gameId=2&status=true&games_name=ORVAN%20MORNING',
      { name: 'BidScreen', games_name: 'ORVAN MORNING', gameId: '2', status: true },
    ],
    [
      'a bid screen on the close session alone',
      '/Promo/BidScreen?gameId=1&status=false&games_name=ORVAN%20MORNING',
      { name: 'BidScreen', games_name: 'ORVAN MORNING', gameId: '1', status: false },
    ],
    [
      'a game screen',
      '/Promo/GameScreen?games_name=CITY%20CENTRE',
      { name: 'GameScreen', games_name: 'CITY CENTRE' },
    ],
    ['a bid screen of no market', '/Promo/BidScreen?gameId=1&status=true', undefined],
    ['a bid screen of no game type', '/Promo/BidScreen?status=true&games_name=A', undefined],
    ['an empty market name', '/Promo/GameScreen?games_name=', undefined],
    ['a malformed escape in the route', '/Promo/Game%E0Screen?games_name=A', undefined],
    ['the board', '/Promo/Drawers/Home/Home', undefined],
    ['the chart, which names a market too', '/Promo/ChartScreen?games_name=A', undefined],
    ['the splash', '/Promo/Splash', undefined],
    ['the root', '/', undefined],
    ['a phone, which has no address', undefined, undefined],
  ])('%s', (_case, path, screen) => {
    expect(startScreenOf(path)).toEqual(screen);
  });

  // The second name holds characters with a meaning of their own in an address: left unescaped,
  // "&" would cut the value down to "A".
  it.each(['ORVAN MORNING', 'A&B ? #1 / 50%', 'मटका'])(
    'reads back the bid screen address the app writes, for the market %p',
    (games_name) => {
      const route = {
        name: 'BidScreen',
        params: { gameId: '10', selectItem: market(games_name), status: false },
      };
      // Index 1 puts the bid screen in front of the board, so the address written is the bid
      // screen's.
      const state = {
        routes: [{ name: 'Promo', state: { index: 1, routes: [{ name: 'Drawers' }, route] } }],
      };
      const path = pathFromState(state as Parameters<typeof pathFromState>[0]);
      expect(startScreenOf(path)).toEqual({
        name: 'BidScreen',
        games_name,
        gameId: '10',
        status: false,
      });
    },
  );
});

describe('the screens a start opens over the board', () => {
  const morning = market('ORVAN MORNING');
  const lotus = market('LOTUS DAY', { open_pana: '123', open_digit: '6' });
  const city = market('CITY CENTRE', { game_status: '0' });
  const markets = [city, morning, lotus];
  const bid = (games_name: string, gameId: string, status = true): StartScreen => ({
    name: 'BidScreen',
    games_name,
    gameId,
    status,
  });
  const game = (selectItem: Market) => ({ name: 'GameScreen', params: { selectItem } });
  // The game screen comes first, so going back from the bid screen lands on it.
  const form = (selectItem: Market, gameId: string, status: boolean) => [
    game(selectItem),
    { name: 'BidScreen', params: { gameId, selectItem, status } },
  ];

  // At 13:00 type '1' falls back to the close session, while type '2' has none to fall back to and
  // leaves the game screen alone. The LOTUS DAY case is judged at 11:00, before its open time: the
  // declared result alone ends the open session.
  it.each([
    ['a game screen', { name: 'GameScreen', games_name: 'CITY CENTRE' }, at(11), [game(city)]],
    ['a market not in the list', bid('NO SUCH MARKET', '1'), at(11), []],
    ['a game type not in the catalogue', bid('ORVAN MORNING', '19'), at(11), []],
    ['the open session ahead', bid('ORVAN MORNING', '2'), at(11), form(morning, '2', true)],
    [
      'the close session alone at the tap, though the open is still ahead',
      bid('ORVAN MORNING', '1', false),
      at(11),
      form(morning, '1', false),
    ],
    [
      'the open time passed since: the close session',
      bid('ORVAN MORNING', '1'),
      at(13),
      form(morning, '1', false),
    ],
    [
      'the open time passed since, on a type of the open session only',
      bid('ORVAN MORNING', '2'),
      at(13),
      [game(morning)],
    ],
    ['the open result declared ahead of its time', bid('LOTUS DAY', '7'), at(11), [game(lotus)]],
    ['a market off today', bid('CITY CENTRE', '1'), at(11), [game(city)]],
    ['a market past its close time', bid('ORVAN MORNING', '1'), at(15, 1), [game(morning)]],
  ])('%s', (_case, start, now, routes) => {
    expect(startRoutes(start as StartScreen, markets, now)).toEqual(routes);
  });
});

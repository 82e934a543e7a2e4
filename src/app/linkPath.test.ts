/*
 * Pins the browser addresses that `pathFromState` builds with its default screen map. Navigation
 * states are written by hand, nested as the app's navigators nest them, and each is compared with
 * the full expected path. One table covers what becomes of route params, the other the path names
 * of pages whose route names differ from their addresses.
 */
import { describe, expect, it } from '@jest/globals';

import { pathFromState } from './linkPath';

/**
 * Only `games_name` may reach an address; `open_time` is here to show that the rest of the row is
 * dropped.
 */
const market = { games_name: 'ORVAN MORNING', open_time: '1:51 pm' };
const gameType = { id: '1', name: 'Single Digit', type: 'Open' };

/**
 * `index: 1` makes the given route the focused one above Drawers, and the address follows the
 * focused route, so Drawers does not appear in it.
 */
function promo(route: { name: string; params?: object }) {
  return { routes: [{ name: 'Promo', state: { index: 1, routes: [{ name: 'Drawers' }, route] } }] };
}

describe('the browser address of a screen', () => {
  it.each([
    [
      'bid screen',
      { name: 'BidScreen', params: { details: gameType, selectItem: market, status: true } },
      '/Promo/BidScreen?status=true&games_name=ORVAN%20MORNING',
    ],
    [
      'game screen',
      { name: 'GameScreen', params: { selectItem: market } },
      '/Promo/GameScreen?games_name=ORVAN%20MORNING',
    ],
    [
      'UPI screen',
      { name: 'BankDetails', params: { type: 'paytm' } },
      '/Promo/BankDetails?type=paytm',
    ],
    [
      'chart',
      { name: 'ChartScreen', params: { games_name: 'ORVAN MORNING' } },
      '/Promo/ChartScreen?games_name=ORVAN%20MORNING',
    ],
  ])(
    '%s: records are left out, the market row by its name, plain values kept',
    (_screen, route, path) => {
      // The cast is needed because these states hold only names, params and nesting, not the keys
      // of a real state.
      const shown = pathFromState(promo(route) as Parameters<typeof pathFromState>[0]);
      expect(shown).toBe(path);
      // Catches a record turned into text even when percent-encoded, as the word "object" survives
      // the encoding.
      expect(shown).not.toMatch(/object/i);
    },
  );

  // The pages' addresses are the ones they had under their old route names.
  const drawers = (page: object) => ({
    routes: [
      { name: 'Promo', state: { routes: [{ name: 'Drawers', state: { routes: [page] } }] } },
    ],
  });
  // A tab sits two levels below Drawers' parent: "WalletTab" under "HomePage" gives
  // "Home/WalletScreen", while a tab without a mapping, such as "All Bids", is written by its own
  // name, encoded.
  const tab = (name: string) => drawers({ name: 'HomePage', state: { routes: [{ name }] } });
  it.each([
    ['the board tab', tab('BoardTab'), '/Promo/Drawers/Home/Home'],
    ['the wallet tab', tab('WalletTab'), '/Promo/Drawers/Home/WalletScreen'],
    ['the second board tab', tab('Refresh'), '/Promo/Drawers/Home/Refresh'],
    ['the history tab', tab('History'), '/Promo/Drawers/Home/History'],
    ['the bids tab', tab('All Bids'), '/Promo/Drawers/Home/All%20Bids'],
    ['the bare board page', drawers({ name: 'HomePage' }), '/Promo/Drawers/Home'],
    ['the wallet page', drawers({ name: 'WalletPage' }), '/Promo/Drawers/WalletScreen'],
    ['the board route', promo({ name: 'Home' }), '/Promo/Home'],
    ['the wallet hub route', promo({ name: 'WalletScreen' }), '/Promo/WalletScreen'],
    ['the wallet statement', promo({ name: 'Wallet' }), '/Promo/Wallet'],
  ])('%s is shown at its old address', (_page, state, path) => {
    // The hub and the statement must stay apart: "WalletScreen" and "Wallet" are two routes with
    // two addresses.
    expect(pathFromState(state as Parameters<typeof pathFromState>[0])).toBe(path);
  });
});

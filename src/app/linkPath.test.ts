/*
 * Checks that the address built from a navigation state follows the nested route names and carries
 * only plain parameters. The table cases wrap one route in a small stack through promo and compare
 * the whole path; the last case passes a hand-built state of four nested levels.
 */
import { describe, expect, it } from '@jest/globals';

import { pathFromState } from './linkPath';

const market = { games_name: 'ORVAN MORNING', open_time: '1:51 pm' };
const gameType = { id: '1', name: 'Single Digit', type: 'Open' };

/**
 * The route sits second with index 1, so it is the focused one and the path skips Drawers:
 * /Promo/BidScreen.
 */
function promo(route: { name: string; params?: object }) {
  return { routes: [{ name: 'Promo', state: { index: 1, routes: [{ name: 'Drawers' }, route] } }] };
}

describe('the browser address of a screen', () => {
  it.each([
    [
      'bid screen',
      { name: 'BidScreen', params: { details: gameType, selectItem: market, status: true } },
      '/Promo/BidScreen?status=true',
    ],
    ['game screen', { name: 'GameScreen', params: { selectItem: market } }, '/Promo/GameScreen'],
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
  ])('%s: records are left out, plain values kept', (_screen, route, path) => {
    const shown = pathFromState(promo(route) as Parameters<typeof pathFromState>[0]);
    expect(shown).toBe(path);
    expect(shown).not.toMatch(/object/i);
  });

  it('keeps the nested pages of the drawer and the tab bar', () => {
    // Each level holds one route, so the path is the four names joined, with the space in All Bids
    // written as %20.
    const state = {
      routes: [
        {
          name: 'Promo',
          state: {
            routes: [
              {
                name: 'Drawers',
                params: { screen: 'Home', params: { screen: 'Home' } },
                state: { routes: [{ name: 'Home', state: { routes: [{ name: 'All Bids' }] } }] },
              },
            ],
          },
        },
      ],
    };
    expect(pathFromState(state as Parameters<typeof pathFromState>[0])).toBe(
      '/Promo/Drawers/Home/All%20Bids',
    );
  });
});

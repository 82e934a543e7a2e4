/*
 * Checks that the table of dedicated screens and the game catalogue agree, so an id added to one
 * without the other fails here.
 */
import { describe, expect, it, jest } from '@jest/globals';

import { DEDICATED_GAME_IDS, gameCatalogue } from '../gameTypes';
import { DEDICATED_SCREENS } from './index';

jest.mock('#/ui/images', () => jest.requireActual('../testing/noImages'));

describe('dedicated screens', () => {
  it('has a screen for exactly the game types the catalogue gives one', () => {
    // Object keys are strings, so they become numbers first; both sides are sorted because
    // membership matters, not order.
    expect(
      Object.keys(DEDICATED_SCREENS)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual([...DEDICATED_GAME_IDS].sort((a, b) => a - b));
    expect(gameCatalogue.filter((g) => g.form === 'standard').map((g) => g.name)).toEqual([
      'Single Digit',
      'Jodi Digit',
      'Single Pana',
      'Double Pana',
      'Triple Pana',
      'Half Sangam',
      'Full Sangam',
    ]);
  });
});

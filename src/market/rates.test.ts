/*
 * Checks the text of a rate pill and the pairing of rate rows with pictures by position. Expected
 * pictures are looked up by name in `fullGameList`, so they follow the tile catalogue instead of
 * repeating its keys.
 */
import { describe, expect, it } from '@jest/globals';

import { fullGameList } from '#/betting/gameTypes';
import { ratePictureAt, ratePictures, ratePillText } from './rates';

const pictureOf = (name: string) => fullGameList.find((g) => g.name === name)?.image;

describe('rate pill', () => {
  // A missing value turns into empty text while the fixed spaces stay, hence the two spaces before
  // "Points".
  it.each([
    [{ min_value: '10', max_value: '95' }, '10 - 95 Points'],
    [{ min_value: 10, max_value: 950 }, '10 - 950 Points'],
    [{ min_value: '10', max_value: '' }, '10 -  Points'],
    [{}, ' -  Points'],
  ])('%p reads %p', (row, text) => {
    expect(ratePillText(row)).toBe(text);
  });
});

describe('rate pictures', () => {
  it('are the tile pictures of the seven types, in rate order', () => {
    expect(ratePictures).toEqual(
      [
        'Single Digit',
        'Jodi Digit',
        'Single Pana',
        'Double Pana',
        'Triple Pana',
        'Half Sangam',
        'Full Sangam',
      ].map(pictureOf),
    );
  });

  it('five rows take the first five pictures; rows past the seventh take none', () => {
    const five = [0, 1, 2, 3, 4].map(ratePictureAt);
    expect(five).toEqual(
      ['Single Digit', 'Jodi Digit', 'Single Pana', 'Double Pana', 'Triple Pana'].map(pictureOf),
    );
    expect(ratePictureAt(6)).toBe(pictureOf('Full Sangam'));
    // 7 and 8 run past the seven entries; -1 and 1.5 are turned away by the range and integer
    // checks.
    expect([7, 8, -1, 1.5].map(ratePictureAt)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

/*
 * Pins how `chartCell` cuts raw result texts into the parts of a cell, and which jodis `get_color`
 * paints red. Malformed and absent texts are included, since a cell must still come out with empty
 * parts.
 */
import { describe, expect, it } from '@jest/globals';

import { chartCell, get_color } from './chart';

describe('chart cell parts', () => {
  // '550-0' with '500-5' joins the digits 0 and 5 into '05', which is red. '1234' has no dash, so
  // its digit is empty and its fourth character is dropped. '12-3-4' takes only the second piece,
  // 3, and its pana keeps the dash as third character.
  it.each([
    ['123-6', '468-8', ['1', '2', '3'], '6', ['4', '6', '8'], '8', '68', 'black'],
    ['550-0', '500-5', ['5', '5', '0'], '0', ['5', '0', '0'], '5', '05', 'red'],
    ['127-0', '578-0', ['1', '2', '7'], '0', ['5', '7', '8'], '0', '00', 'red'],
    ['1234', '468-8', ['1', '2', '3'], '', ['4', '6', '8'], '8', '8', 'black'],
    ['12-3-4', '4-5', ['1', '2', '-'], '3', ['4', '-', '5'], '5', '35', 'black'],
    [undefined, undefined, ['', '', ''], '', ['', '', ''], '', '', 'black'],
  ])(
    'open %p, close %p',
    (open_number, close_number, openPana, openDigit, closePana, closeDigit, jodi, color) => {
      expect(chartCell({ result_date: '01-02-2026', open_number, close_number })).toEqual({
        date: '01-02-2026',
        openPana,
        openDigit,
        closePana,
        closeDigit,
        jodi,
        color,
      });
    },
  );

  it('a missing open digit stays black even when the close side alone looks like a red jodi', () => {
    // The open side has no dash and gives '', so the jodi is '55' from the close side alone. That
    // text is in the red set, and only the check for two present digits keeps the cell black.
    expect(chartCell({ open_number: '123', close_number: '500-55' }).color).toBe('black');
  });

  it('a row without a date shows an empty date', () => {
    expect(chartCell({ open_number: '123-6' }).date).toBe('');
  });
});

describe('get_color', () => {
  const red = [
    '00',
    '11',
    '22',
    '33',
    '44',
    '55',
    '66',
    '77',
    '88',
    '99',
    '05',
    '50',
    '16',
    '61',
    '27',
    '72',
    '38',
    '83',
    '94',
    '49',
  ];

  it('is red for exactly the jodis whose digits are equal or 5 apart', () => {
    const allJodis = Array.from({ length: 100 }, (_, n) => String(n).padStart(2, '0'));
    // Both sides are sorted because only membership counts; `red` is copied first, as `sort` works
    // in place.
    expect(allJodis.filter((j) => get_color(j) === 'red').sort()).toEqual([...red].sort());
  });

  // The lookup wants the exact two-character text: '050' and ' 05' are neither shortened nor
  // trimmed to '05'.
  it.each([['0'], ['5'], [''], ['050'], [' 05'], ['68']])('%p is black', (jodi) => {
    expect(get_color(jodi)).toBe('black');
  });
});

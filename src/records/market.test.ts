/*
 * Checks how a market's closing time is read and compared with the clock. Each case passes its own
 * `now`, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from '@jest/globals';

import { isMarketOpen, timeConvert } from './market';

// Local clock times on one fixed day; the day after is for times that run over.
const at = (h: number, m = 0, s = 0, dayOffset = 0) => new Date(2026, 2, 10 + dayOffset, h, m, s);
const secs = (d: Date) => Math.floor(d.getTime() / 1000);
const NOON = at(12, 0);

describe('timeConvert', () => {
  // Only lower-case marks count, so "9:05 PM" stays 9:05 in the morning. "30:00 pm" becomes hour
  // 42, which is 18:00 on the next day.
  it.each([
    ['12:00 pm', at(12, 0)],
    ['12:30 am', at(0, 30)],
    ['9:05 pm', at(21, 5)],
    ['11:00 am', at(11, 0)],
    ['21:00', at(21, 0)],
    ['9:05 PM', at(9, 5)],
    ['09:05 AM', at(9, 5)],
    [' 7: 15pm', at(19, 15)],
    ['12:30 pm', at(12, 30)],
    ['30:00 pm', at(18, 0, 0, 1)],
    ['24:10', at(0, 10, 0, 1)],
  ])('%p is %p', (text, expected) => {
    expect(timeConvert(text, NOON)).toBe(secs(expected));
  });

  // Either a part is missing, as in "30 pm", or one does not begin with digits.
  it.each([['30 pm'], ['closed'], [''], ['pm:30'], ['9:xx pm'], [undefined], [null]])(
    '%p yields no valid time',
    (text) => {
      expect(timeConvert(text, NOON)).toBeUndefined();
    },
  );

  it('drops the seconds of the current time and uses the current day', () => {
    const late = new Date(2026, 2, 11, 23, 59, 59, 999);
    expect(timeConvert('9:05 pm', late)).toBe(secs(new Date(2026, 2, 11, 21, 5)));
  });
});

describe('open rule', () => {
  const market = { close_time: '9:05 pm' };

  // Times are compared in whole seconds: 999 ms past 21:05:00 is still open, one full second past
  // is closed.
  it.each([
    [at(21, 4, 59), true],
    [at(21, 5, 0), true],
    [new Date(at(21, 5, 0).getTime() + 999), true],
    [at(21, 5, 1), false],
    [at(23, 0), false],
    // After midnight it is a new day, so the same close time lies ahead again.
    [at(0, 10, 0, 1), true],
  ])('closing 9:05 pm, at %p open is %p', (now, open) => {
    expect(isMarketOpen(market, now)).toBe(open);
  });

  it.each([[{}], [{ close_time: '' }], [{ close_time: 'soon' }]])(
    'a market without a readable close time is closed: %p',
    (m) => {
      expect(isMarketOpen(m, at(0, 0))).toBe(false);
    },
  );
});

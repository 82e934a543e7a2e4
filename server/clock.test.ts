/*
 * Pins down how times of day and dates are read, and the exact second at which each session stops
 * taking bids.
 */
import {
  closeSessionRunning,
  isDayText,
  minutesOfDay,
  openSessionRunning,
  twelveHour,
} from './clock';

describe('times of day', () => {
  it.each([
    ['12:00 pm', 12 * 60],
    ['12:30 am', 30],
    ['9:05 pm', 21 * 60 + 5],
    ['11:00 am', 11 * 60],
    ['21:00', 21 * 60],
    ['13:00 pm', undefined],
    ['9:60 am', undefined],
    ['nine', undefined],
  ])('reads %s', (text, minutes) => {
    expect(minutesOfDay(text)).toBe(minutes);
  });

  it('writes the twelve-hour form the seed uses and reads it back', () => {
    // These are the edges of the twelve-hour form: 0 and 59 are written with 12 am, 720 and 779
    // with 12 pm, and 1439 is 11:59 pm.
    for (const m of [0, 59, 720, 779, 1439]) expect(minutesOfDay(twelveHour(m))).toBe(m);
  });

  it('closes the open session at its second and keeps the close session through its second', () => {
    const at = (h: number, m: number, s: number) => new Date(2026, 4, 15, h, m, s);
    expect(openSessionRunning(at(20, 59, 59), '9:00 pm')).toBe(true);
    expect(openSessionRunning(at(21, 0, 0), '9:00 pm')).toBe(false);
    expect(closeSessionRunning(at(21, 5, 0), '9:05 pm')).toBe(true);
    expect(closeSessionRunning(at(21, 5, 1), '9:05 pm')).toBe(false);
  });

  it.each([
    ['2026-05-15', true],
    ['2026-02-30', false],
    ['2026-5-15', false],
    ['2026-05-15 ', false],
  ])('takes %s as a day: %s', (text, ok) => {
    // 2026-02-30 has the right shape, but Date rolls it over to 2 March, so the text written back
    // differs.
    expect(isDayText(text)).toBe(ok);
  });
});

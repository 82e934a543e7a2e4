/**
 * @jest-environment ./jest.zoned-env.js
 * @timezone Asia/Kolkata
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';

import {
  confirmedValue,
  dayField,
  defaultFromDate,
  defaultToDate,
  fieldText,
  inputValueToDate,
  slashDate,
} from './dateRange';

// Some cases here freeze the clock; without this a frozen date would carry over into the next
// test.
afterEach(() => {
  jest.useRealTimers();
});

/** Local wall-clock time in the test's zone (Asia/Kolkata, UTC+5:30). */
const local = (y: number, m: number, d: number, h = 10, min = 0) => new Date(y, m - 1, d, h, min);

// The clock is fixed per case because the defaults depend on today. Worked through for 31 January
// 2024: month index 0 - 2 = -2 is November 2023, and its day 31 runs one past the end, to 1
// December.
describe('range defaults', () => {
  it.each([
    ['15 May 2026', local(2026, 5, 15), '15/03/2026', '16/05/2026', '2026-03-15', '2026-05-16'],
    [
      '30 April 2026: 30 February runs on to 2 March',
      local(2026, 4, 30),
      '02/03/2026',
      '01/05/2026',
      '2026-03-02',
      '2026-05-01',
    ],
    [
      '30 April 2024, leap year: to 1 March',
      local(2024, 4, 30),
      '01/03/2024',
      '01/05/2024',
      '2024-03-01',
      '2024-05-01',
    ],
    [
      '31 January 2024: 31 November runs on to 1 December',
      local(2024, 1, 31),
      '01/12/2023',
      '01/02/2024',
      '2023-12-01',
      '2024-02-01',
    ],
    [
      '31 December 2023: tomorrow is in the next year',
      local(2023, 12, 31),
      '31/10/2023',
      '01/01/2024',
      '2023-10-31',
      '2024-01-01',
    ],
  ])('%s', (_label, now, fromText, toText, date1, date2) => {
    // From here new Date() returns the row's moment, so both defaults start from the same instant.
    jest.useFakeTimers({ now });
    const from = defaultFromDate(new Date());
    const to = defaultToDate(new Date());
    expect([slashDate(from), slashDate(to)]).toEqual([fromText, toText]);
    // The shown text and the request field are taken from the same Date objects, so a case fails
    // if the two forms ever name different days.
    expect([dayField(from), dayField(to)]).toEqual([date1, date2]);
  });

  it('just after local midnight the new local day counts, while the UTC date is still the day before', () => {
    // 00:10 on 15 May in Kolkata is 18:40 on 14 May in UTC.
    jest.useFakeTimers({ now: new Date('2026-05-14T18:40:00Z') });
    const now = new Date();
    // Confirms the setup itself: UTC must still be on the 14th, or the checks below could not tell
    // local dates from UTC ones.
    expect(now.toISOString().slice(0, 10)).toBe('2026-05-14');
    expect(dayField(defaultFromDate(now))).toBe('2026-03-15');
    expect(dayField(defaultToDate(now))).toBe('2026-05-16');
    expect(dayField(now)).toBe('2026-05-15');
  });

  it('a day field just before local midnight stays on its own day', () => {
    expect(dayField(local(2026, 5, 15, 23, 59))).toBe('2026-05-15');
  });
});

describe('field text', () => {
  // The fallback moment, used where a value is missing or is no date: 21:05 gives 21 % 12 = 9,
  // hence "09:05 PM".
  const now = local(2026, 3, 5, 21, 5);
  it.each([
    ['date, with a value', 'date', local(2024, 1, 1), '01/01/2024'],
    ['date, without a value: today in full', 'date', undefined, '05 March 2026'],
    ['date, with a value that is no date', 'date', 'soon', '05 March 2026'],
    ['time, with a date value', 'time', local(2026, 1, 1, 7, 3), '07:03 AM'],
    ['time, with a time text: unchanged', 'time', '11:45 PM', '11:45 PM'],
    ['time, without a value: the current time', 'time', null, '09:05 PM'],
    ['time, midnight on the 12-hour clock', 'time', local(2026, 1, 1, 0, 0), '12:00 AM'],
    ['time, noon on the 12-hour clock', 'time', local(2026, 1, 1, 12, 30), '12:30 PM'],
    ['datetime counts as a time mode', 'datetime', local(2026, 1, 1, 13, 0), '01:00 PM'],
  ])('%s', (_label, mode, value, text) => {
    expect(fieldText(value, mode, now)).toBe(text);
  });

  it('a confirmed date goes back unchanged; a confirmed time as its text', () => {
    const picked = local(2024, 1, 31, 18, 7);
    // toBe compares identity, so date mode must return the very same object, not a copy.
    expect(confirmedValue(picked, 'date')).toBe(picked);
    expect(confirmedValue(picked, 'time')).toBe('06:07 PM');
  });
});

describe('browser input values', () => {
  // Ten past midnight on purpose: date mode borrows this time of day, and 00:10 on 31 January here
  // is still the 30th in UTC, so a UTC reading of the day would show up.
  const now = local(2026, 5, 15, 0, 10);
  it.each([
    ['date', '2024-01-31', '2024-01-31'],
    ['date', '', undefined],
    ['time', '', undefined],
  ])('%s %p reads as the local day %p', (mode, value, day) => {
    const d = inputValueToDate(value, mode, now);
    // An empty input matches neither pattern and gives undefined, which has no day to format.
    expect(d ? dayField(d) : undefined).toBe(day);
  });

  it('a time input gives a time on today', () => {
    // 18 % 12 = 6 and 18 is not below 12, so the text is "06:07 PM".
    expect(confirmedValue(inputValueToDate('18:07', 'time', now)!, 'time')).toBe('06:07 PM');
  });
});

/**
 * @jest-environment ./jest.zoned-env.js
 * @timezone Asia/Kolkata
 */
import { describe, expect, it } from '@jest/globals';

import { entryLines, verdictOf } from './recordTexts';
import type { RecordEntry } from './resultChain';

/**
 * The base moments are 04:02 and 04:00 UTC, so 9:32 and 9:30 am at +5:30. The two hashes only
 * complete the type; no line is built from them.
 */
const entry = (over: Partial<RecordEntry>): RecordEntry => ({
  seq: 1,
  market: 'ORVAN MORNING',
  day: '2027-01-04',
  session: 'Open',
  pana: '128',
  digit: '1',
  declared_at: '2027-01-04T04:02:11.123Z',
  closed_at: '2027-01-04T04:00:00.000Z',
  prev_hash: '0'.repeat(64),
  hash: 'a'.repeat(64),
  ...over,
});

// India is UTC+5:30.
describe("an entry's lines, in the phone's time", () => {
  // Local hours 0 and 12 both print as 12: 06:30 UTC is noon, 18:30 UTC of the day before is
  // midnight. The title's date comes from `day`, so a declaration at 19:05 UTC, already 12:35 am
  // on the 5th, stays under 04-01-2027. A moment in another format leaves its label with the
  // trailing space.
  it.each<[string, Partial<RecordEntry>, [string, string, string]]>([
    ['a morning open', {}, ['04-01-2027 Open 128-1', 'Declared 9:32 am', 'Betting closed 9:30 am']],
    [
      'an afternoon close',
      {
        session: 'Close',
        pana: '550',
        digit: '0',
        declared_at: '2027-01-04T12:45:00.000Z',
        closed_at: '2027-01-04T12:30:01.000Z',
      },
      ['04-01-2027 Close 550-0', 'Declared 6:15 pm', 'Betting closed 6:00 pm'],
    ],
    [
      'noon and midnight',
      { declared_at: '2027-01-04T06:30:00.000Z', closed_at: '2027-01-03T18:30:00.000Z' },
      ['04-01-2027 Open 128-1', 'Declared 12:00 pm', 'Betting closed 12:00 am'],
    ],
    [
      'a declaration past midnight of its day',
      { declared_at: '2027-01-04T19:05:00Z' },
      ['04-01-2027 Open 128-1', 'Declared 12:35 am', 'Betting closed 9:30 am'],
    ],
    [
      'moments that are not ISO 8601 UTC',
      { declared_at: '4 Jan 2027 9:32', closed_at: '' },
      ['04-01-2027 Open 128-1', 'Declared ', 'Betting closed '],
    ],
  ])('%s', (_case, over, [title, declared, closed]) => {
    expect(entryLines(entry(over))).toEqual({ title, declared, closed });
  });
});

describe('the verdict', () => {
  // The break alone decides the verdict. The count appears only in the verified text, so 0 entries
  // without a break still read as verified, and 411 is not shown when entry 412 breaks.
  it.each<[number, number | undefined, string, boolean]>([
    [412, undefined, 'All 412 entries verified', true],
    [0, undefined, 'All 0 entries verified', true],
    [411, 412, 'The record does not verify at entry 412', false],
    [0, 1, 'The record does not verify at entry 1', false],
  ])('%i entries, broken at %s', (count, brokenAt, text, verified) => {
    expect(verdictOf(count, brokenAt)).toEqual({ text, verified });
  });
});

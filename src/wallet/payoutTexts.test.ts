/**
 * @jest-environment ./jest.zoned-env.js
 * @timezone Asia/Kolkata
 */
import { payoutLines, type PayoutLine } from './payoutTexts';

// India is UTC+5:30: 2027-01-04T09:00:00.000Z is 2:30 pm there.
const NOW = new Date('2027-01-04T12:00:00.000Z');

describe('the lines under a withdrawal row', () => {
  // Statuses come as text and as numbers because `payoutLines` compares them loosely. The times
  // also test the clock's edges: 18:45 UTC on 3 January is 00:15 on the 4th in India, so the date
  // moves on and hour 0 prints as 12 am. At exactly `NOW` a request is still expected, since
  // overdue needs a strictly later moment.
  it.each<[string, Record<string, unknown>, PayoutLine[]]>([
    [
      'pending, before its time',
      { status: '0', expected_by: '2027-01-05T09:00:00.000Z', decided_at: '' },
      [{ text: 'Expected by 05-01-2027 2:30 pm' }],
    ],
    [
      'pending, at its time exactly',
      { status: 0, expected_by: '2027-01-04T12:00:00.000Z' },
      [{ text: 'Expected by 04-01-2027 5:30 pm' }],
    ],
    [
      'pending, past its time',
      { status: '0', expected_by: '2027-01-03T18:45:00.000Z' },
      [{ text: 'Overdue since 04-01-2027 12:15 am', overdue: true }],
    ],
    [
      'received, with a reference',
      {
        status: '1',
        expected_by: '2027-01-05T09:00:00.000Z',
        decided_at: '2027-01-04T06:35:10.500Z',
        payout_ref: 'UTR 4021 7788',
        reason: '',
      },
      [{ text: 'Paid 04-01-2027 12:05 pm' }, { text: 'Ref UTR 4021 7788' }],
    ],
    [
      'received, without a reference',
      { status: 1, decided_at: '2027-01-03T20:00:00.000Z', payout_ref: '' },
      [{ text: 'Paid 04-01-2027 1:30 am' }],
    ],
    [
      'rejected, with a reason',
      {
        status: '-1',
        decided_at: '2027-01-04T06:35:10.500Z',
        reason: 'The bank account is closed',
      },
      [{ text: 'Reason: The bank account is closed' }],
    ],
    [
      'rejected by default',
      { status: -1, reason: 'Rejected by the operator' },
      [{ text: 'Reason: Rejected by the operator' }],
    ],
  ])('%s', (_, row, lines) => {
    expect(payoutLines(row, NOW)).toEqual(lines);
  });

  // Each row fails at a different step. 30 February fits the ISO pattern, but it either gives an
  // invalid date or rolls over to 2 March, which no longer matches the text sent. A reference of
  // spaces shrinks to one space and is then trimmed to nothing.
  it.each<[string, Record<string, unknown>]>([
    ['pending from an older server', { status: '0', date: '04-01-2027 09:00 am' }],
    ['received from an older server', { status: '1' }],
    ['rejected from an older server', { status: '-1' }],
    ['a moment that is no ISO moment', { status: '0', expected_by: '05-01-2027 09:00 am' }],
    ['a moment that is no date', { status: '0', expected_by: '2027-02-30T09:00:00.000Z' }],
    ['fields that are not text', { status: '1', decided_at: { at: 1 }, payout_ref: ['x'] }],
    ['a reference of spaces', { status: '1', payout_ref: '   ' }],
  ])('says nothing more for %s', (_, row) => {
    // Pending and rejected rows return an empty list early; a received row gets there by adding
    // neither line.
    expect(payoutLines(row, NOW)).toEqual([]);
  });
});

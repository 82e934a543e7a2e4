/*
 * Builds a valid twelve-entry chain, damages it in one place at a time and expects the check to
 * stop at exactly that place. Raw entries go through reading, hashing and chaining as on the
 * phone, but with Node's synchronous hash. The state returned for one page is the start of the
 * next, so several cases run the same record whole and split. The last group compares a finished
 * chain with the head and seq a server names.
 */
import { describe, expect, it } from '@jest/globals';

import {
  EMPTY_CHAIN,
  entryText,
  extendChain,
  GENESIS_HASH,
  readEntry,
  withHead,
  type ChainState,
  type RecordEntry,
} from './resultChain';
import { chainOf, daysOf, nodeSha256 } from './testing/recordFixture';

/** The chain's check of `raws` in one page, hashed as the phone would. */
function check(raws: readonly unknown[], from: ChainState = EMPTY_CHAIN): ChainState {
  // An unreadable entry stays in the list as undefined, with an undefined digest beside it, so
  // both lists keep the same index and the break falls on its position.
  const entries = raws.map(readEntry);
  return extendChain(
    from,
    entries,
    entries.map((e) => (e ? nodeSha256(entryText(e)) : undefined)),
  );
}

// Three markets interleaved, as a day of declarations lays them down: 12 entries.
const RECORD = chainOf(
  [0, 1].flatMap((d) =>
    ['ORVAN MORNING', 'LOTUS DAY', 'SILVER LINE'].flatMap((m) => daysOf(m, 1, d + 1)),
  ),
);

describe('the hash rule', () => {
  it('hashes the fixed example to the hash the record format names', () => {
    const text = entryText({
      prev_hash: GENESIS_HASH,
      seq: 1,
      market: 'ORVAN MORNING',
      day: '2027-01-04',
      session: 'Open',
      pana: '128',
      digit: '1',
      declared_at: '2027-01-04T09:32:11.123Z',
      closed_at: '2027-01-04T09:30:00.000Z',
    });
    // The text is compared before its digest, so a changed field order or separator shows as
    // readable text and not just as two unlike hashes.
    expect(text).toBe(
      `${'0'.repeat(64)}|1|ORVAN MORNING|2027-01-04|Open|128|1|2027-01-04T09:32:11.123Z|2027-01-04T09:30:00.000Z`,
    );
    expect(nodeSha256(text)).toBe(
      '97e812d620af25e867eb47a695fc445a6849188276dd65d87a7c91ed6e12e2a3',
    );
  });
});

describe('the chain check', () => {
  it('verifies a whole record, and the same record split into pages', () => {
    expect(check(RECORD)).toEqual({ count: 12, lastHash: RECORD[11].hash });
    // After five entries the state holds count 5 and the hash of entry 5, which is all that entry
    // 6 is checked against.
    expect(check(RECORD.slice(5), check(RECORD.slice(0, 5)))).toEqual(check(RECORD));
    expect(check([])).toEqual(EMPTY_CHAIN);
  });

  const FIELDS: (keyof RecordEntry)[] = [
    'seq',
    'market',
    'day',
    'session',
    'pana',
    'digit',
    'declared_at',
    'closed_at',
    'prev_hash',
    'hash',
  ];
  // The altered values still pass readEntry, so the break comes from the chain rules and not from
  // an unreadable entry. A first hash character of "a" becomes "b" and any other becomes "a", so
  // it is sure to differ.
  const changed = (field: keyof RecordEntry, value: unknown): unknown => {
    if (field === 'seq') return (value as number) + 100;
    if (field === 'session') return value === 'Open' ? 'Close' : 'Open';
    if (field === 'prev_hash' || field === 'hash')
      return (value as string).replace(/^./, (c) => (c === 'a' ? 'b' : 'a'));
    return `${value as string}9`;
  };
  it.each(FIELDS.flatMap((field) => [1, 6, 12].map((at) => [field, at] as const)))(
    'a changed %s of entry %i breaks the chain there',
    (field, at) => {
      const tampered = RECORD.map((e) =>
        e.seq === at ? { ...e, [field]: changed(field, e[field]) } : e,
      );
      // A changed `hash` is caught at its own entry, where it no longer equals the digest, before
      // the next entry's `prev_hash` is looked at.
      expect(check(tampered).brokenAt).toBe(at);
      // Split into pages, the break is found all the same.
      expect(check(tampered.slice(4), check(tampered.slice(0, 4))).brokenAt).toBe(at);
    },
  );

  // The number expected is the seq the chain was waiting for, not the one it found: with entry 3
  // given twice, seq 3 stands where 4 is due, so the break is at 4.
  it.each<[string, number, (r: RecordEntry[]) => unknown[]]>([
    ['an entry left out', 5, (r) => [...r.slice(0, 4), ...r.slice(5)]],
    ['two entries swapped', 2, (r) => [r[0], r[2], r[1], ...r.slice(3)]],
    ['the first entry missing', 1, (r) => r.slice(1)],
    ['an entry given twice', 4, (r) => [...r.slice(0, 3), r[2], ...r.slice(3)]],
    ['a seq sent as text with a leading zero', 2, (r) => [r[0], { ...r[1], seq: '02' }]],
    ['an unknown session', 3, (r) => [r[0], r[1], { ...r[2], session: 'open' }]],
    ['a field missing', 2, (r) => [r[0], { ...r[1], digit: undefined }]],
    ['a number where a text belongs', 1, (r) => [{ ...r[0], pana: 128 }]],
    ['something that is no entry', 2, (r) => [r[0], null, r[1]]],
    ['a first entry naming an entry before it', 1, (r) => [{ ...r[0], prev_hash: '1'.repeat(64) }]],
  ])('%s breaks the chain at entry %i', (_case, at, edit) => {
    expect(check(edit(RECORD)).brokenAt).toBe(at);
  });

  it('reads a seq sent as decimal text as the number it hashes as', () => {
    const [first] = RECORD;
    expect(check([{ ...first, seq: '1' }])).toEqual({ count: 1, lastHash: first.hash });
  });

  it('checks nothing more past a break', () => {
    const broken = check([RECORD[0], RECORD[2]]);
    expect(broken).toEqual({ count: 1, lastHash: RECORD[0].hash, brokenAt: 2 });
    // The identical state object comes back, although entries 2 to 12 would now fit after entry 1:
    // a break is final.
    expect(check(RECORD.slice(1), broken)).toBe(broken);
  });
});

describe('the head the server names', () => {
  const all = check(RECORD);
  // With 12 entries received, head seq 13 breaks at 13, the first one lacking, and head seq 11
  // breaks at 12, the first one past the head. An equal seq with another hash blames entry 12
  // itself. An absent head seq counts as unreadable and gives 13.
  it.each<[string, unknown, unknown, number | undefined]>([
    ['the last entry received', RECORD[11].hash, 12, undefined],
    ['the same as decimal text', RECORD[11].hash, '12', undefined],
    ['entries beyond those received', RECORD[11].hash, 13, 13],
    ['fewer entries than received', RECORD[10].hash, 11, 12],
    ['another hash for the last entry', RECORD[10].hash, 12, 12],
    ['no head at all', undefined, undefined, 13],
  ])('%s', (_case, head, headSeq, brokenAt) => {
    expect(withHead(all, head, headSeq).brokenAt).toBe(brokenAt);
  });

  it('of an empty record is 64 zeros at seq 0', () => {
    expect(withHead(EMPTY_CHAIN, GENESIS_HASH, 0)).toEqual(EMPTY_CHAIN);
    expect(withHead(EMPTY_CHAIN, GENESIS_HASH, '0')).toEqual(EMPTY_CHAIN);
    // The head's seq is 0 here, but entries count from 1, so the mismatch is reported at 1.
    expect(withHead(EMPTY_CHAIN, 'f'.repeat(64), 0).brokenAt).toBe(1);
  });
});

/*
 * Pins down the helpers behind the pending bid list: how a record is built, how points become a
 * total, how rows are appended and deleted, and how tracked keys follow them. The key tests matter
 * most for submitting, since the sent rows are later removed by key and not by position. Rows are
 * built by one small helper that varies only the points and the digit.
 */
import { describe, expect, it } from '@jest/globals';

import {
  appendBids,
  delete_row,
  makeBidEntry,
  pointsOf,
  retrack,
  totalOf,
  track,
  withoutKeys,
  type BidEntry,
} from './bidList';

/**
 * Each call returns a new object, so two calls with the same arguments give twins that are equal
 * in content but not identical; the key tests depend on that.
 */
const bid = (points: string | number, open_digit: string): BidEntry =>
  makeBidEntry({
    points_action: points,
    phone_number: '9876543210',
    game_name: 'RIVER NIGHT',
    game_type: 'Single Digit',
    session: 'Open',
    open_digit,
  });

describe('makeBidEntry', () => {
  it('writes the nine keys in record order, absent numbers as ""', () => {
    // Fields handed over in a scrambled order still come out in record order.
    const entry = makeBidEntry({
      close_digit: '5',
      session: 'Open',
      open_digit: '0',
      game_type: 'Jodi Digit',
      game_name: 'LOTUS DAY',
      phone_number: null,
      points_action: '50',
    });
    // Comparing the key arrays checks their order, which toEqual on the objects themselves would
    // ignore.
    expect(Object.keys(entry)).toEqual([
      'points_action',
      'phone_number',
      'game_name',
      'game_type',
      'session',
      'open_pana',
      'open_digit',
      'close_pana',
      'close_digit',
    ]);
    // The null phone stays null and the digit "0" stays "0", because `??` replaces only null and
    // undefined.
    expect(JSON.stringify(entry)).toBe(
      '{"points_action":"50","phone_number":null,"game_name":"LOTUS DAY","game_type":"Jodi Digit","session":"Open","open_pana":"","open_digit":"0","close_pana":"","close_digit":"5"}',
    );
  });
});

describe('points and total', () => {
  // Number('5-') is NaN, which pointsOf turns into 0, while "007" gives 7 and "12.5" keeps its
  // fraction.
  it.each([
    ['50', 50],
    [50, 50],
    ['0', 0],
    ['007', 7],
    ['12.5', 12.5],
    ['', 0],
    ['5-', 0],
  ])('reads %j as %d', (points, expected) => {
    expect(pointsOf({ points_action: points })).toBe(expected);
  });

  it('sums typed and numeric points alike', () => {
    expect(totalOf([])).toBe(0);
    // Adding the raw values would join text; converted first, they give 50 + 20 + 5 = 75.
    expect(totalOf([bid('50', '1'), bid(20, '2'), bid('5', '3')])).toBe(75);
  });
});

describe('list operations', () => {
  const [a, b, c] = [bid('10', '1'), bid('20', '2'), bid('30', '3')];

  it('appends at the end in the order given', () => {
    expect(appendBids([a], [b, c])).toEqual([a, b, c]);
  });

  it('deleting the middle of three lowers the total by its points and keeps the order', () => {
    const after = delete_row([a, b, c], 1);
    expect(after).toEqual([a, c]);
    expect(totalOf([a, b, c]) - totalOf(after)).toBe(20);
  });

  // 3 is the first position past the end. Without the range check -1 would duplicate rows, since
  // slice(0, -1) and slice(0) overlap.
  it.each([-1, 3, 1.5, NaN])('leaves the list alone for position %p', (index) => {
    const list = [a, b, c];
    expect(delete_row(list, index)).toEqual(list);
  });

  it('does not change the list it was given', () => {
    const list = [a, b, c];
    delete_row(list, 0);
    appendBids(list, [a]);
    expect(list).toEqual([a, b, c]);
  });
});

describe('tracked rows', () => {
  it('gives every row its own key, twins included', () => {
    const rows = track([bid('10', '1'), bid('10', '1')]);
    expect(new Set(rows.map((r) => r.key)).size).toBe(2);
  });

  it('drops only the sent keys, wherever the rows moved', () => {
    const sent = track([bid('10', '1'), bid('20', '2')]);
    // The key counter runs on across track calls, so this row cannot share a key with the sent
    // ones.
    const later = track([bid('30', '3')]);
    // A row added after sending, placed in front by a delete and re-add.
    const now = [later[0], sent[1], sent[0]];
    expect(withoutKeys(now, new Set(sent.map((r) => r.key)))).toEqual(later);
  });

  it('keeps keys of unchanged entries on replacement and gives changed copies new ones', () => {
    const rows = track([bid('10', '1'), bid('20', '2'), bid('10', '1')]);
    const raised = { ...rows[1].entry, points_action: 40 };
    // Matching goes by object identity: the twins at 0 and 2 each find their own key, while
    // `raised` is a new object and gets a fresh one.
    const next = retrack(rows, [rows[0].entry, raised, rows[2].entry]);
    expect(next[0].key).toBe(rows[0].key);
    expect(next[2].key).toBe(rows[2].key);
    expect(next[1].key).not.toBe(rows[1].key);
    expect(next[1].entry).toBe(raised);
  });
});

/*
 * Checks the fixed number tables in two ways. Where a table follows a rule, the small helpers
 * recompute that rule from the digits of each text. Where a table is plain data, literal slices
 * pin its order and its odd entries, so a sorted or tidied list fails here. The later tests lean
 * on the earlier ones: the combined list is compared with the dropdown lists, and the panel groups
 * with their rows. The last block proves the tables frozen, which also keeps one test from
 * altering what another reads.
 */
import { describe, expect, it } from '@jest/globals';

import {
  allPanas,
  combinedPanaList,
  digitOrder,
  doublePanaDigitLists,
  gameList1,
  gameList2,
  gameList3,
  gameList4,
  gameList5,
  panasForDigit,
  panelGroups,
  singlePanaDigitLists,
  spdptpSinglePanaLists,
  triplePanaDigitLists,
  type DigitLists,
  type NumberOptions,
} from './numberTables';

const values = (list: NumberOptions) => list.map((o) => o.value);
/**
 * The length is cut to a whole number, so 25 entries in tens give two chunks and the last five
 * vanish. Callers therefore check the chunk count or the list length as well.
 */
const chunks = <T>(list: readonly T[], size: number) =>
  Array.from({ length: list.length / size }, (_, i) => list.slice(i * size, i * size + size));

// 0 counts as the highest digit, after 9.
const rank = (c: string) => (c === '0' ? 10 : Number(c));
/**
 * Equal neighbours pass, so "100" (1, 10, 10) is in order, while "012" (10, 1, 2) is not.
 */
const inPanaOrder = (p: string) => rank(p[0]) <= rank(p[1]) && rank(p[1]) <= rank(p[2]);
/**
 * The last digit of the digit sum: "128" gives 11, so "1"; "550" gives 10, so "0".
 */
const digitOf = (p: string) => String([...p].reduce((s, c) => s + Number(c), 0) % 10);
/**
 * Counts distinct digits: "128" has three, "100" two and "000" one.
 */
const kindOf = (p: string) => ({ 3: 'single', 2: 'double', 1: 'triple' })[new Set(p).size];

describe('dropdown tables', () => {
  it.each([
    ['gameList1', gameList1, 10, '1', '0'],
    ['gameList2', gameList2, 100, '11', '00'],
    ['gameList3', gameList3, 120, '128', '578'],
    ['gameList4', gameList4, 90, '100', '677'],
    ['gameList5', gameList5, 10, '777', '000'],
    ['combined pana list', combinedPanaList, 220, '128', '000'],
  ])(
    '%s: %i distinct entries from %s to %s, label equal to value',
    (_, list, size, first, last) => {
      expect(list).toHaveLength(size);
      // The length alone would accept a repeated entry that hides a lost one; the set size rules
      // that out.
      expect(new Set(values(list)).size).toBe(size);
      expect(list[0].value).toBe(first);
      expect(list[size - 1].value).toBe(last);
      for (const o of list) expect(o).toEqual({ label: o.value, value: o.value });
    },
  );

  it('lists the digits 1 to 9, then 0', () => {
    expect(values(gameList1)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0']);
  });

  it('orders the jodis by first digit, then second, each running 1..9, 0', () => {
    const jodis = values(gameList2);
    // A jodi sits at ten times the place of its first digit plus the place of its second. Since 0
    // holds place 9, "10" is at 0 * 10 + 9 and "01" at 9 * 10 + 0.
    expect(jodis[9]).toBe('10');
    expect(jodis[90]).toBe('01');
    expect(jodis.slice(0, 11)).toEqual([
      '11',
      '12',
      '13',
      '14',
      '15',
      '16',
      '17',
      '18',
      '19',
      '10',
      '21',
    ]);
    expect(jodis.slice(89)).toEqual([
      '90',
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '00',
    ]);
  });

  it.each([
    ['gameList3', gameList3, 'single', 12],
    ['gameList4', gameList4, 'double', 9],
  ])(
    '%s holds only %s panas in pana order, a row of digits 1..9, 0 at a time',
    (_, list, kind, rows) => {
      const panas = values(list);
      expect(panas.every((p) => kindOf(p) === kind && inPanaOrder(p))).toBe(true);
      const grid = chunks(panas, 10);
      expect(grid).toHaveLength(rows);
      // Column by column the digit must run 1 to 9, then 0: in the first double row "100" gives 1,
      // "166" gives 13 and so 3, and "118" gives 10 and so 0.
      for (const row of grid) expect(row.map(digitOf)).toEqual(digitOrder);
    },
  );

  // The row rule above cannot see two panas of the same digit trading rows, such as "146" and
  // "236", both digit 1. These literal rows pin which one comes first.
  it('keeps the stored order of the pana rows', () => {
    expect(values(gameList3).slice(30, 40)).toEqual([
      '236',
      '156',
      '157',
      '167',
      '230',
      '178',
      '250',
      '189',
      '234',
      '190',
    ]);
    expect(values(gameList4).slice(10, 20)).toEqual([
      '119',
      '200',
      '229',
      '220',
      '122',
      '277',
      '133',
      '224',
      '144',
      '226',
    ]);
    expect(values(gameList4).slice(80)).toEqual([
      '669',
      '778',
      '788',
      '770',
      '889',
      '899',
      '700',
      '990',
      '900',
      '677',
    ]);
  });

  // The order looks random until the digits are summed: "777" is 21, so 1, and "444" is 12, so 2.
  it('lists the triple panas by their digit 1..9, 0', () => {
    expect(values(gameList5)).toEqual([
      '777',
      '444',
      '111',
      '888',
      '555',
      '222',
      '999',
      '666',
      '333',
      '000',
    ]);
    expect(values(gameList5).map(digitOf)).toEqual(digitOrder);
  });

  it('combines single, double and triple panas in that order, ending "333", "000"', () => {
    expect(values(combinedPanaList)).toEqual([
      ...values(gameList3),
      ...values(gameList4),
      ...values(gameList5),
    ]);
    expect(values(combinedPanaList).slice(-2)).toEqual(['333', '000']);
  });
});

describe('panel tables', () => {
  it('has 22 groups of ten: the single rows, the double rows, then the triples rising', () => {
    expect(panelGroups).toHaveLength(22);
    expect(panelGroups.slice(0, 12)).toEqual(chunks(values(gameList3), 10));
    expect(panelGroups.slice(12, 21)).toEqual(chunks(values(gameList4), 10));
    // The slices above compare two tables built from the same rows and would agree even if a row
    // changed; this literal row would not.
    expect(panelGroups[12]).toEqual([
      '100',
      '110',
      '166',
      '112',
      '113',
      '114',
      '115',
      '116',
      '117',
      '118',
    ]);
    // Here the triples rise from "000", unlike the dropdown order that starts at "777".
    expect(panelGroups[21]).toEqual([
      '000',
      '111',
      '222',
      '333',
      '444',
      '555',
      '666',
      '777',
      '888',
      '999',
    ]);
  });

  it('flattens the groups into allPanas: every pana once', () => {
    expect(allPanas).toEqual(panelGroups.flat());
    expect(allPanas).toHaveLength(220);
    // Sets ignore order, which differs between the two tables. With 220 entries on both sides and
    // no repeats in the combined list, equal sets mean that no pana is missing or doubled.
    expect(new Set(allPanas)).toEqual(new Set(values(combinedPanaList)));
    expect(allPanas.slice(-2)).toEqual(['888', '999']);
  });
});

describe('digit lists', () => {
  // Counts run from "0" upwards, not in the order of digitOrder, so the index in an expected array
  // is the digit itself.
  const counts = (lists: DigitLists) =>
    ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'].map((d) => panasForDigit(lists, d).length);

  it.each([
    ['singlePanaDigitLists', singlePanaDigitLists, [11, 12, 12, 12, 12, 12, 12, 12, 12, 12], 119],
    ['doublePanaDigitLists', doublePanaDigitLists, [16, 17, 16, 12, 10, 9, 8, 7, 5, 4], 104],
    ['spdptpSinglePanaLists', spdptpSinglePanaLists, [10, 10, 10, 10, 10, 10, 10, 10, 10, 10], 100],
    ['triplePanaDigitLists', triplePanaDigitLists, [10, 10, 10, 10, 10, 10, 10, 10, 10, 10], 100],
  ])('%s has the stored length for each digit "0".."9"', (_, lists, perDigit, total) => {
    expect(counts(lists)).toEqual(perDigit);
    // Adds up the expected row only; the line before ties it to the lists. For the single panas
    // that is 11 + 9 * 12 = 119.
    expect(perDigit.reduce((a, b) => a + b, 0)).toBe(total);
  });

  it('keeps the single pana lists as stored, overlaps included', () => {
    const zero = singlePanaDigitLists['0'];
    expect(zero).toEqual([
      '127',
      '136',
      '145',
      '235',
      '289',
      '380',
      '470',
      '489',
      '560',
      '579',
      '678',
    ]);
    // "380" sums to 11 and yet stands under "0" as well as "1", so digitOf cannot be used to check
    // or rebuild these lists.
    for (const p of zero.slice(-6)) expect(singlePanaDigitLists['1']).toContain(p);
    // Sorting would put "590" first; the stored order is what counts.
    expect(singlePanaDigitLists['7'].slice(-2)).toEqual(['890', '590']);
    expect(singlePanaDigitLists['9']).toEqual([
      '126',
      '135',
      '180',
      '234',
      '279',
      '289',
      '379',
      '478',
      '569',
      '578',
      '468',
      '678',
    ]);
  });

  it('keeps the double pana lists as stored, "909" and the triples included', () => {
    // "909" breaks the pana order (9, 10, 9) and "999" is a triple, so neither inPanaOrder nor
    // kindOf holds for these lists.
    expect(doublePanaDigitLists['9']).toEqual(['900', '990', '909', '999']);
    expect(doublePanaDigitLists['3']).toEqual([
      '300',
      '330',
      '339',
      '366',
      '447',
      '455',
      '499',
      '555',
      '666',
      '700',
      '800',
      '900',
    ]);
    expect(doublePanaDigitLists['1'][0]).toBe('110');
    expect(doublePanaDigitLists['1'].at(-1)).toBe('900');
  });

  it('keeps the SP DP TP single pana lists as stored', () => {
    expect(spdptpSinglePanaLists['9'].slice(0, 2)).toEqual(['212', '323']);
    expect(spdptpSinglePanaLists['0'].slice(-2)).toEqual(['901', '012']);
    // From "401" on, each digit goes up by one and 9 wraps to 0, as in "956" to "067". The step
    // from "290" to "401" breaks that pattern, so the list can't be generated from its first
    // entry.
    expect(spdptpSinglePanaLists['6']).toEqual([
      '189',
      '290',
      '401',
      '512',
      '623',
      '734',
      '845',
      '956',
      '067',
      '178',
    ]);
  });

  // For "7" the rising triples are cut at index 7: "777" to "999" come first, then "000" to "666".
  // For "0" the second part is empty.
  it.each([
    ['0', ['000', '111', '222', '333', '444', '555', '666', '777', '888', '999']],
    ['7', ['777', '888', '999', '000', '111', '222', '333', '444', '555', '666']],
    ['9', ['999', '000', '111', '222', '333', '444', '555', '666', '777', '888']],
  ])('triple panas for "%s" start at its own and wrap', (digit, expected) => {
    expect(panasForDigit(triplePanaDigitLists, digit)).toEqual(expected);
  });

  // "10" lies between "0" and "9" when compared as text, so only the length check turns it away.
  // The answer is an empty list, not undefined, and can be looped over without a check.
  it.each(['', 'x', '10', '-1'])('finds no list for %j', (key) => {
    expect(panasForDigit(singlePanaDigitLists, key)).toEqual([]);
  });
});

describe('read-only', () => {
  const tables: [string, unknown][] = [
    ['gameList1', gameList1],
    ['gameList2', gameList2],
    ['gameList3', gameList3],
    ['gameList4', gameList4],
    ['gameList5', gameList5],
    ['combinedPanaList', combinedPanaList],
    ['panelGroups', panelGroups],
    ['allPanas', allPanas],
    ['singlePanaDigitLists', singlePanaDigitLists],
    ['doublePanaDigitLists', doublePanaDigitLists],
    ['spdptpSinglePanaLists', spdptpSinglePanaLists],
    ['triplePanaDigitLists', triplePanaDigitLists],
  ];

  // Object.isFrozen looks at one level only, so a frozen array of open objects would pass without
  // the recursion. Texts and other primitives count as frozen.
  const frozenThroughout = (value: unknown): boolean =>
    typeof value !== 'object' ||
    value === null ||
    (Object.isFrozen(value) && Object.values(value).every(frozenThroughout));

  it.each(tables)('%s is frozen all the way down', (_, table) => {
    expect(frozenThroughout(table)).toBe(true);
  });

  it('refuses a change', () => {
    // The casts lift the read-only types so that the call compiles; the refusal tested here is the
    // one at run time.
    expect(() => (gameList1 as unknown as { value: string }[]).push({ value: '5' })).toThrow(
      TypeError,
    );
    // Reflect.set reports a refused write as false, where a plain assignment would throw in strict
    // code.
    expect(Reflect.set(gameList2[0], 'value', '99')).toBe(false);
    expect(() => (singlePanaDigitLists['0'] as string[]).splice(0, 1)).toThrow(TypeError);
    expect(gameList2[0].value).toBe('11');
  });
});

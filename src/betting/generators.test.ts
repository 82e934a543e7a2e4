/*
 * Pins the exact output of the number generators, order included, through small tables of input
 * and expected list. Larger inputs are checked by count formulas and against the shared number
 * tables, so a generator and its table cannot drift apart unnoticed. The checks share no changing
 * state, so they can run in any order.
 */
import {
  cleanMotorDigits,
  digitBasedJodis,
  findPanaByTwoDigits,
  generateCombinations,
  generateDoublePanaFromDigits,
  generateJodiPairs,
  generatePanelGroup,
  isRedBracket,
  parityDigits,
  redBrackets,
} from './generators';
import { allPanas, gameList3, gameList4 } from '#/records/numberTables';

const values = (list: readonly { value: string }[]) => list.map((o) => o.value);
/**
 * Copies before sorting, because sort works in place and would reorder the list it is given.
 */
const sorted = (list: readonly string[]) => [...list].sort();

describe('motor digits field', () => {
  // Repeats are dropped before the cap of ten applies: the 14 digits of the fourth row shrink to
  // 10 because the second 9, 8, 7 and 6 go.
  it.each([
    ['11223344', '1234'],
    ['1a2', '12'],
    ['4-3.2 1', '4321'],
    ['98765432109876', '9876543210'],
    ['', ''],
  ])('%j is cleaned to %j', (typed, shown) => {
    expect(cleanMotorDigits(typed)).toBe(shown);
  });
});

describe('SP motor', () => {
  // Digits are sorted with 0 last before they are combined, so "021" becomes 1, 2, 0 and gives
  // "120". Two digits never reach the third loop and give nothing.
  it.each([
    ['4321', ['123', '124', '134', '234']],
    ['5', ['555']],
    ['12', []],
    ['120', ['120']],
    ['021', ['120']],
  ])('%s gives %j', (digits, panas) => {
    expect(generateCombinations(digits)).toEqual(panas);
  });

  it('writes every pana of three digits as the single pana table does', () => {
    const all = generateCombinations('1234567890');
    expect(all).toHaveLength(120);
    expect(all.slice(0, 2)).toEqual(['123', '124']);
    expect(all.at(-1)).toBe('890');
    // Both sides are sorted, so this compares membership only; the checks above cover the order.
    expect(sorted(all)).toEqual(sorted(values(gameList3)));
  });

  it.each([3, 4, 5, 6, 7, 8, 9, 10])('%i digits give n(n-1)(n-2)/6 panas', (n) => {
    const digits = '1234567890'.slice(0, n);
    expect(generateCombinations(digits)).toHaveLength((n * (n - 1) * (n - 2)) / 6);
  });
});

describe('DP motor', () => {
  // The pairs of "123" are built as 112, 122, 113, 133, 223, 233, so the expected order holds only
  // through the final sort by rank.
  it.each([
    ['123', ['112', '113', '122', '133', '223', '233']],
    ['321', ['112', '113', '122', '133', '223', '233']],
    // 0 ranks after 9, so 110 comes before 100.
    ['01', ['110', '100']],
    ['7', []],
  ])('%s gives %j', (digits, panas) => {
    expect(generateDoublePanaFromDigits(digits)).toEqual(panas);
  });

  it('gives the double pana table from all ten digits, and no single pana', () => {
    const all = generateDoublePanaFromDigits('0987654321');
    expect(all).toHaveLength(90);
    expect(sorted(all)).toEqual(sorted(values(gameList4)));
    expect(all.slice(0, 3)).toEqual(['112', '113', '114']);
  });

  it.each([2, 3, 5, 10])('%i digits give n(n-1) panas', (n) => {
    expect(generateDoublePanaFromDigits('5678901234'.slice(0, n))).toHaveLength(n * (n - 1));
  });
});

describe('group jodi family', () => {
  // For "12" the cuts are 6 and 7, which gives eight different jodis. When the two digits are
  // equal or five apart, as in "00" or "05", the eight pairs collapse to four.
  it.each([
    ['12', ['12', '17', '21', '26', '76', '71', '67', '62']],
    ['05', ['05', '00', '50', '55']],
    ['00', ['00', '05', '55', '50']],
    ['49', ['49', '44', '94', '99']],
    ['38', ['38', '33', '83', '88']],
    ['27', ['27', '22', '72', '77']],
  ])('%s gives %j', (jodi, family) => {
    expect(generateJodiPairs(jodi)).toEqual(family);
  });

  it.each(['1', '123', '1a', ''])('%j gives no family', (text) => {
    expect(generateJodiPairs(text)).toEqual([]);
  });
});

describe('red brackets', () => {
  it('holds the twenty brackets in table order', () => {
    // prettier-ignore
    expect(redBrackets).toEqual([
      '11', '16', '22', '27', '33', '38', '44', '49', '50', '55',
      '61', '66', '72', '77', '83', '88', '94', '99', '00', '05',
    ]);
  });

  // The lookup compares whole entries, so "1" is no bracket although "11" is.
  it.each([
    ['11', true],
    ['05', true],
    ['50', true],
    ['12', false],
    ['1', false],
    ['', false],
  ])('%j is a bracket: %s', (text, yes) => {
    expect(isRedBracket(text)).toBe(yes);
  });
});

describe('digit based jodi', () => {
  it.each([
    ['1', '', ['11', '12', '13', '14', '15', '16', '17', '18', '19', '10']],
    ['', '1', ['11', '21', '31', '41', '51', '61', '71', '81', '91', '01']],
    ['0', '', ['01', '02', '03', '04', '05', '06', '07', '08', '09', '00']],
    ['x', '', []],
  ])('left %j right %j gives %j', (left, right, jodis) => {
    expect(digitBasedJodis(left, right)).toEqual(jodis);
  });
});

describe('odd even', () => {
  it.each([
    ['odd' as const, ['1', '3', '5', '7', '9']],
    ['even' as const, ['0', '2', '4', '6', '8']],
    [null, ['0', '2', '4', '6', '8']],
  ])('%s gives %j', (choice, digits) => {
    expect(parityDigits(choice)).toEqual(digits);
  });
});

describe('panel group', () => {
  // A group comes back whole and in table order: "555" stands sixth in its own. Spaces are trimmed
  // but digits are not rearranged, so "012" finds nothing.
  it.each([
    ['137', ['137', '138', '139', '149', '159', '150', '160', '134', '135', '136']],
    ['100', ['100', '110', '166', '112', '113', '114', '115', '116', '117', '118']],
    [' 555 ', ['000', '111', '222', '333', '444', '555', '666', '777', '888', '999']],
    ['012', []],
  ])('%j gives %j', (pana, group) => {
    expect(generatePanelGroup(pana)).toEqual(group);
  });
});

describe('two digit panel', () => {
  const twelve = ['128', '129', '120', '123', '124', '125', '126', '127', '112', '122'];
  it.each([
    ['12', twelve],
    ['21', twelve],
    ['90', ['190', '290', '390', '490', '590', '690', '790', '890', '990', '900']],
    ['1', []],
    ['1a', []],
  ])('%j gives %j', (digits, panas) => {
    expect(findPanaByTwoDigits(digits)).toEqual(panas);
  });

  it('one digit twice gives every pana that holds it', () => {
    const panas = findPanaByTwoDigits('11');
    // A 1 occurs in 36 panas of three different digits, in 18 with a pair and in 111, which makes
    // 55.
    expect(panas).toHaveLength(55);
    expect(panas.slice(0, 5)).toEqual(['128', '129', '120', '130', '140']);
    expect(panas).toEqual(allPanas.filter((p) => p.includes('1')));
  });
});

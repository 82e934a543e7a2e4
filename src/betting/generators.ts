// The number generators of the motor, jodi, odd-even and panel screens: each turns
// a small input into the numbers that one press stakes on, in the order appended.

import { allPanas, gameList2, panelGroups, redJodis } from '#/records/numberTables';

/** Digits only. */
export function onlyDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The motor digits field: digits only, each digit once (first occurrence), at most ten. */
export function cleanMotorDigits(text: string): string {
  return [...new Set(onlyDigits(text))].join('').slice(0, 10);
}

// The tables write a pana's digits rising with 0 counted after 9 ("120", "100").
const rank = (c: string) => (c === '0' ? 10 : Number(c));
const byRank = (a: string, b: string) => rank(a) - rank(b);

/** Distinct digits of the text in table order: 1..9, then 0. */
function distinctDigits(text: string): string[] {
  return [...new Set(onlyDigits(text))].sort(byRank);
}

/**
 * SP motor: every single pana of three different typed digits, in table form and
 * in rising order of it; one digit alone gives its triple pana, two give none.
 */
export function generateCombinations(text: string): string[] {
  const d = distinctDigits(text);
  if (d.length === 1) return [d[0].repeat(3)];
  const out: string[] = [];
  for (let i = 0; i < d.length; i++)
    for (let j = i + 1; j < d.length; j++)
      for (let k = j + 1; k < d.length; k++) out.push(d[i] + d[j] + d[k]);
  return out;
}

function comparePanas(a: string, b: string): number {
  for (let i = 0; i < 3; i++) {
    const diff = rank(a[i]) - rank(b[i]);
    if (diff !== 0) return diff;
  }
  return 0;
}

/**
 * DP motor: every pana with exactly two equal digits, both from the typed set, in
 * table form and in rising order of it: n digits give n(n-1) panas.
 */
export function generateDoublePanaFromDigits(text: string): string[] {
  const d = distinctDigits(text);
  const out: string[] = [];
  for (let i = 0; i < d.length; i++)
    for (let j = i + 1; j < d.length; j++) {
      // d[i] ranks below d[j], so these are already in table form.
      out.push(d[i] + d[i] + d[j], d[i] + d[j] + d[j]);
    }
  return out.sort(comparePanas);
}

const cut = (x: number) => (x + 5) % 10;

/**
 * Group jodi: the jodi's family, first occurrences kept: ab, a c(b), ba, b c(a),
 * then c(b)c(a), c(b)a, c(a)c(b), c(a)b, where c is the cut (plus 5, modulo 10).
 * Anything but two digits gives none.
 */
export function generateJodiPairs(jodi: string): string[] {
  if (!/^[0-9]{2}$/.test(jodi)) return [];
  const a = Number(jodi[0]);
  const b = Number(jodi[1]);
  const pairs: [number, number][] = [
    [a, b],
    [a, cut(b)],
    [b, a],
    [b, cut(a)],
    [cut(b), cut(a)],
    [cut(b), a],
    [cut(a), cut(b)],
    [cut(a), b],
  ];
  return [...new Set(pairs.map(([x, y]) => `${x}${y}`))];
}

/** The 20 red brackets, in their screen's order. */
export const redBrackets: readonly string[] = redJodis;

export function isRedBracket(text: string): boolean {
  return redBrackets.includes(text);
}

/** Every jodi of the jodi table that starts with the left digit or ends with the right one. */
export function digitBasedJodis(left: string, right: string): string[] {
  return gameList2
    .map((o) => o.value)
    .filter((j) => (left !== '' && j[0] === left) || (right !== '' && j[1] === right));
}

export type Parity = 'odd' | 'even';

const oddDigits: readonly string[] = Object.freeze(['1', '3', '5', '7', '9']);
const evenDigits: readonly string[] = Object.freeze(['0', '2', '4', '6', '8']);

/** The five digits of a parity; with none chosen yet, the even ones. */
export function parityDigits(choice: Parity | null): readonly string[] {
  return choice === 'odd' ? oddDigits : evenDigits;
}

/** The group of ten panas that holds the pana, or none. */
export function generatePanelGroup(pana: string): readonly string[] {
  const wanted = pana.trim();
  return panelGroups.find((group) => group.includes(wanted)) ?? [];
}

/** Every pana that holds both typed digits (one digit twice: every pana that holds it). */
export function findPanaByTwoDigits(text: string): string[] {
  if (!/^[0-9]{2}$/.test(text)) return [];
  const [x, y] = text;
  return allPanas.filter((p) => p.includes(x) && p.includes(y));
}

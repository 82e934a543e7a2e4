import {
  gameByName,
  gameByWire,
  type Layout,
  type NumberField,
  type NumberKind,
  type Session,
} from './games';

// Whether a bid row's numbers fit its game type: each type's field layouts, checked field
// by field. The sandbox's bid readers apply these rules to every row they take.

export type Numbers = Record<NumberField, string>;

export const FIELD_NAMES: readonly NumberField[] = [
  'open_pana',
  'open_digit',
  'close_pana',
  'close_digit',
];

export function panaFamily(pana: string): 'single' | 'double' | 'triple' {
  const distinct = new Set(pana).size;
  return distinct === 3 ? 'single' : distinct === 2 ? 'double' : 'triple';
}

/** The pana's digits in rising order with 0 counted highest, the form the tables use. */
export function canonicalPana(pana: string): string {
  const rank = (c: string) => (c === '0' ? 10 : Number(c));
  return [...pana].sort((a, b) => rank(a) - rank(b)).join('');
}

/** The 20 red brackets: each digit doubled, and each digit followed by its cut (plus 5). */
export const RED_BRACKETS: ReadonlySet<string> = new Set(
  [...'0123456789'].flatMap((d) => [d + d, d + String((Number(d) + 5) % 10)]),
);

function inTableForm(pana: string): boolean {
  return canonicalPana(pana) === pana;
}

function fitsKind(value: string, kind: NumberKind): boolean {
  const isPana = /^[0-9]{3}$/.test(value);
  switch (kind) {
    case 'table-pana':
      return isPana && inTableForm(value);
    case 'table-single-or-triple':
      return isPana && inTableForm(value) && panaFamily(value) !== 'double';
    case 'table-double':
      return isPana && inTableForm(value) && panaFamily(value) === 'double';
    case 'red-bracket':
      return RED_BRACKETS.has(value);
    case 'digit':
      return /^[0-9]$/.test(value);
    case 'jodi':
      return /^[0-9]{2}$/.test(value);
    case 'pana':
      return isPana;
    default:
      return isPana && panaFamily(value) === kind;
  }
}

const KIND_TEXT: Record<NumberKind, string> = {
  digit: 'a digit 0-9',
  jodi: 'a two-digit jodi',
  pana: 'a three-digit pana',
  single: 'a single pana (three different digits)',
  double: 'a double pana (exactly two equal digits)',
  triple: 'a triple pana (three equal digits)',
  'table-pana':
    'a pana written as the tables write it (digits rising, 0 after 9: "120", not "012")',
  'table-single-or-triple':
    'a single pana written as the tables write it (three different digits rising, 0 after 9: "120", not "012") or a triple pana',
  'table-double':
    'a double pana written as the tables write it (exactly two equal digits, rising, 0 after 9: "100", not "001")',
  'red-bracket': `a red bracket (${[...RED_BRACKETS].sort().join(', ')})`,
};

function describeLayout(layout: Layout): string {
  return Object.entries(layout)
    .map(([f, k]) => `${f} ${KIND_TEXT[k as NumberKind]}`)
    .join(' and ');
}

/**
 * Why a row's numbers do not fit its game type (named by its wire name) and session,
 * or undefined when they do. A catalogue name sent where the wire name differs is
 * refused with the name to send instead.
 */
export function numbersProblem(gameType: string, session: Session, n: Numbers): string | undefined {
  const game = gameByWire(gameType);
  if (!game) {
    const named = gameByName(gameType);
    return named
      ? `${named.name} bids are sent with the game type ${JSON.stringify(named.wire)}`
      : `unknown game type ${JSON.stringify(gameType)}`;
  }
  const layouts = game.layouts[session] ?? [];
  if (layouts.length === 0) return `${gameType} is played on the Open session only`;
  const isEmpty = (v: string) => v === '' || (game.unusedAsNA && v === 'NA');
  for (const layout of layouts) {
    const fits = FIELD_NAMES.every((f) => {
      const kind = layout[f];
      return kind ? fitsKind(n[f], kind) : isEmpty(n[f]);
    });
    if (fits) return undefined;
  }
  return `${gameType} (${session}) needs ${layouts.map(describeLayout).join(', or ')}, and nothing in the other number fields`;
}

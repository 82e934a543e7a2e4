/*
 * Decides whether the numbers of a bid suit its game type, and words the refusal when they do not.
 * numbersProblem takes the rule from GAME_RULES and tries its layouts in turn, passing the fields
 * a layout names to fitsKind and the others to isEmpty. If none fits, describeLayout builds the
 * message from KIND_TEXT, so a change to a check needs the same change in its wording.
 */
import {
  canonicalPana,
  FIELD_NAMES,
  GAME_RULES,
  panaFamily,
  type Kind,
  type Layout,
  type Numbers,
  type Session,
} from './games';

// Whether a bid's numbers fit its game type: each type's field layouts, checked field by field.

/** The 20 red brackets: each digit doubled, and each digit followed by its cut (plus 5). */
export const RED_BRACKETS: ReadonlySet<string> = new Set(
  [...'0123456789'].flatMap((d) => [d + d, d + String((Number(d) + 5) % 10)]),
);

function inTableForm(pana: string): boolean {
  return canonicalPana(pana) === pana;
}

/**
 * The three-digit test stands before each call of canonicalPana or panaFamily, so neither is
 * handed other text from here. The last case covers single, double and triple, where the order of
 * the digits is not looked at; only the table kinds ask for that.
 */
function fitsKind(value: string, kind: Kind): boolean {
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
      return /^[0-9]{3}$/.test(value);
    default:
      return /^[0-9]{3}$/.test(value) && panaFamily(value) === kind;
  }
}

const KIND_TEXT: Record<Kind, string> = {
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

function isEmpty(v: string, allowNA: boolean): boolean {
  return v === '' || (allowNA && v === 'NA');
}

function describeLayout(layout: Layout): string {
  return Object.entries(layout)
    .map(([f, k]) => `${f} ${KIND_TEXT[k as Kind]}`)
    .join(' and ');
}

/** Why the numbers do not fit the game type and session, or undefined when they do. */
export function numbersProblem(gameType: string, session: Session, n: Numbers): string | undefined {
  const rule = GAME_RULES[gameType];
  // A refused type answers with its own text before the session or the layouts are looked at.
  if (rule.refused) return rule.refused;
  if (!rule.sessions.includes(session)) return `${gameType} is played on the Open session only`;
  const allowNA = gameType === 'Half Sangam';
  const layouts = rule.layouts(session);
  for (const layout of layouts) {
    // One fitting layout is enough, but it must account for every field: a number left in a field
    // the layout does not name fails it. In Half Sangam such a field may also hold "NA".
    const fits = FIELD_NAMES.every((f) => {
      const kind = layout[f];
      return kind ? fitsKind(n[f], kind) : isEmpty(n[f], allowNA);
    });
    if (fits) return undefined;
  }
  return `${gameType} (${session}) needs ${layouts.map(describeLayout).join(', or ')}, and nothing in the other number fields`;
}

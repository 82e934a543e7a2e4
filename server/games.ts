// Game types, the number forms each accepts, and how a declared result pays them.

export type Session = 'Open' | 'Close';
export type NumberField = 'open_pana' | 'open_digit' | 'close_pana' | 'close_digit';
export type Numbers = Record<NumberField, string>;

/** The seven rate rows, in the order the rate screen pairs them with its pictures. */
export const RATE_TYPES = [
  'Single Digit',
  'Jodi Digit',
  'Single Pana',
  'Double Pana',
  'Triple Pana',
  'Half Sangam',
  'Full Sangam',
] as const;
export type RateType = (typeof RATE_TYPES)[number];

export interface DeclaredResult {
  openPana: string;
  openDigit: string;
  closePana?: string;
  closeDigit?: string;
}

export type Kind =
  | 'digit'
  | 'jodi'
  | 'pana'
  | 'single'
  | 'double'
  | 'triple'
  | 'table-pana'
  | 'table-single-or-triple'
  | 'table-double'
  | 'red-bracket';
export type Layout = Partial<Record<NumberField, Kind>>;

export interface GameRule {
  sessions: Session[];
  /** Alternative field layouts; a row must match one. Unnamed fields stay empty. */
  layouts(session: Session): Layout[];
  /** Whether the bid waits for the close result (jodis, sangams) rather than its own session's. */
  needsBoth: boolean;
  /**
   * What an "Open" row means once the open time has passed. The screens of these types send
   * "Open" whatever the hour (or offer it freely), so such a row is a bet on the session still
   * running: 'close' moves it to the Close session, 'keep' leaves a jodi that waits for the
   * close result anyway. Without it, a late Open row is refused.
   */
  lateOpen?: 'close' | 'keep';
  /** The rate a winning bid is paid at, or undefined when it lost. */
  pays(
    n: Numbers,
    session: Session,
    r: Required<DeclaredResult> | DeclaredResult,
  ): RateType | undefined;
  /** Set when rows of this name are refused whatever they hold: why, and what to send instead. */
  refused?: string;
}

export const FIELD_NAMES: NumberField[] = ['open_pana', 'open_digit', 'close_pana', 'close_digit'];

export function digitOf(pana: string): string {
  return String([...pana].reduce((s, c) => s + Number(c), 0) % 10);
}

export function panaFamily(pana: string): 'single' | 'double' | 'triple' {
  const distinct = new Set(pana).size;
  return distinct === 3 ? 'single' : distinct === 2 ? 'double' : 'triple';
}

/** The pana's digits in rising order with 0 counted highest, the form the tables use. */
export function canonicalPana(pana: string): string {
  const rank = (c: string) => (c === '0' ? 10 : Number(c));
  return [...pana].sort((a, b) => rank(a) - rank(b)).join('');
}

function samePana(a: string | undefined, b: string | undefined): boolean {
  return !!a && !!b && canonicalPana(a) === canonicalPana(b);
}

function familyRate(pana: string): RateType {
  const f = panaFamily(pana);
  return f === 'single' ? 'Single Pana' : f === 'double' ? 'Double Pana' : 'Triple Pana';
}

function sessionDigit(s: Session, r: DeclaredResult): string | undefined {
  return s === 'Open' ? r.openDigit : r.closeDigit;
}

function sessionPana(s: Session, r: DeclaredResult): string | undefined {
  return s === 'Open' ? r.openPana : r.closePana;
}

function jodiOf(r: DeclaredResult): string | undefined {
  return r.closeDigit === undefined ? undefined : `${r.openDigit}${r.closeDigit}`;
}

const both: Session[] = ['Open', 'Close'];
const openOnly: Session[] = ['Open'];

const singleDigit: GameRule = {
  sessions: both,
  layouts: (s) => [s === 'Open' ? { open_digit: 'digit' } : { close_digit: 'digit' }],
  needsBoth: false,
  pays: (n, s, r) =>
    (s === 'Open' ? n.open_digit : n.close_digit) === sessionDigit(s, r)
      ? 'Single Digit'
      : undefined,
};

const digitInOpenField = (sessions: Session[]): GameRule => ({
  sessions,
  layouts: () => [{ open_digit: 'digit' }],
  needsBoth: false,
  lateOpen: 'close',
  pays: (n, s, r) => (n.open_digit === sessionDigit(s, r) ? 'Single Digit' : undefined),
});

const plainPana = (kind: 'single' | 'double' | 'triple', rate: RateType): GameRule => ({
  sessions: both,
  layouts: (s) => [s === 'Open' ? { open_pana: kind } : { close_pana: kind }],
  needsBoth: false,
  pays: (n, s, r) =>
    samePana(s === 'Open' ? n.open_pana : n.close_pana, sessionPana(s, r)) ? rate : undefined,
});

// Bulk and generator screens put the pana in open_pana (with the tapped digit beside it)
// or in open_digit, and name the session the pana belongs to.
const panaWithDigit = (sessions: Session[]): GameRule => ({
  sessions,
  layouts: () => [{ open_pana: 'pana', open_digit: 'digit' }],
  needsBoth: false,
  lateOpen: 'close',
  pays: (n, s, r) =>
    samePana(n.open_pana, sessionPana(s, r)) ? familyRate(n.open_pana) : undefined,
});

// Generated panas come written as the tables write them, so a bid reads as its table entry.
const panaInDigitField = (sessions: Session[], kind: Kind = 'table-pana'): GameRule => ({
  sessions,
  layouts: () => [{ open_digit: kind }],
  needsBoth: false,
  lateOpen: 'close',
  pays: (n, s, r) =>
    samePana(n.open_digit, sessionPana(s, r)) ? familyRate(n.open_digit) : undefined,
});

const jodiInDigitField: GameRule = {
  sessions: openOnly,
  layouts: () => [{ open_digit: 'jodi' }],
  needsBoth: true,
  pays: (n, _s, r) => (n.open_digit === jodiOf(r) ? 'Jodi Digit' : undefined),
};

export const GAME_RULES: Record<string, GameRule> = {
  'Single Digit': singleDigit,
  'Single Digit Bulk': digitInOpenField(both),
  'Jodi Digit': {
    sessions: openOnly,
    layouts: () => [{ open_digit: 'digit', close_digit: 'digit' }],
    needsBoth: true,
    pays: (n, _s, r) =>
      `${n.open_digit}${n.close_digit}` === jodiOf(r) ? 'Jodi Digit' : undefined,
  },
  'Jodi Digit Bulk': jodiInDigitField,
  'Single Pana': plainPana('single', 'Single Pana'),
  'Single Pana Bulk': panaWithDigit(openOnly),
  'Double Pana': plainPana('double', 'Double Pana'),
  'Double Pana Bulk': panaWithDigit(openOnly),
  'Triple Pana': plainPana('triple', 'Triple Pana'),
  // A motor of one digit stakes its triple pana; of three or more, single panas only.
  'SP Motor': panaInDigitField(openOnly, 'table-single-or-triple'),
  'DP Motor': panaInDigitField(openOnly, 'table-double'),
  // The group jodi screen names its rows "GroupJodi", never by the catalogue's name.
  'Group Jodi': {
    ...jodiInDigitField,
    refused: 'Group Jodi bids are sent with the game type "GroupJodi"',
  },
  GroupJodi: jodiInDigitField,
  'Sp Dp Tp': panaWithDigit(both),
  'Odd Even': digitInOpenField(openOnly),
  // Offered after the open time too, always as "Open".
  'Red Bracket': {
    ...jodiInDigitField,
    layouts: () => [{ open_digit: 'red-bracket' }],
    lateOpen: 'keep',
  },
  'Digit Based Jodi': jodiInDigitField,
  'Panel Group': panaInDigitField(both),
  'Two Digit Panel': panaInDigitField(both),
  'Half Sangam': {
    sessions: openOnly,
    layouts: () => [
      { open_digit: 'digit', close_pana: 'pana' },
      { open_pana: 'pana', close_digit: 'digit' },
    ],
    needsBoth: true,
    pays: (n, _s, r) => {
      if (r.closePana === undefined || r.closeDigit === undefined) return undefined;
      const digitThenPana = n.open_digit === r.openDigit && samePana(n.close_pana, r.closePana);
      const panaThenDigit = samePana(n.open_pana, r.openPana) && n.close_digit === r.closeDigit;
      return digitThenPana || panaThenDigit ? 'Half Sangam' : undefined;
    },
  },
  'Full Sangam': {
    sessions: openOnly,
    layouts: () => [{ open_pana: 'pana', close_pana: 'pana' }],
    needsBoth: true,
    pays: (n, _s, r) =>
      samePana(n.open_pana, r.openPana) && samePana(n.close_pana, r.closePana)
        ? 'Full Sangam'
        : undefined,
  },
};

export function isGameType(name: unknown): name is string {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(GAME_RULES, name);
}

/** Half Sangam rows keep "NA" in the two fields they do not use, as the bid history expects. */
export function storedNumbers(gameType: string, n: Numbers): Numbers {
  if (gameType !== 'Half Sangam') return n;
  const out = { ...n };
  for (const f of FIELD_NAMES) if (out[f] === '') out[f] = 'NA';
  return out;
}

/**
 * The session an "Open" row is placed on when it arrives after the open time, or undefined
 * when the type is not played then (its screen is offered only before the open time).
 */
export function lateOpenSession(gameType: string): Session | undefined {
  const late = GAME_RULES[gameType]?.lateOpen;
  return late === 'close' ? 'Close' : late === 'keep' ? 'Open' : undefined;
}

/** The session whose declared result settles the bid. */
export function decidingSession(gameType: string, bidSession: Session): Session {
  return GAME_RULES[gameType]?.needsBoth ? 'Close' : bidSession;
}

/**
 * The halves of the result whose outcome the bid's win depends on: its own session's for
 * a single-session bid, both for a jodi or a sangam. Once either is declared, a bid
 * that depends on it would be placed knowing part of its outcome.
 */
export function dependsOn(gameType: string, bidSession: Session): Session[] {
  // The close half first: it is the one that settles a jodi or a sangam.
  return GAME_RULES[gameType]?.needsBoth ? ['Close', 'Open'] : [bidSession];
}

/** Whether the bid is settled when this session's result is declared. */
export function settlesOn(gameType: string, bidSession: Session, declared: Session): boolean {
  const rule = GAME_RULES[gameType];
  if (!rule) return false;
  if (rule.needsBoth) return declared === 'Close';
  return bidSession === declared;
}

export function payingRate(
  gameType: string,
  session: Session,
  n: Numbers,
  r: DeclaredResult,
): RateType | undefined {
  const rule = GAME_RULES[gameType];
  return rule ? rule.pays(n, session, r) : undefined;
}

export function isPanaText(text: string): boolean {
  return /^[0-9]{3}$/.test(text);
}

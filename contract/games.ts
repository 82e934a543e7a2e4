// The game catalogue: the one place a game type is named. The app's tiles, the
// history texts and the rate screen, and the sandbox's rules, forms and seed, all
// read it.

export type Session = 'Open' | 'Close';
export type NumberField = 'open_pana' | 'open_digit' | 'close_pana' | 'close_digit';

/** The form a number field must have. */
export type NumberKind =
  | 'digit'
  | 'jodi'
  | 'pana'
  | 'single'
  | 'double'
  | 'triple'
  /** A pana written as the tables write it (digits rising, 0 after 9). */
  | 'table-pana'
  | 'table-single-or-triple'
  | 'table-double'
  | 'red-bracket';

/** The fields one row uses and the form of each; a field not named stays empty. */
export type Layout = Partial<Record<NumberField, NumberKind>>;

/** What a win of the type is paid at: one of the seven rate rows, or the pana's family. */
export type RateKey =
  | 'single_digit'
  | 'jodi_digit'
  | 'single_pana'
  | 'double_pana'
  | 'triple_pana'
  | 'half_sangam'
  | 'full_sangam';

/**
 * How a declared result decides the bid: its digit, pana or jodi against the field
 * that holds it ('session': the field of the bid's own session), or a sangam's pair.
 */
export type WinRule =
  | { match: 'digit' | 'pana'; from: 'session' | NumberField }
  | { match: 'jodi'; from: 'open_digit' | 'both_digits' }
  | { match: 'half_sangam' | 'full_sangam' };

export interface GameSpec {
  /** "1" to "21" ("19" is unused); the bid screen picks its input screen by it. */
  id: string;
  /** The name the screens show. */
  name: string;
  /** The `game_type` the operator is sent; the name itself for all but one type. */
  wire: string;
  /** Key of the tile picture in the game pictures. */
  picture: string;
  /** The standard bid form, or a screen of its own. */
  form: 'standard' | 'dedicated';
  /** The number forms per session; a session without any is not played. */
  layouts: Partial<Record<Session, readonly Layout[]>>;
  /** Whether the bid waits on both halves of the result (jodis, sangams) or its own session's. */
  halves: 'own' | 'both';
  /** Offered only while the open session is ahead (the short list leaves it out). */
  openSessionOnly: boolean;
  /**
   * What an "Open" row means once the open time has passed: 'close' moves it to the Close
   * session, 'keep' leaves it (a jodi that waits for the close result anyway). Without it,
   * a late Open row is refused.
   */
  lateOpen?: 'close' | 'keep';
  wins: WinRule;
  /** The rate row it is paid at; 'pana_family' by the family of the winning pana. */
  rate: RateKey | 'pana_family';
  /** The rate row this type names (the seven plain types), in the server's order. */
  ratePosition?: number;
  /** Settles on a pair of numbers (a pana with a pana or a digit). */
  sangam: boolean;
  /** Stores "NA" in the number fields it leaves unused, as the history shows them. */
  unusedAsNA: boolean;
}

type Family = Pick<GameSpec, 'form' | 'layouts' | 'halves' | 'wins'> & Pick<GameSpec, 'lateOpen'>;

const both = (open: readonly Layout[], close: readonly Layout[] = open) => ({
  Open: open,
  Close: close,
});
const openOnly = (open: readonly Layout[]) => ({ Open: open });
const inOpenDigit = (kind: NumberKind): readonly Layout[] => [{ open_digit: kind }];
const panaWithDigit: readonly Layout[] = [{ open_pana: 'pana', open_digit: 'digit' }];
const plainPana = (kind: NumberKind): Family => ({
  form: 'standard',
  layouts: both([{ open_pana: kind }], [{ close_pana: kind }]),
  halves: 'own',
  wins: { match: 'pana', from: 'session' },
});
const pana = (from: NumberField) => ({ match: 'pana', from }) as const;
const jodiInDigit = { match: 'jodi', from: 'open_digit' } as const;

// The screens of their own carry their number in one field, most in open_digit; they
// send "Open" whatever the hour, so a late Open row moves to the Close session.
const FAMILIES = {
  sessionDigit: {
    form: 'standard',
    layouts: both([{ open_digit: 'digit' }], [{ close_digit: 'digit' }]),
    halves: 'own',
    wins: { match: 'digit', from: 'session' },
  },
  bulkDigit: {
    form: 'dedicated',
    layouts: both(inOpenDigit('digit')),
    halves: 'own',
    wins: { match: 'digit', from: 'open_digit' },
    lateOpen: 'close',
  },
  oddEven: {
    form: 'dedicated',
    layouts: openOnly(inOpenDigit('digit')),
    halves: 'own',
    wins: { match: 'digit', from: 'open_digit' },
    lateOpen: 'close',
  },
  jodiDigits: {
    form: 'standard',
    layouts: openOnly([{ open_digit: 'digit', close_digit: 'digit' }]),
    halves: 'both',
    wins: { match: 'jodi', from: 'both_digits' },
  },
  jodiInDigit: {
    form: 'dedicated',
    layouts: openOnly(inOpenDigit('jodi')),
    halves: 'both',
    wins: jodiInDigit,
  },
  // Offered after the open time too, always as "Open"; a jodi all the same.
  redBracket: {
    form: 'dedicated',
    layouts: openOnly(inOpenDigit('red-bracket')),
    halves: 'both',
    wins: jodiInDigit,
    lateOpen: 'keep',
  },
  singlePana: plainPana('single'),
  doublePana: plainPana('double'),
  triplePana: plainPana('triple'),
  bulkPana: {
    form: 'dedicated',
    layouts: openOnly(panaWithDigit),
    halves: 'own',
    wins: pana('open_pana'),
    lateOpen: 'close',
  },
  spDpTp: {
    form: 'dedicated',
    layouts: both(panaWithDigit),
    halves: 'own',
    wins: pana('open_pana'),
    lateOpen: 'close',
  },
  // A motor of one digit stakes its triple pana; of three or more, single panas only.
  spMotor: {
    form: 'dedicated',
    layouts: openOnly(inOpenDigit('table-single-or-triple')),
    halves: 'own',
    wins: pana('open_digit'),
    lateOpen: 'close',
  },
  dpMotor: {
    form: 'dedicated',
    layouts: openOnly(inOpenDigit('table-double')),
    halves: 'own',
    wins: pana('open_digit'),
    lateOpen: 'close',
  },
  tablePana: {
    form: 'dedicated',
    layouts: both(inOpenDigit('table-pana')),
    halves: 'own',
    wins: pana('open_digit'),
    lateOpen: 'close',
  },
  halfSangam: {
    form: 'standard',
    layouts: openOnly([
      { open_digit: 'digit', close_pana: 'pana' },
      { open_pana: 'pana', close_digit: 'digit' },
    ]),
    halves: 'both',
    wins: { match: 'half_sangam' },
  },
  fullSangam: {
    form: 'standard',
    layouts: openOnly([{ open_pana: 'pana', close_pana: 'pana' }]),
    halves: 'both',
    wins: { match: 'full_sangam' },
  },
} satisfies Record<string, Family>;

type Traits = Partial<Pick<GameSpec, 'wire' | 'ratePosition' | 'sangam' | 'unusedAsNA'>>;
type Entry = [string, string, string, keyof typeof FAMILIES, GameSpec['rate'], Traits?];

// id, name, picture, family, rate, and the traits of a few.
const ENTRIES: Entry[] = [
  ['1', 'Single Digit', 'sd', 'sessionDigit', 'single_digit', { ratePosition: 1 }],
  ['8', 'Single Digit Bulk', 'sdb', 'bulkDigit', 'single_digit'],
  ['2', 'Jodi Digit', 'jodi', 'jodiDigits', 'jodi_digit', { ratePosition: 2 }],
  ['9', 'Jodi Digit Bulk', 'jdb', 'jodiInDigit', 'jodi_digit'],
  ['3', 'Single Pana', 'sp', 'singlePana', 'single_pana', { ratePosition: 3 }],
  ['10', 'Single Pana Bulk', 'spb', 'bulkPana', 'pana_family'],
  ['4', 'Double Pana', 'dp', 'doublePana', 'double_pana', { ratePosition: 4 }],
  ['11', 'Double Pana Bulk', 'dpb', 'bulkPana', 'pana_family'],
  ['12', 'SP Motor', 'spm', 'spMotor', 'pana_family'],
  ['13', 'DP Motor', 'dpm', 'dpMotor', 'pana_family'],
  // The group jodi screen names its rows by a wire name of their own.
  ['14', 'Group Jodi', 'gj', 'jodiInDigit', 'jodi_digit', { wire: 'GroupJodi' }],
  ['15', 'Sp Dp Tp', 'sdt', 'spDpTp', 'pana_family'],
  ['16', 'Odd Even', 'oe', 'oddEven', 'single_digit'],
  ['17', 'Red Bracket', 'rb', 'redBracket', 'jodi_digit'],
  ['18', 'Digit Based Jodi', 'dbj', 'jodiInDigit', 'jodi_digit'],
  ['20', 'Panel Group', 'pg', 'tablePana', 'pana_family'],
  ['21', 'Two Digit Panel', 'tdp', 'tablePana', 'pana_family'],
  ['5', 'Triple Pana', 'tp', 'triplePana', 'triple_pana', { ratePosition: 5 }],
  [
    '6',
    'Half Sangam',
    'half',
    'halfSangam',
    'half_sangam',
    { ratePosition: 6, sangam: true, unusedAsNA: true },
  ],
  ['7', 'Full Sangam', 'full', 'fullSangam', 'full_sangam', { ratePosition: 7, sangam: true }],
];

/** Every game type in tile order: the one place a game type is added. */
export const gameCatalogue: readonly GameSpec[] = Object.freeze(
  ENTRIES.map(([id, name, picture, family, rate, traits = {}]) => {
    const f: Family = FAMILIES[family];
    return Object.freeze({
      id,
      name,
      wire: traits.wire ?? name,
      picture,
      ...f,
      // Jodis and sangams need the open result still to come; the red bracket is played late.
      openSessionOnly: f.halves === 'both' && f.lateOpen !== 'keep',
      rate,
      ratePosition: traits.ratePosition,
      sangam: traits.sangam === true,
      unusedAsNA: traits.unusedAsNA === true,
    });
  }),
);

/** The types that name a rate row, in the order the rates list sends them. */
export const rateGames: readonly GameSpec[] = Object.freeze(
  gameCatalogue
    .filter((g) => g.ratePosition !== undefined)
    .sort((a, b) => (a.ratePosition ?? 0) - (b.ratePosition ?? 0)),
);

/** The rate row a key names, by the catalogue name of its type. */
export function rateName(key: RateKey): string {
  const g = rateGames.find((r) => r.rate === key);
  if (!g) throw new Error(`no rate row for ${key}`);
  return g.name;
}

const byWire = new Map(gameCatalogue.map((g) => [g.wire, g]));

/** The type a bid row names by its wire name. */
export function gameByWire(wire: string): GameSpec | undefined {
  return byWire.get(wire);
}

/** The type the screens show under this name. */
export function gameByName(name: string): GameSpec | undefined {
  return gameCatalogue.find((g) => g.name === name);
}

/** Whether a bid row names a game type at all, by its wire name or its catalogue name. */
export function isGameName(name: unknown): name is string {
  return typeof name === 'string' && (byWire.has(name) || gameByName(name) !== undefined);
}

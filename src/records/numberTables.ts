// The fixed number tables of the betting screens. Numbers are texts: leading
// zeros count ("05", "000"). The order of every table is the order the bettor
// sees in a dropdown, or in which a tapped digit's bids are appended.

export type Digit = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';

/** One dropdown entry: the widget shows `label` and hands back `value`. */
export interface NumberOption {
  readonly label: string;
  readonly value: string;
}

export type NumberOptions = readonly NumberOption[];
export type DigitLists = Readonly<Record<Digit, readonly string[]>>;

/** Digits in the order the tables use: 1 to 9, then 0. */
// prettier-ignore
export const digitOrder: readonly Digit[] = Object.freeze(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0']);

function options(values: readonly string[]): NumberOptions {
  return Object.freeze(values.map((value) => Object.freeze({ label: value, value })));
}

function freezeLists(lists: Record<Digit, readonly string[]>): DigitLists {
  for (const key of Object.keys(lists) as Digit[]) Object.freeze(lists[key]);
  return Object.freeze(lists);
}

function byDigit(make: (digit: Digit) => readonly string[]): Record<Digit, readonly string[]> {
  const out = {} as Record<Digit, readonly string[]>;
  for (const d of digitOrder) out[d] = make(d);
  return out;
}

export const gameList1: NumberOptions = options(digitOrder);

export const gameList2: NumberOptions = options(
  digitOrder.flatMap((first) => digitOrder.map((second) => first + second)),
);

/** Single panas, 12 rows; each row holds one pana of each digit 1..9, 0. */
const singlePanaRows = [
  ['128', '129', '120', '130', '140', '123', '124', '125', '126', '127'],
  ['137', '138', '139', '149', '159', '150', '160', '134', '135', '136'],
  ['146', '147', '148', '158', '168', '169', '179', '170', '180', '145'],
  ['236', '156', '157', '167', '230', '178', '250', '189', '234', '190'],
  ['245', '237', '238', '239', '249', '240', '269', '260', '270', '235'],
  ['290', '246', '247', '248', '258', '259', '278', '279', '289', '280'],
  ['380', '345', '256', '257', '267', '268', '340', '350', '360', '370'],
  ['470', '390', '346', '347', '348', '349', '359', '369', '379', '389'],
  ['489', '480', '490', '356', '357', '358', '368', '378', '450', '460'],
  ['560', '570', '580', '590', '456', '367', '458', '459', '469', '479'],
  ['579', '589', '670', '680', '690', '457', '467', '468', '478', '569'],
  ['678', '679', '689', '789', '780', '790', '890', '567', '568', '578'],
] as const;

/** Double panas, 9 rows laid out like the single ones. */
const doublePanaRows = [
  ['100', '110', '166', '112', '113', '114', '115', '116', '117', '118'],
  ['119', '200', '229', '220', '122', '277', '133', '224', '144', '226'],
  ['155', '228', '300', '266', '177', '330', '188', '233', '199', '244'],
  ['227', '255', '337', '338', '339', '448', '223', '288', '225', '299'],
  ['335', '336', '355', '400', '366', '466', '377', '440', '388', '334'],
  ['344', '499', '445', '446', '447', '556', '449', '477', '559', '488'],
  ['399', '660', '599', '455', '500', '600', '557', '558', '577', '550'],
  ['588', '688', '779', '699', '799', '880', '566', '800', '667', '668'],
  ['669', '778', '788', '770', '889', '899', '700', '990', '900', '677'],
] as const;

const triplePanas = ['777', '444', '111', '888', '555', '222', '999', '666', '333', '000'] as const;

export const gameList3: NumberOptions = options(singlePanaRows.flat());
export const gameList4: NumberOptions = options(doublePanaRows.flat());
export const gameList5: NumberOptions = options(triplePanas);

/** Every pana: the single, then the double, then the triple list (220). */
export const combinedPanaList: NumberOptions = Object.freeze([
  ...gameList3,
  ...gameList4,
  ...gameList5,
]);

const tripleRising: readonly string[] = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'].map(
  (d) => d.repeat(3),
);

/** 22 groups of ten: the single pana rows, the double pana rows, then the triples rising. */
export const panelGroups: readonly (readonly string[])[] = Object.freeze(
  [...singlePanaRows, ...doublePanaRows, tripleRising].map((group) => Object.freeze([...group])),
);

export const allPanas: readonly string[] = Object.freeze(panelGroups.flat());

// The four lists below are fixed data of the bulk pana screens, used as they
// stand: they are not derived from a pana's digit, and some overlap on purpose.

export const singlePanaDigitLists: DigitLists = freezeLists({
  '0': ['127', '136', '145', '235', '289', '380', '470', '489', '560', '579', '678'],
  '1': ['128', '137', '146', '236', '245', '290', '380', '470', '489', '560', '579', '678'],
  '2': ['129', '138', '147', '156', '237', '246', '345', '390', '480', '570', '589', '679'],
  '3': ['120', '139', '148', '157', '238', '247', '256', '346', '490', '580', '670', '689'],
  '4': ['130', '149', '158', '167', '239', '248', '257', '347', '356', '590', '680', '789'],
  '5': ['140', '159', '168', '178', '249', '258', '267', '348', '357', '456', '690', '780'],
  '6': ['123', '150', '169', '179', '259', '268', '349', '358', '367', '457', '890', '790'],
  '7': ['124', '160', '178', '189', '269', '279', '359', '368', '458', '467', '890', '590'],
  '8': ['125', '134', '170', '189', '279', '289', '369', '378', '459', '468', '567', '890'],
  '9': ['126', '135', '180', '234', '279', '289', '379', '478', '569', '578', '468', '678'],
});

// prettier-ignore
export const doublePanaDigitLists: DigitLists = freezeLists({
  '0': ['118', '226', '244', '299', '488', '669', '778', '100', '200', '300', '400', '500', '600', '700', '800', '900'],
  '1': ['110', '119', '155', '227', '335', '344', '399', '588', '669', '200', '300', '400', '500', '600', '700', '800', '900'],
  '2': ['200', '220', '228', '255', '336', '499', '660', '688', '778', '300', '400', '500', '600', '700', '800', '900'],
  '3': ['300', '330', '339', '366', '447', '455', '499', '555', '666', '700', '800', '900'],
  '4': ['400', '440', '448', '477', '556', '566', '668', '778', '880', '900'],
  '5': ['500', '550', '558', '577', '667', '688', '778', '880', '990'],
  '6': ['600', '660', '668', '677', '688', '778', '880', '990'],
  '7': ['700', '770', '779', '788', '799', '889', '990'],
  '8': ['800', '880', '889', '899', '990'],
  '9': ['900', '990', '909', '999'],
});

export const spdptpSinglePanaLists: DigitLists = freezeLists({
  '0': ['123', '234', '345', '456', '567', '678', '789', '890', '901', '012'],
  '1': ['134', '245', '356', '467', '578', '689', '790', '801', '912', '023'],
  '2': ['145', '256', '367', '478', '589', '690', '701', '812', '923', '034'],
  '3': ['156', '267', '378', '489', '590', '601', '712', '823', '934', '045'],
  '4': ['167', '278', '389', '490', '501', '612', '723', '834', '945', '056'],
  '5': ['178', '289', '390', '401', '512', '623', '734', '845', '956', '067'],
  '6': ['189', '290', '401', '512', '623', '734', '845', '956', '067', '178'],
  '7': ['190', '201', '512', '623', '734', '845', '956', '067', '178', '289'],
  '8': ['201', '312', '623', '734', '845', '956', '067', '178', '289', '390'],
  '9': ['212', '323', '734', '845', '956', '067', '178', '289', '390', '401'],
});

/** For digit d: the ten triple panas from d's own, rising and wrapping after "999". */
export const triplePanaDigitLists: DigitLists = freezeLists(
  byDigit((d) => {
    const from = Number(d);
    return [...tripleRising.slice(from), ...tripleRising.slice(0, from)];
  }),
);

export function isDigit(text: string): text is Digit {
  return text.length === 1 && text >= '0' && text <= '9';
}

/** A digit list looked up by the digit as text; empty for anything that is not a digit. */
export function panasForDigit(lists: DigitLists, digit: string): readonly string[] {
  return isDigit(digit) ? lists[digit] : [];
}

/**
 * The twenty red jodis: both digits equal or five apart. For 1..9 then 0, the
 * doubled digit and the digit with its cut, smaller first (the Red Bracket order).
 */
export const redJodis: readonly string[] = Object.freeze(
  ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'].flatMap((c) =>
    [c + c, c + String((Number(c) + 5) % 10)].sort(),
  ),
);

// How one result day of a market's chart is cut into the parts of its cell.

import { redJodis } from '#/records/numberTables';

/** One result day of the chart list; missing texts read as empty. */
export interface ChartRow {
  result_date?: string;
  /** Open pana, "-", open digit, e.g. "123-6". */
  open_number?: string;
  /** Close pana, "-", close digit, e.g. "468-8". */
  close_number?: string;
}

export type ChartColor = 'red' | 'black';

/** The parts one cell shows, top to bottom and left to right. */
export interface ChartCell {
  date: string;
  /** Characters 1 to 3 of the open number; "" where it is shorter. */
  openPana: [string, string, string];
  openDigit: string;
  closePana: [string, string, string];
  closeDigit: string;
  jodi: string;
  color: ChartColor;
}

const RED_JODIS: ReadonlySet<string> = new Set(redJodis);

/** Returns "red" when the jodi is one of the twenty red jodis, else "black". */
export function get_color(jodi: string): ChartColor {
  return RED_JODIS.has(jodi) ? 'red' : 'black';
}

function text(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value);
}

function firstThree(value: string): [string, string, string] {
  return [value.charAt(0), value.charAt(1), value.charAt(2)];
}

/** Returns the second "-" piece of a result number, or "" when there is none. */
function digitOf(value: string): string {
  return value.split('-')[1] ?? '';
}

/** Returns the date, the two panas' characters, the two digits, the jodi and the colour of a cell. */
export function chartCell(row: ChartRow): ChartCell {
  const open = text(row.open_number);
  const close = text(row.close_number);
  const openDigit = digitOf(open);
  const closeDigit = digitOf(close);
  const jodi = openDigit + closeDigit;
  return {
    date: text(row.result_date),
    openPana: firstThree(open),
    openDigit,
    closePana: firstThree(close),
    closeDigit,
    jodi,
    // A side without its digit never counts as a red jodi, whatever the other side holds.
    color: openDigit !== '' && closeDigit !== '' ? get_color(jodi) : 'black',
  };
}

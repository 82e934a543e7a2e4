// How the statement rows read: texts and numbers shown as received; a record or a
// list where a text belongs (a wrong type) reads as missing.

import { resultList, textOf } from '../api/ApiResponse';

export type Row = Record<string, unknown>;

/** A field as text: absent fields, and fields of another type, read as nothing. */
export function field(row: Row | null | undefined, key: string): string {
  const v = row && typeof row === 'object' ? row[key] : undefined;
  return typeof v === 'boolean' ? String(v) : textOf(v);
}

/** The rows an answer carries, entries that are not records skipped; anything else (an error answer) reads as no rows. */
export function rowsOf(answer: unknown): Row[] {
  return resultList<Row>(answer);
}

const BREAK = '\n';

/** The numbers of a bid as its card shows them, by game type and session. */
export function bidNumberText(row: Row): string {
  const type = field(row, 'game_type');
  const session = field(row, 'session');
  const openPana = field(row, 'open_pana');
  const openDigit = field(row, 'open_digit');
  const closePana = field(row, 'close_pana');
  const closeDigit = field(row, 'close_digit');
  const open = session === 'Open';
  const close = session === 'Close';
  let text = '';
  switch (type) {
    case 'Single Pana':
    case 'Triple Pana':
      if (open) text += `Open Pana :- ${openPana}`;
      if (close) text += `Close Pana :- ${closePana}`;
      break;
    case 'Double Pana':
      if (open) text += `Open Pana :- ${openPana}`;
      // Spelled so on the cards people already know.
      if (close) text += `Close pans :- ${closePana}`;
      break;
    case 'Single Digit':
      if (open) text += `Open Digit :- ${openDigit}`;
      if (close) text += `Close Digit :- ${closeDigit}`;
      break;
    case 'Jodi Digit':
      if (open) text += `Open Digit :- ${openDigit}${BREAK}Close Digit :- ${closeDigit}`;
      break;
    case 'Half Sangam':
      if (!open) break;
      if (openPana !== 'NA') text += `Open Pana :- ${openPana}${BREAK}`;
      if (closeDigit !== 'NA') text += `Close Digit :- ${closeDigit}`;
      if (closePana !== 'NA') text += `Close Pana :- ${closePana}${BREAK}`;
      if (openDigit !== 'NA') text += `Open Digit :- ${openDigit}`;
      break;
    case 'Full Sangam':
      if (open) text += `Open Pana :- ${openPana}${BREAK}Close Pana :- ${closePana}`;
      break;
    default:
      break;
  }
  return text;
}

/** A wallet row's amount as its badge shows it, and whether it is money out. */
export function walletAmount(row: Row): { text: string; debit: boolean } {
  const amount = field(row, 'amount');
  if (field(row, 'type').trim().toLowerCase() === 'debit') {
    // The direction is said by the sign in front; an amount sent signed keeps no second one.
    return { text: `- ₹ ${amount.replace(/^-\s*/, '')}`, debit: true };
  }
  return { text: `₹ ${amount}`, debit: false };
}

/** The wallet's balance after a row, when the row carries it; nothing otherwise. */
export function walletBalanceLine(row: Row): string {
  const balance = field(row, 'balance').trim();
  return balance === '' ? '' : `Balance ₹ ${balance}`;
}

/** A winning row's number: "#00000000" and its position from 1, unpadded. */
export function winNumber(index: number): string {
  return `#00000000${index + 1}`;
}

// How the statement rows read: texts and numbers shown as received; a record or a
// list where a text belongs (a wrong type) reads as missing.

import { readList } from '@contract/loose';
import { bidHistoryRecord } from '@contract/records';

import { isRecord, textOf } from '#/api/ApiResponse';
import { gameCatalogue } from '#/betting/gameTypes';

export type Row = Record<string, unknown>;

/** A field as text: absent fields, and fields of another type, read as nothing. */
export function field(row: Row | null | undefined, key: string): string {
  const v = row && typeof row === 'object' ? row[key] : undefined;
  return typeof v === 'boolean' ? String(v) : textOf(v);
}

/** The rows an answer carries, entries that are not records skipped; anything else (an error answer) reads as no rows. */
export function rowsOf(answer: unknown): Row[] {
  return isRecord(answer) ? readList(bidHistoryRecord, answer.result) : [];
}

const BREAK = '\n';

const squeeze = (name: string) => name.replace(/\s+/g, '').toLowerCase();
const bySqueezed = new Map(gameCatalogue.map((g) => [squeeze(g.name), g]));

/**
 * A game type as the bettor knows it: the catalogue's name for a name sent in
 * another spacing or capitals (the group jodi's wire name among them); any other as received.
 */
export function gameTypeName(sent: string): string {
  return bySqueezed.get(squeeze(sent))?.name ?? sent;
}

// The history cards by catalogue id: the standard types only under their exact name,
// the others under any spacing or capitals.
const standardIdOf = (sent: string) =>
  gameCatalogue.find((g) => g.form === 'standard' && g.name === sent)?.id;

/** "NA" and an empty field both say the bid does not use that number. */
const unused = (value: string) => value === '' || value === 'NA';

/** The first number in use, in the order given; nothing when none is. */
const firstUsed = (...values: string[]) => values.find((v) => !unused(v)) ?? '';

/** "Open " or "Close " before a label, as the session gives; nothing for any other session. */
const sessionWord = (session: string) =>
  session === 'Open' || session === 'Close' ? `${session} ` : '';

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
  const word = sessionWord(session);
  let text = '';
  switch (standardIdOf(type)) {
    case '3': // Single Pana
    case '5': // Triple Pana
      if (open) text += `Open Pana :- ${openPana}`;
      if (close) text += `Close Pana :- ${closePana}`;
      break;
    case '4': // Double Pana
      if (open) text += `Open Pana :- ${openPana}`;
      // Spelled so on the cards people already know.
      if (close) text += `Close pans :- ${closePana}`;
      break;
    case '1': // Single Digit
      if (open) text += `Open Digit :- ${openDigit}`;
      if (close) text += `Close Digit :- ${closeDigit}`;
      break;
    case '2': // Jodi Digit
      if (open) text += `Open Digit :- ${openDigit}${BREAK}Close Digit :- ${closeDigit}`;
      break;
    case '6': // Half Sangam
      if (!open) break;
      if (!unused(openPana)) text += `Open Pana :- ${openPana}${BREAK}`;
      if (!unused(closeDigit)) text += `Close Digit :- ${closeDigit}`;
      if (!unused(closePana)) text += `Close Pana :- ${closePana}${BREAK}`;
      if (!unused(openDigit)) text += `Open Digit :- ${openDigit}`;
      break;
    case '7': // Full Sangam
      if (open) text += `Open Pana :- ${openPana}${BREAK}Close Pana :- ${closePana}`;
      break;
    default:
      text = dedicatedNumberText(
        bySqueezed.get(squeeze(type))?.id,
        word,
        openPana,
        openDigit,
        closePana,
        closeDigit,
      );
      break;
  }
  return text;
}

/**
 * The types formed on screens of their own carry their number in one field (most
 * in `open_digit`, whatever it holds); a field left empty falls back to the next.
 */
function dedicatedNumberText(
  id: string | undefined,
  word: string,
  openPana: string,
  openDigit: string,
  closePana: string,
  closeDigit: string,
): string {
  const shown = (label: string, value: string) => (value === '' ? '' : `${label} :- ${value}`);
  switch (id) {
    case '8': // Single Digit Bulk
    case '16': // Odd Even
      return shown(`${word}Digit`, firstUsed(openDigit, closeDigit));
    case '9': // Jodi Digit Bulk
    case '14': // Group Jodi
    case '17': // Red Bracket
    case '18': // Digit Based Jodi
      return shown('Jodi', firstUsed(openDigit));
    case '10': // Single Pana Bulk
    case '11': // Double Pana Bulk
    case '15': // Sp Dp Tp
      return shown(`${word}Pana`, firstUsed(openPana, closePana, openDigit));
    case '12': // SP Motor
    case '13': // DP Motor
    case '20': // Panel Group
    case '21': // Two Digit Panel
      return shown(`${word}Pana`, firstUsed(openDigit, openPana, closePana));
    default: {
      // A type this app does not know: every number it carries, in field order.
      const numbers = [openPana, openDigit, closePana, closeDigit].filter((v) => !unused(v));
      return numbers.length ? `Numbers :- ${numbers.join(' ')}` : '';
    }
  }
}

/** How a bid ended, when the answer says: "won" (with its win), "lost" or "pending". */
export function bidStateText(
  row: Row,
): { text: string; state: 'won' | 'lost' | 'pending' } | undefined {
  const state = field(row, 'status').trim().toLowerCase();
  if (state === 'won') {
    const win = field(row, 'winning_points').trim();
    return { text: win === '' ? 'Won' : `Won ₹ ${win}`, state };
  }
  if (state === 'lost') return { text: 'Lost', state };
  if (state === 'pending') return { text: 'Pending', state };
  return undefined;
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

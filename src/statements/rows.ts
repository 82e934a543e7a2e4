// How the statement rows read: fields shown as received, whatever their JSON type.

export type Row = Record<string, unknown>;

/** A field as text: absent fields read as nothing, never "undefined". */
export function field(row: Row | null | undefined, key: string): string {
  const v = row && typeof row === 'object' ? row[key] : undefined;
  if (v === undefined || v === null) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** The list an answer carries; anything else (an error answer) reads as no rows. */
export function rowsOf(answer: unknown): Row[] {
  const result =
    typeof answer === 'object' && answer !== null
      ? (answer as { result?: unknown }).result
      : undefined;
  return Array.isArray(result)
    ? result.map((r) => (typeof r === 'object' && r !== null ? (r as Row) : {}))
    : [];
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

/** A winning row's number: "#00000000" and its position from 1, unpadded. */
export function winNumber(index: number): string {
  return `#00000000${index + 1}`;
}

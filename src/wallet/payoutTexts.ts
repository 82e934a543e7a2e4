import { looseEquals, textOf } from '#/api/ApiResponse';

// What a withdrawal row says under its state: when it is expected, when it was paid and
// with what reference, why it was refused. A row from a server that sends none of these
// fields says nothing more.

export interface PayoutLine {
  text: string;
  /** Drawn in the palette's `errors` colour: a promise that was broken. */
  overdue?: boolean;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "dd-mm-yyyy h:mm am" in the phone's local time. */
export function payoutStamp(d: Date): string {
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  const half = d.getHours() < 12 ? 'am' : 'pm';
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()} ${h}:${pad(d.getMinutes())} ${half}`;
}

const ISO_MOMENT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;

/** A moment the server sent as ISO 8601 UTC; anything else is no moment. */
function momentOf(value: unknown): Date | undefined {
  const text = textOf(value);
  if (!ISO_MOMENT.test(text)) return undefined;
  const d = new Date(text);
  // A date that does not exist (30 February) would roll over into another.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 19) === text.slice(0, 19)
    ? d
    : undefined;
}

/** A short text of the server's, on one line; anything but text is none. */
function detailOf(value: unknown): string {
  return textOf(value).replace(/\s+/g, ' ').trim();
}

/** The lines under a withdrawal row's state word, at `now`. */
export function payoutLines(
  row: { status?: unknown; [key: string]: unknown },
  now: Date,
): PayoutLine[] {
  if (looseEquals(row.status, 0)) {
    const expected = momentOf(row.expected_by);
    if (!expected) return [];
    return now.getTime() > expected.getTime()
      ? [{ text: `Overdue since ${payoutStamp(expected)}`, overdue: true }]
      : [{ text: `Expected by ${payoutStamp(expected)}` }];
  }
  if (looseEquals(row.status, -1)) {
    const reason = detailOf(row.reason);
    return reason ? [{ text: `Reason: ${reason}` }] : [];
  }
  const lines: PayoutLine[] = [];
  const paid = momentOf(row.decided_at);
  if (paid) lines.push({ text: `Paid ${payoutStamp(paid)}` });
  const ref = detailOf(row.payout_ref);
  if (ref) lines.push({ text: `Ref ${ref}` });
  return lines;
}

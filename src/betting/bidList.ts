// One pending bid and the ordered list of them that a bid screen submits at once.

export type Session = 'Open' | 'Close';

/** The key order here is the key order of the submitted JSON; keep it. */
export interface BidEntry {
  /** Text as typed on the standard form ("50"), a number on every other screen. */
  points_action: string | number;
  /** The stored "phone" value; null when nothing is stored. */
  phone_number: string | null;
  game_name: string;
  game_type: string;
  session: Session;
  open_pana: string;
  open_digit: string;
  close_pana: string;
  close_digit: string;
}

export type BidFields = Pick<
  BidEntry,
  'points_action' | 'phone_number' | 'game_name' | 'game_type' | 'session'
> &
  Partial<Pick<BidEntry, 'open_pana' | 'open_digit' | 'close_pana' | 'close_digit'>>;

/** Builds the record with its nine keys in the fixed order; absent numbers are "". */
export function makeBidEntry(fields: BidFields): BidEntry {
  return {
    points_action: fields.points_action,
    phone_number: fields.phone_number ?? null,
    game_name: fields.game_name,
    game_type: fields.game_type,
    session: fields.session,
    open_pana: fields.open_pana ?? '',
    open_digit: fields.open_digit ?? '',
    close_pana: fields.close_pana ?? '',
    close_digit: fields.close_digit ?? '',
  };
}

/** A row's points read as a number; text that reads as none counts 0 so one odd row can't blank the total. */
export function pointsOf(entry: Pick<BidEntry, 'points_action'>): number {
  const p = entry.points_action;
  const n = typeof p === 'number' ? p : p.trim() === '' ? 0 : Number(p);
  return Number.isFinite(n) ? n : 0;
}

/** The total shown by the submit control: the sum of every row's points. */
export function totalOf(list: readonly Pick<BidEntry, 'points_action'>[]): number {
  return list.reduce((sum, entry) => sum + pointsOf(entry), 0);
}

/** Appends rows at the end, in the order given. */
export function appendBids(list: readonly BidEntry[], rows: readonly BidEntry[]): BidEntry[] {
  return [...list, ...rows];
}

/** Removes the row at `index`; later rows move up one place. Out of range: unchanged. */
export function delete_row<T>(list: readonly T[], index: number): T[] {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) return [...list];
  return [...list.slice(0, index), ...list.slice(index + 1)];
}

// The bid screen tracks rows by a key of its own, so an answer that arrives after
// the list has changed removes exactly the rows it was about, whatever their place.

export interface TrackedBid {
  readonly key: number;
  readonly entry: BidEntry;
}

let lastKey = 0;

export function track(entries: readonly BidEntry[]): TrackedBid[] {
  return entries.map((entry) => ({ key: ++lastKey, entry }));
}

/**
 * Takes a replacement list of entries: an entry object already in `rows` keeps
 * its key, any other (a changed copy included) counts as a new row.
 */
export function retrack(rows: readonly TrackedBid[], entries: readonly BidEntry[]): TrackedBid[] {
  const keys = new Map<BidEntry, number[]>();
  for (const r of rows) keys.set(r.entry, [...(keys.get(r.entry) ?? []), r.key]);
  return entries.map((entry) => {
    const key = keys.get(entry)?.shift();
    return key === undefined ? { key: ++lastKey, entry } : { key, entry };
  });
}

/** Drops the rows whose keys were sent, keeping every other row in its order. */
export function withoutKeys(rows: readonly TrackedBid[], sent: ReadonlySet<number>): TrackedBid[] {
  return rows.filter((r) => !sent.has(r.key));
}

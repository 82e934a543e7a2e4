import { tabStorage } from '#/platform/tabStorage';
import { makeBidEntry, type BidEntry } from './bidList';

// An unsent bid list outlives a reload: kept per market and game type for the
// session, and dropped once the server has taken the batch.

export const RESTORED_MESSAGE = 'Your unsent bids were restored';
const PREFIX = 'unsentBids:';

/** Where the list of one market and one game type is kept. */
export function unsentKey(market: string, gameType: string): string {
  return `${PREFIX}${JSON.stringify([market, gameType])}`;
}

/**
 * A submission that was sent but not answered: its bids field and request id, so
 * the same rows sent again after a reload carry the same id and are charged once.
 */
export interface SentBatch {
  bids: string;
  id: string;
}

export interface KeptList {
  rows: BidEntry[];
  sent: SentBatch | null;
}

export function keepUnsent(key: string, rows: readonly BidEntry[], sent: SentBatch | null): void {
  if (rows.length === 0) tabStorage.remove(key);
  else tabStorage.set(key, JSON.stringify({ rows, sent }));
}

const text = (v: unknown): v is string => typeof v === 'string';

/** A kept row as a bid entry, or undefined when it is not one. */
function entryOf(v: unknown): BidEntry | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const r = v as Record<string, unknown>;
  const points =
    text(r.points_action) ||
    (typeof r.points_action === 'number' && Number.isFinite(r.points_action));
  const phone = r.phone_number === null || text(r.phone_number);
  const numbers = [r.open_pana, r.open_digit, r.close_pana, r.close_digit].every(text);
  if (!points || !phone || !text(r.game_name) || !text(r.game_type) || !numbers) return undefined;
  if (r.session !== 'Open' && r.session !== 'Close') return undefined;
  return makeBidEntry(r as unknown as BidEntry);
}

function sentOf(v: unknown): SentBatch | null {
  if (typeof v !== 'object' || v === null) return null;
  const r = v as Record<string, unknown>;
  return text(r.bids) && text(r.id) && r.id !== '' ? { bids: r.bids, id: r.id } : null;
}

const NOTHING: KeptList = { rows: [], sent: null };

/**
 * The list kept under `key` for the signed-in number. A list of another number (a
 * user who signed out in this tab), or one not readable whole, is dropped.
 */
export function readUnsent(key: string, phone: string | null): KeptList {
  const stored = tabStorage.get(key);
  if (stored === null) return NOTHING;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    parsed = undefined;
  }
  const record =
    typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  const rows = Array.isArray(record.rows) ? record.rows.map(entryOf) : [];
  if (rows.length === 0 || rows.some((r) => r === undefined || r.phone_number !== phone)) {
    tabStorage.remove(key);
    return NOTHING;
  }
  return { rows: rows as BidEntry[], sent: sentOf(record.sent) };
}

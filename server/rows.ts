import type { Numbers, RateType, Session } from './games';

// The shapes of the stored rows, and the column order of a bid inside its batch: the
// reader writes it, the store and the settlement read it, the `bids` view unpacks it.

export interface UserRow {
  id: number;
  phone: string;
  name: string;
  email: string;
  password_hash: string;
  status: string;
  balance: number;
  paytm: string;
  phonepay: string;
  googlepay: string;
  account_holder_name: string;
  account_number: string;
  ifsc_code: string;
  bank_name: string;
  branch_name: string;
  created_at: string;
  deleted_at: string | null;
}

export interface MarketRow {
  id: number;
  name: string;
  open_time: string;
  close_time: string;
  game_status: string;
  position: number;
}

export interface ResultRow {
  market_id: number;
  day: string;
  open_pana: string | null;
  open_digit: string | null;
  close_pana: string | null;
  close_digit: string | null;
}

export interface RateRow {
  position: number;
  game_type: RateType;
  min_value: number;
  max_value: number;
}

export interface SettlementRun {
  market_id: number;
  day: string;
  session: Session;
  after_user: number;
  after_bid: number;
  started_at: string;
}

/** A bid's outcome; a bid without one is pending. */
export interface Settled {
  bid_id: number;
  state: string;
  win_points: number;
}

/** A bid as one chunk of a settlement reads it. */
export interface PendingBid extends Numbers {
  id: number;
  user_id: number;
  game_type: string;
  session: Session;
  points: number;
}

/**
 * The columns of a bid in `bid_batches.rows`, in order: each bid is one JSON list. The
 * migration that made the batches and its `bids` view spell the same order (db.test.ts).
 */
export const BID_COLUMNS = [
  'market_id',
  'game_type',
  'session',
  'open_pana',
  'open_digit',
  'close_pana',
  'close_digit',
  'points',
] as const;

export type BidColumn = (typeof BID_COLUMNS)[number];

export type BidRow = [
  market_id: number,
  game_type: string,
  session: Session,
  open_pana: string,
  open_digit: string,
  close_pana: string,
  close_digit: string,
  points: number,
];

/** A bid's columns by name. */
export type BidFields = {
  market_id: number;
  game_type: string;
  session: Session;
  points: number;
} & Numbers;

export function toBidRow(b: BidFields): BidRow {
  return [
    b.market_id,
    b.game_type,
    b.session,
    b.open_pana,
    b.open_digit,
    b.close_pana,
    b.close_digit,
    b.points,
  ];
}

export function fromBidRow(row: BidRow): BidFields {
  const [market_id, game_type, session, open_pana, open_digit, close_pana, close_digit, points] =
    row;
  return { market_id, game_type, session, open_pana, open_digit, close_pana, close_digit, points };
}

/** SQL reading one column of a bid from a json_each row `alias` of a batch's rows. */
export function bidColumnSql(alias: string, column: BidColumn): string {
  return `${alias}.value ->> ${BID_COLUMNS.indexOf(column)}`;
}

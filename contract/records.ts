// The records the operator's answers carry, field by field, as the sandbox sends
// them and as the app reads them (see loose.ts).

import {
  array,
  fallback,
  integer,
  minLength,
  minValue,
  nullable,
  number,
  object,
  optional as maybe,
  picklist,
  pipe,
  regex,
  string,
  union,
  unknown,
  type InferOutput,
} from 'valibot';

import { flag, optional, record, text, type Read } from './loose';

const digits = pipe(string(), regex(/^[0-9]+$/));
const session = picklist(['Open', 'Close']);

export const profileRecord = record({
  /** "0" restricted; anything else active. */
  status: flag(picklist(['0', '1'])),
  /** The balance in points (rupees). */
  wallet: text(digits),
  name: text(),
  phone_number: text(),
  /** The number again, as the fund transfer reads it. */
  phone: text(),
  paytm: text(),
  phonepay: text(),
  googlepay: text(),
  account_holder_name: text(),
  account_number: text(),
  ifsc_code: text(),
  bank_name: text(),
  branch_name: text(),
});
export type Profile = Read<typeof profileRecord.fields>;

/** The signed-in user of the login and sign-up answers: the profile with the session token. */
export const userRecord = record({
  ...profileRecord.fields,
  token: text(pipe(string(), minLength(22))),
});
export type UserRecord = Read<typeof userRecord.fields>;

export const settingsRecord = record({
  admin_mobile: text(),
  admin_wp: text(),
  upi_phone: text(),
  upi_name: text(),
  /** The least deposit. */
  min_deposite: text(digits),
  /** Shown as the opening time of withdrawals. */
  max_withdraw: text(),
  /** Shown as the closing time of withdrawals. */
  min_withdraw: text(),
  min_with: text(digits),
  max_with: text(digits),
  share_url: text(),
  /** The balance, for a signed-in caller only. */
  wallet: optional(text(digits)),
});
export type AppSettings = Read<typeof settingsRecord.fields>;

const clock = pipe(string(), regex(/^\d{1,2}:\d{2} (am|pm)$/));

export const marketRecord = record({
  games_name: text(),
  /** A time of day such as "9:30 pm". */
  open_time: text(clock),
  close_time: text(clock),
  /** "0" dims the card. */
  game_status: flag(picklist(['0', '1'])),
  open_pana: text(),
  open_digit: text(),
  close_digit: text(),
  close_pana: text(),
});
export type MarketRecord = Read<typeof marketRecord.fields>;

export const slideRecord = record({ image: text() });
export type Slide = Read<typeof slideRecord.fields>;

const resultNumber = pipe(string(), regex(/^(\d{3}-\d|\*{3}-\*)$/));

export const chartRecord = record({
  result_date: text(),
  /** Open pana, "-", open digit, e.g. "123-6". */
  open_number: text(resultNumber),
  close_number: text(resultNumber),
});
export type ChartRecord = Read<typeof chartRecord.fields>;

export const rateRecord = record({
  /** The catalogue name of the game type the rate pays. */
  name: optional(text()),
  min_value: text(digits),
  max_value: text(digits),
});
export type RateRecord = Read<typeof rateRecord.fields>;

const bidNumber = pipe(string(), regex(/^([0-9]{0,3}|NA)$/));

const placedBid = {
  game_name: text(),
  date: text(),
  game_type: text(),
  session: text(session),
  open_pana: text(bidNumber),
  open_digit: text(bidNumber),
  close_pana: text(bidNumber),
  close_digit: text(bidNumber),
  points_action: text(digits),
  /** "won", "lost" or "pending". */
  status: text(picklist(['won', 'lost', 'pending'])),
  winning_points: text(digits),
};

export const bidHistoryRecord = record(placedBid);
export type BidHistoryRecord = Read<typeof bidHistoryRecord.fields>;

export const winRecord = record(placedBid);

export const walletRecord = record({
  remark: text(),
  date: text(),
  amount: text(digits),
  /** "credit" or "debit". */
  type: text(picklist(['credit', 'debit'])),
  /** The balance after the move. */
  balance: text(digits),
});

export const withdrawalRecord = record({
  /** 0 pending, 1 paid, -1 rejected. */
  status: flag(picklist([0, 1, -1])),
  date: text(),
  points: text(digits),
  /** The payout's tracking: "" or absent from a server that keeps none. */
  expected_by: optional(text()),
  decided_at: optional(text()),
  payout_ref: optional(text()),
  reason: optional(text()),
});
export type WithdrawalRecord = Read<typeof withdrawalRecord.fields>;

const moment = pipe(string(), regex(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/));
const sha256 = pipe(string(), regex(/^[0-9a-f]{64}$/));

/** One entry of the result record, chained to the one before it by `prev_hash`. */
export const resultLogRecord = record({
  seq: text(pipe(number(), integer(), minValue(1))),
  market: text(),
  day: text(pipe(string(), regex(/^\d{4}-\d{2}-\d{2}$/))),
  session: text(session),
  pana: text(pipe(string(), regex(/^\d{3}$/))),
  digit: text(pipe(string(), regex(/^\d$/))),
  declared_at: text(moment),
  closed_at: text(moment),
  prev_hash: text(sha256),
  hash: text(sha256),
});
export type ResultLogRecord = Read<typeof resultLogRecord.fields>;

/** What the add-fund, UTR and payment-sheet answers carry under `data`. */
export const depositRecord = record({
  wallet: optional(text(digits)),
  state: optional(text()),
  txnId: optional(text()),
});

export const quizCategoryRecord = record({ id: text(), name: text(), value: text() });

export const quizQuestionRecord = record({
  id: text(),
  question: text(),
  /** Each option a text; the answer is one of them. */
  options: {
    sent: array(string()),
    read: fallback(maybe(array(unknown())), undefined),
  },
  answer: text(),
});

export type QuizQuestionRecord = Read<typeof quizQuestionRecord.fields>;

/** One pending bid as the `bids` field of a submission carries it; its key order is kept. */
export const bidRow = object({
  /** Text as typed on the standard form ("50"), a number on every other screen. */
  points_action: union([string(), number()]),
  /** The stored "phone" value; null when nothing is stored. */
  phone_number: nullable(string()),
  game_name: string(),
  /** The wire name of the game type (see games.ts). */
  game_type: string(),
  session,
  open_pana: string(),
  open_digit: string(),
  close_pana: string(),
  close_digit: string(),
});
export type BidRow = InferOutput<typeof bidRow>;

// The messages of the live results channel, as the app reads them: a message that does
// not fit its record is dropped whole (the channel resends or asks for a resync), so
// these schemas are strict where the form API's records are loose.

import {
  boolean,
  fallback,
  literal,
  minLength,
  minValue,
  number,
  object,
  optional,
  picklist,
  pipe,
  regex,
  safeInteger,
  string,
  transform,
  union,
  variant,
  type InferOutput,
} from 'valibot';

const count = pipe(number(), safeInteger(), minValue(0));
const named = { id: count, games_name: pipe(string(), minLength(1)) };
const wallet = pipe(
  union([pipe(string(), regex(/^[0-9]{1,15}$/)), count]),
  transform((v) => String(v)),
);
const someAmount = pipe(count, minValue(1));

/** A declared result: the card's new fields and the chart's row of that day. */
export const liveResult = object({
  type: literal('result'),
  ...named,
  open_pana: string(),
  open_digit: string(),
  close_digit: string(),
  close_pana: string(),
  chart: object({ result_date: string(), open_number: string(), close_number: string() }),
});

/** The signed-in user's bids of one market, settled. */
export const liveSettled = object({
  type: literal('settled'),
  ...named,
  /** The declaration's session ("Open", "Close"); anything but a text is left out. */
  session: fallback(optional(string()), undefined),
  won: count,
  amount: count,
  /** The balance after it, as text. */
  wallet,
});

/** An operator's decision on one of the user's own requests, with the balance after it. */
const decision = <T extends string, D extends string>(type: T, decisions: readonly [D, D]) =>
  object({
    type: literal(type),
    id: count,
    decision: picklist(decisions),
    amount: someAmount,
    wallet,
  });

/** A deposit waiting to be checked (a UTR claim), approved or rejected. */
export const liveDeposit = decision('deposit', ['approved', 'rejected']);

/** A withdrawal request, paid or rejected. */
export const liveWithdrawal = decision('withdrawal', ['paid', 'rejected']);

/** The channel's greeting; `resync` when more was missed than it resends. */
export const liveReady = object({
  type: literal('ready'),
  last_event_id: count,
  resync: fallback(optional(boolean()), undefined),
});

export const liveMessage = variant('type', [
  liveResult,
  liveSettled,
  liveDeposit,
  liveWithdrawal,
  liveReady,
  object({ type: literal('heartbeat') }),
]);

export type LiveResult = InferOutput<typeof liveResult>;
export type LiveSettled = InferOutput<typeof liveSettled>;
export type LiveDeposit = InferOutput<typeof liveDeposit>;
export type LiveWithdrawal = InferOutput<typeof liveWithdrawal>;
/** Told to the screens when what they show should be loaded again. */
export interface LiveResync {
  type: 'resync';
}
export type LiveMessage = InferOutput<typeof liveMessage>;

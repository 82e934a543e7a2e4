import { createHash } from 'node:crypto';

import { closeSessionRunning, openSessionRunning } from './clock';
import { DEPTH_MSG, nestedTooDeep, parseMultipart, text, wholeNumber, type Fields } from './fields';
import {
  decidingSession,
  dependsOn,
  isGameType,
  lateOpenSession,
  storedNumbers,
  type NumberField,
  type Session,
} from './games';
import { numbersProblem } from '../contract/numberForms';
import { Refusal } from './refusal';
import { toBidRow, type BidRow, type UserRow } from './rows';

// Reading a bid submission: everything but the writes. Its input and answer are plain
// data and it only reads markets, so a worker thread can run it off the event loop.

export const SESSION_MSG = 'Session expired. Please sign in again.';
export const REUSED_BIDS_MSG = 'This request id was already used for other bids';

/** What a batch's request id is bound to: the bids exactly as sent, so a retry of the same press matches. */
export function bidsFingerprint(sent: unknown): string {
  return createHash('sha256')
    .update(typeof sent === 'string' ? sent : (JSON.stringify(sent) ?? ''))
    .digest('hex');
}
export const MAX_BID_ROWS = 1000;
const MAX_POINTS = 1_000_000;
const NUMBER_FIELDS: NumberField[] = ['open_pana', 'open_digit', 'close_pana', 'close_digit'];

export interface BidMarket {
  id: number;
  name: string;
  open_time: string;
  close_time: string;
  game_status: string;
}

/** A batch read and checked, in the form the store keeps it. */
export interface PreparedBatch {
  count: number;
  total: number;
  /** "Open" rows that arrived after the open time and were placed on the Close session. */
  moved: number;
  /** JSON: one BidRow per bid, in the column order of BID_COLUMNS (rows.ts). */
  rows: string;
  /** Per market and session whose result settles rows of the batch, the first such row (from 1), in row order. */
  decides: { marketId: number; marketName: string; session: Session; row: number }[];
  /** Of the bids as sent (bidsFingerprint). */
  fingerprint: string;
  /** Per market and result half that a row's win depends on, the first such row (from 1) and its type, in row order. */
  depends: { marketId: number; marketName: string; half: Session; row: number; gameType: string }[];
}

export interface BidFormInput {
  /** A multipart body held whole, or the fields of a form already read. */
  body: Buffer | Uint8Array | Fields;
  contentType: string;
  /** The request's Authorization header; without a live session only the form itself is read. */
  authorization?: string;
  /** The instant the request is decided at (ms). */
  at: number;
}

/** What the submission says, or why not; refusals are texts, since classes do not cross threads. */
export interface BidForm {
  /** The form itself could not be read: refused before anything else. */
  unreadable?: { msg: string; statusCode: number };
  /** The signed-in user, as the session named them at that moment. */
  user?: UserRow;
  requestId?: string;
  /** The answer of an earlier batch with this request id. */
  earlier?: Record<string, unknown>;
  requestIdProblem?: string;
  batch?: PreparedBatch;
  /** The first bad row, or a batch that is no list of bids. */
  problem?: string;
}

function quoted(v: unknown): string {
  const s = typeof v === 'string' ? v : (JSON.stringify(v) ?? String(v));
  return JSON.stringify(s.length > 40 ? `${s.slice(0, 40)}…` : s);
}

export type MarketNamed = (name: string) => BidMarket | undefined;

/** What a reader looks up; a thread answers from a read-only connection of its own. */
export interface BidLookups {
  marketNamed: MarketNamed;
  /** The user of the live session an Authorization header names, at the instant `at`. */
  signedIn(authorization: string | undefined, at: number): UserRow | undefined;
  earlierBatch(
    userId: number,
    requestId: string,
  ): { answer: Record<string, unknown>; fingerprint: string } | undefined;
}

export async function readBidForm(input: BidFormInput, lookups: BidLookups): Promise<BidForm> {
  let fields: Fields;
  if (input.body instanceof Uint8Array) {
    const body = Buffer.isBuffer(input.body)
      ? input.body
      : Buffer.from(input.body.buffer, input.body.byteOffset, input.body.byteLength);
    try {
      fields = await parseMultipart(body, input.contentType);
    } catch (e) {
      const r = e instanceof Refusal ? e : new Refusal('The form could not be read', 400);
      return { unreadable: { msg: r.message, statusCode: r.statusCode } };
    }
  } else {
    fields = input.body;
  }
  const user = lookups.signedIn(input.authorization, input.at);
  if (!user) return {};
  const out: BidForm = { user };
  try {
    out.requestId = text(fields, 'request_id', 'The request id', 100).trim() || undefined;
  } catch (e) {
    return { user, requestIdProblem: (e as Error).message };
  }
  if (out.requestId) {
    const earlier = lookups.earlierBatch(user.id, out.requestId);
    // The same id with other bids is no retry: answering it with the first answer would
    // tell the app that bets were placed which never were.
    if (earlier && earlier.fingerprint && earlier.fingerprint !== bidsFingerprint(fields.bids)) {
      return { user, requestId: out.requestId, requestIdProblem: REUSED_BIDS_MSG };
    }
    out.earlier = earlier?.answer;
    if (out.earlier) return out;
  }
  // A restricted account is refused before its rows are looked at.
  if (user.status !== '1') return out;
  try {
    out.batch = prepareBatch(fields.bids, user.phone, lookups.marketNamed, new Date(input.at));
  } catch (e) {
    if (!(e instanceof Refusal)) throw e;
    out.problem = e.message;
  }
  return out;
}

/** Every row checked in the order sent; the first bad one refuses the whole batch. */
export function prepareBatch(
  sent: unknown,
  phone: string,
  marketByName: MarketNamed,
  at: Date,
): PreparedBatch {
  let rows = sent;
  if (typeof rows === 'string') {
    if (nestedTooDeep(rows)) throw new Refusal(DEPTH_MSG);
    try {
      rows = JSON.parse(rows);
    } catch {
      throw new Refusal('The bids could not be read (the bids field is not valid JSON)');
    }
  }
  if (rows === undefined || rows === null || rows === '') throw new Refusal('No bids were sent');
  if (!Array.isArray(rows)) throw new Refusal('The bids field must be a list of bids');
  if (rows.length === 0) throw new Refusal('No bids were sent');
  if (rows.length > MAX_BID_ROWS)
    throw new Refusal(`At most ${MAX_BID_ROWS} bids can be placed at once`);
  // Worked out once per market named in the batch, not once per row.
  const named = new Map<
    string,
    { market: BidMarket; openRunning: boolean; closeRunning: boolean } | undefined
  >();
  const marketNamed = (name: string) => {
    if (!named.has(name)) {
      const market = marketByName(name);
      named.set(
        name,
        market && {
          market,
          openRunning: openSessionRunning(at, market.open_time),
          closeRunning: closeSessionRunning(at, market.close_time),
        },
      );
    }
    return named.get(name);
  };
  // A batch repeats the same few shapes of numbers; each shape is checked once.
  const checked = new Map<string, string | undefined>();
  const decides = new Map<string, PreparedBatch['decides'][number]>();
  const depends = new Map<string, PreparedBatch['depends'][number]>();
  const stored: BidRow[] = [];
  let moved = 0;
  let total = 0;
  (rows as unknown[]).forEach((row, i) => {
    const n = i + 1;
    if (typeof row !== 'object' || row === null || Array.isArray(row))
      throw new Refusal(`Row ${n}: a bid must be a record`);
    const r = row as Record<string, unknown>;
    if (r.phone_number !== phone) throw new Refusal(SESSION_MSG);
    const gameType = r.game_type;
    if (!isGameType(gameType)) throw new Refusal(`Row ${n}: unknown game type ${quoted(gameType)}`);
    if (r.session !== 'Open' && r.session !== 'Close')
      throw new Refusal(`Row ${n}: the session must be "Open" or "Close"`);
    let session: Session = r.session;
    const known = typeof r.game_name === 'string' ? marketNamed(r.game_name) : undefined;
    if (!known) throw new Refusal(`Row ${n}: unknown market ${quoted(r.game_name)}`);
    const { market } = known;
    if (market.game_status === '0')
      throw new Refusal(`Row ${n}: ${market.name} takes no bids today`);
    const numbers = {} as Record<NumberField, string>;
    for (const field of NUMBER_FIELDS) {
      const v = r[field];
      if (v !== undefined && v !== null && typeof v !== 'string')
        throw new Refusal(`Row ${n}: ${field} must be text`);
      numbers[field] = v ?? '';
    }
    const shape = `${gameType}\n${session}\n${numbers.open_pana}\n${numbers.open_digit}\n${numbers.close_pana}\n${numbers.close_digit}`;
    if (!checked.has(shape)) checked.set(shape, numbersProblem(gameType, session, numbers));
    const problem = checked.get(shape);
    if (problem) throw new Refusal(`Row ${n}: ${problem}`);
    let points: number;
    try {
      points = wholeNumber(r.points_action, 'the points', MAX_POINTS);
    } catch (e) {
      throw new Refusal(`Row ${n}: ${(e as Error).message}`);
    }
    if (session === 'Open' && !known.openRunning) {
      const late = lateOpenSession(gameType);
      if (!late)
        throw new Refusal(
          `Row ${n}: bids on the Open session of ${market.name} closed at ${market.open_time}`,
        );
      if (late !== session) moved += 1;
      session = late;
      // A late row still needs the market open.
      if (!known.closeRunning)
        throw new Refusal(`Row ${n}: ${market.name} closed at ${market.close_time}`);
    }
    if (session === 'Close' && !known.closeRunning) {
      throw new Refusal(`Row ${n}: ${market.name} closed at ${market.close_time}`);
    }
    const deciding = decidingSession(gameType, session);
    const key = `${market.id} ${deciding}`;
    if (!decides.has(key))
      decides.set(key, { marketId: market.id, marketName: market.name, session: deciding, row: n });
    for (const half of dependsOn(gameType, session)) {
      const k = `${market.id} ${half}`;
      if (!depends.has(k))
        depends.set(k, { marketId: market.id, marketName: market.name, half, row: n, gameType });
    }
    const s = storedNumbers(gameType, numbers);
    stored.push(toBidRow({ market_id: market.id, game_type: gameType, session, ...s, points }));
    total += points;
  });
  return {
    count: stored.length,
    total,
    moved,
    rows: JSON.stringify(stored),
    decides: [...decides.values()],
    fingerprint: bidsFingerprint(sent),
    depends: [...depends.values()],
  };
}

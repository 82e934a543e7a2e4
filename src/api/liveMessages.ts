import { endpoints } from '@contract/endpoints';

// What travels on the live results channel: its address, the events it brings and the
// reading of the server's messages. Anything malformed is dropped here, not in a screen.

export const LIVE_PATH = endpoints.live.path;

/** The channel's address under a server root: http becomes ws, https wss. */
export function liveAddress(serverUrl: string): string {
  return `${serverUrl.replace(/^http(s?):\/\//i, (_m, s: string) => `ws${s}://`)}${LIVE_PATH}`;
}

/** A declared result, with the card's new fields and the chart's row of that day. */
export interface LiveResult {
  type: 'result';
  id: number;
  games_name: string;
  open_pana: string;
  open_digit: string;
  close_digit: string;
  close_pana: string;
  chart: { result_date: string; open_number: string; close_number: string };
}

/** The signed-in user's bids of one market, settled. */
export interface LiveSettled {
  type: 'settled';
  id: number;
  games_name: string;
  /** The declaration's session ("Open", "Close"), when the server names it. */
  session?: string;
  won: number;
  amount: number;
  wallet: string;
}

/** The operator's decision on one of the user's deposits waiting to be checked (a UTR claim). */
export interface LiveDeposit {
  type: 'deposit';
  id: number;
  decision: 'approved' | 'rejected';
  amount: number;
  wallet: string;
}

/** The operator's decision on one of the user's withdrawal requests. */
export interface LiveWithdrawal {
  type: 'withdrawal';
  id: number;
  decision: 'paid' | 'rejected';
  amount: number;
  wallet: string;
}

/** More was missed than the server keeps or resends: what a screen shows should be loaded again. */
export interface LiveResync {
  type: 'resync';
}

export type LiveEvent = LiveResult | LiveSettled | LiveDeposit | LiveWithdrawal | LiveResync;

export type Incoming =
  | Exclude<LiveEvent, LiveResync>
  | { type: 'ready'; last_event_id: number; resync: boolean }
  | { type: 'heartbeat' };

const isText = (v: unknown): v is string => typeof v === 'string';
const isCount = (v: unknown): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
const wholeText = (v: unknown): string | undefined =>
  isText(v) && /^[0-9]{1,15}$/.test(v) ? v : isCount(v) ? String(v) : undefined;

function readResult(r: Record<string, unknown>, id: number, games_name: string) {
  const c = r.chart as Record<string, unknown> | null | undefined;
  const parts = [r.open_pana, r.open_digit, r.close_digit, r.close_pana];
  if (!parts.every(isText) || typeof c !== 'object' || c === null) return undefined;
  if (!isText(c.result_date) || !isText(c.open_number) || !isText(c.close_number)) return undefined;
  return {
    type: 'result' as const,
    id,
    games_name,
    open_pana: r.open_pana as string,
    open_digit: r.open_digit as string,
    close_digit: r.close_digit as string,
    close_pana: r.close_pana as string,
    chart: { result_date: c.result_date, open_number: c.open_number, close_number: c.close_number },
  };
}

function readSettled(r: Record<string, unknown>, id: number, games_name: string) {
  const wallet = wholeText(r.wallet);
  if (!isCount(r.won) || !isCount(r.amount) || wallet === undefined) return undefined;
  const session = isText(r.session) && r.session !== '' ? { session: r.session } : {};
  return {
    type: 'settled' as const,
    id,
    games_name,
    ...session,
    won: r.won,
    amount: r.amount,
    wallet,
  };
}

const DECISIONS = { deposit: ['approved', 'rejected'], withdrawal: ['paid', 'rejected'] } as const;

function readDecision(
  r: Record<string, unknown>,
  id: number,
  type: 'deposit' | 'withdrawal',
): LiveDeposit | LiveWithdrawal | undefined {
  const wallet = wholeText(r.wallet);
  const decision = (DECISIONS[type] as readonly unknown[]).includes(r.decision)
    ? r.decision
    : undefined;
  if (!isCount(r.amount) || r.amount === 0 || wallet === undefined || !decision) return undefined;
  return { type, id, decision, amount: r.amount, wallet } as LiveDeposit | LiveWithdrawal;
}

/** Reads one message of the server; anything malformed is undefined and ignored. */
export function readLiveMessage(data: unknown): Incoming | undefined {
  if (!isText(data) || data.length > 64 * 1024) return undefined;
  let m: unknown;
  try {
    m = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof m !== 'object' || m === null) return undefined;
  const r = m as Record<string, unknown>;
  if (r.type === 'heartbeat') return { type: 'heartbeat' };
  if (r.type === 'ready') {
    return isCount(r.last_event_id)
      ? { type: 'ready', last_event_id: r.last_event_id, resync: r.resync === true }
      : undefined;
  }
  if (!isCount(r.id)) return undefined;
  if (r.type === 'deposit' || r.type === 'withdrawal') return readDecision(r, r.id, r.type);
  if (!isText(r.games_name) || r.games_name === '') return undefined;
  if (r.type === 'result') return readResult(r, r.id, r.games_name);
  if (r.type === 'settled') return readSettled(r, r.id, r.games_name);
  return undefined;
}

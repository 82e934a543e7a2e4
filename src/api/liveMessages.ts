import { endpoints } from '@contract/endpoints';
import {
  liveMessage,
  type LiveDeposit,
  type LiveResult,
  type LiveResync,
  type LiveSettled,
  type LiveWithdrawal,
} from '@contract/live';
import { safeParse } from 'valibot';

// What travels on the live results channel: its address, the events it brings and the
// reading of the server's messages. Anything malformed is dropped here, not in a screen.

export const LIVE_PATH = endpoints.live.path;

/** The channel's address under a server root: http becomes ws, https wss. */
export function liveAddress(serverUrl: string): string {
  return `${serverUrl.replace(/^http(s?):\/\//i, (_m, s: string) => `ws${s}://`)}${LIVE_PATH}`;
}

export type {
  LiveDeposit,
  LiveResult,
  LiveResync,
  LiveSettled,
  LiveWithdrawal,
} from '@contract/live';

export type LiveEvent = LiveResult | LiveSettled | LiveDeposit | LiveWithdrawal | LiveResync;

export type Incoming =
  | Exclude<LiveEvent, LiveResync>
  | { type: 'ready'; last_event_id: number; resync: boolean }
  | { type: 'heartbeat' };

/** Reads one message of the server; anything malformed is undefined and ignored. */
export function readLiveMessage(data: unknown): Incoming | undefined {
  if (typeof data !== 'string' || data.length > 64 * 1024) return undefined;
  let m: unknown;
  try {
    m = JSON.parse(data);
  } catch {
    return undefined;
  }
  const read = safeParse(liveMessage, m);
  if (!read.success) return undefined;
  const r = read.output;
  if (r.type === 'heartbeat') return { type: 'heartbeat' };
  if (r.type === 'ready') return { ...r, resync: r.resync === true };
  if (r.type === 'settled') {
    const { session, ...rest } = r;
    return session ? { ...rest, session } : rest;
  }
  return r;
}

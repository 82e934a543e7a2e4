import { endpoints } from '../contract/endpoints';

// The live channel's address, its settings and the close codes a client acts on.

export const LIVE_PATH = `/${endpoints.live.path}`;

export interface LiveOptions {
  /** How often the events table is read for new rows. */
  pollMs?: number;
  /** A heartbeat message and a ping to every subscriber; no pong by the next one drops it. */
  heartbeatMs?: number;
  /** The first message (the hello) must arrive within this. */
  helloTimeoutMs?: number;
  /** A subscriber whose unsent data exceeds this is dropped rather than buffered. */
  maxBufferedBytes?: number;
  /** Connections the server holds at once, signed in or not yet. */
  maxConnections?: number;
  /** Connections one account may hold at once. */
  maxPerUser?: number;
  /** Events older than this are dropped (a resume from before them is told to reload). */
  keepEventsMs?: number;
  /** At most this many missed events are sent on a resume; more, and the client is told to reload. */
  resumeLimit?: number;
}

export const LIVE_DEFAULTS: Required<LiveOptions> = {
  pollMs: 100,
  heartbeatMs: 25_000,
  helloTimeoutMs: 10_000,
  maxBufferedBytes: 64 * 1024,
  maxConnections: 20_000,
  maxPerUser: 8,
  keepEventsMs: 3 * 24 * 3600_000,
  resumeLimit: 500,
};

/** Close codes the client acts on. */
export const LIVE_CLOSE = {
  /** The hello named no valid session: sign in again before reconnecting. */
  session: 4401,
  /** The hello could not be read, or did not come in time. */
  badHello: 4400,
  /** This account holds too many live connections. */
  tooMany: 4408,
  /** The server holds all the connections it takes; try again later. */
  full: 1013,
  /** The server failed while taking the connection. */
  failed: 1011,
} as const;

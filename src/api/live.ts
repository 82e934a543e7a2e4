// The live results channel: one WebSocket to the operator server while the user is
// signed in and the app is in front. The token goes in the first message, never in the
// address. A server that does not offer the channel simply never answers it: the
// screens keep loading as they always do, and nothing is shown for a lost connection.

import { SessionStore } from '#/platform/SessionStore';
import { config } from '#/config';
import { isForeground, onForegroundChange } from '#/platform/appState';
import { describeError, log } from '#/platform/log';
import { liveAddress, readLiveMessage, type LiveEvent } from './liveMessages';
import { onSessionForgotten } from './sessionGuard';

/** The part of a WebSocket the channel uses (the browser's and React Native's alike). */
export interface SocketLike {
  onopen: (() => void) | null;
  onmessage: ((e: { data: unknown }) => void) | null;
  onclose: ((e: { code: number }) => void) | null;
  onerror: (() => void) | null;
  send(data: string): void;
  close(code?: number): void;
}

export interface LiveDeps {
  address: string;
  open: (address: string) => SocketLike;
  token: () => Promise<string | null>;
  /** Tells the channel of the app coming to the front (true) and leaving it. */
  foreground: { now: () => boolean; watch: (fn: (front: boolean) => void) => () => void };
  random: () => number;
  /** Whether the network counts as up before the first report (setOnline); true unless told. */
  startsOnline?: boolean;
}

/** The session was refused: no reconnecting until another token is stored. */
const SESSION_REFUSED = 4401;
const FIRST_DELAY_MS = 1000;
const MAX_DELAY_MS = 60_000;
/** Two heartbeats (25 s apart) missed: the connection is taken as dead. */
const SILENCE_MS = 60_000;

/** Delay before reconnect attempt `n` (0 first): doubling from 1 s to 60 s, less up to a half at random. */
export function retryDelay(n: number, random: () => number): number {
  const full = Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** Math.min(n, 16));
  return Math.round(full * (1 - random() / 2));
}

export class LiveChannel {
  private listeners = new Set<(e: LiveEvent) => void>();
  private holders = 0;
  private front: boolean;
  private socket: SocketLike | undefined;
  private token: string | undefined;
  private opening = false;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private silence: ReturnType<typeof setTimeout> | undefined;
  private attempts = 0;
  private refusedToken: string | undefined;
  /** The newest event id seen: a reconnect asks for what came after it. */
  private lastId: number | undefined;
  private stopWatching: (() => void) | undefined;

  private online: boolean;

  constructor(private readonly deps: LiveDeps) {
    this.front = deps.foreground.now();
    this.online = deps.startsOnline ?? true;
  }

  /** Receives every event; returns the unsubscribe. */
  subscribe(fn: (e: LiveEvent) => void): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }

  /** Keeps the channel wanted until the returned release is called. */
  retain(): () => void {
    this.holders += 1;
    if (this.holders === 1)
      this.stopWatching = this.deps.foreground.watch((front) => this.setForeground(front));
    this.sync();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders -= 1;
      if (this.holders === 0) {
        this.stopWatching?.();
        this.stopWatching = undefined;
      }
      this.sync();
    };
  }

  /** Looks at the stored token again (after a sign-in, say) and connects if it can. */
  wake(): void {
    this.sync(true);
  }

  /** Drops the connection and what it knew of the user (after a sign-out). */
  reset(): void {
    this.lastId = undefined;
    this.refusedToken = undefined;
    this.disconnect();
    this.sync();
  }

  /** Connected or connecting now; for tests and diagnostics. */
  get active(): boolean {
    return this.socket !== undefined || this.opening;
  }

  setForeground(front: boolean): void {
    if (front === this.front) return;
    this.front = front;
    if (front) this.attempts = 0;
    this.sync();
  }

  /** Offline, no attempt is made: it could only fail (and a browser logs every failure). */
  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    if (online) {
      this.attempts = 0;
      // A retry timed while offline would wait out a long delay for nothing.
      clearTimeout(this.retry);
      this.retry = undefined;
    }
    this.sync();
  }

  private wanted(): boolean {
    return this.holders > 0 && this.front && this.online;
  }

  private sync(recheckToken = false): void {
    if (!this.wanted()) {
      this.disconnect();
      return;
    }
    if (this.opening || this.retry) return;
    if (this.socket && !recheckToken) return;
    void this.connect();
  }

  private disconnect(): void {
    clearTimeout(this.retry);
    clearTimeout(this.silence);
    this.retry = undefined;
    const s = this.socket;
    this.socket = undefined;
    this.token = undefined;
    if (s) {
      s.onopen = s.onmessage = s.onerror = null;
      s.onclose = null;
      try {
        s.close(1000);
      } catch {
        // already gone
      }
    }
  }

  private async connect(): Promise<void> {
    this.opening = true;
    let token: string | null = null;
    try {
      token = await this.deps.token();
    } catch {
      token = null;
    } finally {
      this.opening = false;
    }
    if (!this.wanted()) return;
    if (!token || token === this.refusedToken) {
      // Signed out, or refused: stay quiet until a new sign-in wakes the channel.
      this.disconnect();
      return;
    }
    if (this.socket && token === this.token) return;
    this.disconnect();
    let socket: SocketLike;
    try {
      socket = this.deps.open(this.deps.address);
    } catch (e) {
      log.info('live channel not opened', describeError(e));
      this.scheduleRetry();
      return;
    }
    this.socket = socket;
    this.token = token;
    const hello = {
      type: 'hello',
      token,
      ...(this.lastId === undefined ? {} : { last_event_id: this.lastId }),
    };
    socket.onopen = () => {
      socket.send(JSON.stringify(hello));
      this.listen();
    };
    socket.onmessage = (e) => this.receive(e.data);
    socket.onerror = () => undefined;
    socket.onclose = (e) => {
      if (this.socket !== socket) return;
      this.socket = undefined;
      this.token = undefined;
      clearTimeout(this.silence);
      if (e.code === SESSION_REFUSED) {
        this.refusedToken = token;
        return;
      }
      this.scheduleRetry();
    };
  }

  private scheduleRetry(): void {
    if (!this.wanted() || this.retry) return;
    const delay = retryDelay(this.attempts, this.deps.random);
    this.attempts += 1;
    this.retry = setTimeout(() => {
      this.retry = undefined;
      this.sync();
    }, delay);
  }

  /** Restarts the silence timer: a connection that says nothing for too long is replaced. */
  private listen(): void {
    clearTimeout(this.silence);
    const socket = this.socket;
    this.silence = setTimeout(() => {
      if (this.socket !== socket || !socket) return;
      this.socket = undefined;
      this.token = undefined;
      socket.onclose = null;
      try {
        socket.close();
      } catch {
        // already gone
      }
      this.scheduleRetry();
    }, SILENCE_MS);
  }

  private receive(data: unknown): void {
    this.listen();
    const m = readLiveMessage(data);
    if (!m) return;
    if (m.type === 'heartbeat') return;
    if (m.type === 'ready') {
      this.attempts = 0;
      // Everything up to here has been sent; a server on a fresh database restarts the count.
      this.lastId = m.last_event_id;
      if (m.resync) this.emit({ type: 'resync' });
      return;
    }
    if (this.lastId !== undefined && m.id <= this.lastId) return;
    this.lastId = m.id;
    this.emit(m);
  }

  private emit(m: LiveEvent): void {
    for (const fn of [...this.listeners]) {
      try {
        fn(m);
      } catch (e) {
        log.warn('a live event was not applied', describeError(e));
      }
    }
  }
}

function openSocket(address: string): SocketLike {
  if (typeof WebSocket !== 'function') throw new Error('no WebSocket here');
  return new WebSocket(address) as unknown as SocketLike;
}

/** The app's one channel. */
export const liveChannel = new LiveChannel({
  address: liveAddress(config.serverUrl),
  open: openSocket,
  token: () => SessionStore.get('token'),
  foreground: { now: isForeground, watch: onForegroundChange },
  random: Math.random,
  // The reachability layer's first report says whether to try.
  startsOnline: false,
});

onSessionForgotten(() => liveChannel.reset());

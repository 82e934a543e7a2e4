import { SESSION_MSG } from './bidForm';
import type { DB } from './db';
import {
  eventsAfter,
  firstEventId,
  lastEventId,
  missedEvents,
  pruneEvents,
  type StoredEvent,
} from './events';
import {
  frameOf,
  message,
  readHello,
  type LiveSocket,
  type Outgoing,
  type Subscriber,
} from './liveWire';
import { LIVE_CLOSE, LIVE_DEFAULTS, type LiveOptions } from './liveLimits';
import { tokenHash } from './security';
import type { Store } from './store';

// The live channel: a WebSocket at LIVE_PATH that tells signed-in clients of declared
// results and of their own settlements as they happen (server/README.md, "Live
// results"). Events are rows of live_events, written in the transaction of the change,
// and read from here by id a few times a second: whichever process declared a result,
// every server on the file sends it, once, to its own subscribers.

export { LIVE_CLOSE, LIVE_PATH, type LiveOptions } from './liveLimits';

/** Sends per turn of the event loop: requests are served between turns, however many subscribe. */
const SENDS_PER_TURN = 256;
const TOKEN = /^[A-Za-z0-9_-]{20,200}$/;
const OPEN = 1;

export class LiveHub {
  private readonly o: Required<LiveOptions>;
  private readonly subs = new Set<Subscriber>();
  private readonly byUser = new Map<number, Set<Subscriber>>();
  private pending = 0;
  private lastId: number;
  private readonly queue: Outgoing[] = [];
  private pumping = false;
  private readonly timers: ReturnType<typeof setInterval>[] = [];
  private stopped = false;
  private readonly balance;

  constructor(
    private readonly db: DB,
    private readonly store: Store,
    opts: LiveOptions = {},
  ) {
    this.o = { ...LIVE_DEFAULTS, ...opts };
    this.lastId = lastEventId(db);
    this.balance = db.prepare('SELECT balance FROM users WHERE id = ?').pluck();
  }

  start(): void {
    this.prune();
    const every = (ms: number, fn: () => void) => {
      const t = setInterval(fn, ms);
      t.unref();
      this.timers.push(t);
    };
    every(this.o.pollMs, () => this.poll());
    every(this.o.heartbeatMs, () => this.heartbeat());
    every(3600_000, () => this.prune());
  }

  stop(): void {
    this.stopped = true;
    for (const t of this.timers) clearInterval(t);
    this.queue.length = 0;
  }

  /** Signed-in subscribers held now. */
  get size(): number {
    return this.subs.size;
  }

  /** Reads the events written since the last read and queues them for sending. */
  poll(): void {
    if (this.stopped) return;
    let rows: StoredEvent[];
    try {
      rows = eventsAfter(this.db, this.lastId, 1000);
    } catch {
      return; // a busy or closing database: the next read catches up
    }
    for (const e of rows) {
      this.lastId = e.id;
      // Nobody to tell: the event is still there for a resume.
      if (e.user_id !== null && !this.byUser.has(e.user_id)) continue;
      this.enqueue({ id: e.id, userId: e.user_id, event: e, pos: 0 });
    }
  }

  private prune(): void {
    try {
      pruneEvents(this.db, Date.now() - this.o.keepEventsMs);
    } catch {
      // another process holds the write lock; the next hour tries again
    }
  }

  private enqueue(item: Outgoing): void {
    this.queue.push(item);
    if (!this.pumping) {
      this.pumping = true;
      setImmediate(this.pump);
    }
  }

  // Events go out in id order, each to all its subscribers before the next starts, a
  // slice per turn of the event loop.
  private readonly pump = (): void => {
    let budget = SENDS_PER_TURN;
    while (this.queue.length > 0 && budget > 0 && !this.stopped) {
      const item = this.queue[0];
      if (!item.targets) {
        item.targets =
          item.userId === null ? [...this.subs] : [...(this.byUser.get(item.userId) ?? [])];
        item.frame =
          item.userId === null
            ? frameOf(item.event)
            : frameOf(item.event, this.balanceOf(item.userId));
      }
      while (item.pos < item.targets.length && budget > 0) {
        this.deliver(item.targets[item.pos++], item.id, item.frame as Buffer);
        budget -= 1;
      }
      if (item.pos >= item.targets.length) this.queue.shift();
    }
    if (this.queue.length > 0 && !this.stopped) setImmediate(this.pump);
    else this.pumping = false;
  };

  private balanceOf(userId: number): number | undefined {
    return this.balance.get(userId) as number | undefined;
  }

  private deliver(sub: Subscriber, id: number, frame: Buffer | string): void {
    if (sub.closed || id <= sub.after) return;
    sub.after = id;
    this.send(sub, frame);
  }

  private send(sub: Subscriber, frame: Buffer | string): void {
    if (sub.closed || sub.socket.readyState !== OPEN) return;
    // A client that does not read is dropped: its backlog would otherwise grow without end.
    if (sub.socket.bufferedAmount > this.o.maxBufferedBytes) {
      this.drop(sub);
      sub.socket.terminate();
      return;
    }
    // Text frames, encoded once for every subscriber: a Buffer would go out as binary.
    sub.socket.send(frame, { binary: false });
  }

  private drop(sub: Subscriber): void {
    if (sub.closed) return;
    sub.closed = true;
    this.subs.delete(sub);
    const mine = this.byUser.get(sub.userId);
    mine?.delete(sub);
    if (mine && mine.size === 0) this.byUser.delete(sub.userId);
  }

  private heartbeat(): void {
    const all = [...this.subs];
    const beat = message({ type: 'heartbeat' });
    let i = 0;
    const slice = () => {
      if (this.stopped) return;
      for (const end = Math.min(all.length, i + SENDS_PER_TURN); i < end; i++) {
        const sub = all[i];
        if (sub.closed) continue;
        if (!sub.alive) {
          this.drop(sub);
          sub.socket.terminate();
          continue;
        }
        // A session that ended (logout, expiry, deletion) ends its channel too.
        if (!this.store.sessionUser(sub.hash)) {
          this.refuse(sub.socket, LIVE_CLOSE.session, SESSION_MSG);
          this.drop(sub);
          continue;
        }
        sub.alive = false;
        sub.socket.ping();
        this.send(sub, beat);
      }
      if (i < all.length) setImmediate(slice);
    };
    slice();
  }

  private refuse(socket: LiveSocket, code: number, msg: string): void {
    if (socket.readyState === OPEN) {
      socket.send(
        message({
          type: 'error',
          msg,
          ...(code === LIVE_CLOSE.session ? { session_expired: '1' } : {}),
        }),
      );
      socket.close(code, msg.slice(0, 120));
    }
  }

  /** Takes one new connection: waits for its hello, then subscribes it. */
  accept(socket: LiveSocket): void {
    if (this.stopped || this.pending + this.subs.size >= this.o.maxConnections) {
      socket.close(LIVE_CLOSE.full, 'The server is busy. Please try again later.');
      return;
    }
    this.pending += 1;
    let sub: Subscriber | undefined;
    let waiting = true;
    const settle = () => {
      if (waiting) {
        waiting = false;
        this.pending -= 1;
        clearTimeout(timer);
      }
    };
    const timer = setTimeout(() => {
      settle();
      this.refuse(socket, LIVE_CLOSE.badHello, 'No hello arrived');
    }, this.o.helloTimeoutMs);
    const gone = () => {
      settle();
      if (sub) this.drop(sub);
    };
    socket.on('close', gone);
    socket.on('error', gone);
    socket.on('pong', () => {
      if (sub) sub.alive = true;
    });
    socket.on('message', (data, isBinary) => {
      // Only the first message means anything; later ones are ignored.
      if (!waiting) return;
      settle();
      // A throw here would reach the socket's emitter, and from there the process.
      try {
        sub = this.hello(socket, data, isBinary);
      } catch {
        this.refuse(socket, LIVE_CLOSE.failed, 'The server could not take this connection');
      }
    });
  }

  /** Reads a connection's first message; its subscription, or none when it is refused. */
  private hello(socket: LiveSocket, data: Buffer, isBinary: boolean): Subscriber | undefined {
    const hello = readHello(data, isBinary);
    const hash = hello && TOKEN.test(hello.token) ? tokenHash(hello.token) : undefined;
    const user = hash ? this.store.sessionUser(hash) : undefined;
    if (!hello) this.refuse(socket, LIVE_CLOSE.badHello, 'The first message must be a hello');
    else if (!user || !hash) this.refuse(socket, LIVE_CLOSE.session, SESSION_MSG);
    else if ((this.byUser.get(user.id)?.size ?? 0) >= this.o.maxPerUser)
      this.refuse(socket, LIVE_CLOSE.tooMany, 'Too many live connections for this account');
    else return this.subscribe(socket, user.id, hash, hello.lastEventId);
    return undefined;
  }

  private subscribe(
    socket: LiveSocket,
    userId: number,
    hash: string,
    from: number | undefined,
  ): Subscriber {
    // Up to date first, so what was written before the hello comes as missed, before "ready".
    this.poll();
    const upTo = this.lastId;
    const sub: Subscriber = { socket, userId, hash, after: upTo, alive: true, closed: false };
    let resync = false;
    if (from !== undefined && from < upTo) {
      const oldest = firstEventId(this.db);
      const missed =
        oldest !== undefined && from < oldest - 1
          ? undefined
          : missedEvents(this.db, userId, from, upTo, this.o.resumeLimit + 1);
      if (!missed || missed.length > this.o.resumeLimit) resync = true;
      else
        for (const e of missed)
          this.send(sub, frameOf(e, e.user_id === null ? undefined : this.balanceOf(userId)));
    }
    this.send(
      sub,
      message({ type: 'ready', last_event_id: upTo, ...(resync ? { resync: true } : {}) }),
    );
    // Events after upTo are queued already or not yet read; either way they reach this set.
    this.subs.add(sub);
    let mine = this.byUser.get(userId);
    if (!mine) this.byUser.set(userId, (mine = new Set()));
    mine.add(sub);
    return sub;
  }
}

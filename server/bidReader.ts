import { availableParallelism } from 'node:os';
import type { Worker } from 'node:worker_threads';

import { readBidForm, type BidForm, type BidFormInput, type BidLookups } from './bidForm';
import { bearerToken, tokenHash } from './security';
import type { Store } from './store';
import { startTsThread } from './threads';

// Reading a 120-row submission (its form, its JSON, every row's checks) costs the event
// loop several times what a whole cheap request does. Threads of their own read them, so
// the event loop only answers requests and writes to the database.

/** The lookups of a reader, from a store's connection. */
export function lookupsOf(store: Store): BidLookups {
  return {
    marketNamed: (name) => store.marketByName(name),
    signedIn: (authorization, at) => {
      const token = bearerToken(authorization);
      return token ? store.sessionUserAt(tokenHash(token), at) : undefined;
    },
    earlierBatch: (userId, requestId) => store.earlierRequest(userId, requestId),
  };
}

/** A bid or winning history to read: the user and the days, both ends included. */
export interface HistoryQuery {
  kind: 'bids' | 'wins';
  userId: number;
  from: string;
  to: string;
}

/** The history's list as JSON text: a long one costs its building and its encoding off the event loop. */
export function historyJson(store: Store, q: HistoryQuery): string {
  return JSON.stringify(
    q.kind === 'bids'
      ? store.bidHistory(q.userId, q.from, q.to)
      : store.winHistory(q.userId, q.from, q.to),
  );
}

export interface BidReader {
  read(input: BidFormInput): Promise<BidForm>;
  /** Reads a history on a thread too, where there are threads. */
  history(q: HistoryQuery): Promise<string>;
  close(): Promise<void>;
}

/** Threads for a machine: one core is left to the event loop, and more than four gain little. */
export function defaultReaderThreads(): number {
  return Math.max(1, Math.min(4, availableParallelism() - 1));
}

/**
 * The threads read from the database file at `dbPath`. With no threads, or a database
 * only in memory (the tests' in-process servers), the event loop reads through `store`.
 */
export function startBidReader(threads: number, dbPath: string, store: Store): BidReader {
  if (threads <= 0 || dbPath === ':memory:' || dbPath === '') {
    const lookups = lookupsOf(store);
    return {
      read: (input) => readBidForm(input, lookups),
      history: async (q) => historyJson(store, q),
      close: async () => {},
    };
  }
  return new ReaderPool(threads, dbPath);
}

interface Pending {
  resolve: (answer: BidForm | string) => void;
  reject: (e: Error) => void;
}

class ReaderPool implements BidReader {
  private readonly threads: { worker: Worker; pending: Map<number, Pending> }[] = [];
  private nextId = 1;
  private closing = false;

  constructor(
    size: number,
    private readonly dbPath: string,
  ) {
    for (let i = 0; i < size; i++) this.threads.push(this.spawn());
  }

  private spawn(): { worker: Worker; pending: Map<number, Pending> } {
    const thread = {
      worker: startTsThread('bidWorker.ts', { dbPath: this.dbPath }),
      pending: new Map<number, Pending>(),
    };
    thread.worker.unref();
    thread.worker.on(
      'message',
      (m: { id: number; form?: BidForm; json?: string; error?: string; code?: unknown }) => {
        const p = thread.pending.get(m.id);
        thread.pending.delete(m.id);
        if (m.form) p?.resolve(m.form);
        else if (m.json !== undefined) p?.resolve(m.json);
        else {
          // The code goes with it, so a busy or full database is answered as such.
          const e = new Error(m.error ?? 'the bid reader failed') as Error & { code?: unknown };
          if (typeof m.code === 'string') e.code = m.code;
          p?.reject(e);
        }
      },
    );
    // A thread that dies fails what it held and is replaced; the others go on.
    const lost = (why: string) => {
      for (const p of thread.pending.values()) p.reject(new Error(why));
      thread.pending.clear();
      const i = this.threads.indexOf(thread);
      if (i >= 0 && !this.closing) this.threads[i] = this.spawn();
    };
    thread.worker.on('error', (e) => lost(e.message));
    thread.worker.on('exit', (code) => lost(`the bid reader stopped (${code})`));
    return thread;
  }

  read(input: BidFormInput): Promise<BidForm> {
    return this.ask({ input }) as Promise<BidForm>;
  }

  history(history: HistoryQuery): Promise<string> {
    return this.ask({ history }) as Promise<string>;
  }

  private ask(
    message: { input: BidFormInput } | { history: HistoryQuery },
  ): Promise<BidForm | string> {
    // The least busy thread: one slow form does not hold up those behind it.
    let thread = this.threads[0];
    for (const t of this.threads) if (t.pending.size < thread.pending.size) thread = t;
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Posted first: a message that cannot be copied to the thread throws here, and an
      // entry kept for it would never be answered.
      try {
        thread.worker.postMessage({ id, ...message });
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
        return;
      }
      thread.pending.set(id, { resolve, reject });
    });
  }

  private closed?: Promise<void>;

  /** Each thread closes its connection and ends; one that does not within a second is stopped. */
  close(): Promise<void> {
    this.closing = true;
    this.closed ??= Promise.all(
      this.threads.map(async ({ worker }) => {
        const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
        worker.postMessage({ close: true });
        const late = setTimeout(() => void worker.terminate(), 1000);
        await exited;
        clearTimeout(late);
      }),
    ).then(() => undefined);
    return this.closed;
  }
}

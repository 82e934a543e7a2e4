import { createRequire } from 'node:module';
import path from 'node:path';

import { LIVE_PATH } from './live';

// A Node client of the live channel, for the suites and the benchmark: the ws package
// that @fastify/websocket brings, as Node 20 has no WebSocket of its own.

export interface WsClient {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number): void;
  terminate(): void;
  on(event: 'open', fn: () => void): unknown;
  on(event: 'message', fn: (data: Buffer, isBinary: boolean) => void): unknown;
  on(event: 'close', fn: (code: number, reason: Buffer) => void): unknown;
  on(event: 'error', fn: (e: Error) => void): unknown;
}

type WsConstructor = new (url: string, opts?: { headers?: Record<string, string> }) => WsClient;

const fromPlugin = createRequire(
  require.resolve('@fastify/websocket', { paths: [path.resolve(__dirname, '..')] }),
);
export const WebSocket = fromPlugin('ws') as WsConstructor;

export type LiveMessage = Record<string, unknown> & { type: string };

export interface LiveClient {
  ws: WsClient;
  /** Every message so far, in order. */
  messages: LiveMessage[];
  /** Resolves with the first message (from now on, or already received) that passes `test`. */
  next(test: (m: LiveMessage) => boolean, timeoutMs?: number): Promise<LiveMessage>;
  /** Resolves with the close code once the server closes. */
  closed: Promise<number>;
  close(): void;
}

/** The live address of a server root such as "http://127.0.0.1:8080/". */
export function liveUrl(root: string): string {
  return `${root.replace(/^http/, 'ws').replace(/\/$/, '')}${LIVE_PATH}`;
}

/** Opens the channel and sends `hello` (raw text, or a record) once it is open. */
export function openLive(
  root: string,
  hello: string | Record<string, unknown> | undefined,
  headers?: Record<string, string>,
): LiveClient {
  const ws = new WebSocket(liveUrl(root), headers ? { headers } : undefined);
  const messages: LiveMessage[] = [];
  const waiters = new Set<() => void>();
  ws.on('open', () => {
    if (hello !== undefined) ws.send(typeof hello === 'string' ? hello : JSON.stringify(hello));
  });
  ws.on('message', (data, isBinary) => {
    // Browsers hand a binary frame over as a Blob, which the app does not read: every frame must be text.
    messages.push(
      isBinary ? { type: 'binary frame' } : (JSON.parse(data.toString('utf8')) as LiveMessage),
    );
    for (const w of [...waiters]) w();
  });
  ws.on('error', () => undefined);
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  return {
    ws,
    messages,
    closed,
    close: () => ws.close(),
    next(test, timeoutMs = 5000) {
      return new Promise((resolve, reject) => {
        let seen = 0;
        const check = () => {
          for (; seen < messages.length; seen++) {
            if (test(messages[seen])) {
              waiters.delete(check);
              clearTimeout(timer);
              resolve(messages[seen]);
              return;
            }
          }
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(
            new Error(`no such live message in ${timeoutMs} ms; got ${JSON.stringify(messages)}`),
          );
        }, timeoutMs);
        waiters.add(check);
        check();
      });
    },
  };
}

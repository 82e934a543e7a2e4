import type { StoredEvent } from './events';

// What the live channel sends and reads: its frames, a client's hello, and the parts of a
// socket and a subscriber the hub keeps.

/** The part of a ws socket the channel uses. */
export interface LiveSocket {
  readonly readyState: number;
  readonly bufferedAmount: number;
  send(data: Buffer | string, opts?: { binary?: boolean }): void;
  close(code?: number, reason?: string): void;
  terminate(): void;
  ping(): void;
  on(event: 'message', fn: (data: Buffer, isBinary: boolean) => void): unknown;
  on(event: 'close' | 'pong', fn: () => void): unknown;
  on(event: 'error', fn: (e: Error) => void): unknown;
}

export interface Subscriber {
  socket: LiveSocket;
  userId: number;
  hash: string;
  /** Every event up to this id has been sent (or was not for this subscriber). */
  after: number;
  alive: boolean;
  closed: boolean;
}

export interface Outgoing {
  id: number;
  /** null: every subscriber; else the one user's. */
  userId: number | null;
  event: StoredEvent;
  frame?: Buffer;
  targets?: Subscriber[];
  pos: number;
}

export function frameOf(e: StoredEvent, wallet?: number): Buffer {
  // The body is an object written by recordEvent: its fields follow the type and id.
  const head = `{"type":${JSON.stringify(e.kind)},"id":${e.id}`;
  let body = e.body.slice(1);
  if (wallet !== undefined) {
    const fields = JSON.parse(e.body) as Record<string, unknown>;
    fields.wallet = String(wallet);
    body = JSON.stringify(fields).slice(1);
  }
  return Buffer.from(body === '}' ? `${head}}` : `${head},${body}`);
}

export const message = (fields: Record<string, unknown>) => JSON.stringify(fields);

/** Reads a hello; undefined when it is not one. */
export function readHello(
  data: Buffer,
  isBinary: boolean,
): { token: string; lastEventId?: number } | undefined {
  if (isBinary) return undefined;
  let m: unknown;
  try {
    m = JSON.parse(data.toString('utf8'));
  } catch {
    return undefined;
  }
  if (typeof m !== 'object' || m === null) return undefined;
  const { type, token, last_event_id } = m as Record<string, unknown>;
  if (type !== 'hello' || typeof token !== 'string') return undefined;
  if (last_event_id === undefined || last_event_id === null || last_event_id === '')
    return { token };
  const id =
    typeof last_event_id === 'string' && /^[0-9]{1,15}$/.test(last_event_id)
      ? Number(last_event_id)
      : last_event_id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) return undefined;
  return { token, lastEventId: id };
}

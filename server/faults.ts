import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';

// A misbehaving server on request, for the suites that check how the app copes.
// Only a sandbox started with faults on (SANDBOX_FAULTS=1) listens to any of this;
// `npm start` and `npm run sandbox` never turn it on.

export const FAULT_KINDS = [
  'hang',
  'reset',
  'html500',
  'text',
  'empty',
  'missing',
  'wrongTypes',
  'successTrue',
  'successOne',
  'successTrueText',
  'successAbsent',
  'notList',
  'nullRows',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** The header that faults one request; the admin route below faults every request to a path. */
export const FAULT_HEADER = 'x-sandbox-fault';

export interface FaultRule {
  /** A part of the request's path, e.g. "get_games.php". */
  path: string;
  kind: FaultKind;
}

const isKind = (v: unknown): v is FaultKind =>
  typeof v === 'string' && (FAULT_KINDS as readonly string[]).includes(v);

type Json = unknown;

/** Every text and number of an answer as a record or a list, as a confused server might send. */
function retyped(v: Json, key = ''): Json {
  if (key === 'success') return v;
  if (typeof v === 'string') return { value: v };
  if (typeof v === 'number' || typeof v === 'boolean') return [v];
  if (Array.isArray(v)) return v.map((x) => retyped(x));
  if (v && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, retyped(x, k)]));
  return v;
}

/** Lists as records keyed by position, the way a server that drops a list's order sends them. */
const keyed = (list: Json[]) => Object.fromEntries(list.map((x, i) => [String(i), x]));

export function transform(kind: FaultKind, answer: Record<string, Json>): Json {
  const lists = (f: (list: Json[]) => Json) => {
    const out: Record<string, Json> = { ...answer };
    for (const k of ['result', 'data']) if (Array.isArray(out[k])) out[k] = f(out[k] as Json[]);
    // A record answer still gets a list where a list could be expected.
    if (!Array.isArray(answer.result)) out.result = f([]);
    return out;
  };
  switch (kind) {
    case 'missing':
      return { success: '1' };
    case 'wrongTypes':
      return retyped(answer);
    case 'successTrue':
      return { ...answer, success: true };
    case 'successOne':
      return { ...answer, success: 1 };
    case 'successTrueText':
      return { ...answer, success: 'true' };
    case 'successAbsent': {
      const { success: _dropped, ...rest } = answer;
      return rest;
    }
    case 'notList':
      return lists((l) => (l.length ? keyed(l) : 'none'));
    case 'nullRows':
      return lists((l) => [null, ...l.flatMap((x) => [x, null]), 'row']);
    default:
      return answer;
  }
}

export function registerFaults(app: FastifyInstance): void {
  let rules: FaultRule[] = [];
  const hung = new Set<Socket>();

  const faultOf = (req: FastifyRequest): FaultKind | undefined => {
    const asked = req.headers[FAULT_HEADER];
    if (isKind(asked)) return asked;
    const path = req.url.split('?')[0];
    return rules.find((r) => path.includes(r.path))?.kind;
  };

  app.put('/__sandbox/faults', async (req) => {
    const body = req.body as { rules?: unknown } | undefined;
    const given = Array.isArray(body?.rules) ? body.rules : [];
    rules = given.filter(
      (r): r is FaultRule =>
        !!r &&
        typeof r === 'object' &&
        typeof (r as FaultRule).path === 'string' &&
        isKind((r as FaultRule).kind),
    );
    return { success: '1', msg: `${rules.length} fault rule(s)`, data: { rules } };
  });

  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.url.startsWith('/__sandbox/')) return;
    const kind = faultOf(req);
    if (!kind) return;
    const socket = req.raw.socket;
    switch (kind) {
      case 'hang':
        reply.hijack();
        hung.add(socket);
        socket.once('close', () => hung.delete(socket));
        return;
      case 'reset':
        reply.hijack();
        socket.resetAndDestroy();
        return;
      case 'html500':
        return reply
          .code(500)
          .type('text/html')
          .send(
            '<html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>',
          );
      case 'text':
        return reply
          .code(200)
          .type('text/plain')
          .send('Service temporarily unavailable, please try later');
      case 'empty':
        return reply.code(200).type('application/json').send('');
      default:
        return;
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const kind = faultOf(req);
    if (
      !kind ||
      typeof payload !== 'string' ||
      !String(reply.getHeader('content-type') ?? '').includes('json')
    )
      return payload;
    if (['html500', 'text', 'empty'].includes(kind)) return payload;
    try {
      const answer = JSON.parse(payload) as unknown;
      if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return payload;
      return JSON.stringify(transform(kind, answer as Record<string, Json>));
    } catch {
      return payload;
    }
  });

  // Before close waits for requests in flight, which a hung one never ends.
  app.addHook('preClose', async () => {
    for (const s of hung) s.destroy();
  });
}

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Server as NetServer } from 'node:net';
import type { IncomingMessage, ServerResponse } from 'node:http';

// Stopping without dropping what was asked: on a signal the server stops taking
// connections, answers every request it had already received (up to a drain limit),
// refuses in the envelope any that arrive meanwhile on a kept-alive connection, tells the
// live channel's clients it is going away, and only then closes the database.

export const DEFAULT_SHUTDOWN_GRACE_MS = 10_000;
export const SHUTTING_DOWN_MSG = 'The server is shutting down. Please try again in a moment.';
/** The live channel's close code for a server that is stopping: the client reconnects later. */
export const GOING_AWAY = 1001;

/**
 * How long an idle kept-alive connection stays open after the signal. Closing it at once
 * would reset a request that was already on its way when the signal came; once this has
 * passed, and nothing is being answered, one still on its way was sent after the signal.
 */
const SETTLE_MS = 250;
/** The database and the threads close within this once the connections are gone. */
const CLOSE_LIMIT_MS = 5_000;

interface DrainState {
  draining: boolean;
  /** Responses to requests received before the signal, not finished yet. */
  active: Set<ServerResponse>;
}

const states = new WeakMap<FastifyInstance, DrainState>();

/** Closes the live channel's sockets with "going away"; `hard` ends those that have not closed. */
function closeLive(app: FastifyInstance, hard: boolean): void {
  const clients = (app as { websocketServer?: { clients?: Set<WebSocketLike> } }).websocketServer
    ?.clients;
  for (const c of clients ?? []) {
    if (hard) c.terminate();
    else c.close(GOING_AWAY, 'The server is shutting down');
  }
}

interface WebSocketLike {
  close(code: number, reason: string): void;
  terminate(): void;
}

/**
 * Keeps count of the requests being answered, and refuses in the envelope those that
 * arrive once the server is stopping. Registered before every other hook.
 */
export function registerDrain(app: FastifyInstance): void {
  const state: DrainState = { draining: false, active: new Set() };
  states.set(app, state);
  // Ahead of Fastify's own listener, so a request is counted before any hook of it runs.
  app.server.prependListener('request', (_req: IncomingMessage, res: ServerResponse) => {
    if (state.draining) return;
    state.active.add(res);
    res.once('close', () => state.active.delete(res));
  });
  app.addHook('onRequest', async (_req: FastifyRequest, reply: FastifyReply) => {
    if (state.draining && !state.active.has(reply.raw)) {
      return reply.code(503).header('Connection', 'close').send({
        success: '0',
        msg: SHUTTING_DOWN_MSG,
      });
    }
  });
  // A close without a drain (the suites' in-process servers) refuses late requests the same way.
  app.addHook('preClose', (done) => {
    state.draining = true;
    done();
  });
}

const tick = () => new Promise((r) => setTimeout(r, 10));

/**
 * Drains the server, then closes it (its onClose hooks close the live hub, the reader
 * threads, the checkpoint thread and the database, which checkpoints on its way out).
 * Resolves once everything is closed; a request still unanswered after `graceMs` is cut.
 */
export async function shutDown(app: FastifyInstance, graceMs: number): Promise<void> {
  const state = states.get(app);
  const server = app.server;
  const started = performance.now();
  const elapsed = () => performance.now() - started;
  if (state) {
    state.draining = true;
    // No new connection; those open stay until their requests are answered. (The HTTP
    // server's own close would also end every idle connection at once.)
    NetServer.prototype.close.call(server);
    for (const res of state.active) if (!res.headersSent) res.setHeader('Connection', 'close');
    closeLive(app, false);
    while (elapsed() < graceMs && (state.active.size > 0 || elapsed() < SETTLE_MS)) await tick();
    if (state.active.size > 0)
      app.log.warn(
        { unanswered: state.active.size, graceMs },
        'shutting down: requests still unanswered at the drain limit were cut',
      );
  }
  server.closeIdleConnections();
  closeLive(app, true);
  server.closeAllConnections();
  let late: NodeJS.Timeout | undefined;
  await Promise.race([
    app.close(),
    new Promise((_resolve, reject) => {
      late = setTimeout(
        () => reject(new Error(`not closed within ${CLOSE_LIMIT_MS} ms`)),
        CLOSE_LIMIT_MS,
      );
    }),
  ]).finally(() => clearTimeout(late));
}

import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { resolve } from 'node:path';

import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
  RawServerDefault,
} from 'fastify';

import { registerFaults } from './faults';

// What every request meets before and after its route: allowed origins, time-outs,
// security headers, and the answer envelope for errors the routes never see.

export interface EdgeOptions {
  /** Origins besides the server's own that may call it from a browser. */
  corsOrigins?: string[];
  /** A request whose headers and body have not all arrived in this time is cut. */
  requestTimeoutMs?: number;
  staticDir?: string;
  /** Lets the suites make the server misbehave on request (server/faults.ts). */
  faults?: boolean;
  /**
   * The origin the app's page is served from, as browsers name it ("https://play.example").
   * Without it, the address the server listens on (and "localhost" for a loopback one).
   * Never taken from the request's Host header, which the caller writes.
   */
  publicOrigin?: string;
}

/** The Expo dev server's origins, where the app runs during development. */
export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
export const KEEP_ALIVE_MS = 72_000;

const envelope = (msg: string) => JSON.stringify({ success: '0', msg });

const BASE_HEADERS: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
};

/** A JSON answer has nothing to run or frame: the policy of an answer written on the bare socket. */
const BARE_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** An envelope written on the bare socket, with the security headers, and the connection closed. */
function bareAnswer(socket: Duplex, status: number, label: string, msg: string, extra = ''): void {
  const body = envelope(msg);
  if (socket.writable) {
    const headers = Object.entries({ ...BASE_HEADERS, 'Content-Security-Policy': BARE_POLICY })
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('');
    socket.write(
      `HTTP/1.1 ${status} ${label}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n${headers}${extra}Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Errors of the HTTP parser and time-outs, answered on the bare socket since no route is reached. */
function clientErrorHandler(err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, label, msg] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', 'The request took too long to arrive']
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', 'The request headers are too large']
        : [400, 'Bad Request', 'The request could not be read'];
  bareAnswer(socket, status, label, msg);
}

export function edgeServerOptions(opts: EdgeOptions): Partial<FastifyServerOptions> & {
  serverFactory: (handler: (req: IncomingMessage, res: ServerResponse) => void) => RawServerDefault;
} {
  const timeout = opts.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  return {
    requestTimeout: timeout,
    clientErrorHandler,
    frameworkErrors: (_error, _req, reply) => {
      // Sent before the hooks that add the headers, so they are added here.
      void (reply as FastifyReply)
        .code(400)
        .headers({ ...BASE_HEADERS, 'Content-Security-Policy': BARE_POLICY })
        .type('application/json; charset=utf-8')
        .send(envelope('The address could not be read'));
    },
    // Node checks for late requests every connectionsCheckingInterval (30 s by default),
    // which would let a stalled body live for twice the time-out.
    serverFactory: (handler): Server => {
      const server = createServer(
        {
          requestTimeout: timeout,
          headersTimeout: timeout,
          connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(timeout / 4))),
        },
        handler,
      );
      // Fastify's own idle time for a kept-alive connection, which it sets only on a
      // server it makes itself. Node's 5 s would close connections that clients are
      // about to reuse, and a POST written onto one fails with EPIPE.
      server.keepAliveTimeout = KEEP_ALIVE_MS;
      // CONNECT never reaches a route (Node hands over the socket); without this it is
      // cut with no answer at all. The sandbox is no proxy.
      server.on('connect', (_req: IncomingMessage, socket: Duplex) =>
        bareAnswer(
          socket,
          405,
          'Method Not Allowed',
          'This method is not accepted',
          'Allow: GET, HEAD, POST, OPTIONS\r\n',
        ),
      );
      return server;
    },
  };
}

/** Hashes of the inline scripts of index.html, so they run under a policy without 'unsafe-inline'. */
function inlineScriptHashes(staticDir: string | undefined): string[] {
  const file = resolve(staticDir ?? 'dist', 'index.html');
  if (!existsSync(file)) return [];
  const html = readFileSync(file, 'utf8');
  const out: string[] = [];
  for (const m of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(m[1] ?? '') || !m[2].trim()) continue;
    out.push(`'sha256-${createHash('sha256').update(m[2]).digest('base64')}'`);
  }
  return out;
}

export function contentSecurityPolicy(staticDir?: string): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${inlineScriptHashes(staticDir).join(' ')}`.trim(),
    // react-native-web writes its styles into style elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    // The web page screen shows an outside page in a frame.
    "frame-src 'self' https:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Export files carry a 32-hex content hash in their names, so an address never changes content. */
const HASHED_FILE = /[.-][0-9a-f]{32}\.\w+$/;
const SERVER_PATHS = /^\/(application_api|quiz|image)\//;

/**
 * How a browser may keep a file of the web export: hashed bundles, fonts and pictures
 * for a year; the page, the worker and the manifest checked again at every use, so a
 * new export reaches the next start. Server answers keep their own rules.
 */
export function staticCacheControl(
  path: string,
  status: number,
  contentType: string,
): string | undefined {
  if (SERVER_PATHS.test(path)) return undefined;
  if (status === 200 && HASHED_FILE.test(path) && !contentType.startsWith('text/html')) {
    return 'public, max-age=31536000, immutable';
  }
  return 'no-cache';
}

/** The origins of the address a listening server is bound to. */
export function listeningOrigins(address: ReturnType<Server['address']>): string[] {
  if (!address || typeof address === 'string') return [];
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const out = [`http://${host}:${address.port}`];
  if (address.address === '127.0.0.1' || address.address === '::1')
    out.push(`http://localhost:${address.port}`);
  return out;
}

export function registerEdges(app: FastifyInstance, opts: EdgeOptions): void {
  const allowed = new Set(opts.corsOrigins ?? DEFAULT_CORS_ORIGINS);
  const csp = contentSecurityPolicy(opts.staticDir);
  // Worked out at the first request, once the server listens and its port is known.
  let own: Set<string> | undefined;
  const ownOrigins = (): Set<string> => {
    if (!own?.size)
      own = new Set(
        opts.publicOrigin
          ? [opts.publicOrigin.replace(/\/+$/, '')]
          : listeningOrigins(app.server.address()),
      );
    return own;
  };

  // A browser page of another origin (or an opaque "null" one) gets no answer at all:
  // refusing only the CORS headers would still run its form posts.
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    const origin = req.headers.origin;
    if (origin !== undefined && !ownOrigins().has(origin) && !allowed.has(origin)) {
      return reply.code(403).send({ success: '0', msg: 'This origin may not call the server' });
    }
    // A preflight that names no method is no preflight; the CORS layer would answer it in plain text.
    if (req.method === 'OPTIONS' && !req.headers['access-control-request-method']) {
      return reply.code(400).send({ success: '0', msg: 'The preflight request names no method' });
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    reply.headers(BASE_HEADERS);
    reply.header('Content-Security-Policy', csp);
    if (req.method === 'GET' || req.method === 'HEAD') {
      const path = req.url.split('?')[0];
      const cache = staticCacheControl(
        path,
        reply.statusCode,
        String(reply.getHeader('content-type') ?? ''),
      );
      if (cache) reply.header('Cache-Control', cache);
      if (path.endsWith('.webmanifest')) reply.type('application/manifest+json');
    }
    return payload;
  });

  if (opts.faults) registerFaults(app);
}

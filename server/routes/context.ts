import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Endpoint } from '../../contract/endpoints';
import { routesOf, type Routes } from './schemas';
import { SESSION_MSG } from '../bidForm';
import type { BidReader } from '../bidReader';
import { isDayText } from '../clock';
import type { DB } from '../db';
import { text, type Answer, type Fields } from '../fields';
import { bearerToken, newToken, tokenHash, type HashQueue, type LoginThrottle } from '../security';
import { isBusy, Refusal, type Store, type UserRow } from '../store';

// What every group of routes is handed: the server, the store and the few helpers
// that read a request's session and form.

export interface RouteContext {
  app: FastifyInstance;
  db: DB;
  store: Store;
  now: () => Date;
  /** Where the sandbox serves an endpoint of the table. */
  urlOf: (e: Endpoint) => string;
  /**
   * A group of routes as a plugin of its own under `prefix` (the operator's
   * application_api/ unless given): its routes' forms are checked against the table.
   */
  domain: (register: (r: Routes) => void, prefix?: string) => void;
  /** The user of the request's live session, if any. */
  sessionUser: (req: FastifyRequest) => UserRow | undefined;
  /** The signed-in user, who must be the one the request names. */
  requireUser: (req: FastifyRequest, named: unknown) => UserRow;
  requireActive: (u: UserRow) => void;
  /** Starts a session for the user; its token. */
  issueToken: (userId: number) => string;
  bidReader: BidReader;
  hashes: HashQueue;
  throttle: LoginThrottle;
  /** The scrypt cost of new password hashes. */
  cost: number;
  /** Whether record_payment.php is served (SIMULATED_PAYMENTS=1). */
  simulatedPayments: boolean;
}

export function routeContext(
  parts: Omit<
    RouteContext,
    'urlOf' | 'domain' | 'sessionUser' | 'requireUser' | 'requireActive' | 'issueToken'
  >,
): RouteContext {
  const { app, store } = parts;
  const urlOf = (e: Endpoint) => `/${e.server === 'quiz' ? 'quiz/' : ''}${e.path}`;
  const sessionUser = (req: FastifyRequest): UserRow | undefined => {
    const token = bearerToken(req.headers.authorization);
    return token ? store.sessionUser(tokenHash(token)) : undefined;
  };
  const requireUser = (req: FastifyRequest, named: unknown): UserRow => {
    const u = sessionUser(req);
    if (!u || typeof named !== 'string' || named !== u.phone) throw new Refusal(SESSION_MSG);
    return u;
  };
  return {
    ...parts,
    urlOf,
    domain: (register, prefix = '/application_api') => {
      void app.register(async (scope) => register(routesOf(scope, prefix, urlOf, requireUser)), {
        prefix,
      });
    },
    sessionUser,
    requireUser,
    requireActive: (u) => {
      if (u.status !== '1')
        throw new Refusal('Your account is restricted. Please contact support.');
    },
    issueToken: (userId) => {
      const token = newToken();
      store.startSession(userId, tokenHash(token));
      return token;
    },
  };
}

/** The number most forms name their user by. */
export const byPhone = (f: Fields): unknown => f.phone_number;

/** Marks a refused session for the app, which then signs the user out. */
export const sessionMark = (msg: string): Answer =>
  msg === SESSION_MSG ? { session_expired: '1' } : {};

/** The days a history asks for, both ends included; none given is every day. */
export function dateRange(fields: Fields): [string, string] {
  const d1 = text(fields, 'date1', 'The From Date', 20);
  const d2 = text(fields, 'date2', 'The To Date', 20);
  if (!d1 && !d2) return ['0000-01-01', '9999-12-31'];
  if (!isDayText(d1) || !isDayText(d2)) throw new Refusal('Dates must be given as YYYY-MM-DD');
  return [d1, d2];
}

/**
 * Runs one write transaction, trying again off the event loop while another connection
 * holds the lock, for up to 2 s; only for a transaction that writes nothing until it has
 * the lock (an immediate one), so a try refused as busy left nothing behind.
 */
export async function whenWritable<T>(write: () => T): Promise<T> {
  const until = performance.now() + 2000;
  for (;;) {
    try {
      return write();
    } catch (e) {
      if (!isBusy(e) || performance.now() > until) throw e;
    }
    await new Promise((r) => setTimeout(r, 5));
  }
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

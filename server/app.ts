import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { startBidReader } from './bidReader';
import { startCheckpointer } from './checkpoint';
import { openDatabase, type DB } from './db';
import { FORM_BODY_LIMIT, FORM_MSG, jsonBodyText, nameProblem, repeatedName } from './fields';
import { DiskFullLog, isDiskFull } from './diskFull';
import { registerErrorAnswers } from './errors';
import {
  DEFAULT_LOGIN_LIMITS,
  DEFAULT_SCRYPT_COST,
  HashQueue,
  LoginThrottle,
  type LoginLimits,
} from './security';
import { registerCompression } from './compression';
import { edgeServerOptions, registerEdges, type EdgeOptions } from './edges';
import type { LiveHub, LiveOptions } from './live';
import { registerAuthRoutes } from './routes/auth';
import { registerBidRoutes } from './routes/bids';
import { routeContext } from './routes/context';
import { registerDepositRoutes } from './routes/deposits';
import { registerHistoryRoutes } from './routes/histories';
import { registerLive } from './routes/live';
import { registerMarketRoutes } from './routes/markets';
import { registerQuizRoutes } from './routes/quiz';
import { registerResultLogRoutes } from './routes/resultLog';
import { checkWithSchemas } from './routes/schemas';
import { registerWalletRoutes } from './routes/wallet';
import { seed as seedDatabase } from './seed';
import { registerDrain } from './shutdown';
import { isBusy, Refusal, Store } from './store';

export { FORM_LIMITS } from './fields';
export { withinHours } from './routes/wallet';

declare module 'fastify' {
  interface FastifyInstance {
    db: DB;
    store: Store;
    hashes: HashQueue;
    live: LiveHub;
  }
}

export interface ServerOptions extends EdgeOptions {
  dbPath?: string;
  /** An open database to serve instead of opening dbPath. */
  db?: DB;
  staticDir?: string;
  seed?: boolean;
  now?: () => Date;
  scryptCost?: number;
  loginLimits?: Partial<LoginLimits>;
  /** Password hashes run at once (the rest queue); each holds 32 MiB while it runs. */
  hashConcurrency?: number;
  demoPhone?: string;
  demoPassword?: string;
  /** Settings written at first seeding, over the defaults. */
  settings?: Record<string, string>;
  logger?: boolean | { level: string };
  /** Threads that read bid submissions; none reads them on the event loop. */
  bidThreads?: number;
  /** Password checks that may wait for a turn; past that a sign-in is answered "busy" at once. */
  hashQueue?: number;
  /**
   * Serves record_payment.php, which stands in for a payment provider's confirmation so
   * the web payment sheet can credit at once. Off, an unconfirmed deposit waits for the operator.
   */
  simulatedPayments?: boolean;
  /** The live results channel (server/live.ts). */
  live?: LiveOptions;
  /**
   * The addresses of the proxies in front, as Fastify's `trustProxy` takes them: a request
   * from one is counted by the client it names in X-Forwarded-For. Unset, the header is ignored.
   */
  trustProxy?: string[];
}

export { MAX_BID_ROWS, SESSION_MSG } from './bidForm';
/** Milliseconds a request waits on the event loop for another connection's write lock. */
export const LOCK_WAIT_MS = 20;

/**
 * Password checks that wait for a turn. At two at a time and about 0.1 s each, the last
 * in line waits a few seconds; a longer queue only makes every caller wait longer (400
 * at once waited 36 s), so the rest are told at once that the server is busy.
 */
export const DEFAULT_HASH_QUEUE = 48;

export function buildServer(opts: ServerOptions = {}): FastifyInstance {
  const now = opts.now ?? (() => new Date());
  const dbPath = opts.dbPath ?? ':memory:';
  const db = opts.db ?? openDatabase(dbPath);
  // The log is the server's, made below; a full disk is told to it once a minute.
  const diskFull = new DiskFullLog(() => app.log);
  const checkpointer =
    opts.db || dbPath === ':memory:'
      ? undefined
      : startCheckpointer(db, dbPath, { onDiskFull: () => diskFull.report('checkpoint') });
  const store = new Store(db, now);
  const bidReader = startBidReader(opts.bidThreads ?? 0, db.name, store);
  const cost = opts.scryptCost ?? DEFAULT_SCRYPT_COST;
  const throttle = new LoginThrottle(db, { ...DEFAULT_LOGIN_LIMITS, ...opts.loginLimits });
  const hashes = new HashQueue(opts.hashConcurrency ?? 2, opts.hashQueue ?? DEFAULT_HASH_QUEUE);

  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: 256 * 1024,
    // Its own answer to a request that comes while it closes has no `msg`: registerDrain answers those.
    return503OnClosing: false,
    trustProxy: opts.trustProxy ?? false,
    ...edgeServerOptions(opts),
  });
  registerDrain(app);
  app.decorate('db', db);
  app.decorate('store', store);
  app.decorate('hashes', hashes);

  registerEdges(app, opts);
  registerCompression(app);
  void app.register(cors, {
    // Foreign origins are already refused by the edge hook; those left are allowed.
    origin: true,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Cache-Control', 'Accept'],
    maxAge: 600,
  });
  // JSON as Fastify reads it, once it is known to be UTF-8 and nested within bounds; an
  // object that names a field twice is refused rather than settled by the last.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, body, done) => {
    const json = jsonBodyText(body as Buffer);
    if (json instanceof Refusal) return done(json, undefined);
    void defaultJson(req, json, (err, value) => {
      const twice =
        !err && typeof value === 'object' && value !== null && !Array.isArray(value)
          ? repeatedName(json)
          : undefined;
      if (twice !== undefined)
        done(nameProblem(twice) ?? new Refusal(FORM_MSG.twice(twice), 413), undefined);
      else done(err, value);
    });
  });
  app.decorate('live', registerLive(app, db, store, opts.live));
  // A form is held whole, then read with the limits of every form (see fields.ts).
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: FORM_BODY_LIMIT },
    (_req, body, done) => done(null, body),
  );

  const staticRoot = resolve(opts.staticDir ?? 'dist');
  const hasStatic = existsSync(resolve(staticRoot, 'index.html'));
  // Loaded only when there is something to serve: its dependencies are ESM-only, which Jest cannot load.
  if (hasStatic)
    void app.register(import('@fastify/static'), { root: staticRoot, preCompressed: true });

  if (opts.seed) {
    app.addHook('onReady', async () => {
      await seedDatabase(db, {
        now: now(),
        demoPhone: opts.demoPhone ?? '9876543210',
        demoPassword: opts.demoPassword ?? 'demo1234',
        scryptCost: cost,
        settings: opts.settings,
      });
    });
  }
  // The write lock is waited for briefly on the event loop: a longer wait would hold up
  // every request behind it while another process (a settlement, say) writes. Queued bid
  // batches wait longer, off the event loop (Store.queueBids); other writes are refused as busy.
  app.addHook('onReady', () => {
    db.pragma(`busy_timeout = ${LOCK_WAIT_MS}`);
    resumeSettlements();
  });
  // A settlement that a killed process left part done is finished here, a chunk at a time
  // between requests; a chunk that finds the lock taken is tried again a little later.
  let resuming: NodeJS.Timeout | undefined;
  let closed = false;
  function resumeSettlements(): void {
    resuming = undefined;
    if (closed) return;
    let more: boolean;
    try {
      more = store.resumeStep();
    } catch (e) {
      // A full disk is waited out, as a taken lock is; the chunk is tried again once there is room.
      if (isDiskFull(e)) {
        diskFull.report('settlement');
        resuming = setTimeout(resumeSettlements, 5000).unref();
        return;
      }
      if (!isBusy(e)) {
        app.log.error({ code: (e as { code?: string }).code }, 'resuming a settlement failed');
        return;
      }
      more = true;
    }
    // A chunk holds the event loop for tens of milliseconds: most of the time is left to requests.
    if (more) resuming = setTimeout(resumeSettlements, 100).unref();
  }
  app.addHook('onClose', () => {
    closed = true;
    clearTimeout(resuming);
  });
  app.addHook('onClose', () => bidReader.close());
  if (!opts.db) {
    app.addHook('onClose', async () => {
      // The readers' connections go first: only the last one to close removes the log.
      await bidReader.close();
      await checkpointer?.stop();
      db.close();
    });
  }

  registerErrorAnswers(app, diskFull);

  // The page answers every other address; a missing file of the export gets a 404, since
  // the page in place of a bundle would run as script (an older export's chunk, say).
  const apiPrefixes = ['/application_api/', '/quiz/', '/image/', '/_expo/', '/assets/'];
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    if (
      hasStatic &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      !apiPrefixes.some((p) => path.startsWith(p))
    ) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({ success: '0', msg: 'Not found' });
  });

  checkWithSchemas(app);
  const ctx = routeContext({
    app,
    db,
    store,
    now,
    bidReader,
    hashes,
    throttle,
    cost,
    simulatedPayments: opts.simulatedPayments === true,
  });
  registerAuthRoutes(ctx);
  registerMarketRoutes(ctx);
  registerBidRoutes(ctx);
  registerWalletRoutes(ctx);
  registerDepositRoutes(ctx);
  registerHistoryRoutes(ctx);
  registerQuizRoutes(ctx);
  registerResultLogRoutes(ctx);

  return app;
}

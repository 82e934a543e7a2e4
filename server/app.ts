import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { bannerPng } from './banners';
import { SESSION_MSG } from './bidForm';
import { startBidReader } from './bidReader';
import { displayDay, isDayText, localDay } from './clock';
import { startCheckpointer } from './checkpoint';
import { openDatabase, type DB } from './db';
import { DEPTH_MSG, FORM_BODY_LIMIT, isPhone, nestedTooDeep, ok, readFields, required, text, type Answer, type Fields } from './fields';
import {
  bearerToken,
  Busy,
  DEFAULT_LOGIN_LIMITS,
  DEFAULT_SCRYPT_COST,
  hashPassword,
  HashQueue,
  LoginThrottle,
  newToken,
  tokenHash,
  verifyPassword,
  type LoginLimits,
} from './security';
import { edgeServerOptions, registerEdges, type EdgeOptions } from './edges';
import { registerLive, type LiveHub, type LiveOptions } from './live';
import { seed as seedDatabase } from './seed';
import { isBusy, profileOf, Refusal, Store, type UserRow } from './store';
import { registerWalletRoutes } from './wallet';

export { FORM_LIMITS } from './fields';
export { withinHours } from './wallet';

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
}

export { MAX_BID_ROWS, SESSION_MSG } from './bidForm';
/** Marks a refused session for the app, which then signs the user out. */
const sessionMark = (msg: string): Answer => (msg === SESSION_MSG ? { session_expired: '1' } : {});

function dateRange(fields: Fields): [string, string] {
  const d1 = text(fields, 'date1', 'The From Date', 20);
  const d2 = text(fields, 'date2', 'The To Date', 20);
  if (!d1 && !d2) return ['0000-01-01', '9999-12-31'];
  if (!isDayText(d1) || !isDayText(d2)) throw new Refusal('Dates must be given as YYYY-MM-DD');
  return [d1, d2];
}

/** Milliseconds a request waits on the event loop for another connection's write lock. */
export const LOCK_WAIT_MS = 20;

/**
 * Runs one write transaction, trying again off the event loop while another connection
 * holds the lock, for up to 2 s; only for a transaction that writes nothing until it has
 * the lock (an immediate one), so a try refused as busy left nothing behind.
 */
async function whenWritable<T>(write: () => T): Promise<T> {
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

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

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
  const checkpointer = opts.db || dbPath === ':memory:' ? undefined : startCheckpointer(db, dbPath);
  const store = new Store(db, now);
  const bidReader = startBidReader(opts.bidThreads ?? 0, db.name, store);
  const cost = opts.scryptCost ?? DEFAULT_SCRYPT_COST;
  const throttle = new LoginThrottle(db, { ...DEFAULT_LOGIN_LIMITS, ...opts.loginLimits });
  const hashes = new HashQueue(opts.hashConcurrency ?? 2, opts.hashQueue ?? DEFAULT_HASH_QUEUE);
  // Unknown numbers are checked against this too, so a miss takes as long as a wrong password.
  const dummyHash = hashPassword('not-a-password', cost);

  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 256 * 1024, ...edgeServerOptions(opts) });
  app.decorate('db', db);
  app.decorate('store', store);
  app.decorate('hashes', hashes);

  registerEdges(app, opts);
  void app.register(cors, {
    // Foreign origins are already refused by the edge hook; those left are allowed.
    origin: true,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Cache-Control', 'Accept'],
    maxAge: 600,
  });
  // JSON as Fastify reads it, once its nesting is known to be within bounds.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const json = String(body);
    if (nestedTooDeep(json)) done(new Refusal(DEPTH_MSG, 400), undefined);
    else void defaultJson(req, json, done);
  });
  app.decorate('live', registerLive(app, db, store, opts.live));
  // A form is held whole, then read with the limits of every form (see fields.ts).
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: FORM_BODY_LIMIT }, (_req, body, done) =>
    done(null, body),
  );

  const staticRoot = resolve(opts.staticDir ?? 'dist');
  const hasStatic = existsSync(resolve(staticRoot, 'index.html'));
  // Loaded only when there is something to serve: its dependencies are ESM-only, which Jest cannot load.
  if (hasStatic) void app.register(import('@fastify/static'), { root: staticRoot });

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

  app.setErrorHandler((err: { statusCode?: number; code?: string; message?: string }, req, reply) => {
    if (err instanceof Busy || isBusy(err)) return reply.code(503).send({ success: '0', msg: 'The server is busy. Please try again in a moment.' });
    if (err instanceof Refusal) return reply.code(err.statusCode).send({ success: '0', msg: err.message, ...sessionMark(err.message) });
    const code = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    const msg =
      code === 413
        ? 'The request is too large'
        : code === 415
          ? 'This content type is not accepted'
          : code >= 500
            ? 'Something went wrong. Please try again.'
            : 'The request could not be read';
    if (code >= 500) req.log.error({ code: err.code }, 'request failed');
    return reply.code(code).send({ success: '0', msg });
  });

  // The page answers every other address; a missing file of the export gets a 404, since
  // the page in place of a bundle would run as script (an older export's chunk, say).
  const apiPrefixes = ['/application_api/', '/quiz/', '/image/', '/_expo/', '/assets/'];
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    if (hasStatic && (req.method === 'GET' || req.method === 'HEAD') && !apiPrefixes.some((p) => path.startsWith(p))) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({ success: '0', msg: 'Not found' });
  });

  // ---- sessions

  function sessionUser(req: FastifyRequest): UserRow | undefined {
    const token = bearerToken(req.headers.authorization);
    return token ? store.sessionUser(tokenHash(token)) : undefined;
  }

  /** The signed-in user, who must be the one the request names. */
  function requireUser(req: FastifyRequest, named: unknown): UserRow {
    const u = sessionUser(req);
    if (!u || typeof named !== 'string' || named !== u.phone) throw new Refusal(SESSION_MSG);
    return u;
  }

  function requireActive(u: UserRow): void {
    if (u.status !== '1') throw new Refusal('Your account is restricted. Please contact support.');
  }

  function issueToken(userId: number): string {
    const token = newToken();
    store.startSession(userId, tokenHash(token));
    return token;
  }

  // ---- routes

  const api = (path: string) => `/application_api/${path}`;

  function form(path: string, handler: (f: Fields, req: FastifyRequest, reply: FastifyReply) => Answer | Promise<Answer>): void {
    app.post(api(path), async (req, reply) => handler(await readFields(req), req, reply));
  }

  form('login.php', async (f, req) => {
    const phone = text(f, 'phone_number', 'The mobile number', 200).trim();
    const password = text(f, 'password', 'The password', 128);
    if (!isPhone(phone)) throw new Refusal('Please enter a valid 10-digit mobile number');
    if (!password) throw new Refusal('Please enter your password');
    // Counted before the password is checked, so a burst in parallel cannot outrun the count.
    const turn = await whenWritable(() => throttle.admit(phone, req.ip));
    if ('refusedForMs' in turn) {
      throw new Refusal(`Too many sign-in attempts. Please try again in ${Math.ceil(turn.refusedForMs / 1000)} seconds.`, 429);
    }
    if (turn.waitMs > 0) await sleep(turn.waitMs);
    const user = store.userByPhone(phone);
    const stored = user ? user.password_hash : await dummyHash;
    const good = await hashes.run(() => verifyPassword(password, stored));
    if (!user || !good) throw new Refusal('Invalid mobile number or password');
    throttle.succeeded(phone, req.ip);
    // A hash made at an older cost is renewed while the password is at hand.
    if (!stored.startsWith(`scrypt$${cost}$`)) store.setPassword(user.id, await hashes.run(() => hashPassword(password, cost)));
    const token = issueToken(user.id);
    return ok('Login successful', { data: { ...profileOf(user), token } });
  });

  form('signup.php', async (f, req) => {
    const name = text(f, 'user_name', 'The name', 60).trim();
    const phone = text(f, 'user_phone', 'The mobile number', 200).trim();
    const password = text(f, 'user_password', 'The password', 128);
    text(f, 'user_mpin', 'The PIN', 12);
    const email = text(f, 'user_email', 'The email', 100).trim();
    text(f, 'token_id', 'The device token', 400);
    if (!name || !phone || !password) throw new Refusal('Please fill in your name, mobile number and password');
    if (/[\u0000-\u001f\u007f]/.test(name)) throw new Refusal('The name holds characters that are not allowed');
    if (!isPhone(phone)) throw new Refusal('The mobile number must be exactly 10 digits');
    if (password.length < 6) throw new Refusal('The password must be at least 6 characters');
    // Counted per address before the number is looked up, so the turns and the cost are the
    // same whether or not it is registered: trying numbers is as slow as trying passwords.
    const turn = await whenWritable(() => throttle.admitSignup(req.ip));
    if ('refusedForMs' in turn) {
      throw new Refusal(`Too many sign-ups from this address. Please try again in ${Math.ceil(turn.refusedForMs / 1000)} seconds.`, 429);
    }
    if (turn.waitMs > 0) await sleep(turn.waitMs);
    const hash = await hashes.run(() => hashPassword(password, cost));
    if (store.userByPhone(phone)) throw new Refusal('This mobile number is already registered');
    let user: UserRow;
    try {
      user = store.createUser({ phone, name, email, password_hash: hash });
    } catch (e) {
      // Two sign-ups for one number at once: the unique index lets one through.
      if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new Refusal('This mobile number is already registered');
      throw e;
    }
    const token = issueToken(user.id);
    return ok('Registration successful', { data: { ...profileOf(user), token } });
  });

  form('change_password.php', async (f, req) => {
    const user = requireUser(req, f.phone_number);
    const oldPassword = text(f, 'old_password', 'The old password', 128);
    const newPassword = text(f, 'new_password', 'The new password', 128);
    if (!oldPassword) throw new Refusal('Old Password is required');
    if (newPassword.length < 6) throw new Refusal('The new password must be at least 6 characters');
    if (!(await hashes.run(() => verifyPassword(oldPassword, user.password_hash)))) throw new Refusal('The old password is not correct');
    store.setPassword(user.id, await hashes.run(() => hashPassword(newPassword, cost)));
    // Other devices signed in with the old password are signed out.
    const h = (req.headers.authorization ?? '').slice('Bearer '.length);
    store.endOtherSessions(user.id, tokenHash(h));
    return ok('Password changed successfully');
  });

  form('delete_account.php', (f, req) => {
    const user = requireUser(req, f.phone_number);
    store.deleteUser(user.id);
    return ok('Your account has been deleted');
  });

  // Ends the presented session only; answered the same with or without one, so a
  // logout sent after the app forgot its token, or twice, is no error.
  form('logout.php', (_f, req) => {
    const m = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(req.headers.authorization ?? '');
    if (m) store.endSession(tokenHash(m[1]));
    return ok('Logged out');
  });

  form('get_profile.php', (f, req) => {
    const user = sessionUser(req);
    if (!user || f.phone_number !== user.phone) return { success: '0', msg: SESSION_MSG, ...sessionMark(SESSION_MSG) };
    return ok('Profile', { data: profileOf(user) });
  });

  form('get_wallet.php', (f, req) => {
    // The settings are public; a signed-in caller also gets the balance.
    const data: Answer = { ...store.settings() };
    const user = sessionUser(req);
    if (user && f.phone_number === user.phone) data.wallet = String(user.balance);
    return ok('Settings', { data });
  });

  form('forgot-password', () => ({ success: '0', msg: 'Please contact support on WhatsApp to reset your password' }));

  // ---- markets

  const marketsAnswer = (): Answer => {
    const today = store.resultsOfDay(localDay(now()));
    const result = store.markets().map((m) => {
      const r = today.get(m.id);
      return {
        id: String(m.id),
        games_name: m.name,
        open_time: m.open_time,
        close_time: m.close_time,
        game_status: m.game_status,
        open_pana: r?.open_pana ?? '***',
        open_digit: r?.open_digit ?? '*',
        close_digit: r?.close_digit ?? '*',
        close_pana: r?.close_pana ?? '***',
      };
    });
    return ok('Markets', { result });
  };
  app.get(api('get_games.php'), marketsAnswer);
  app.post(api('get_games.php'), marketsAnswer);

  const slidesAnswer = (): Answer => ok('Slides', { result: store.slides().map((image, i) => ({ id: String(i + 1), image })) });
  app.get(api('get_slider.php'), slidesAnswer);
  app.post(api('get_slider.php'), slidesAnswer);

  app.get<{ Params: { name: string } }>('/image/:name', (req, reply) => {
    const png = bannerPng(req.params.name);
    if (!png) return reply.code(404).send({ success: '0', msg: 'Not found' });
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });

  const ratesAnswer = (): Answer =>
    ok('Rates', {
      result: store.rates().map((r) => ({
        id: String(r.position),
        name: r.game_type,
        min_value: String(r.min_value),
        max_value: String(r.max_value),
      })),
    });
  app.post(api('get_rates.php'), ratesAnswer);
  app.get(api('get_rates.php'), ratesAnswer);

  form('get_game_chart.php', (f) => {
    const name = required(f, 'games_name', 'The market name', 100);
    const market = store.marketByName(name);
    if (!market) return { success: '0', msg: 'No such market', result: [] };
    const result = store.chart(market.id).map((r) => ({
      result_date: displayDay(r.day),
      open_number: `${r.open_pana}-${r.open_digit}`,
      close_number: r.close_pana ? `${r.close_pana}-${r.close_digit}` : '***-*',
    }));
    return ok('Chart', { result });
  });

  // ---- bids

  // The form is read by the bid readers; what needs the database stays here, in the same order.
  // The session is checked as the request arrives, before its body is read or parsed: a
  // caller without one costs a lookup, never a parse or a trip to a reader thread.
  const signedInFirst = async (req: FastifyRequest, reply: FastifyReply) => {
    if (!sessionUser(req)) return reply.send({ success: '0', msg: SESSION_MSG, ...sessionMark(SESSION_MSG) });
  };
  app.post(api('set_bid_new.php'), { onRequest: signedInFirst }, async (req) => {
    const form = await bidReader.read({
      body: Buffer.isBuffer(req.body) ? req.body : await readFields(req),
      contentType: String(req.headers['content-type'] ?? ''),
      authorization: req.headers.authorization,
      at: now().getTime(),
    });
    if (form.unreadable) throw new Refusal(form.unreadable.msg, form.unreadable.statusCode);
    const { user, requestId } = form;
    if (!user) throw new Refusal(SESSION_MSG);
    if (form.requestIdProblem) throw new Refusal(form.requestIdProblem);
    if (form.earlier) return form.earlier;
    requireActive(user);
    const batch = form.batch;
    if (!batch) throw new Refusal(form.problem ?? 'No bids were sent');
    const { moved } = batch;
    const placed = moved > 0 ? `Bid placed successfully (${moved} Open bid${moved === 1 ? '' : 's'} after the open time placed on the Close session)` : 'Bid placed successfully';
    return store.queueBids(user, batch, requestId, (balance) =>
      ok(placed, { data: { bids: String(batch.count), total: String(batch.total), wallet: String(balance) } }),
    );
  });

  registerWalletRoutes({ app, store, now, api, form, requireUser, requireActive, simulatedPayments: opts.simulatedPayments === true });

  // ---- histories

  // Read and encoded by a bid reader thread: a long history is the costliest read there is.
  const history = (path: string, kind: 'bids' | 'wins', msg: string) =>
    app.post(api(path), async (req, reply) => {
      const f = await readFields(req);
      const user = requireUser(req, f.phone_number);
      const [from, to] = dateRange(f);
      const json = await bidReader.history({ kind, userId: user.id, from, to });
      return reply.type('application/json; charset=utf-8').send(`${JSON.stringify(ok(msg)).slice(0, -1)},"result":${json}}`);
    });
  history('get_bid_history.php', 'bids', 'Bid history');
  history('get_win_report.php', 'wins', 'Winning history');

  form('get_wallet_history.php', (f, req) => {
    const user = requireUser(req, f.phone_number);
    const [from, to] = dateRange(f);
    const result = store.walletHistory(user.id, from, to);
    return ok('Wallet history', { result, data: result });
  });

  // ---- quiz server

  const quizCategories = db.prepare('SELECT id, value, name FROM quiz_categories ORDER BY id');
  const quizCategory = db.prepare('SELECT id FROM quiz_categories WHERE value = ?');
  const quizQuestions = db.prepare('SELECT id, question, options, answer FROM quiz_questions WHERE category_id = ? ORDER BY id');

  app.get('/quiz/application_api/quiz_list.php', () => {
    const data = (quizCategories.all() as { id: number; value: string; name: string }[]).map((c) => ({
      id: String(c.id),
      name: c.name,
      value: c.value,
    }));
    return ok('Quiz categories', { data });
  });

  app.get<{ Querystring: Record<string, unknown> }>('/quiz/application_api/quiz_questions.php', (req) => {
    const category = req.query.category;
    if (typeof category !== 'string' || !category || category.length > 50) {
      return { success: '0', msg: 'Please choose a quiz category', data: [] };
    }
    const c = quizCategory.get(category) as { id: number } | undefined;
    if (!c) return { success: '0', msg: 'No such quiz category', data: [] };
    const data = (quizQuestions.all(c.id) as { id: number; question: string; options: string; answer: string }[]).map((q) => ({
      id: String(q.id),
      question: q.question,
      options: JSON.parse(q.options) as string[],
      answer: q.answer,
    }));
    return ok('Quiz questions', { data });
  });

  return app;
}

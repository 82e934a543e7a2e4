import type { FastifyInstance } from 'fastify';
import { createServer, type AddressInfo } from 'node:net';

import { seedUser } from './admin';
import { buildServer, type ServerOptions } from './app';

// Helpers for the server suites: a listening sandbox on port 0 and requests sent the way the app sends them.

export const TEST_COST = 2 ** 14;
export const DEMO = { phone: '9876543210', password: 'demo1234' };

export interface Sandbox {
  app: FastifyInstance;
  url: string;
  clock: { now: Date };
  close(): Promise<void>;
}

/** 15 May 2026, 10:00 local time, unless a test moves the clock. */
export function fixedClock(at = new Date(2026, 4, 15, 10, 0, 0)): { now: Date } {
  return { now: at };
}

export async function startSandbox(opts: ServerOptions = {}): Promise<Sandbox> {
  const clock = fixedClock();
  // Payments recorded by the web payment sheet are on, as in the end-to-end suite.
  const app = buildServer({
    seed: true,
    scryptCost: TEST_COST,
    now: () => clock.now,
    staticDir: '/nonexistent',
    simulatedPayments: true,
    ...opts,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { app, url: `http://127.0.0.1:${port}/`, clock, close: () => app.close() };
}

export type FormFields = Record<string, string>;

/** A multipart form post, every value as text, as the app's transport sends it. */
export async function postForm(
  sb: Sandbox,
  path: string,
  fields: FormFields,
  token?: string,
): Promise<Record<string, unknown>> {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const res = await fetch(`${sb.url}${path}`, {
    method: 'POST',
    headers: {
      'Cache-Control': 'no-cache',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body,
  });
  return (await res.json()) as Record<string, unknown>;
}

export async function postJson(
  sb: Sandbox,
  path: string,
  record: unknown,
  token?: string,
): Promise<Record<string, unknown>> {
  const res = await fetch(`${sb.url}${path}`, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(record),
  });
  return (await res.json()) as Record<string, unknown>;
}

export async function getJson(sb: Sandbox, path: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${sb.url}${path}`, { headers: { 'Cache-Control': 'no-cache' } });
  return (await res.json()) as Record<string, unknown>;
}

export async function login(
  sb: Sandbox,
  phone = DEMO.phone,
  password = DEMO.password,
): Promise<string> {
  const answer = await postForm(sb, 'application_api/login.php', {
    phone_number: phone,
    password,
    token_id: '',
  });
  const token = (answer.data as { token?: string } | undefined)?.token;
  if (!token) throw new Error(`login failed: ${String(answer.msg)}`);
  return token;
}

export async function makeUser(
  sb: Sandbox,
  phone: string,
  balance: number,
  password = 'secret12',
): Promise<string> {
  await seedUser(sb.app.db, {
    phone,
    password,
    balance,
    scryptCost: TEST_COST,
    now: () => sb.clock.now,
  });
  return login(sb, phone, password);
}

/** Saves a bank account and all three UPI ids, so a withdrawal by any method has somewhere to go. */
export function savePayoutAccounts(sb: Sandbox, phone: string): void {
  sb.app.db
    .prepare(
      `UPDATE users SET account_holder_name = 'Test User', account_number = '123456789012', ifsc_code = 'ABCD0123456',
         bank_name = 'Sandbox Bank', branch_name = 'Main', paytm = 'test@paytm', phonepay = 'test@ybl', googlepay = 'test@okaxis'
       WHERE phone = ?`,
    )
    .run(phone);
}

export interface BidRow {
  points_action: string | number;
  phone_number: string | null;
  game_name: string;
  game_type: string;
  session: string;
  open_pana: string;
  open_digit: string;
  close_pana: string;
  close_digit: string;
}

/** One bid row with the nine keys in the app's order. */
export function bid(over: Partial<BidRow> = {}): BidRow {
  return {
    points_action: '10',
    phone_number: DEMO.phone,
    game_name: 'ORVAN MORNING',
    game_type: 'Single Digit',
    session: 'Open',
    open_pana: '',
    open_digit: '5',
    close_pana: '',
    close_digit: '',
    ...over,
  };
}

export function placeBids(sb: Sandbox, rows: unknown[], token: string, extra: FormFields = {}) {
  return postForm(
    sb,
    'application_api/set_bid_new.php',
    { bids: JSON.stringify(rows), ...extra },
    token,
  );
}

export async function balanceOf(sb: Sandbox, phone: string): Promise<number> {
  const row = sb.app.db
    .prepare('SELECT balance FROM users WHERE phone = ? AND deleted_at IS NULL')
    .get(phone) as { balance: number } | undefined;
  return row ? row.balance : NaN;
}

/** Counts of the tables a refused request must leave alone. */
export function writeCounts(sb: Sandbox): Record<string, number> {
  const count = (t: string) =>
    (sb.app.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n;
  const sum = (
    sb.app.db.prepare('SELECT COALESCE(SUM(balance), 0) AS s FROM users').get() as { s: number }
  ).s;
  return {
    users: count('users'),
    ledger: count('ledger'),
    bids: count('bids'),
    withdrawals: count('withdrawals'),
    bid_requests: count('bid_requests'),
    balances: sum,
  };
}

/** A port nothing listens on now, for a server a test starts itself. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const a = srv.address();
      srv.close(() => resolve(typeof a === 'object' && a ? a.port : 0));
    });
  });
}

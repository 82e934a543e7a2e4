import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { freePort } from './testkit';

// Helpers for the suites that run the sandbox as `npm run sandbox` does: a server in a
// process of its own, operator commands in theirs, and load sent from the test's process.

export const ROOT = path.resolve(__dirname, '..');
const MAIN = path.join(ROOT, 'server', 'main.ts');

export interface ServerProcess {
  child: ChildProcess;
  url: string;
  output: () => string;
  /** Resolves with the exit code (or the signal) once the process has ended. */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

/** Starts `server/main.ts` on a free port and waits until it answers. */
export async function startServerProcess(
  dbPath: string,
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      DB_PATH: dbPath,
      STATIC_DIR: '/nonexistent',
      LOG: '0',
      BID_THREADS: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (d) => (output += String(d)));
  child.stderr?.on('data', (d) => (output += String(d)));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`sandbox exited:\n${output}`);
    try {
      if ((await fetch(`${url}application_api/get_slider.php`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`sandbox did not start:\n${output}`);
    await new Promise((r) => setTimeout(r, 50));
  }
  return { child, url, output: () => output, exited };
}

export async function killProcess(p: ServerProcess | undefined): Promise<void> {
  if (!p || p.child.exitCode !== null || p.child.signalCode !== null) return;
  p.child.kill('SIGKILL');
  await p.exited;
}

export interface CommandRun {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs one operator command (`npm run sandbox -- <args>`) against the database. */
export function runCommand(
  dbPath: string,
  args: string[],
  env: Record<string, string> = {},
): Promise<CommandRun> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], {
      cwd: ROOT,
      env: { ...process.env, DB_PATH: dbPath, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout?.on('data', (d) => (stdout += String(d)));
    child.stderr?.on('data', (d) => (stderr += String(d)));
    child.once('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

/** The same, waited for: its exit status and what it printed, stdout then stderr. */
export function operatorSync(dbPath: string, ...args: string[]): { status: number; out: string } {
  try {
    const out = execFileSync(process.execPath, ['--import', 'tsx', MAIN, ...args], {
      cwd: ROOT,
      env: { ...process.env, DB_PATH: dbPath },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return { status: 0, out };
  } catch (e) {
    const err = e as { status: number; stdout: string; stderr: string };
    return { status: err.status, out: `${err.stdout}${err.stderr}` };
  }
}

type Answer = { success?: string; msg?: string; data?: { token?: string; wallet?: string } };

/** A multipart form post, as the app sends it. */
export async function postFormTo(
  url: string,
  route: string,
  fields: Record<string, string>,
  token?: string,
): Promise<{ status: number; answer: Answer }> {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const res = await fetch(`${url}application_api/${route}`, {
    method: 'POST',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    body,
  });
  return { status: res.status, answer: (await res.json()) as Answer };
}

export async function signInTo(url: string, phone: string, password: string): Promise<string> {
  const { answer } = await postFormTo(url, 'login.php', {
    phone_number: phone,
    password,
    token_id: '',
  });
  if (answer.success !== '1' || !answer.data?.token)
    throw new Error(`${phone} could not sign in: ${answer.msg}`);
  return answer.data.token;
}

/** `n` single-digit bid rows on the market, with points 10, 11, …; their total is batchTotal(n). */
export function bidRows(phone: string, n: number, market = 'ORVAN MORNING'): string {
  return JSON.stringify(
    Array.from({ length: n }, (_, i) => ({
      points_action: String(10 + i),
      phone_number: phone,
      game_name: market,
      game_type: 'Single Digit',
      session: 'Open',
      open_pana: '',
      open_digit: String(i % 10),
      close_pana: '',
      close_digit: '',
    })),
  );
}
export const batchTotal = (n: number) => 10 * n + (n * (n - 1)) / 2;

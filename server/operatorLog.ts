import { userInfo } from 'node:os';

import type { DB } from './db';

// The operator log: every run of a command that can change something, with its time, its
// arguments (never a password) and the machine user who ran it. A run is written before
// it acts, so nothing is changed unlogged; its outcome is added when it ends.

/** The commands that can change something; each is logged even when it finds nothing to do. */
export const LOGGED_COMMANDS = [
  'result',
  'settle',
  'status',
  'withdrawal',
  'deposit',
  'expire-sessions',
  'seed-user',
] as const;

/** The arguments as logged: seed-user's password (its second) is never written. */
export function loggedArgs(command: string, args: readonly string[]): string[] {
  return command === 'seed-user' ? args.map((a, i) => (i === 1 ? '***' : a)) : [...args];
}

/** The machine account running this process; some containers have no name for the uid. */
export function machineUser(): string {
  try {
    return userInfo().username;
  } catch {
    return process.env.USER || process.env.LOGNAME || `uid ${process.getuid?.() ?? '?'}`;
  }
}

export interface OperatorRun {
  /** Records how the run ended: "ok", or the first line of its refusal or failure. */
  end(outcome: string): void;
}

/** Logs the start of a run when the command can change something. */
export function startRun(
  db: DB,
  command: string,
  args: readonly string[],
  now: () => Date = () => new Date(),
): OperatorRun | undefined {
  if (!(LOGGED_COMMANDS as readonly string[]).includes(command)) return undefined;
  const id = Number(
    db
      .prepare('INSERT INTO operator_log (at, command, args, machine_user) VALUES (?, ?, ?, ?)')
      .run(now().toISOString(), command, JSON.stringify(loggedArgs(command, args)), machineUser())
      .lastInsertRowid,
  );
  let ended = false;
  return {
    end: (outcome) => {
      if (ended || !db.open) return;
      ended = true;
      db.prepare('UPDATE operator_log SET outcome = ? WHERE id = ?').run(
        outcome.split('\n')[0].slice(0, 300),
        id,
      );
    },
  };
}

/** An argument as a shell would need it: quoted when it holds anything but plain characters. */
function shellWord(a: string): string {
  return /^[A-Za-z0-9@%+=:,./_-]+$/.test(a) ? a : `'${a.replace(/'/g, `'\\''`)}'`;
}

export interface LogLine {
  at: string;
  command: string;
  args: string;
  machine_user: string;
  outcome: string | null;
}

/** The log oldest first, one line each, from the local midnight of `sinceDay` when given. */
export function operatorLogLines(db: DB, sinceDay?: string): string[] {
  let since = '';
  if (sinceDay) {
    const [y, m, d] = sinceDay.split('-').map(Number);
    since = new Date(y, m - 1, d).toISOString();
  }
  const rows = db
    .prepare(
      'SELECT at, command, args, machine_user, outcome FROM operator_log WHERE at >= ? ORDER BY id',
    )
    .all(since) as LogLine[];
  return rows.map((r) => {
    const args = (JSON.parse(r.args) as string[]).map(shellWord).join(' ');
    const outcome = r.outcome ?? 'did not finish';
    return `${r.at}  ${r.machine_user}  ${[r.command, args].filter(Boolean).join(' ')}  (${outcome})`;
  });
}

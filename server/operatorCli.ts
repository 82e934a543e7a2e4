import { isDayText } from './clock';
import type { DB } from './db';
import { operatorLogLines } from './operatorLog';
import { Refusal } from './refusal';
import { verifyResults } from './resultCheck';
import type { DecisionDetails } from './store/withdrawals';

// The operator commands of the result record, the operator log and the payout details,
// for main.ts.

export const RECORD_USAGE = `  withdrawal <id> approve [--ref <reference>]
  withdrawal <id> reject [--reason "<text>"]
  verify-results                        check the result record and every result against it
  log [--since YYYY-MM-DD]              the operator log, oldest first`;

/** A text of 1 to `max` characters with no control character, or a refusal naming it. */
function detail(value: string | undefined, label: string, max: number): string {
  const v = (value ?? '').trim();
  if (!v || v.length > max || /[\u0000-\u001f\u007f]/.test(v))
    throw new Refusal(`${label} must be 1 to ${max} characters of plain text`);
  return v;
}

/** `--ref` with an approval, `--reason` with a rejection; undefined for anything else. */
export function decisionDetails(
  decision: 'approve' | 'reject',
  rest: readonly string[],
): DecisionDetails | undefined {
  if (rest.length === 0) return {};
  if (rest.length !== 2) return undefined;
  const [flag, value] = rest;
  if (decision === 'approve' && flag === '--ref')
    return { ref: detail(value, 'The payout reference', 100) };
  if (decision === 'reject' && flag === '--reason')
    return { reason: detail(value, 'The reason', 200) };
  return undefined;
}

/** verify-results and log; false for any other command. */
export function recordCommand(
  db: DB,
  cmd: string,
  args: readonly string[],
  say: (line: string) => void,
  fail: (line: string) => never,
  usage: string,
): boolean {
  if (cmd === 'verify-results') {
    if (args.length) fail(usage);
    const v = verifyResults(db);
    if (!v.ok) fail(v.problem);
    say(`Result record verified: ${v.entries} entries`);
    return true;
  }
  if (cmd === 'log') {
    const since = args[0] === '--since' && args.length === 2 ? args[1] : undefined;
    if (args.length && !since) fail(usage);
    if (since !== undefined && !isDayText(since)) fail('--since takes a day as YYYY-MM-DD');
    const lines = operatorLogLines(db, since);
    if (lines.length === 0) say('the operator log is empty');
    for (const line of lines) say(line);
    return true;
  }
  return false;
}

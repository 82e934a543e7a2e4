// What the result record screen writes: each entry's lines and the verdict at the top.
// Moments are shown in the phone's local time.

import type { RecordEntry } from './resultChain';

const pad = (n: number) => String(n).padStart(2, '0');

/** "h:mm am" of a moment in local time. */
export function clockTime(d: Date): string {
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${h}:${pad(d.getMinutes())} ${d.getHours() < 12 ? 'am' : 'pm'}`;
}

/** The local "h:mm am" of an ISO 8601 moment, or "" when it is none. */
function clockOf(iso: string): string {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/.test(iso)) return '';
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? '' : clockTime(d);
}

/** YYYY-MM-DD as dd-mm-yyyy; anything else as sent. */
function shownDay(day: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : day;
}

export interface EntryLines {
  title: string;
  declared: string;
  closed: string;
}

/** "04-01-2027 Open 128-1", "Declared 9:32 am", "Betting closed 9:30 am". */
export function entryLines(e: RecordEntry): EntryLines {
  return {
    title: `${shownDay(e.day)} ${e.session} ${e.pana}-${e.digit}`,
    declared: `Declared ${clockOf(e.declared_at)}`,
    closed: `Betting closed ${clockOf(e.closed_at)}`,
  };
}

export interface Verdict {
  text: string;
  verified: boolean;
}

/** The line at the top: every entry verified, or the first that does not. */
export function verdictOf(count: number, brokenAt: number | undefined): Verdict {
  return brokenAt === undefined
    ? { text: `All ${count} entries verified`, verified: true }
    : { text: `The record does not verify at entry ${brokenAt}`, verified: false };
}

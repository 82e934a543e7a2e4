// One market row as the server sends it, and the reading of its times of day.
// Every rule that depends on the clock takes the time as `now`.

import type { MarketRecord } from '@contract/records';

/**
 * One row of the markets list, as the contract reads it. The whole row travels on
 * to the game and bid screens, so fields not named there are kept as they are.
 */
export type Market = MarketRecord;

const LEADING_NUMBER = /^\s*(\d+)/;

function leadingNumber(piece: string | undefined): number | undefined {
  if (piece === undefined) return undefined;
  const m = LEADING_NUMBER.exec(piece);
  return m ? Number(m[1]) : undefined;
}

/** Whole seconds since the epoch at `now`, fraction dropped. */
export function nowSeconds(now: Date): number {
  return Math.floor(now.getTime() / 1000);
}

/**
 * Returns today's local date (the day of `now`) at the given time of day, in whole
 * epoch seconds, or undefined when the hour or minute cannot be read.
 * Only lower-case "am"/"pm" count; anything else is read as a 24-hour time, and
 * an hour of 24 or more runs on into the next day.
 */
export function timeConvert(time: string | null | undefined, now: Date): number | undefined {
  if (typeof time !== 'string') return undefined;
  const pieces = time.split(':');
  let hour = leadingNumber(pieces[0]);
  const minute = leadingNumber(pieces[1]);
  if (hour === undefined || minute === undefined) return undefined;
  if (time.includes('pm') && hour !== 12) hour += 12;
  if (time.includes('am') && hour === 12) hour = 0;
  const at = new Date(now.getTime());
  at.setHours(hour, minute, 0, 0);
  const ms = at.getTime();
  return Number.isNaN(ms) ? undefined : Math.floor(ms / 1000);
}

/**
 * Returns true while betting runs: `now` (whole seconds) is at or before the close
 * time. A missing or unreadable close time means closed.
 */
export function isMarketOpen(market: Pick<Market, 'close_time'>, now: Date): boolean {
  const close = timeConvert(market.close_time, now);
  return close !== undefined && nowSeconds(now) <= close;
}

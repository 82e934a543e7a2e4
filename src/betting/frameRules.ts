// Rules shared by the generator screens: the date shown, the points check, and
// the one record per generated number.

import { makeBidEntry, type BidEntry, type Session } from './bidList';

/** The phone's own calendar day, "YYYY-MM-DD" (not the UTC one, which lags in India until 05:30). */
export function localDate(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export const INVALID_POINTS = 'Please enter a valid point value';

/** The points as a number when they read as one greater than 0; else null. */
export function readPoints(text: string): number | null {
  if (text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? n : null;
}

export interface BatchFields {
  points: number;
  phone: string | null;
  games_name: string;
  game_type: string;
  session: Session;
}

/** One record per generated number, the number in `open_digit`. */
export function generatedBids(numbers: readonly string[], f: BatchFields): BidEntry[] {
  return numbers.map((n) =>
    makeBidEntry({
      points_action: f.points,
      phone_number: f.phone,
      game_name: f.games_name,
      game_type: f.game_type,
      session: f.session,
      open_digit: n,
    }),
  );
}

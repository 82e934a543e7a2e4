// The fixed catalogue of game types and which of them a market still offers.

import { nowSeconds, timeConvert, type Market } from '../market/market';

/** Key of a picture in the game pictures catalogue. */
export type GamePictureKey =
  | 'sd'
  | 'sdb'
  | 'jodi'
  | 'jdb'
  | 'sp'
  | 'spb'
  | 'dp'
  | 'dpb'
  | 'spm'
  | 'dpm'
  | 'gj'
  | 'sdt'
  | 'oe'
  | 'rb'
  | 'dbj'
  | 'pg'
  | 'tdp'
  | 'tp'
  | 'half'
  | 'full';

/** One tile of the catalogue. */
export interface GameType {
  /** "1" to "21" ("19" is unused); the bid screen picks its input screen by it. */
  id: string;
  /** Display name and the `game_type` sent with each bid. */
  name: string;
  /** Key of the tile picture in the game pictures catalogue. */
  image: GamePictureKey;
  type: 'Open';
}

const entry = (id: string, name: string, image: GamePictureKey): GameType => ({
  id,
  name,
  image,
  type: 'Open',
});

/** All 20 game types in tile order; offered while the open session is ahead. */
export const fullGameList: readonly GameType[] = Object.freeze([
  entry('1', 'Single Digit', 'sd'),
  entry('8', 'Single Digit Bulk', 'sdb'),
  entry('2', 'Jodi Digit', 'jodi'),
  entry('9', 'Jodi Digit Bulk', 'jdb'),
  entry('3', 'Single Pana', 'sp'),
  entry('10', 'Single Pana Bulk', 'spb'),
  entry('4', 'Double Pana', 'dp'),
  entry('11', 'Double Pana Bulk', 'dpb'),
  entry('12', 'SP Motor', 'spm'),
  entry('13', 'DP Motor', 'dpm'),
  entry('14', 'Group Jodi', 'gj'),
  entry('15', 'Sp Dp Tp', 'sdt'),
  entry('16', 'Odd Even', 'oe'),
  entry('17', 'Red Bracket', 'rb'),
  entry('18', 'Digit Based Jodi', 'dbj'),
  entry('20', 'Panel Group', 'pg'),
  entry('21', 'Two Digit Panel', 'tdp'),
  entry('5', 'Triple Pana', 'tp'),
  entry('6', 'Half Sangam', 'half'),
  entry('7', 'Full Sangam', 'full'),
]);

// Jodis and sangams need the open result still to come. Red Bracket stays on
// the short list although it forms jodis.
const OPEN_SESSION_ONLY = new Set(['2', '9', '14', '18', '6', '7']);

/** The 14 game types offered once the open session is over, in tile order. */
export const shortGameList: readonly GameType[] = Object.freeze(
  fullGameList.filter((g) => !OPEN_SESSION_ONLY.has(g.id)),
);

/** Returns the catalogue entry with this name, or undefined. */
export function gameTypeByName(name: string): GameType | undefined {
  return fullGameList.find((g) => g.name === name);
}

/**
 * Returns true while the market's open time is strictly later than `now` (whole
 * seconds). At the open time itself, or with an unreadable open time, it is over.
 */
export function isOpenSessionAhead(market: Pick<Market, 'open_time'>, now: Date): boolean {
  const open = timeConvert(market.open_time, now);
  return open !== undefined && open > nowSeconds(now);
}

/** Returns the tiles a market offers at `now`: the full list before its open time, else the short list. */
export function gameListFor(market: Pick<Market, 'open_time'>, now: Date): readonly GameType[] {
  return isOpenSessionAhead(market, now) ? fullGameList : shortGameList;
}

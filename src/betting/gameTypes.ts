// The fixed catalogue of game types and which of them a market still offers.

import { nowSeconds, timeConvert, type Market } from '#/records/market';

import type { GameImageKey } from '#/ui/images';

/** One tile of the catalogue, as screens and route params carry it. */
export interface GameType {
  /** "1" to "21" ("19" is unused); the bid screen picks its input screen by it. */
  id: string;
  /** Display name and the `game_type` sent with each bid. */
  name: string;
  /** Key of the tile picture in the game pictures catalogue. */
  image: GameImageKey;
  type: 'Open';
}

/** What the screens need to know of a game type beyond its tile. */
export interface GameEntry {
  id: string;
  name: string;
  image: GameImageKey;
  /** Jodis and sangams need the open result still to come. */
  openSessionOnly: boolean;
  /** Settles on a pair of numbers (a pana with a pana or a digit). */
  sangam: boolean;
  /** The standard bid form, or a screen of its own. */
  form: 'standard' | 'dedicated';
}

const game = (
  id: string,
  name: string,
  image: GameImageKey,
  form: GameEntry['form'],
  traits: { openSessionOnly?: true; sangam?: true } = {},
): GameEntry =>
  Object.freeze({
    id,
    name,
    image,
    form,
    openSessionOnly: traits.openSessionOnly === true,
    sangam: traits.sangam === true,
  });

/**
 * Every game type in tile order: the one place a game type is added. Red Bracket
 * stays on the short list although it forms jodis.
 */
export const gameCatalogue: readonly GameEntry[] = Object.freeze([
  game('1', 'Single Digit', 'sd', 'standard'),
  game('8', 'Single Digit Bulk', 'sdb', 'dedicated'),
  game('2', 'Jodi Digit', 'jodi', 'standard', { openSessionOnly: true }),
  game('9', 'Jodi Digit Bulk', 'jdb', 'dedicated', { openSessionOnly: true }),
  game('3', 'Single Pana', 'sp', 'standard'),
  game('10', 'Single Pana Bulk', 'spb', 'dedicated'),
  game('4', 'Double Pana', 'dp', 'standard'),
  game('11', 'Double Pana Bulk', 'dpb', 'dedicated'),
  game('12', 'SP Motor', 'spm', 'dedicated'),
  game('13', 'DP Motor', 'dpm', 'dedicated'),
  game('14', 'Group Jodi', 'gj', 'dedicated', { openSessionOnly: true }),
  game('15', 'Sp Dp Tp', 'sdt', 'dedicated'),
  game('16', 'Odd Even', 'oe', 'dedicated'),
  game('17', 'Red Bracket', 'rb', 'dedicated'),
  game('18', 'Digit Based Jodi', 'dbj', 'dedicated', { openSessionOnly: true }),
  game('20', 'Panel Group', 'pg', 'dedicated'),
  game('21', 'Two Digit Panel', 'tdp', 'dedicated'),
  game('5', 'Triple Pana', 'tp', 'standard'),
  game('6', 'Half Sangam', 'half', 'standard', { openSessionOnly: true, sangam: true }),
  game('7', 'Full Sangam', 'full', 'standard', { openSessionOnly: true, sangam: true }),
]);

const tile = ({ id, name, image }: GameEntry): GameType =>
  Object.freeze({ id, name, image, type: 'Open' });

/** All 20 game types in tile order; offered while the open session is ahead. */
export const fullGameList: readonly GameType[] = Object.freeze(gameCatalogue.map(tile));

/** The 14 game types offered once the open session is over, in tile order. */
export const shortGameList: readonly GameType[] = Object.freeze(
  fullGameList.filter((_tile, i) => !gameCatalogue[i].openSessionOnly),
);

// Ids are compared as numbers, so the text "8" and the number 8 are the same type.
const byNumber = new Map(gameCatalogue.map((g) => [Number(g.id), g]));

/** The catalogue entry of an id given as text or number, or undefined. */
export function gameEntry(id: string | number): GameEntry | undefined {
  return byNumber.get(typeof id === 'number' ? id : Number(id));
}

/** Game types with a screen of their own; every other id gets the standard form. */
export const DEDICATED_GAME_IDS: readonly number[] = Object.freeze(
  gameCatalogue.filter((g) => g.form === 'dedicated').map((g) => Number(g.id)),
);

export function isDedicatedGame(id: string | number): boolean {
  return gameEntry(id)?.form === 'dedicated';
}

export function isSangam(id: string | number): boolean {
  return gameEntry(id)?.sangam === true;
}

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

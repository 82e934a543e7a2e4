// The fixed catalogue of game types and which of them a market still offers.

import { nowSeconds, timeConvert, type Market } from '#/records/market';

import { gameCatalogue as contractCatalogue } from '@contract/games';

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
  /** The `game_type` its bids are sent with. */
  wire: string;
  image: GameImageKey;
  /** Jodis and sangams need the open result still to come. */
  openSessionOnly: boolean;
  /** Settles on a pair of numbers (a pana with a pana or a digit). */
  sangam: boolean;
  /** The standard bid form, or a screen of its own. */
  form: 'standard' | 'dedicated';
}

/**
 * Every game type in tile order, as the contract's catalogue gives it (the one place a
 * game type is added). Red Bracket stays on the short list although it forms jodis.
 */
export const gameCatalogue: readonly GameEntry[] = Object.freeze(
  contractCatalogue.map((g) =>
    Object.freeze({
      id: g.id,
      name: g.name,
      wire: g.wire,
      // Every key names a game picture (gameTypes.test.ts).
      image: g.picture as GameImageKey,
      form: g.form,
      openSessionOnly: g.openSessionOnly,
      sangam: g.sangam,
    }),
  ),
);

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

/** The catalogue entry a bid row names by its wire name, or undefined. */
export function gameEntryByWire(wire: string): GameEntry | undefined {
  return gameCatalogue.find((g) => g.wire === wire);
}

/** The `game_type` a tile's bids are sent with: its wire name, else its name. */
export function wireNameOf(tile: Pick<GameType, 'id' | 'name'>): string {
  return gameEntry(tile.id)?.wire ?? tile.name;
}

/** The wire name of a type given by its catalogue name or its wire name; any other as given. */
export function wireFor(name: string): string {
  return gameCatalogue.find((g) => g.name === name)?.wire ?? name;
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

// The payout rates grid: one pill of text per rate row, pictures matched by position.

import { rateGames } from '@contract/games';

import { gameEntry } from '#/betting/gameTypes';
import type { GameImageKey } from '#/ui/images';

/** One row of the rates list; both values are shown as sent. */
export interface RateRow {
  min_value?: string | number;
  max_value?: string | number;
  [field: string]: unknown;
}

function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Returns the pill text of a rate row, e.g. "10 - 95 Points". */
export function ratePillText(row: RateRow): string {
  return `${shown(row.min_value)} - ${shown(row.max_value)} Points`;
}

// The server sends the rate rows in the catalogue's rate order; the pictures follow it.

/** The game picture keys of rate rows 1 to 7, the same pictures the game tiles show. */
export const ratePictures: readonly GameImageKey[] = Object.freeze(
  rateGames.map((rate) => {
    const game = gameEntry(rate.id);
    if (!game) throw new Error(`No game type ${rate.id}`);
    return game.image;
  }),
);

/** Returns the picture key for the rate row at a 0-based position, or undefined past the seventh. */
export function ratePictureAt(index: number): GameImageKey | undefined {
  return Number.isInteger(index) && index >= 0 ? ratePictures[index] : undefined;
}

// What a market still takes today: a form is offered only where the server could take
// its bids. The game screen and the bid screen both judge by these rules.

import { looseEquals } from '#/api/ApiResponse';
import { isMarketOpen, nowSeconds, timeConvert, type Market } from '#/records/market';

import { fullGameList, gameEntry, shortGameList, type GameType } from './gameTypes';
import type { Session } from './bidList';

export const CLOSED_LINE = 'Betting is closed for this market today';

type ResultFields = Pick<Market, 'open_pana' | 'open_digit' | 'close_pana' | 'close_digit'>;

// The server sends "***" and "*" for a result still to come.
const declared = (value: unknown): boolean => typeof value === 'string' && /\d/.test(value);

export function openDeclared(m: ResultFields): boolean {
  return declared(m.open_pana) || declared(m.open_digit);
}

export function closeDeclared(m: ResultFields): boolean {
  return declared(m.close_pana) || declared(m.close_digit);
}

export interface MarketOffer {
  /** Nothing is taken today: past its close time, both results out, or off today. */
  closed: boolean;
  /** The open session still takes bids: its time ahead and its result not out. */
  open: boolean;
  /** The close session still takes bids. */
  close: boolean;
}

/** What the market takes at `now`. */
export function marketOffer(market: Market, now: Date): MarketOffer {
  const closed =
    looseEquals(market.game_status, '0') ||
    !isMarketOpen(market, now) ||
    (openDeclared(market) && closeDeclared(market));
  const openTime = timeConvert(market.open_time, now);
  const openAhead = openTime !== undefined && openTime > nowSeconds(now);
  return {
    closed,
    open: !closed && openAhead && !openDeclared(market),
    close: !closed && !closeDeclared(market),
  };
}

/** The tiles of the game screen: the full list while the open session takes bids, else the short one. */
export function offeredGames(offer: MarketOffer): readonly GameType[] {
  return offer.open ? fullGameList : shortGameList;
}

// The types whose screen lets the bettor choose the session; every other one is
// played on one session the screen decides.
const CHOOSES_SESSION = new Set([1, 3, 4, 5, 8, 15, 20, 21]);

export function choosesSession(id: string | number): boolean {
  return CHOOSES_SESSION.has(Number(id));
}

/** A type that settles on the open session's result and has no close session of its own. */
export function hasCloseSession(id: string | number): boolean {
  return gameEntry(id)?.openSessionOnly !== true;
}

/**
 * The session a screen without a choice plays: "Open" while it is offered, else
 * "Close", as the server places a late open row of those types.
 */
export function fixedSession(openOffered: boolean): Session {
  return openOffered ? 'Open' : 'Close';
}

// A page reloaded on a market's game or bid screen goes back to it: the address holds
// the market's name (and the game type and session flag), and the row is found again
// in the markets list. The unsent rows then come back from the tab's own store.

import { CommonActions, getStateFromPath } from '@react-navigation/native';

import { isActive } from '#/api/accountStatus';
import { queryClient } from '#/state/queries/client';
import { marketsQuery } from '#/state/queries/records';
import { fullGameList } from '#/betting/gameTypes';
import { marketOffer, offeredGames } from '#/betting/marketOffer';
import type { PromoStackParamList } from '#/navigation/navigationTypes';
import { describeError, log } from '#/platform/log';
import type { Market } from '#/records/market';
import { nextPaint } from '#/ui/nextPaint';
import { LINK_SCREENS } from './linkPath';
import { navigationRef } from './navigationRef';

/** A market's screen, as its address names it. */
export type StartScreen =
  | { name: 'GameScreen'; games_name: string }
  | { name: 'BidScreen'; games_name: string; gameId: string; status: boolean };

/** The market screen an address names, or undefined for any other address. */
export function startScreenOf(path: string | undefined): StartScreen | undefined {
  if (!path) return undefined;
  const state = getStateFromPath(path, { screens: LINK_SCREENS });
  const outer = state?.routes[0];
  const inner = outer?.name === 'Promo' ? outer.state : undefined;
  const route = inner?.routes[inner.routes.length - 1];
  const params = (route?.params ?? {}) as Record<string, unknown>;
  const { games_name, gameId } = params;
  if (typeof games_name !== 'string' || games_name === '') return undefined;
  if (route?.name === 'GameScreen') return { name: 'GameScreen', games_name };
  if (route?.name === 'BidScreen' && typeof gameId === 'string') {
    return { name: 'BidScreen', games_name, gameId, status: params.status === true };
  }
  return undefined;
}

export type StartRoute =
  | { name: 'GameScreen'; params: PromoStackParamList['GameScreen'] }
  | { name: 'BidScreen'; params: PromoStackParamList['BidScreen'] };

/**
 * The screens to open over the board for `start`, judged at `now`: none when the market
 * or the game type is not found; the game screen alone when the market no longer takes
 * that type today, so no form opens that the server would refuse.
 */
export function startRoutes(
  start: StartScreen,
  markets: readonly Market[],
  now: Date,
): StartRoute[] {
  const market = markets.find((m) => m.games_name === start.games_name);
  if (!market) return [];
  const game: StartRoute = { name: 'GameScreen', params: { selectItem: market } };
  if (start.name === 'GameScreen') return [game];
  const { gameId } = start;
  if (!fullGameList.some((g) => g.id === gameId)) return [];
  const offer = marketOffer(market, now);
  if (offer.closed || !offeredGames(offer).some((g) => g.id === gameId)) return [game];
  const status = start.status && offer.open;
  return [game, { name: 'BidScreen', params: { gameId, selectItem: market, status } }];
}

const BOARD_ROUTES = new Set(['Drawers', 'HomePage', 'BoardTab']);

/** The board is in front: a start that has gone elsewhere meanwhile (the login) stays there. */
function boardInFront(): boolean {
  return navigationRef.isReady() && BOARD_ROUTES.has(navigationRef.getCurrentRoute()?.name ?? '');
}

/**
 * After a signed-in start has shown the board: the market screen the start address
 * names opens over it once the markets list is in. A restricted account plays nothing,
 * so it stays on the board.
 */
export async function openStartScreen(address: string | undefined): Promise<void> {
  const start = startScreenOf(address);
  if (!start) return;
  try {
    // The splash asked for the markets; their answer in the cache serves here.
    const markets = await queryClient.fetchQuery(marketsQuery);
    // The board's own route is in place once it has been drawn.
    await nextPaint();
    if (!isActive(undefined) || !boardInFront()) return;
    for (const route of startRoutes(start, markets, new Date())) {
      navigationRef.dispatch(CommonActions.navigate(route));
    }
  } catch (e) {
    log.warn('the screen of the start address not opened', describeError(e));
  }
}

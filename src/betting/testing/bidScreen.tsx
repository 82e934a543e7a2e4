// Set-up shared by the bid screen tests.
import { jest } from '@jest/globals';
import { render } from '@testing-library/react-native';

import type { Market } from '#/records/market';
import { tabStorage } from '#/platform/tabStorage';
import type { BidEntry } from '../bidList';
import { BidScreen } from '../BidScreen';
import { fullGameList, type GameType } from '../gameTypes';

export const testMarket: Market = {
  games_name: 'RIVER NIGHT',
  open_time: '3:45 pm',
  close_time: '5:45 pm',
};

export const gameNamed = (name: string): GameType => fullGameList.find((g) => g.name === name)!;

/** Renders the bid screen for a game type of the catalogue (or a bare id), on `testMarket`. */
export function renderBidScreen(
  name: string,
  { status = true, goBack = jest.fn(), gameId = undefined as string | undefined } = {},
) {
  // Each test is a session of its own: no list kept by the test before.
  for (const key of tabStorage.keys('')) tabStorage.remove(key);
  return render(
    <BidScreen
      navigation={{ goBack } as never}
      route={
        {
          key: 'b',
          name: 'BidScreen',
          params: { gameId: gameId ?? gameNamed(name).id, selectItem: testMarket, status },
        } as never
      }
    />,
  );
}

/** The rows a mocked `postDataContent` was sent in its `call`-th request. */
export function sentBids(post: { mock: { calls: unknown[][] } }, call = 0): BidEntry[] {
  return JSON.parse((post.mock.calls[call][1] as { bids: string }).bids) as BidEntry[];
}

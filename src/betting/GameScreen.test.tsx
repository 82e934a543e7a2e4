import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { StackScreenProps } from '#/navigation/navigationTypes';
import type { Market } from '#/records/market';
import { gameListFor } from './gameTypes';
import { GameScreen, pairs } from './GameScreen';

const OPEN_ONLY = [
  'Jodi Digit',
  'Jodi Digit Bulk',
  'Group Jodi',
  'Digit Based Jodi',
  'Half Sangam',
  'Full Sangam',
];
const market: Market = { games_name: 'Lotus', open_time: '12:15 pm', close_time: '9:00 pm' };

async function open(at: Date, selectItem: Market = market, settle = true) {
  jest.useFakeTimers({ now: at });
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const props = { navigation, route: { key: 'g', name: 'GameScreen', params: { selectItem } } };
  await render(<GameScreen {...(props as unknown as StackScreenProps<'GameScreen'>)} />);
  // The rows below the first view follow a frame after the first paint.
  if (settle) await act(() => jest.advanceTimersByTimeAsync(100));
  return navigation;
}

const tiles = () =>
  screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'Back');

afterEach(() => {
  jest.useRealTimers();
});

describe('GameScreen', () => {
  it.each([
    ['before the open time', 20, new Date(2026, 2, 10, 11, 0), market],
    ['after the open time', 14, new Date(2026, 2, 10, 13, 0), market],
    ['at the open time itself', 14, new Date(2026, 2, 10, 12, 15, 0), market],
    [
      'past half past midnight',
      14,
      new Date(2026, 2, 10, 0, 31),
      { ...market, open_time: '12:30 am' },
    ],
    [
      'with an unreadable open time',
      14,
      new Date(2026, 2, 10, 9, 0),
      { ...market, open_time: 'soon' },
    ],
  ])('%s: %p tiles', async (_label, count, at, item) => {
    await open(at, item);
    expect(tiles()).toHaveLength(count);
    if (count === 14) {
      for (const name of OPEN_ONLY) expect(screen.queryByLabelText(name)).toBeNull();
      expect(screen.getByLabelText('Red Bracket')).toBeTruthy();
    }
  });

  it('draws the rows of the first view inside the tap and the rest a frame later', async () => {
    await open(new Date(2026, 2, 10, 11, 0), market, false);
    const first = tiles().length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(20);
    expect(first % 2).toBe(0);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(tiles()).toHaveLength(20);
  });

  it('keeps the list it opened with, but judges the session at the tap', async () => {
    const navigation = await open(new Date(2026, 2, 10, 12, 14, 59));
    await fireEvent.press(screen.getByLabelText('Jodi Digit'));
    expect(navigation.navigate).toHaveBeenLastCalledWith(
      'BidScreen',
      {
        gameId: '2',
        selectItem: market,
        status: true,
      },
      { pop: true },
    );
    await act(async () => {
      jest.setSystemTime(new Date(2026, 2, 10, 12, 16));
    });
    await fireEvent.press(screen.getByLabelText('Jodi Digit'));
    expect(tiles()).toHaveLength(20);
    expect(navigation.navigate).toHaveBeenLastCalledWith(
      'BidScreen',
      expect.objectContaining({ status: false }),
      { pop: true },
    );
  });

  it('shows every tile once, in the order of the list', async () => {
    const at = new Date(2026, 2, 10, 11, 0);
    await open(at);
    const names = tiles().map((t) => t.props.accessibilityLabel as string);
    expect(names).toEqual(gameListFor(market, at).map((g) => g.name));
  });
});

describe('pairs', () => {
  it.each([
    [[], []],
    [[1], [[1]]],
    [[1, 2], [[1, 2]]],
    [
      [1, 2, 3],
      [[1, 2], [3]],
    ],
    [
      [1, 2, 3, 4, 5],
      [[1, 2], [3, 4], [5]],
    ],
  ])('%p in rows of two: %p', (items, rows) => {
    expect(pairs(items)).toEqual(rows);
  });
});

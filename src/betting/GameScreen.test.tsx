/*
 * Renders the game grid under a fake clock and checks which tiles a market offers at a given
 * moment, what a tap sends to navigation, and what a closed market shows instead. The clock has to
 * be set before rendering, because the screen reads the time once when it opens and again at the
 * tap. Tap results are read from the navigate mock that open returns or from the mocked toast. The
 * cases for pairs at the end call the function directly and render nothing.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { StackScreenProps } from '#/navigation/navigationTypes';
import type { Market } from '#/records/market';
import { gameListFor } from './gameTypes';
import { GameScreen, pairs } from './GameScreen';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

/**
 * The tiles that disappear once the open session is gone: 20 tiles less these 6 leaves the 14
 * counted below.
 */
const OPEN_ONLY = [
  'Jodi Digit',
  'Jodi Digit Bulk',
  'Group Jodi',
  'Digit Based Jodi',
  'Half Sangam',
  'Full Sangam',
];
const market: Market = { games_name: 'Lotus', open_time: '12:15 pm', close_time: '9:00 pm' };

/**
 * Passing settle as false stops before the timers run, so only the rows of the first view are
 * drawn. The navigation mocks are new for each call, so a check that nothing was navigated covers
 * just this screen.
 */
async function open(at: Date, selectItem: Market = market, settle = true) {
  jest.useFakeTimers({ now: at });
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const props = { navigation, route: { key: 'g', name: 'GameScreen', params: { selectItem } } };
  await render(<GameScreen {...(props as unknown as StackScreenProps<'GameScreen'>)} />);
  // The rows below the first view follow a frame after the first paint.
  if (settle) await act(() => jest.advanceTimersByTimeAsync(100));
  return navigation;
}

/**
 * The header's back button has the button role too and would add one to the count.
 */
const tiles = () =>
  screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'Back');

afterEach(() => {
  jest.useRealTimers();
});

describe('GameScreen', () => {
  // Months count from zero, so 2 is March. The open time itself already counts as passed, and so
  // does a time that cannot be read. The 12:30 am row guards the twelve-hour reading: taken as
  // half past noon, it would leave all 20 tiles at 0:31.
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
    // Rows are drawn whole and hold two tiles, so a partial grid still has an even count.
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
    // Moves the clock from one second before the open time to past it while the screen stays
    // mounted. The 20 tiles remain, but the next tap must send status false.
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

describe('GameScreen on a market that takes nothing more today', () => {
  // With stars on the close side only the open result counts as declared. Digits there as well
  // close the market.
  const declared = { open_pana: '128', open_digit: '1', close_digit: '*', close_pana: '***' };
  // Each row closes the market on one ground alone: 14:00 lies before the close time, and 11:00
  // before the open time.
  it.each([
    ['past its close time', { ...market }, new Date(2026, 2, 10, 21, 0, 1)],
    [
      'with both results out',
      { ...market, ...declared, close_digit: '6', close_pana: '169' },
      new Date(2026, 2, 10, 14, 0),
    ],
    ['off today', { ...market, game_status: '0' }, new Date(2026, 2, 10, 11, 0)],
  ])(
    '%s: says so over dimmed tiles, and a tap shows the line instead of a form',
    async (_l, item, at) => {
      const navigation = await open(at, item);
      expect(screen.getByText('Betting is closed for this market today')).toBeTruthy();
      await fireEvent.press(screen.getByLabelText('Single Digit'));
      expect(Toast.show).toHaveBeenLastCalledWith({
        type: 'info',
        text1: 'Betting is closed for this market today',
      });
      expect(navigation.navigate).not.toHaveBeenCalled();
    },
  );

  it('treats an open result declared ahead of its time as the open session gone', async () => {
    // At 11:00 the clock alone would still give 20 tiles, so the drop to 14 comes from the
    // declared result.
    const navigation = await open(new Date(2026, 2, 10, 11, 0), { ...market, ...declared });
    expect(tiles()).toHaveLength(14);
    expect(screen.queryByText('Betting is closed for this market today')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Single Digit'));
    expect(navigation.navigate).toHaveBeenLastCalledWith(
      'BidScreen',
      expect.objectContaining({ status: false }),
      { pop: true },
    );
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

/*
 * Renders the chart screen with the network post and the toast mocked and the live channel's
 * subscribe replaced, so each test decides what the server answers and when an event arrives. Most
 * tests queue an answer, call open, then read the cells by their colour test ids. The live tests
 * go on to push events through the captured listeners and check how a reload merges with what is
 * already drawn.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { postDataContent } from '#/api/ApiClient';
import { base } from '#/api/base';
import { liveChannel } from '#/api/live';
import type { LiveEvent } from '#/api/liveMessages';
import type { StackScreenProps } from '#/navigation/navigationTypes';
import { ChartScreen } from './ChartScreen';
import { startLiveCache } from '#/state/queries/live';

// Jest hoists these mock calls above the imports, so the screen and its queries load with the
// fakes in place.
jest.mock('#/api/ApiClient', () => ({ postDataContent: jest.fn() }));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
const post = postDataContent as unknown as jest.Mock<typeof postDataContent>;

/**
 * Shared by the tests, so a press can be checked after open has returned; beforeEach clears its
 * calls.
 */
const navigate = jest.fn();

/**
 * Starts the live cache before the render, so events sent later have a way to the screen, and
 * keeps its stop function for afterEach. The empty act at the end lets the mocked answer settle,
 * so a test can read the finished screen at once.
 */
async function open() {
  stopLive = startLiveCache();
  // Holds just the navigation calls and the params the screen reads, hence the cast through
  // unknown below.
  const props = {
    navigation: { goBack: jest.fn(), navigate },
    route: { key: 'c', name: 'ChartScreen', params: { games_name: 'LOTUS DAY' } },
  };
  await render(<ChartScreen {...(props as unknown as StackScreenProps<'ChartScreen'>)} />);
  await act(async () => undefined);
}

/**
 * Stands in for the channel's connection: subscribe stores the handler here and returns a function
 * that removes it, and live calls whatever is stored.
 */
const listeners = new Set<(e: LiveEvent) => void>();
jest.spyOn(liveChannel, 'subscribe').mockImplementation((fn) => {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
});
// The app's host writes the channel's events into the cache the screen reads.
let stopLive: () => void = () => undefined;
// Ends the subscription of the test that just ran, so its handler does not also write the next
// test's events.
afterEach(() => stopLive());
/**
 * Delivers one event to a copy of the listeners, so a handler that subscribes or unsubscribes
 * while it runs does not change the loop. The act waits for the renders that follow.
 */
async function live(e: LiveEvent) {
  await act(async () => {
    for (const fn of [...listeners]) fn(e);
  });
}
/**
 * Each tuple is date, open, close: '123-6' is a pana and its digit, and '***-*' stands for a side
 * not declared yet.
 */
const answer = (...rows: [string, string, string][]) => ({
  success: '1',
  result: rows.map(([result_date, open_number, close_number]) => ({
    result_date,
    open_number,
    close_number,
  })),
});
/**
 * The market name must equal the one open passes, and the day's row travels in chart; the other
 * number fields stay blank.
 */
const declared = (result_date: string, open_number: string, close_number: string): LiveEvent => ({
  type: 'result',
  id: 1,
  games_name: 'LOTUS DAY',
  open_pana: '',
  open_digit: '',
  close_digit: '',
  close_pana: '',
  chart: { result_date, open_number, close_number },
});

describe('ChartScreen', () => {
  // clearAllMocks forgets the recorded calls but keeps implementations, so the subscribe spy goes
  // on working. An answer set with mockResolvedValue outlives its test too, which is why each test
  // sets its own.
  beforeEach(() => {
    jest.clearAllMocks();
    listeners.clear();
  });

  it('posts the market name and draws each row as a red or black cell', async () => {
    post.mockResolvedValue({
      success: '1',
      result: [
        { result_date: '01-03-2026', open_number: '123-6', close_number: '468-8' },
        { result_date: '02-03-2026', open_number: '550-0', close_number: '500-5' },
        { result_date: '03-03-2026', open_number: '127', close_number: '578-0' },
      ],
    });
    await open();
    expect(post).toHaveBeenCalledWith(base.getGameChart, { games_name: 'LOTUS DAY' });
    // The open 550-0 with the close 500-5 gives 05, the one red cell. The row whose open is '127',
    // without a digit, still gets a cell and counts among the black ones.
    expect(screen.getAllByTestId('chart-cell-black')).toHaveLength(2);
    expect(screen.getAllByTestId('chart-cell-red')).toHaveLength(1);
    expect(screen.getByText('68')).toBeTruthy();
    expect(screen.getByText('05')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it("opens the market's result record from its button", async () => {
    post.mockResolvedValue(answer(['01-03-2026', '123-6', '468-8']));
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Result Record' }));
    expect(navigate).toHaveBeenCalledWith(
      'ResultRecord',
      { games_name: 'LOTUS DAY' },
      { pop: true },
    );
  });

  // A success of '0' is still an answer: the chart is empty, but the no-answer view must stay
  // away.
  it('clears the overlay after an answer without a list and draws no cell, without a word', async () => {
    post.mockResolvedValue({ success: '0' });
    await open();
    expect(screen.queryByTestId(/chart-cell/)).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByTestId('no-answer')).toBeNull();
  });

  // A rejected post, an HTML page and an empty body must all end in the same no-answer view,
  // although the last two resolve.
  it.each([
    ['no answer', () => post.mockRejectedValue(new Error('offline'))],
    [
      'an HTML error page',
      () => post.mockResolvedValue('<html><h1>Internal Server Error</h1></html>'),
    ],
    ['an empty body', () => post.mockResolvedValue('')],
  ])('after %s says so and draws the chart on retry', async (_label, arrange) => {
    arrange();
    await open();
    expect(screen.getByText('Network Issue !')).toBeTruthy();
    expect(screen.getByText('Please check your internet connection')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Network Issue !' }));

    // Replaces the standing failure set by arrange, so the retry gets a row.
    post.mockResolvedValue({
      success: '1',
      result: [{ result_date: 'd', open_number: '550-0', close_number: '500-5' }],
    });
    await fireEvent.press(screen.getByText('Retry'));
    await act(async () => undefined);
    expect(screen.getAllByTestId('chart-cell-red')).toHaveLength(1);
    expect(screen.queryByText('Network Issue !')).toBeNull();
    // One post for the opening and one for the press: a failed load must not repeat by itself.
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('skips rows that are not records and shows a field of the wrong type as missing', async () => {
    post.mockResolvedValue({
      success: '1',
      result: [
        null,
        'x',
        { result_date: { value: '02-03-2026' }, open_number: '550-0', close_number: ['500-5'] },
      ],
    });
    await open();
    expect(screen.getAllByTestId('chart-cell-black')).toHaveLength(1);
    // The pattern would catch an object printed as text as well as the two wrongly typed values.
    // The 5 counted next comes from the open pana 550, whose characters each have their own Text:
    // 5, 5 and 0.
    expect(screen.queryByText(/object|02-03-2026|500/)).toBeNull();
    // The open number's digits stand; the close side is empty.
    expect(screen.getAllByText('5')).toHaveLength(2);
  });

  describe('after a resync of the live channel', () => {
    it('loads the chart again and draws what it answers', async () => {
      post.mockResolvedValueOnce(answer(['01-03-2026', '123-6', '468-8']));
      await open();
      expect(screen.getAllByTestId('chart-cell-black')).toHaveLength(1);

      post.mockResolvedValueOnce(
        answer(['01-03-2026', '123-6', '468-8'], ['02-03-2026', '550-0', '500-5']),
      );
      await live({ type: 'resync' });
      expect(post).toHaveBeenCalledTimes(2);
      expect(post).toHaveBeenLastCalledWith(base.getGameChart, { games_name: 'LOTUS DAY' });
      expect(screen.getAllByTestId('chart-cell-black')).toHaveLength(1);
      expect(screen.getAllByTestId('chart-cell-red')).toHaveLength(1);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    });

    // Unlike a failed first load, a failed reload has cells to keep, so neither the view nor the
    // toast may appear.
    it.each([
      ['no answer', () => post.mockRejectedValueOnce(new Error('offline'))],
      ['an HTML error page', () => post.mockResolvedValueOnce('<html><h1>Bad Gateway</h1></html>')],
    ])('keeps what it shows, without a word, after %s', async (_label, arrange) => {
      post.mockResolvedValueOnce(answer(['01-03-2026', '123-6', '468-8']));
      await open();
      // Queued after open, so the failure meets the reload and not the first load.
      arrange();
      await live({ type: 'resync' });
      expect(post).toHaveBeenCalledTimes(2);
      expect(screen.getAllByTestId('chart-cell-black')).toHaveLength(1);
      expect(screen.queryByText('Network Issue !')).toBeNull();
      expect(Toast.show).not.toHaveBeenCalled();
    });

    it('does not put back an older state of a day that the new answer holds, and keeps results declared after it was asked', async () => {
      post.mockResolvedValueOnce(answer(['01-03-2026', '123-6', '468-8']));
      await open();
      // The open of the 2nd arrives live; its close is missed in the gap.
      await live(declared('02-03-2026', '550-0', '***-*'));
      // The promise's executor runs at once and hands its resolver to reply, so the request stays
      // open until the test answers it.
      let reply: (v: unknown) => void = () => undefined;
      post.mockReturnValueOnce(
        new Promise((r) => (reply = r)) as ReturnType<typeof postDataContent>,
      );
      await live({ type: 'resync' });
      // Declared while the request is on its way: the answer may not hold it yet.
      await live(declared('03-03-2026', '127-0', '***-*'));
      await act(async () =>
        reply(answer(['01-03-2026', '123-6', '468-8'], ['02-03-2026', '550-0', '500-5'])),
      );
      const cells = screen.getAllByTestId(/chart-cell-/);
      expect(cells).toHaveLength(3);
      // The 2nd's close from the answer (05), the 3rd from the live event (0*).
      expect(screen.getByText('05')).toBeTruthy();
      // getByText throws on two matches, so this also proves that the 2nd no longer shows the 0*
      // of its live event.
      expect(screen.getByText('0*')).toBeTruthy();
    });
  });
});

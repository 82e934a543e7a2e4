/*
 * Renders the whole market board over mocked data calls and checks what a user sees and can press.
 * A test sets the four answers with `answer`, overrides the one it is about, renders, and calls
 * `settle` so that promises and due timers have run before it looks. The clock stands at a fixed
 * noon, because open and closed markets are told apart by time of day. The mocks and the account
 * mode outlive a single test, so `beforeEach` clears the recorded calls and the mode, while the
 * answers stay until the next `answer` replaces them.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import Toast from 'react-native-toast-message';

import { app_setting, get_home_data, get_profile, get_slider } from '#/api/sharedCalls';
import { endpoints } from '@contract/endpoints';

import { answered, noAnswer as none } from '#/api/testing/results';
import { accountStatus } from '#/api/accountStatus';
import { setSplashShown } from '#/api/splashWait';
import { addBackHandler, exitApp } from '#/platform/back';
import { showAlert } from '#/platform/dialog';
import { EMPTY_BOARD_TEXT, HomeBoard } from './HomeBoard';

// Jest lifts these mocks above the imports, so the board gets the bare functions. They return
// undefined until a test gives them an answer, which must happen before rendering.
jest.mock('#/api/sharedCalls', () => ({
  app_setting: jest.fn(),
  get_home_data: jest.fn(),
  get_profile: jest.fn(),
  get_slider: jest.fn(),
}));
// `addBackHandler` has to return a function: the board's effect hands it to React as its cleanup,
// called on unmount.
jest.mock('#/platform/back', () => ({
  addBackHandler: jest.fn(() => () => undefined),
  exitApp: jest.fn(),
}));
jest.mock('#/platform/dialog', () => ({ showAlert: jest.fn() }));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

/**
 * A stack without a parent: the menu's search for a drawer ends after one step and falls through
 * to `navigate`. The name starts with `mock` because Jest's hoisting check lets a factory use
 * outer variables with that prefix.
 */
const mockNavigation = {
  navigate: jest.fn(),
  dispatch: jest.fn(),
  getParent: jest.fn(() => undefined),
  getState: jest.fn(() => ({ type: 'stack' })),
};
// The rest of the module stays real, since the board also takes `DrawerActions` from it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<object>('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const noAnswer = none;
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock<T>;

// Noon on a fixed day: "11:00 am" has passed, "9:00 pm" is ahead.
const NOON = new Date(2026, 2, 10, 12, 0, 0);
/**
 * At noon Bravo is still running until 9:00 pm, while Alpha and Charlie closed at 11:00 and 10:00
 * am. Open markets go first and the others keep their order, which gives Bravo, Alpha, Charlie.
 */
const MARKETS = [
  {
    games_name: 'Alpha',
    open_time: '9:00 am',
    close_time: '11:00 am',
    open_pana: '123',
    open_digit: '6',
  },
  { games_name: 'Bravo', open_time: '1:00 pm', close_time: '9:00 pm', game_status: '1' },
  { games_name: 'Charlie', open_time: '8:00 am', close_time: '10:00 am' },
];

/**
 * Status '1' stands for an active account and '0' for a restricted one. Later overrides in a test
 * work because the last `mockResolvedValue` wins.
 */
function answer(status: string, wallet = '750') {
  mocked(app_setting).mockResolvedValue(answered({ admin_wp: '+91 98765 43210' }));
  mocked(get_home_data).mockResolvedValue(answered(MARKETS));
  mocked(get_profile).mockResolvedValue(answered({ status, wallet }));
  mocked(get_slider).mockResolvedValue(answered([{ image: 'a.png' }]));
}

/**
 * The first step lets settled promises reach the state; the second runs timers due at the current
 * moment and the work they start, without moving the clock. A pull's 2000 ms wait is therefore not
 * used up here.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

// The refresh control's host element carries no props under the preset's mock.
const refreshControl = () => {
  const [control] = screen.container.queryAll((n) => n.type === 'RCTRefreshControl');
  return control;
};
/**
 * Read from the instance the mock keeps, so a board must have been rendered before.
 */
const indicatorShown = () =>
  (RefreshControl as unknown as { latestRef: { props: { refreshing: boolean } } }).latestRef.props
    .refreshing;

/**
 * Titles in drawing order. `getAllByText` throws when nothing matches, so an empty board cannot be
 * checked with this.
 */
const cardTitles = () =>
  screen.getAllByText(/^(ALPHA|BRAVO|CHARLIE)$/).map((t) => t.props.children);

beforeEach(() => {
  jest.useFakeTimers({ now: NOON });
  jest.clearAllMocks();
  // This store belongs to its module, so a mode set by one test would otherwise reach the next.
  accountStatus.set(undefined);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('HomeBoard', () => {
  it('shows an active user the balance, open markets first, badges and both buttons', async () => {
    answer('1');
    await render(<HomeBoard />);
    await settle();
    expect(cardTitles()).toEqual(['BRAVO', 'ALPHA', 'CHARLIE']);
    expect(screen.getByText(' ₹ 750')).toBeTruthy();
    expect(screen.getAllByText('Betting is Running For Close')).toHaveLength(1);
    expect(screen.getAllByText('Market Closed')).toHaveLength(2);
    expect(screen.getByText('123_6_')).toBeTruthy();
    expect(screen.getByText('+91 98765 43210')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    // The label holds the upper-case name, but the route gets the name as the record spells it.
    await fireEvent.press(screen.getByLabelText('Chart BRAVO'));
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith(
      'ChartScreen',
      { games_name: 'Bravo' },
      { pop: true },
    );
    await fireEvent.press(screen.getByLabelText('Play CHARLIE'));
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith(
      'GameScreen',
      { selectItem: MARKETS[2] },
      { pop: true },
    );
    // Outside a drawer the menu goes to the drawer's home page, on the board's own tab.
    await fireEvent.press(screen.getByLabelText('Menu'));
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith(
      'Drawers',
      { screen: 'HomePage', params: { screen: 'BoardTab' } },
      { pop: true },
    );
  });

  it('hides badges, buttons and balance from a restricted user, but keeps the WhatsApp line', async () => {
    answer('0');
    await render(<HomeBoard />);
    await settle();
    expect(cardTitles()).toEqual(['BRAVO', 'ALPHA', 'CHARLIE']);
    expect(screen.queryByText(/Betting is Running|Market Closed/)).toBeNull();
    expect(screen.queryByLabelText(/^(Chart|Play) /)).toBeNull();
    expect(screen.queryByText('Balance')).toBeNull();
    expect(screen.getByText('+91 98765 43210')).toBeTruthy();
  });

  it('shows the balance by the global mode but no card controls until its own mode arrives', async () => {
    answer('1');
    accountStatus.set('1');
    // A promise that never settles keeps the profile away for the whole test, so the wallet of 750
    // never arrives and the header shows 0.
    mocked(get_profile).mockReturnValue(new Promise(() => undefined));
    await render(<HomeBoard />);
    await settle();
    expect(screen.getByText(' ₹ 0')).toBeTruthy();
    expect(cardTitles()).toHaveLength(3);
    expect(screen.queryByText(/Betting is Running|Market Closed/)).toBeNull();
  });

  it.each([
    ['an empty list', { success: '1', result: [] }],
    ['an answer without a list', { success: '0', msg: 'down' }],
    ['a list that is not a list', { success: '1', result: { 0: MARKETS[0] } }],
  ])('clears the overlay after %s and offers a pull', async (_label, home) => {
    answer('1');
    type Home = Awaited<ReturnType<typeof get_home_data>>;
    // The promise runs its callback at once, so `arrive` is the real resolver before the board
    // renders; the empty function only gives it a first value.
    let arrive: (value: Home) => void = () => undefined;
    mocked(get_home_data).mockReturnValue(new Promise<Home>((resolve) => (arrive = resolve)));
    await render(<HomeBoard />);
    await settle();
    // The other three answers are in, but the overlay waits for the markets.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => arrive(endpoints.home.answer.read(home)));
    await settle();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText(EMPTY_BOARD_TEXT)).toBeTruthy();
  });

  it('skips market entries that are not records instead of failing on them', async () => {
    answer('1');
    // Of the five entries null, 'row' and 7 are dropped, leaving Bravo and Alpha.
    mocked(get_home_data).mockResolvedValue(
      endpoints.home.answer.read({
        success: '1',
        result: [null, MARKETS[1], 'row', { ...MARKETS[0], close_time: { value: '11:00 am' } }, 7],
      }),
    );
    await render(<HomeBoard />);
    await settle();
    expect(cardTitles()).toEqual(['BRAVO', 'ALPHA']);
    // A close time of the wrong type reads as missing: shown empty, and closed.
    expect(screen.getByText('Close ')).toBeTruthy();
    expect(screen.getAllByText('Market Closed')).toHaveLength(1);
    expect(screen.queryByText(/object/)).toBeNull();
  });

  it.each([
    ['the settings', 0],
    ['the markets', 1],
    ['the profile', 2],
    ['the slides', 3],
  ])(
    'when %s get no answer, asks for the others all the same, clears the overlay and says so',
    async (_label, at) => {
      // All four succeed first, then the one at index `at` is replaced, so each case has one
      // failure.
      answer('1');
      if (at === 0) mocked(app_setting).mockResolvedValue(noAnswer);
      if (at === 1) mocked(get_home_data).mockResolvedValue(noAnswer);
      if (at === 2) mocked(get_profile).mockResolvedValue(noAnswer);
      if (at === 3) mocked(get_slider).mockResolvedValue(noAnswer);
      await render(<HomeBoard />);
      await settle();
      // Each record once: the account mode and the balance are the one profile record.
      expect([
        mocked(app_setting).mock.calls.length,
        mocked(get_home_data).mock.calls.length,
        mocked(get_profile).mock.calls.length,
        mocked(get_slider).mock.calls.length,
      ]).toEqual([1, 1, 1, 1]);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(Toast.show).toHaveBeenCalledWith({
        type: 'error',
        text1: 'Network Issue !',
        text2: 'Please check your internet connection',
      });
      // Without the markets the board has nothing to show but the notice.
      if (at === 1) {
        expect(screen.getByText('Network Issue !')).toBeTruthy();
        expect(screen.getByText('Retry')).toBeTruthy();
        expect(screen.queryByText(EMPTY_BOARD_TEXT)).toBeNull();
      } else {
        expect(cardTitles()).toHaveLength(3);
      }
    },
  );

  it('loads again from the retry button and replaces the notice with the cards', async () => {
    answer('1');
    // Used up by the first load; the retry gets the markets from `answer`.
    mocked(get_home_data).mockResolvedValueOnce(noAnswer);
    await render(<HomeBoard />);
    await settle();
    expect(screen.getByText('Please check your internet connection')).toBeTruthy();
    expect(get_profile).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(cardTitles()).toEqual(['BRAVO', 'ALPHA', 'CHARLIE']);
    expect(screen.queryByText('Network Issue !')).toBeNull();
    // Still one call: the retry does not ask for the slides again.
    expect(get_slider).toHaveBeenCalledTimes(1);
  });

  it('holds a pull for 2000 ms before it loads again, and a later non-empty list replaces the notice', async () => {
    answer('1');
    mocked(get_home_data).mockResolvedValue(answered([]));
    await render(<HomeBoard />);
    await settle();
    expect(app_setting).toHaveBeenCalledTimes(1);

    // Swapped before the pull, so cards can come only from the second load.
    mocked(get_home_data).mockResolvedValue(answered(MARKETS));
    await fireEvent(refreshControl(), 'refresh');
    expect(indicatorShown()).toBe(true);
    // 1999 ms leave the count at one; the next millisecond completes the 2000 and starts the load.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1999);
    });
    expect(app_setting).toHaveBeenCalledTimes(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    await settle();
    expect(app_setting).toHaveBeenCalledTimes(2);
    expect(indicatorShown()).toBe(false);
    expect(cardTitles()).toEqual(['BRAVO', 'ALPHA', 'CHARLIE']);
    expect(screen.queryByText(EMPTY_BOARD_TEXT)).toBeNull();
  });

  it('answers the back button with the exit question', async () => {
    answer('1');
    await render(<HomeBoard />);
    await settle();
    // `beforeEach` cleared earlier calls, so index 0 is this board's registration.
    const handler = mocked(addBackHandler).mock.calls[0][0];
    expect(handler()).toBe(true);
    const [title, message, buttons] = mocked(showAlert).mock.calls[0];
    expect([title, message, buttons?.map((b) => b.text)]).toEqual([
      'Hold on!',
      'Are you sure you want to go back?',
      ['Cancel', 'YES'],
    ]);
    buttons?.[1].onPress?.();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('leaves the back button alone while it is drawn hidden below the splash', async () => {
    answer('1');
    await render(<HomeBoard />);
    await settle();
    const handler = mocked(addBackHandler).mock.calls[0][0];
    setSplashShown(true);
    // The splash flag is shared by its module, so it is put back even when an expectation throws;
    // otherwise it would stay set for whatever runs next.
    try {
      expect(handler()).toBe(false);
      expect(showAlert).not.toHaveBeenCalled();
    } finally {
      setSplashShown(false);
    }
    // The same handler now answers: it reads the flag at each press, not when it was registered.
    expect(handler()).toBe(true);
  });
});

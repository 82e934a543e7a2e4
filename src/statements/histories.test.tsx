/**
 * @jest-environment ./jest.zoned-env.js
 * @timezone Asia/Kolkata
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { postDataContent } from '#/api/ApiClient';
import { base } from '#/api/base';
import { currentTheme } from '#/ui/theme';
import { BidHistory } from './BidHistory';
import { WalletStatement } from './WalletStatement';
import { WiningHistory } from './WiningHistory';

// Jest hoists this call above the imports, so the screens load the bare mock instead of the real
// client. It has no answer of its own: a test must queue one before rendering, since the first
// request goes out on mount.
jest.mock('#/api/ApiClient', () => ({ postDataContent: jest.fn() }));
const post = postDataContent as unknown as jest.Mock<typeof postDataContent>;

// The date fields as plain texts whose choice a test makes by name.
const mockFields = new Map<string, (d: Date) => void>();
// The factory is hoisted too, and may reach outside variables only when their names start with
// "mock", hence `mockFields`.
jest.mock('./DatePicker', () => ({
  DatePicker: (p: {
    accessibilityLabel: string;
    selectedDate: Date;
    setSelectedDate: (d: Date) => void;
  }) => {
    // Stored again on each render, so a test gets the latest setter for a label. The screen must
    // be rendered before the map is read.
    mockFields.set(p.accessibilityLabel, p.setSelectedDate);
    const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
    const { fieldText: mockText } = jest.requireActual<typeof import('./dateRange')>('./dateRange');
    return (
      <MockText testID={p.accessibilityLabel}>
        {mockText(p.selectedDate, 'date', new Date())}
      </MockText>
    );
  },
}));

const PHONE = '9000000001';
let toast: ReturnType<typeof jest.spyOn>;

// Only the clock is held still. The timers listed in `doNotFake` stay real, so awaited promises
// and `act` go on without a test advancing time by hand.
beforeEach(async () => {
  // 00:10 on 15 May 2026 in Kolkata, still 14 May in UTC.
  jest.useFakeTimers({
    now: new Date('2026-05-14T18:40:00Z'),
    doNotFake: [
      'setTimeout',
      'setImmediate',
      'queueMicrotask',
      'nextTick',
      'setInterval',
      'clearTimeout',
    ],
  });
  // Resetting, unlike clearing, also drops answers queued with the "Once" calls, so one left
  // unused cannot answer the next test's first request.
  post.mockReset();
  mockFields.clear();
  // The request reads the phone at the moment it is sent, so it has to be stored before a screen
  // renders.
  await AsyncStorage.setItem('phone', PHONE);
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  toast.mockRestore();
  jest.useRealTimers();
});

type Listener = () => void;
/**
 * Stands in for the navigator: it records the moves and lets a test fire focus and blur itself.
 * The unsubscribe function it hands out does nothing, so listeners stay registered for the life of
 * the object; each test makes its own.
 */
function fakeNavigation() {
  const listeners: Record<string, Listener[]> = {};
  return {
    goBack: jest.fn(),
    navigate: jest.fn(),
    addListener: jest.fn((event: string, l: Listener) => {
      (listeners[event] ??= []).push(l);
      return () => undefined;
    }),
    emit: (event: string) => listeners[event]?.forEach((l) => l()),
  };
}

/**
 * A promise settled by hand, for tests that look at the screen while a request is out. The
 * executor runs at once, so both functions are set before the return, which is what the `!` marks
 * rely on.
 */
function deferred() {
  let resolve!: (v: unknown) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * An empty async `act` lets the chain of phone read, request, query and state update run out, and
 * applies the renders it causes before the next check.
 */
const settle = () => act(async () => undefined);

/**
 * One row serves all three screens. As a Half Sangam it uses only `open_pana` and `close_digit`;
 * the two "NA" numbers are left off the card. The market name is repeated in `remark`, so a loose
 * text match finds it on the wallet screen as well.
 */
const bid = {
  id: '1',
  game_name: 'ORVAN MORNING',
  date: '15-05-2026 12:05 AM',
  game_type: 'Half Sangam',
  session: 'Open',
  open_pana: '123',
  open_digit: 'NA',
  close_pana: 'NA',
  close_digit: '4',
  points_action: '10',
  // read by the wallet rows
  remark: 'Bid placed on ORVAN MORNING',
  amount: '10',
};

/**
 * Screen name, component, endpoint and empty text. Typing the navigation as `never` lets
 * components with different navigation props share one table.
 */
const screens: [string, (p: { navigation: never }) => React.JSX.Element, string, string][] = [
  ['BidHistory', BidHistory, base.get_bid_history, 'No bids in these dates'],
  ['WiningHistory', WiningHistory, base.get_win_report, 'No winnings in these dates'],
  ['WalletStatement', WalletStatement, base.get_wallet_history, 'No wallet entries in these dates'],
];

describe.each(screens)('%s', (_name, Screen, address, emptyText) => {
  // With the local day at 15 May, the range runs from 15 March to 16 May, two months back and one
  // day ahead. Counting from the UTC day, 14 May, would move both ends a day earlier.
  it('asks for the default range of the new local day, as the fields show it', async () => {
    post.mockResolvedValue({ success: '1', result: [] });
    await render(<Screen navigation={fakeNavigation() as never} />);
    await settle();
    // One request on mount: registering the focus listeners must not send a second.
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith(address, {
      phone_number: PHONE,
      date1: '2026-03-15',
      date2: '2026-05-16',
    });
    expect(screen.getByTestId('From Date')).toHaveTextContent('15/03/2026');
    expect(screen.getByTestId('To Date')).toHaveTextContent('16/05/2026');
  });

  // An error answer is still an answer: the query turns it into an empty list and succeeds, so the
  // page reads "no-rows" and not "no-answer". Apply with unchanged dates refetches the same
  // record, which uses up the second queued answer.
  it('an answer without rows shows the empty text; an error answer too, without its message', async () => {
    post.mockResolvedValueOnce({ success: '1', result: [] });
    await render(<Screen navigation={fakeNavigation() as never} />);
    await settle();
    expect(screen.getByText(emptyText)).toBeTruthy();
    post.mockResolvedValueOnce({ success: '0', msg: 'Dates must be given as YYYY-MM-DD' });
    await fireEvent.press(screen.getByText('Apply'));
    await settle();
    expect(screen.getByText(emptyText)).toBeTruthy();
    expect(screen.queryByText(/YYYY/)).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  // The failures are given as functions because `beforeEach` resets the mock; an answer queued
  // while the table is built would be gone by the time the test runs. A body that is an HTML page
  // counts as no answer, just like a rejected call.
  it.each([
    ['no answer', () => post.mockRejectedValueOnce(new Error('offline'))],
    [
      'an error page',
      () => post.mockResolvedValueOnce('<html><h1>Internal Server Error</h1></html>'),
    ],
  ])(
    '%s: the network toast and text instead of an empty page; rows already shown stay',
    async (_label, fail) => {
      fail();
      await render(<Screen navigation={fakeNavigation() as never} />);
      await settle();
      expect(toast).toHaveBeenCalledWith({
        type: 'error',
        text1: 'Network Issue !',
        text2: 'Please check your internet connection',
      });
      // The toast is mocked and draws nothing, so this text can only come from the page itself.
      expect(screen.getByText('Network Issue !')).toBeTruthy();
      expect(screen.queryByTestId('loading-overlay')).toBeNull();

      post.mockResolvedValueOnce({ result: [bid] });
      await fireEvent.press(screen.getByText('Apply'));
      await settle();
      // Matched loosely because the wallet row holds the name inside a longer remark.
      expect(screen.getByText('ORVAN MORNING', { exact: false })).toBeTruthy();
      // A failed refetch keeps the data the query already has. With rows present the hook reports
      // no empty state, so the cards stay and the network text does not return.
      post.mockRejectedValueOnce(new Error('offline'));
      await fireEvent.press(screen.getByText('Apply'));
      await settle();
      expect(screen.getByText('ORVAN MORNING', { exact: false })).toBeTruthy();
      expect(screen.queryByText('Network Issue !')).toBeNull();
    },
  );

  it('"Apply" sends the chosen dates as chosen, a From Date after the To Date included', async () => {
    post.mockResolvedValue({ result: [] });
    await render(<Screen navigation={fakeNavigation() as never} />);
    await settle();
    await act(async () => {
      // Months count from 0, so this is 10 February and the next is 31 January. At 00:05 in
      // Kolkata it is still 9 February in UTC, so a date formatted in UTC would come out a day
      // early.
      mockFields.get('From Date')!(new Date(2024, 1, 10, 0, 5));
      mockFields.get('To Date')!(new Date(2024, 0, 31, 23, 50));
    });
    // Choosing dates only changes the fields; nothing is sent until Apply.
    expect(post).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByText('Apply'));
    await settle();
    expect(post).toHaveBeenLastCalledWith(address, {
      phone_number: PHONE,
      date1: '2024-02-10',
      date2: '2024-01-31',
    });
  });

  it('the answer that arrives last decides, whatever the order of sending', async () => {
    const first = deferred();
    const second = deferred();
    post.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await render(<Screen navigation={fakeNavigation() as never} />);
    // Apply asks for the same days while the first request is still out, so the hook's refetch
    // joins that request instead of starting another. The rows shown then follow the first
    // promise, whose empty list brings up the empty text.
    await fireEvent.press(screen.getByText('Apply'));
    await act(async () => second.resolve({ result: [bid] }));
    await act(async () => first.resolve({ result: [] }));
    expect(screen.getByText(emptyText)).toBeTruthy();
  });

  it('shown again after being left: From Date back to its default, To Date kept', async () => {
    post.mockResolvedValue({ result: [] });
    const navigation = fakeNavigation();
    await render(<Screen navigation={navigation as never} />);
    await settle();
    await act(async () => {
      mockFields.get('From Date')!(new Date(2024, 0, 1));
      mockFields.get('To Date')!(new Date(2024, 0, 31));
    });
    await act(async () => {
      // A focus with no blur before it is ignored, as the request made on mount already covers the
      // first showing. Without that guard, opening a screen could ask twice.
      navigation.emit('focus');
    });
    expect(post).toHaveBeenCalledTimes(1);
    // Blur marks the screen as hidden, so this focus counts as a new showing: From Date is worked
    // out afresh and a request goes out without Apply. The kept To Date leaves the range running
    // from 2026-03-15 to 2024-01-31, sent as it stands.
    await act(async () => {
      navigation.emit('blur');
      navigation.emit('focus');
    });
    await settle();
    expect(post).toHaveBeenCalledTimes(2);
    expect(post).toHaveBeenLastCalledWith(address, {
      phone_number: PHONE,
      date1: '2026-03-15',
      date2: '2024-01-31',
    });
    expect(screen.getByTestId('From Date')).toHaveTextContent('15/03/2026');
  });

  // The query belongs to the shared client and not to the component, so it can still fail after
  // the unmount. The toast would betray a closed screen reacting to it.
  it('an answer after the screen closed changes nothing', async () => {
    const late = deferred();
    post.mockReturnValueOnce(late.promise);
    const { unmount } = await render(<Screen navigation={fakeNavigation() as never} />);
    await act(async () => unmount());
    await act(async () => late.reject(new Error('offline')));
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('BidHistory cards and overlay', () => {
  it('each card reads market, date, type, numbers, session and points', async () => {
    post.mockResolvedValue({
      result: [
        bid,
        { ...bid, id: '2', game_type: 'SP Motor', session: 'Close', points_action: '25' },
      ],
    });
    await render(<BidHistory navigation={fakeNavigation() as never} />);
    await settle();
    expect(screen.getAllByTestId('bid-card')).toHaveLength(2);
    // Both numbers sit in one text with a line break. The second card has the same numbers but is
    // an SP Motor bid in the Close session: its `open_digit` is "NA", so it falls back to
    // `open_pana` and reads "Close Pana :- 123".
    expect(screen.getByText('Open Pana :- 123\nClose Digit :- 4')).toBeTruthy();
    expect(screen.getByText('Session: Open')).toBeTruthy();
    expect(screen.getByText('Session: Close')).toBeTruthy();
    expect(screen.getByText('25 Points')).toBeTruthy();
    expect(screen.getAllByText('15-05-2026 12:05 AM')).toHaveLength(2);
  });

  // "GroupJodi" matches the catalogue once spaces and capitals are ignored, which gives both the
  // display name and the Jodi label. Odd Even puts the session before its label instead, hence
  // "Open Digit :- 3".
  it('a dedicated row shows its numbers under the display name, and each card how the bid ended', async () => {
    const jodi = {
      game_name: 'ORVAN DAY',
      date: '15-05-2026 10:00 AM',
      game_type: 'GroupJodi',
      session: 'Open',
      open_pana: '',
      open_digit: '16',
      close_pana: '',
      close_digit: '',
      points_action: '10',
    };
    post.mockResolvedValue({
      result: [
        { ...jodi, status: 'won', winning_points: '900' },
        { ...jodi, open_digit: '61', status: 'lost', winning_points: '0' },
        { ...jodi, game_type: 'Odd Even', open_digit: '3', status: 'pending' },
      ],
    });
    await render(<BidHistory navigation={fakeNavigation() as never} />);
    await settle();
    expect(screen.getAllByText('Group Jodi')).toHaveLength(2);
    expect(screen.queryByText('GroupJodi')).toBeNull();
    expect(screen.getByText('Jodi :- 16')).toBeTruthy();
    expect(screen.getByText('Jodi :- 61')).toBeTruthy();
    expect(screen.getByText('Open Digit :- 3')).toBeTruthy();
    expect(screen.getByTestId('bid-state-won')).toHaveTextContent('Won ₹ 900');
    // Winning points are read only for a won bid, so the "0" sent with this row is not shown.
    expect(screen.getByTestId('bid-state-lost')).toHaveTextContent('Lost');
    expect(screen.getByTestId('bid-state-pending')).toHaveTextContent('Pending');
  });

  it('a row without a state shows none', async () => {
    post.mockResolvedValue({ result: [bid] });
    await render(<BidHistory navigation={fakeNavigation() as never} />);
    await settle();
    // The pattern covers won, lost and pending at once; `bid` has no `status`, so no badge is
    // drawn.
    expect(screen.queryByTestId(/^bid-state-/)).toBeNull();
  });

  it('only the first load raises the overlay', async () => {
    const first = deferred();
    const later = deferred();
    post.mockReturnValueOnce(first.promise).mockReturnValueOnce(later.promise);
    await render(<BidHistory navigation={fakeNavigation() as never} />);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => first.resolve({ result: [] }));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The range is unchanged and has been fetched once, so under the "first" rule this request
    // runs without the overlay.
    await fireEvent.press(screen.getByText('Apply'));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Settled inside `act` so that no state update is left over after the test ends.
    await act(async () => later.resolve({ result: [] }));
  });

  it('the back arrow goes one step back in its navigator', async () => {
    post.mockResolvedValue({ result: [] });
    const navigation = fakeNavigation();
    await render(<BidHistory navigation={navigation as never} />);
    await settle();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});

describe('WiningHistory cards', () => {
  // The number is a fixed "#00000000" followed by the position, with no padding: index 0 gives
  // #000000001, and index 9 would give #0000000010, one character longer.
  it('numbers the rows from #000000001, shows won/staked, market, type and the row date', async () => {
    const win = {
      game_name: 'ORVAN DAY',
      game_type: 'Single Digit',
      winning_points: '95',
      points_action: '10',
      date: '15-05-2026 12:05 AM',
    };
    post.mockResolvedValue({
      result: Array.from({ length: 12 }, (_, i) => ({ ...win, id: String(i) })),
    });
    await render(<WiningHistory navigation={fakeNavigation() as never} />);
    await settle();
    expect(screen.getByText('#000000001')).toBeTruthy();
    expect(screen.getByText('#000000003')).toBeTruthy();
    // At least one match is enough here, since a windowed list need not have drawn all 12 rows.
    expect(screen.getAllByText('95/10').length).toBeGreaterThan(0);
    expect(screen.getAllByText('ORVAN DAY').length).toBeGreaterThan(0);
    expect(screen.getAllByText('15-05-2026 12:05 AM').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('WalletStatement rows and top bar', () => {
  // A row without `type` counts as money in and gets no sign; one without `balance` gets no
  // balance line.
  it('shows the remark and date beside a "₹ " badge', async () => {
    post.mockResolvedValue({
      result: [{ id: '9', remark: 'Deposit', date: '14-05-2026 11:00 PM', amount: '500' }],
    });
    await render(<WalletStatement navigation={fakeNavigation() as never} />);
    await settle();
    expect(screen.getByText('₹ 500')).toBeTruthy();
    expect(screen.getByText('Deposit')).toBeTruthy();
    expect(screen.getByText('14-05-2026 11:00 PM')).toBeTruthy();
    expect(screen.getByText('Wallet')).toBeTruthy();
  });

  // The rows come newest first: the deposit leaves 500, and the bid of 12 then leaves 488. The
  // minus sign comes from the type "debit", as the amount itself is sent unsigned.
  it('tells money out from money in, each with the balance after it', async () => {
    post.mockResolvedValue({
      result: [
        {
          remark: 'Bid: 2 bids',
          date: '15-05-2026 10:00 AM',
          amount: '12',
          type: 'debit',
          balance: '488',
        },
        {
          remark: 'Deposit',
          date: '14-05-2026 11:00 PM',
          amount: '500',
          type: 'credit',
          balance: '500',
        },
      ],
    });
    await render(<WalletStatement navigation={fakeNavigation() as never} />);
    await settle();
    // Colours are read from the theme in use, so a palette change does not break the test.
    const palette = currentTheme();
    expect(screen.getByText('- ₹ 12')).toBeTruthy();
    expect(screen.getByTestId('wallet-debit')).toHaveStyle({ backgroundColor: palette.red });
    expect(screen.getByText('₹ 500')).toBeTruthy();
    expect(screen.getByTestId('wallet-credit')).toHaveStyle({ backgroundColor: palette.success });
    expect(screen.getByText('Balance ₹ 488')).toBeTruthy();
    expect(screen.getByText('Balance ₹ 500')).toBeTruthy();
  });

  // Under the "each" rule the overlay follows every fetch, repeated ones included, and a failed
  // request must take it down as well.
  it('raises the overlay for every request, until its answer', async () => {
    const later = deferred();
    post.mockResolvedValueOnce({ result: [] }).mockReturnValueOnce(later.promise);
    await render(<WalletStatement navigation={fakeNavigation() as never} />);
    await settle();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await fireEvent.press(screen.getByText('Apply'));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => later.reject(new Error('offline')));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('the back arrow opens the home board, whatever came before (also the tab left on the hub)', async () => {
    post.mockResolvedValue({ result: [] });
    const navigation = fakeNavigation();
    await render(<WalletStatement navigation={navigation as never} />);
    await settle();
    await fireEvent.press(screen.getByLabelText('Back'));
    // The tab is named outright because the tab bar would otherwise reopen where it was left;
    // `pop` returns to the drawer screen already in the stack instead of adding another.
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Drawers',
      { screen: 'HomePage', params: { screen: 'BoardTab' } },
      { pop: true },
    );
  });
});

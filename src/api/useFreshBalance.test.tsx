/*
 * Runs the hook with a fake navigation and a captured AppState listener, and counts calls of a
 * mocked refreshBalance to see when a read is made. The rest of the balance module is the real
 * one, cleared before each test. Time moves only by fake timers, because the hook skips a focus or
 * a return to the app that comes less than 1000 ms after the last read.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { clearBalance, refreshBalance, setBalance } from './balance';
import { useFreshBalance, type FocusSource } from './useFreshBalance';

jest.mock('./balance', () => ({
  ...jest.requireActual<object>('./balance'),
  refreshBalance: jest.fn(async () => true),
}));
const refresh = jest.mocked(refreshBalance);

function fakeNavigation(focused = true) {
  const listeners: (() => void)[] = [];
  const navigation: FocusSource = {
    addListener: (_type, fn) => {
      listeners.push(fn);
      return () => listeners.splice(listeners.indexOf(fn), 1);
    },
    isFocused: () => focused,
  };
  return { navigation, focus: () => listeners.forEach((fn) => fn()), listeners };
}

let appStateChange: ((state: AppStateStatus) => void) | undefined;

beforeEach(() => {
  // The hook's last read starts at 0, so the clock needs a real date: close to 0 the read on
  // opening would be skipped as the same moment.
  jest.useFakeTimers({ now: new Date(2026, 4, 15, 12, 0, 0) });
  refresh.mockClear();
  clearBalance();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, fn) => {
    appStateChange = fn as (state: AppStateStatus) => void;
    // Clearing the variable on remove lets a test see that the hook has unsubscribed.
    return { remove: () => (appStateChange = undefined) };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('a bid screen reads on opening and on each later focus, not twice in one moment', async () => {
  const nav = fakeNavigation();
  await renderHook(() => useFreshBalance(nav.navigation, true));
  expect(refresh).toHaveBeenCalledTimes(1);
  nav.focus();
  expect(refresh).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(1500);
  nav.focus();
  expect(refresh).toHaveBeenCalledTimes(2);
});

it('the board leaves its first focus to its own load, then reads on every return', async () => {
  const nav = fakeNavigation();
  await renderHook(() => useFreshBalance(nav.navigation, false));
  // With `readOnMount` false, mounting counts as a read, so a focus at 0 ms is too early and one
  // at 1500 ms passes.
  nav.focus();
  expect(refresh).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1500);
  nav.focus();
  expect(refresh).toHaveBeenCalledTimes(1);
});

it.each([
  ['shown', true, 1],
  ['behind another screen', false, 0],
])('back to the front while %s: %p read', async (_name, focused, reads) => {
  const nav = fakeNavigation(focused);
  await renderHook(() => useFreshBalance(nav.navigation, false));
  jest.advanceTimersByTime(1500);
  // Only 'active' can cause a read, and only if isFocused does not give false.
  appStateChange?.('background');
  appStateChange?.('active');
  expect(refresh).toHaveBeenCalledTimes(reads);
});

it('gives the current balance and stops listening once the screen goes', async () => {
  const nav = fakeNavigation();
  const { result, unmount } = await renderHook(() => useFreshBalance(nav.navigation, false));
  expect(result.current.balance).toBeUndefined();
  await act(async () => setBalance('838'));
  expect(result.current.balance).toBe('838');
  await unmount();
  expect(nav.listeners).toHaveLength(0);
  expect(appStateChange).toBeUndefined();
});

it('says when its read brought no wallet, and Retry reads again at once', async () => {
  refresh.mockResolvedValueOnce(false);
  const nav = fakeNavigation();
  const { result } = await renderHook(() => useFreshBalance(nav.navigation, true));
  await act(async () => undefined);
  expect(result.current.unread).toBe(true);
  // Retry skips the 1000 ms check: no time has passed since the first read, yet a second is made.
  // The mock gives true again by then, which clears `unread`.
  await act(async () => result.current.retry());
  expect(refresh).toHaveBeenCalledTimes(2);
  expect(result.current.unread).toBe(false);
});

it('works on a screen outside a navigator', async () => {
  await renderHook(() => useFreshBalance(undefined, true));
  expect(refresh).toHaveBeenCalledTimes(1);
});

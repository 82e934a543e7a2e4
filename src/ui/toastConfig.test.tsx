/*
 * Covers how the toasts are drawn, how long they stay and what a screen reader is told. Drawing
 * and accessibility are tested by calling a `toastConfig` entry directly with made-up params.
 * Timing goes through the real `Toast` host with `toastHost`, since the host supplies `hide` and
 * calls `onHide`. Fake timers stand in for the clock there.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast, { type ToastConfigParams } from 'react-native-toast-message';

import { readingTime, toastConfig, toastHost } from './toastConfig';

const LONG =
  'Your withdrawal request is still pending. Please delete the account once it has been paid or rejected.';

describe('toasts', () => {
  it.each(['success', 'error', 'info'] as const)(
    'a %s toast shows a long server text whole',
    async (type) => {
      const params = {
        type,
        text1: 'Error!',
        text2: LONG,
        isVisible: true,
        hide: () => undefined,
      } as ToastConfigParams<unknown>;
      await render(<>{toastConfig[type]!(params)}</>);
      const second = screen.getByText(LONG);
      expect(second.props.numberOfLines).toBeGreaterThan(1);
      // A fixed height would clip the extra lines.
      const box = StyleSheet.flatten(screen.getByTestId('toastTouchableContainer').props.style);
      expect(box.height).not.toBe(60);
      expect(box.borderLeftColor).toMatch(/^#[0-9A-F]{6}$/i);
    },
  );
});

describe('how long a toast stays', () => {
  // Fake timers must be in place before a toast is shown, because its effect calls `setTimeout` as
  // soon as it becomes visible.
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // At 70 ms a character, "Error!" with "Login Successful" is 22 characters, or 1540 ms, raised to
  // 4000. With LONG it is 108 characters, or 7560 ms. With LONG three times it is 312, or 21840
  // ms, cut to 10000.
  it.each([
    ['a short text keeps the usual 4 s', 'Login Successful', 4000],
    ['the long refusal is given time to be read', LONG, readingTime('Error!', LONG)],
    ['a very long text stops at 10 s', LONG.repeat(3), 10000],
  ])('%s', async (_case, text2, stays) => {
    await render(<Toast {...toastHost} />);
    const onHide = jest.fn();
    await act(async () => Toast.show({ type: 'error', text1: 'Error!', text2, onHide }));
    // The toast must still be up 10 ms before its time and gone 10 ms after, so a wrong duration
    // fails on one side or the other.
    await act(async () => {
      jest.advanceTimersByTime(stays - 10);
    });
    expect(onHide).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('a toast shown again while on screen gets its full time again', async () => {
    await render(<Toast {...toastHost} />);
    const onHide = jest.fn();
    await act(async () => Toast.show({ type: 'info', text1: 'Copied to clipboard', onHide }));
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    await act(async () => Toast.show({ type: 'info', text1: 'Copied to clipboard', onHide }));
    // By now 6 s have passed since the first show, beyond its 4 s, so a timer left running from it
    // would have hidden the toast. The text is unchanged, so the restart cannot come from a new
    // text.
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(onHide).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1010);
    });
    expect(onHide).toHaveBeenCalledTimes(1);
  });
});

describe('a toast and the screen reader', () => {
  it.each([
    [true, false, 'auto'],
    [false, true, 'no-hide-descendants'],
  ])(
    'shown %p: hidden from it %p, in a polite live region',
    async (isVisible, hidden, important) => {
      const params = {
        type: 'info',
        text1: 'Copied',
        isVisible,
        hide: () => undefined,
      } as ToastConfigParams<unknown>;
      await render(<>{toastConfig.info!(params)}</>);
      // In the second case the region is hidden from accessibility, so the query has to ask for
      // hidden elements to find it.
      const region = screen.getByTestId('toast-region', { includeHiddenElements: true });
      expect(region.props['aria-live']).toBe('polite');
      expect(region.props['aria-hidden']).toBe(hidden);
      expect(region.props.importantForAccessibility).toBe(important);
    },
  );
});

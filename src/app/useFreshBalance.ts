import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { refreshBalance, useBalance } from '../api/balance';

/** The part of a screen's navigation this needs; a screen outside a navigator has none. */
export interface FocusSource {
  addListener?: (type: 'focus', fn: () => void) => () => void;
  isFocused?: () => boolean;
}

// A focus and a return to the app in the same moment need one read, not two.
const SAME_MOMENT_MS = 1000;

/**
 * The wallet balance, read again from the server whenever the screen gains focus
 * and whenever the app comes back to the front while the screen is shown. With
 * `readOnMount` false the screen's own load reads the profile, so the first focus
 * is left out.
 */
export function useFreshBalance(navigation: FocusSource | undefined, readOnMount: boolean): string | undefined {
  const lastRead = useRef(0);

  useEffect(() => {
    // The screen's own load stands for a read made now.
    if (!readOnMount) lastRead.current = Date.now();
    const read = () => {
      const now = Date.now();
      if (now - lastRead.current < SAME_MOMENT_MS) return;
      lastRead.current = now;
      void refreshBalance();
    };
    if (readOnMount) read();
    const leaveFocus = navigation?.addListener?.('focus', read);
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active' && navigation?.isFocused?.() !== false) read();
    });
    return () => {
      leaveFocus?.();
      appState.remove();
    };
  }, [navigation, readOnMount]);

  return useBalance();
}

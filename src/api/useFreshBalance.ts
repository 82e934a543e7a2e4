import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { refreshBalance, useBalance } from './balance';

/** The part of a screen's navigation this needs; a screen outside a navigator has none. */
export interface FocusSource {
  addListener?: (type: 'focus', fn: () => void) => () => void;
  isFocused?: () => boolean;
}

// A focus and a return to the app in the same moment need one read, not two.
const SAME_MOMENT_MS = 1000;

export interface FreshBalance {
  /** The last known wallet text, or nothing before the first answer. */
  balance: string | undefined;
  /** The last read this screen asked for brought no wallet: what shows may be old. */
  unread: boolean;
  /** Reads again at once. */
  retry: () => void;
}

/**
 * The wallet balance, read again from the server whenever the screen gains focus
 * and whenever the app comes back to the front while the screen is shown. With
 * `readOnMount` false the screen's own load reads the profile, so the first focus
 * is left out.
 */
export function useFreshBalance(
  navigation: FocusSource | undefined,
  readOnMount: boolean,
): FreshBalance {
  const lastRead = useRef(0);
  const [unread, setUnread] = useState(false);
  const readNow = useRef<() => void>(() => undefined);

  useEffect(() => {
    let alive = true;
    // The screen's own load stands for a read made now.
    if (!readOnMount) lastRead.current = Date.now();
    const ask = () => {
      lastRead.current = Date.now();
      void refreshBalance().then((read) => {
        if (alive) setUnread(!read);
      });
    };
    readNow.current = ask;
    const read = () => {
      if (Date.now() - lastRead.current >= SAME_MOMENT_MS) ask();
    };
    if (readOnMount) read();
    const leaveFocus = navigation?.addListener?.('focus', read);
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active' && navigation?.isFocused?.() !== false) read();
    });
    return () => {
      alive = false;
      leaveFocus?.();
      appState.remove();
    };
  }, [navigation, readOnMount]);

  return { balance: useBalance(), unread, retry: () => readNow.current() };
}

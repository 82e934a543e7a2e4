/*
 * Feeds the current palette to the React tree: the provider keeps the palette in state, and
 * components read it through useTheme. The stored mode is handed to applyStoredMode, never put in
 * state here; after the first render, palettes arrive only through the subscription.
 */
import React, { createContext, useContext, useEffect, useState } from 'react';

import { describeError, log } from '#/platform/log';
import { SessionKeys, SessionStore } from '#/platform/SessionStore';
import {
  applyStoredMode,
  lightTheme,
  providerPalette,
  subscribeTheme,
  updateTheme,
  type Palette,
} from './theme';

export interface ThemeContextValue {
  palette: Palette;
  loading: boolean;
  updateTheme: (mode: string) => void;
}

/**
 * With no provider above, loading stays true, so ThemeWrapper draws nothing.
 */
const ThemeContext = createContext<ThemeContextValue>({
  palette: lightTheme,
  loading: true,
  updateTheme,
});

/** Holds the theme mode; reads the stored "themeMode" once when it starts. */
export function ThemeProvider({ children }: { children: React.ReactNode }) {
  const [palette, setPalette] = useState<Palette>(providerPalette);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Cleared on unmount, so a read that settles later neither applies its mode nor sets state.
    let alive = true;
    // Subscribed before the read starts, so a palette announced while the stored mode is applied
    // is not missed.
    const unsubscribe = subscribeTheme((p) => {
      if (alive) setPalette(p);
    });
    SessionStore.get(SessionKeys.themeMode)
      .then((stored) => {
        if (alive && stored) applyStoredMode(stored);
      })
      .catch((e: unknown) => log.warn('theme mode not read', describeError(e)))
      .finally(() => {
        if (alive) setLoading(false);
      });
    return () => {
      alive = false;
      unsubscribe();
    };
  }, []);

  return (
    <ThemeContext.Provider value={{ palette, loading, updateTheme }}>
      {children}
    </ThemeContext.Provider>
  );
}

export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}

/** Draws nothing until the stored mode has been read, whatever it returned. */
export function ThemeWrapper({ children }: { children: React.ReactNode }) {
  const { loading } = useTheme();
  if (loading) return null;
  return <>{children}</>;
}

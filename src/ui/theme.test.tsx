/*
 * Checks the palettes, the module-level mode and the React provider that shows it. The mode lives
 * outside React and is also written to storage, so both are reset before each test. The palette
 * and mode tests call the module directly, while the provider tests mount a small probe and read
 * the mode from its text. Writes to storage are not awaited by the code under test, so tests let
 * pending work finish before they read the result.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import {
  currentTheme,
  darkTheme,
  followSystemScheme,
  lightTheme,
  paletteColor,
  resetThemeForTests,
  updateTheme,
} from './theme';
import { ThemeProvider, ThemeWrapper, useTheme } from './ThemeProvider';

/**
 * Prints the mode that the hook hands to components, which may differ from the module's own state
 * until the provider has caught up.
 */
function Probe() {
  const { palette } = useTheme();
  return <Text testID="mode">{palette.themeMode}</Text>;
}

/**
 * Waits one timer turn so that promise chains already under way can settle, inside act so that the
 * state changes they cause are rendered.
 */
async function flush() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The mode is a module variable and outlives a test; left at dark, it would break the test that
  // expects light while no mode is set.
  resetThemeForTests();
});

describe('palette', () => {
  it('has 64 keys and both modes give the same colours', () => {
    expect(Object.keys(lightTheme)).toHaveLength(64);
    // themeMode is taken out because it is the one key meant to differ.
    const { themeMode: l, ...light } = lightTheme;
    const { themeMode: d, ...dark } = darkTheme;
    expect([l, d]).toEqual(['light', 'dark']);
    expect(dark).toEqual(light);
  });

  // Black misses because keys are case-sensitive (black is held), and buttonTextColor is held but
  // empty; the others are not in the palette.
  it.each([
    'orange',
    'barStyle',
    'appBgColor2',
    'cardligth',
    'Black',
    'Primary',
    'buttonTextColor',
  ])('gives no colour for %s', (key) => {
    expect(paletteColor(key)).toBeUndefined();
  });

  it('gives a colour for a held key', () => {
    expect(paletteColor('btnColor')).toBe('#F44336');
  });
});

describe('currentTheme and updateTheme', () => {
  it('is light while no mode is set', () => {
    expect(currentTheme()).toBe(lightTheme);
  });

  it('follows a dark system scheme and stores the mode', async () => {
    followSystemScheme('dark');
    expect(currentTheme()).toBe(darkTheme);
    expect(currentTheme().btnColor).toBe(lightTheme.btnColor);
    await flush();
    expect(await AsyncStorage.getItem('themeMode')).toBe('dark');
  });

  it.each([[null], [undefined], ['light' as const]])(
    'treats scheme %p as light',
    async (scheme) => {
      followSystemScheme(scheme);
      expect(currentTheme()).toBe(lightTheme);
      await flush();
      expect(await AsyncStorage.getItem('themeMode')).toBe('light');
    },
  );
});

describe('ThemeProvider', () => {
  it('draws nothing until the stored mode is read, then uses it', async () => {
    await AsyncStorage.setItem('themeMode', 'dark');
    // Keeps the next read pending until the test calls resolve, so the state before the answer can
    // be observed.
    let resolve: (v: string | null) => void = () => {};
    jest
      .mocked(AsyncStorage.getItem)
      .mockImplementationOnce(() => new Promise((r) => (resolve = r)));
    await render(
      <ThemeProvider>
        <ThemeWrapper>
          <Probe />
        </ThemeWrapper>
      </ThemeProvider>,
    );
    expect(screen.queryByTestId('mode')).toBeNull();
    await act(async () => resolve('dark'));
    expect(screen.getByTestId('mode')).toHaveTextContent('dark');
    expect(currentTheme()).toBe(darkTheme);
  });

  it('starts light when nothing is stored and follows later updates', async () => {
    await render(
      <ThemeProvider>
        <ThemeWrapper>
          <Probe />
        </ThemeWrapper>
      </ThemeProvider>,
    );
    await flush();
    expect(screen.getByTestId('mode')).toHaveTextContent('light');
    // The test does not render again itself, so the new text shows that the provider followed a
    // change made outside React.
    await act(async () => updateTheme('dark'));
    expect(screen.getByTestId('mode')).toHaveTextContent('dark');
  });

  it('still draws when the store cannot be read', async () => {
    // A rejected read must still end the waiting state, or the app would stay blank.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('io'));
    await render(
      <ThemeProvider>
        <ThemeWrapper>
          <Probe />
        </ThemeWrapper>
      </ThemeProvider>,
    );
    await flush();
    expect(screen.getByTestId('mode')).toHaveTextContent('light');
  });
});

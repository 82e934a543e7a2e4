/*
 * Holds two small themed pieces that share a style sheet: the busy overlay and the divider. Both
 * read the theme at each render and keep no state, so the parent shows or hides the overlay by
 * mounting it.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { currentTheme } from './theme';

/** A busy overlay over its parent; it takes every touch while shown. */
export function Loading() {
  const palette = currentTheme();
  return (
    <View
      testID="loading-overlay"
      style={[styles.overlay, { backgroundColor: palette.darkLight }]}
      onStartShouldSetResponder={() => true}
    >
      <ActivityIndicator size="large" color={palette.themeColor} accessibilityLabel="Loading" />
    </View>
  );
}

/** A thin horizontal line. */
export function Divider() {
  return <View style={[styles.divider, { backgroundColor: currentTheme().gary }]} />;
}

/**
 * The overlay needs both `zIndex` and `elevation`, because on Android a sibling with a higher
 * elevation would otherwise be drawn over it.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  divider: { height: 0.5, width: '100%' },
});

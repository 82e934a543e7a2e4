import { useIsFocused } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * Wraps each screen route where the stack keeps the screens below the top one drawn
 * (see PromoStack): a covered screen keeps its layout but is neither painted, read out
 * nor reachable, so covering it and showing it again lay nothing out anew.
 */
export function ScreenLayer({ children }: { children: ReactElement }) {
  const focused = useIsFocused();
  return <View style={[styles.layer, !focused && styles.covered]}>{children}</View>;
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  // react-native-web passes the CSS property through.
  covered: { visibility: 'hidden' } as ViewStyle,
});

/*
 * Draws the splash's picture with React Native's Image, where "contain" keeps its proportions
 * inside the fixed square.
 */
import { Image, StyleSheet } from 'react-native';

import { images } from '#/ui/images';

/** The splash's 300 by 300 logo, scaled to fit. */
export function SplashLogo() {
  return (
    <Image
      source={images.logo}
      style={styles.logo}
      resizeMode="contain"
      accessibilityLabel="ORVAN MATKA logo"
    />
  );
}

const styles = StyleSheet.create({ logo: { width: 300, height: 300 } });

import { StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '#/ui/fonts';
import { SplashLogo } from './SplashLogo';

/**
 * What the splash draws. It is also the first paint, shown while the rest of the app's
 * code loads, so it takes nothing beyond the logo and the splash's face.
 */
export function SplashView() {
  return (
    <View style={styles.screen}>
      <SplashLogo />
      <Text style={styles.title}>ORVAN MATKA</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#86102C', fontSize: 32, fontFamily: fontFamily.bold },
});

import { Image, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '#/ui/fonts';
import { images } from '#/ui/images';

/**
 * What the splash draws. It is also the first paint, shown while the rest of the app's
 * code loads, so it takes nothing beyond the logo and the splash's face.
 */
export function SplashView() {
  return (
    <View style={styles.screen}>
      <Image
        source={images.logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="ORVAN MATKA logo"
      />
      <Text style={styles.title}>ORVAN MATKA</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 300, height: 300 },
  title: { color: '#86102C', fontSize: 32, fontFamily: fontFamily.bold },
});

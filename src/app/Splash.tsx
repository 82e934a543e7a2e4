import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../ui/fonts';
import { laterFontsReady } from '../ui/fontLoading';
import { images } from '../ui/images';
import { get_profile_data } from './accountStatus';
import { openRoute } from './navigate';
import type { StackScreenProps } from './navigationTypes';
import { preloadStartScreens } from './screens';
import { SessionStore } from './SessionStore';

export const SPLASH_DELAY_MS = 2000;

/** Where the splash leads: sign-up without a stored number, else the home route. */
export function splashTarget(phone: string | null | undefined): 'SignUp' | 'Drawers' {
  return phone ? 'Drawers' : 'SignUp';
}

/**
 * Waits for the profile attempt, then two seconds, then routes by the stored number. The
 * other faces and the next screens' code load meanwhile; the splash leaves only once they
 * are in (or have failed), so the next screen draws at once and in its own face.
 */
export async function check_login(navigation: StackScreenProps<'Splash'>['navigation']) {
  const ready = Promise.all([laterFontsReady(), preloadStartScreens().catch(() => undefined)]);
  await get_profile_data();
  await new Promise((resolve) => setTimeout(resolve, SPLASH_DELAY_MS));
  await ready;
  const phone = await SessionStore.get('phone').catch(() => null);
  // A refused session may have led to the login screen meanwhile.
  if (!navigation.isFocused()) return;
  if (splashTarget(phone) === 'SignUp') openRoute(navigation, 'SignUp');
  else navigation.replace('Drawers', { screen: 'Home' });
}

export function Splash({ navigation }: StackScreenProps<'Splash'>) {
  useEffect(() => {
    check_login(navigation).catch(() => undefined);
  }, [navigation]);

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

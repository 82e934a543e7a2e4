import { useEffect } from 'react';

import { laterFontsReady } from '../ui/fontLoading';
import { iconFontReady } from '../ui/iconFontLoading';
import { openRoute } from './navigate';
import type { StackScreenProps } from './navigationTypes';
import { SessionStore } from './SessionStore';
import { takeSplashWait } from './splashWait';
import { SplashView } from './SplashView';

export { SPLASH_DELAY_MS } from './splashWait';

/** Where the splash leads: sign-up without a stored number, else the home route. */
export function splashTarget(phone: string | null | undefined): 'SignUp' | 'Drawers' {
  return phone ? 'Drawers' : 'SignUp';
}

/**
 * Waits for the profile attempt, then two seconds, then routes by the stored number. The
 * wait began when the splash was first drawn, so the code of this screen loaded during
 * it. The other faces load meanwhile; the splash leaves only once they are in (or have
 * failed), so no later screen draws in a stand-in face first.
 */
export async function check_login(navigation: StackScreenProps<'Splash'>['navigation']) {
  const ready = Promise.all([laterFontsReady(), iconFontReady()]);
  await takeSplashWait();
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

  return <SplashView />;
}

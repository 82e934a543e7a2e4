import { useEffect } from 'react';

import { laterFontsReady } from '../ui/fontLoading';
import { get_profile_data } from './accountStatus';
import { openRoute } from './navigate';
import type { StackScreenProps } from './navigationTypes';
import { SessionStore } from './SessionStore';
import { SplashView } from './SplashView';

export const SPLASH_DELAY_MS = 2000;

/** Where the splash leads: sign-up without a stored number, else the home route. */
export function splashTarget(phone: string | null | undefined): 'SignUp' | 'Drawers' {
  return phone ? 'Drawers' : 'SignUp';
}

/**
 * Waits for the profile attempt, then two seconds, then routes by the stored number. The
 * other faces load meanwhile; the splash leaves only once they are in (or have failed),
 * so no later screen draws in a stand-in face first.
 */
export async function check_login(navigation: StackScreenProps<'Splash'>['navigation']) {
  const ready = laterFontsReady();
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

  return <SplashView />;
}

import { useEffect } from 'react';

import { laterFontsReady } from '#/ui/fontLoading';
import { iconFontReady } from '#/ui/iconFontLoading';
import type { StackScreenProps } from '#/navigation/navigationTypes';
import { SessionStore } from '#/platform/SessionStore';
import { setSplashShown, takeSplashWait } from '#/api/splashWait';
import { SplashView } from './SplashView';

export { SPLASH_DELAY_MS } from '#/api/splashWait';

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
  // The screen the splash will most likely lead to is drawn hidden during the wait, so
  // that it shows at once when the splash leaves; the stored number decides again then.
  const likely = splashTarget(await SessionStore.get('phone').catch(() => null));
  if (navigation.isFocused()) {
    if (likely === 'Drawers') navigation.preload('Drawers', { screen: 'Home' });
    else navigation.preload('SignUp');
  }
  await takeSplashWait();
  await ready;
  const phone = await SessionStore.get('phone').catch(() => null);
  // A refused session may have led to the login screen meanwhile.
  if (!navigation.isFocused()) return;
  const target = splashTarget(phone);
  // A hidden screen the splash does not lead to must not stay: a later visit would find it.
  if (target !== likely) navigation.reset({ ...navigation.getState(), preloadedRoutes: [] });
  // Sign-up is not in the stack yet, so a plain navigate opens it on top, taking the hidden one.
  if (target === 'SignUp') navigation.navigate('SignUp');
  else navigation.replace('Drawers', { screen: 'Home' });
}

export function Splash({ navigation }: StackScreenProps<'Splash'>) {
  useEffect(() => {
    check_login(navigation).catch(() => undefined);
  }, [navigation]);

  // While the splash is in front, a board drawn hidden below it leaves the back button alone.
  useEffect(() => {
    const shown = () => setSplashShown(true);
    const gone = () => setSplashShown(false);
    shown();
    const offFocus = navigation.addListener('focus', shown);
    const offBlur = navigation.addListener('blur', gone);
    return () => {
      offFocus();
      offBlur();
      gone();
    };
  }, [navigation]);

  return <SplashView />;
}

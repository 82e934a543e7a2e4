import { useEffect } from 'react';

import { laterFontsReady, restFontsReady } from '#/ui/fontLoading';
import { iconFontReady } from '#/ui/iconFontLoading';
import type { StackScreenProps } from '#/navigation/navigationTypes';
import { markFirstScreenShown } from '#/platform/firstScreen';
import { hiddenScreensWaitForLayout } from '#/platform/hiddenLayout';
import { SessionStore } from '#/platform/SessionStore';
import { takeStartAddress } from '#/platform/startAddress';
import { setSplashShown } from '#/api/splashWait';
import { takeSplashWait } from '#/state/queries/splash';
import { nextPaint } from '#/ui/nextPaint';
import { SplashView } from './SplashView';
import { openStartScreen } from './startScreen';

export { SPLASH_DELAY_MS } from '#/api/splashWait';

/** Where the splash leads: sign-up without a stored number, else the home route. */
export function splashTarget(phone: string | null | undefined): 'SignUp' | 'Drawers' {
  return phone ? 'Drawers' : 'SignUp';
}

type SplashNavigation = StackScreenProps<'Splash'>['navigation'];

/**
 * Readies the home route while the splash is in front: below the splash in the stack
 * where a hidden screen would be laid out only once shown (the splash is opaque, so it
 * is drawn there unseen), else as a hidden preloaded route.
 */
function readyHome(navigation: SplashNavigation, below: boolean): void {
  if (!below) {
    navigation.preload('Drawers', { screen: 'HomePage' });
    return;
  }
  const state = navigation.getState();
  const home = {
    key: `Drawers-${Date.now().toString(36)}`,
    name: 'Drawers',
    params: { screen: 'HomePage' },
  } as const;
  navigation.reset({ ...state, index: 1, routes: [home, state.routes[state.index]] });
}

/** Takes back the screen readied for a target the splash no longer leads to: a later visit would find it. */
function dropReadied(navigation: SplashNavigation): void {
  const state = navigation.getState();
  const splash = state.routes[state.index];
  navigation.reset({ ...state, index: 0, routes: [splash], preloadedRoutes: [] });
}

/** Replaces the splash by the home route; a route readied below it is kept as drawn. */
function showHome(navigation: SplashNavigation, below: boolean): void {
  const state = below ? navigation.getState() : undefined;
  const readied = state?.routes.find((r) => r.name === 'Drawers');
  if (state && readied) navigation.reset({ ...state, index: 0, routes: [readied] });
  else navigation.replace('Drawers', { screen: 'HomePage' });
}

/**
 * Waits for the profile attempt, then two seconds, then routes by the stored number; a
 * page reloaded on a market's screen goes on to it from the board. The
 * wait began when the splash was first drawn, so the code of this screen loaded during
 * it. The faces of the screens it leads to load meanwhile; the splash leaves only once
 * they are in (or have failed), so no first screen draws in a stand-in face first.
 */
export async function check_login(
  navigation: SplashNavigation,
  below: boolean = hiddenScreensWaitForLayout,
) {
  // Taken by the first splash alone: a later one (after a sign-in) starts on the board.
  const address = takeStartAddress();
  const ready = laterFontsReady();
  // The screen the splash will most likely lead to is drawn during the wait, so that it
  // shows at once when the splash leaves; the stored number decides again then.
  const likely = splashTarget(await SessionStore.get('phone').catch(() => null));
  if (navigation.isFocused()) {
    if (likely === 'Drawers') readyHome(navigation, below);
    else navigation.preload('SignUp');
  }
  await takeSplashWait();
  await ready;
  const phone = await SessionStore.get('phone').catch(() => null);
  // A refused session may have led to the login screen meanwhile.
  if (!navigation.isFocused()) return;
  const target = splashTarget(phone);
  if (target !== likely) dropReadied(navigation);
  // Sign-up is not in the stack yet, so a plain navigate opens it on top, taking the hidden one.
  if (target === 'SignUp') navigation.navigate('SignUp');
  else {
    showHome(navigation, below);
    openStartScreen(address).catch(() => undefined);
  }
  afterFirstScreen();
}

/** What no first screen needs loads once one has been painted, off its bandwidth. */
function afterFirstScreen(): void {
  nextPaint()
    .then(() => {
      markFirstScreenShown();
      return Promise.all([restFontsReady(), iconFontReady()]);
    })
    .catch(() => undefined);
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

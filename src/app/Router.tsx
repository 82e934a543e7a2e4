import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Appearance, StatusBar, StyleSheet, Text } from 'react-native';
import Toast from 'react-native-toast-message';

// The cache hears every money move's answer from the start, whichever screen sends it.
import '#/state/queries/money';
import { setSignedOutHandler, takeMissedSignOut } from '#/api/sessionGuard';

import { config } from '#/config';
import {
  catchBrowserBack,
  navigatorLinking,
  setNavigatorBack,
  showPagePath,
} from '#/platform/back';
import { splashShown } from '#/api/splashWait';
import { LINK_SCREENS, pathFromState } from './linkPath';
import { navigationRef } from './navigationRef';
import type { RootStackParamList } from '#/navigation/navigationTypes';
import { PromoStack } from './PromoStack';
import { currentTheme, followSystemScheme } from '#/ui/theme';

const Outer = createNativeStackNavigator<RootStackParamList>();

// No link changes where the app opens (the one pattern names a route no navigator
// holds): it always starts at the splash. The addresses written follow LINK_SCREENS; a
// page reloaded on a market's screen goes back to it after the splash (startScreen.ts).
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [...config.linkPrefixes],
  config: {
    screens: { MyBooking: 'feed/:sort', ...LINK_SCREENS },
  } as LinkingOptions<RootStackParamList>['config'],
  getStateFromPath: () => undefined,
  getPathFromState: pathFromState,
  enabled: navigatorLinking,
};

// In a browser the page keeps the history itself; the address follows the screen shown.
function showAddress(): void {
  const state = navigationRef.getRootState();
  if (state) showPagePath(pathFromState(state, linking.config));
}

function toLogin(): void {
  navigationRef.reset({
    index: 0,
    routes: [{ name: 'Promo', state: { index: 0, routes: [{ name: 'Login' }] } }],
  });
}
// A session refused while the container was still starting leads to the login once it is up.
let loginWhenReady = false;

function onReady(): void {
  showAddress();
  const missed = takeMissedSignOut();
  if (missed !== undefined) Toast.show({ type: 'error', text1: missed });
  if (missed !== undefined || loginWhenReady) {
    loginWhenReady = false;
    toLogin();
  }
}
catchBrowserBack();

setNavigatorBack(() => {
  // The splash takes no press, whatever is readied below it in the stack.
  if (splashShown()) return false;
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
    return true;
  }
  return false;
});

// A session the server refused has already been forgotten: say why, and start
// again from the login screen with nothing of the old session below it.
setSignedOutHandler((message) => {
  Toast.show({ type: 'error', text1: message });
  if (navigationRef.isReady()) toLogin();
  else loginWhenReady = true;
});

export function Router() {
  useEffect(() => {
    // The stored mode follows the system scheme as it is at start.
    followSystemScheme(Appearance.getColorScheme() === 'dark' ? 'dark' : 'light');
  }, []);

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      onReady={onReady}
      onStateChange={showAddress}
      // The page keeps the app's own title; route names are code names ("WiningHistory").
      documentTitle={{ enabled: false }}
      fallback={<Text style={styles.loading}>Loading...</Text>}
    >
      <StatusBar backgroundColor={currentTheme().themeColor} translucent={false} />
      <Outer.Navigator screenOptions={{ headerShown: false }}>
        <Outer.Screen name="Promo" component={PromoStack} />
      </Outer.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ loading: { textAlign: 'center', marginTop: 40 } });

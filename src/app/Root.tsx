import { loadAsync, useFonts } from 'expo-font';
import React, { useEffect } from 'react';
import { Platform, StatusBar } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
  type Edge,
} from 'react-native-safe-area-context';

import { describeError, log } from '#/platform/log';
import { FIRST_FACE, fontSources } from '#/ui/fonts';
import { laterFontsReady } from '#/ui/fontLoading';
import { ThemeProvider, ThemeWrapper, useTheme } from '#/ui/ThemeProvider';
import { topInset } from './topInset';

function systemVersion(): string {
  if (Platform.OS === 'android') {
    const constants = Platform.constants as { Release?: string };
    return String(constants.Release ?? Platform.Version);
  }
  return String(Platform.Version);
}

// Android keeps its own top rule; iOS takes the notch from the safe-area view.
const edges: Edge[] =
  Platform.OS === 'ios' ? ['top', 'left', 'right', 'bottom'] : ['left', 'right', 'bottom'];
const rootTopInset = topInset(Platform.OS, systemVersion(), StatusBar.currentHeight ?? 0);

// On a phone only the splash's face holds back the first paint; the splash waits for the
// faces of the screens after it before it leaves, so none draws in a stand-in face first.
const firstFace = { [FIRST_FACE]: fontSources[FIRST_FACE] };
// Asked for as the code starts rather than once the stored theme has been read: the
// gate below then finds it in (the same load, not a second one) or nearly so.
loadAsync(firstFace).catch(() => undefined);

function FontGate({ children }: { children: React.ReactNode }) {
  const [loaded, error] = useFonts(firstFace);
  useEffect(() => {
    if (error) log.warn('fonts not loaded', describeError(error));
    if (loaded || error) laterFontsReady().catch(() => undefined);
  }, [loaded, error]);
  // A font that cannot load must not keep the app blank: it then draws with the system
  // face. A page does not wait at all: its faces swap in as they arrive (fontFiles.web.ts).
  if (!loaded && !error && Platform.OS !== 'web') return null;
  return <>{children}</>;
}

function Shell({ children }: { children: React.ReactNode }) {
  const { palette } = useTheme();
  return (
    <SafeAreaView
      edges={edges}
      style={{ flex: 1, backgroundColor: palette.themeColor, paddingTop: rootTopInset }}
    >
      <StatusBar backgroundColor={palette.themeColor} translucent={false} />
      <FontGate>{children}</FontGate>
    </SafeAreaView>
  );
}

/**
 * The layers the first paint needs: theme, safe area, status bar and the splash's face.
 * Reachability and toasts come with the router (`Main`).
 */
export function Root({ children }: { children: React.ReactNode }) {
  return (
    <ThemeProvider>
      <ThemeWrapper>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <Shell>{children}</Shell>
        </SafeAreaProvider>
      </ThemeWrapper>
    </ThemeProvider>
  );
}

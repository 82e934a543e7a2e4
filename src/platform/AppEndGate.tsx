import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appHasEnded, onAppEnded } from './back';

export const CLOSED_TEXT = 'You can close this tab now.';

/**
 * Holds the whole app. Once the app has been closed where the platform cannot
 * close it (a browser tab), the app is taken down, so its timers and requests stop,
 * and a plain page says the tab may be closed.
 */
export function AppEndGate({ children }: { children: ReactNode }) {
  const ended = useSyncExternalStore(onAppEnded, appHasEnded, appHasEnded);
  if (!ended) return <>{children}</>;
  return (
    <View style={styles.page}>
      <Text role="status" style={styles.text}>
        {CLOSED_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  text: { fontSize: 18, color: '#333333', textAlign: 'center' },
});

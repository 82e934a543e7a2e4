/*
 * Shows one page in `PageView` under a white cover with a spinner. The cover is drawn after the
 * page view, not instead of it, because the page has to be mounted to load and report `onLoadEnd`.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { config } from '#/config';
import { PageView } from './PageView';

export interface WebViewScreenProps {
  route?: { params?: { url?: string } };
}

/** A web page, by the `url` parameter or the configured page; no route registers it. */
export function WebViewScreen({ route }: WebViewScreenProps) {
  // `||` also sends an empty `url` to the configured page, which `??` would not.
  const url = route?.params?.url || config.webPageUrl;
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.screen}>
      <PageView url={url} onLoadEnd={() => setLoading(false)} />
      {loading ? (
        <View style={styles.cover}>
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
  },
});

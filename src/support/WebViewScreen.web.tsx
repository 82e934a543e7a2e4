/*
 * Shows the page in an iframe filling the screen, with a white spinner cover on top until the
 * frame has loaded. The props type comes from `./WebViewScreen` and is exported again, so
 * importers find the same names here.
 */
import { createElement, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { config } from '../config';
import type { WebViewScreenProps } from './WebViewScreen';

export type { WebViewScreenProps } from './WebViewScreen';

// The web has no native page view: an iframe shows the page instead.
export function WebViewScreen({ route }: WebViewScreenProps) {
  // An empty `url` counts as none and gives the configured page.
  const url = route?.params?.url || config.webPageUrl;
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.screen}>
      {createElement('iframe', {
        src: url,
        title: 'Web page',
        // Nothing sets `loading` back to true, so pages opened later inside the frame load without
        // the cover.
        onLoad: () => setLoading(false),
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
      {loading ? (
        <View style={styles.cover}>
          <ActivityIndicator size="large" />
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

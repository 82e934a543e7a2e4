import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { webAssetUri } from '#/ui/webAsset';

// The largest thing of the first paint, at three times its 300 px so it stays sharp on
// a 3× screen: AVIF, else WebP, else the phone builds' 300 px PNG. The page names the AVIF file
// in its head (scripts/web-shell.mjs) so that it downloads beside the first bundle.
const avif = webAssetUri(require('../assets/image/logo-900.avif'));
const webp = webAssetUri(require('../assets/image/logo-900.webp'));
const png = webAssetUri(require('../assets/image/logo.png'));

export function SplashLogo() {
  return (
    <View style={styles.logo} accessibilityRole="image" accessibilityLabel="ORVAN MATKA logo">
      {createElement(
        'picture',
        null,
        createElement('source', { type: 'image/avif', srcSet: avif }),
        createElement('source', { type: 'image/webp', srcSet: webp }),
        createElement('img', {
          src: png,
          alt: '',
          width: 300,
          height: 300,
          fetchPriority: 'high',
          draggable: false,
          style: { width: '100%', height: '100%', objectFit: 'contain', display: 'block' },
        }),
      )}
    </View>
  );
}

const styles = StyleSheet.create({ logo: { width: 300, height: 300 } });

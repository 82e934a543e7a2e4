// Font files are bundled assets: Metro takes them by require, as it takes pictures.
/* eslint-disable @typescript-eslint/no-require-imports */
import { FontDisplay, type FontSource } from 'expo-font';

import { webAssetUri } from './webAsset';

// The page downloads each face: WOFF2 subsets of the app's characters
// (scripts/make-web-assets.mjs), about 15 KB each against 132 KB of TTF. Swap: until a
// face is in, its text shows in the system face rather than not at all.
const face = (file: unknown): FontSource => ({ uri: webAssetUri(file), display: FontDisplay.SWAP });

export const faceFiles: Record<string, FontSource> = {
  'Nunito-Bold': face(require('../assets/fonts/Nunito-Bold.woff2')),
  'Nunito-ExtraBold': face(require('../assets/fonts/Nunito-ExtraBold.woff2')),
  'Nunito-Light': face(require('../assets/fonts/Nunito-Light.woff2')),
  'Nunito-Medium': face(require('../assets/fonts/Nunito-Medium.woff2')),
  'Nunito-Regular': face(require('../assets/fonts/Nunito-Regular.woff2')),
  'Nunito-SemiBold': face(require('../assets/fonts/Nunito-SemiBold.woff2')),
  'Nunito-Italic': face(require('../assets/fonts/Nunito-Italic.woff2')),
};

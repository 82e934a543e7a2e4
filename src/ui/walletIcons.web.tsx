import createIconSet from '@expo/vector-icons/createIconSet';
import { FontDisplay, type FontSource } from 'expo-font';

import { webAssetUri } from './webAsset';

// The page downloads only the four FontAwesome glyphs the wallet hub draws, by their own
// code points, as a face of about 2 KB (scripts/make-web-assets.mjs), not the
// 166 KB face nor its glyph map. Block, not swap: a glyph drawn in a stand-in face would
// be an empty box.
const GLYPHS = { money: 0xf0d6, 'credit-card': 0xf09d, history: 0xf1da, university: 0xf19c };
const FAMILY = 'FontAwesome-wallet';
const file: unknown = require('../assets/fonts/FontAwesome-wallet.ttf');

export const WalletIcon = createIconSet(GLYPHS, FAMILY, webAssetUri(file));
export const walletIconFont: Record<string, FontSource> = {
  [FAMILY]: { uri: webAssetUri(file), display: FontDisplay.BLOCK },
};

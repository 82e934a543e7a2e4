import type { ImageSourcePropType } from 'react-native';

/**
 * A page draws the logo from its 900 px AVIF (scripts/make-web-assets.mjs): sharp at
 * 300 px on a 3× screen, and less than half the bytes of the 300 px PNG.
 */
export const logoPicture: ImageSourcePropType = require('../assets/image/logo-900.avif');

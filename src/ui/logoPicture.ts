/** The logo as the phone builds draw it. */
export const logoPicture: number = require('../assets/image/logo.png');

import { Dimensions } from 'react-native';

// Measured once at start; rotation and resizing are not followed.
const { width, height } = Dimensions.get('screen');

export const screenWidth = Math.round(width);
export const screenHeight = Math.round(height);

// Stands in for ../../ui/images in screen tests: pictures are not what they look at.
export const images = {};
export const icons = {};
export const icons2 = {};
export const gameImages = {};
export const picture = (): undefined => undefined;

/**
 * Whether a screen a stack does not show (readied ahead, or covered) loses its layout
 * until it shows again. A phone's native screens keep theirs.
 */
export const hiddenScreensWaitForLayout = false;

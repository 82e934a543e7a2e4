/**
 * In a page a stack puts a screen it does not show (one readied ahead, or one covered by
 * another) under `display: none`: nothing in it is laid out, measured or given its
 * pictures until it shows again, and showing it costs all of that at once. Screens that
 * must show at once are kept drawn below an opaque one instead.
 */
export const hiddenScreensWaitForLayout = true;

// How far the slider strip has folded away for a scroll offset of the market list.

export const SLIDER_FULL_HEIGHT = 200;
/** Scroll offset up to which the strip stays whole. */
export const COLLAPSE_START = 50;
/** Scroll distance over which it folds from full height to the last 50 units. */
export const COLLAPSE_SPAN = 150;
/** How long the strip takes to come back once the list is near its top again. */
export const RESTORE_MS = 200;

export type SliderFold =
  | { kind: 'set'; height: number; opacity: number }
  | { kind: 'restore'; height: number; opacity: number };

/**
 * Returns the strip's height and opacity for a vertical offset `y`: set at once past
 * 50 units (shrinking linearly to 50 units and fading out by 200), else animated
 * back to full height and opacity.
 */
export function sliderFold(y: number): SliderFold {
  if (!(y > COLLAPSE_START)) return { kind: 'restore', height: SLIDER_FULL_HEIGHT, opacity: 1 };
  const d = Math.min(y - COLLAPSE_START, COLLAPSE_SPAN);
  return {
    kind: 'set',
    height: Math.max(SLIDER_FULL_HEIGHT - d, 0),
    opacity: Math.max(1 - d / COLLAPSE_SPAN, 0),
  };
}

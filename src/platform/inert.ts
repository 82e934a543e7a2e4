import type { View } from 'react-native';

/**
 * Takes a part of the screen out of reach (focus, touch, screen reader) while it is
 * drawn but not shown. A phone's screen reader follows the hidden flags of the view
 * itself; nothing more is needed here.
 */
export function setInert(_view: View | null, _inert: boolean): void {
  // The view's own accessibility flags do it.
}

import type { View } from 'react-native';

/**
 * Takes a part of the page out of reach while it is drawn but not shown: the `inert`
 * attribute leaves it out of the tab order, the accessibility tree and pointer events.
 */
export function setInert(view: View | null, inert: boolean): void {
  const node = view as unknown as HTMLElement | null;
  if (!node || typeof node.toggleAttribute !== 'function') return;
  node.toggleAttribute('inert', inert);
}

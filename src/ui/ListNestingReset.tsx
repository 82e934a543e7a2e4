import type { ReactNode } from 'react';
import VirtualizedLists from '@react-native/virtualized-lists';

/**
 * Cuts a list off from any list around it. A list drawn inside another list of the
 * same direction (a dropdown in a list's header) is laid out as a plain box that
 * never scrolls on its own; this makes it a list of its own again.
 */
export function ListNestingReset({ children }: { children: ReactNode }) {
  const { VirtualizedListContextResetter: Reset } = VirtualizedLists as unknown as {
    VirtualizedListContextResetter: (props: { children: ReactNode }) => ReactNode;
  };
  return <Reset>{children}</Reset>;
}

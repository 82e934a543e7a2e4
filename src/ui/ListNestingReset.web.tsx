import type { ReactNode } from 'react';
// react-native-web keeps its list context in its vendored copy of the lists.
// @ts-expect-error -- the vendored module ships no type declarations
import { VirtualizedListContextResetter } from 'react-native-web/dist/vendor/react-native/VirtualizedList/VirtualizedListContext';

/** See ListNestingReset.tsx: the same reset, for react-native-web's lists. */
export function ListNestingReset({ children }: { children: ReactNode }) {
  return <VirtualizedListContextResetter>{children}</VirtualizedListContextResetter>;
}

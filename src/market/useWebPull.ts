import type { RefObject } from 'react';

/** The scrolling list a pull is watched on; on the web it yields its DOM node. */
export interface PullTarget {
  getScrollableNode?: () => unknown;
}

/**
 * On the web, turns a drag or wheel at the top of the list into `onPull`. On a phone
 * the list's own refresh control does this, so here it does nothing.
 */
export function useWebPull(_list: RefObject<PullTarget | null>, _onPull: () => void): void {}

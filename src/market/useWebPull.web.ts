/*
 * Feeds touch, mouse and wheel events from the list's DOM node to one pull tracker and calls the
 * latest `onPull` when the tracker reports a pull. Presses and wheel steps also carry the node's
 * scroll offset at that moment, which decides whether they may count.
 */
import { useEffect, useRef, type RefObject } from 'react';

import { pullTracker } from './pullGesture';
import type { PullTarget } from './useWebPull';

export type { PullTarget } from './useWebPull';

/**
 * The browser's list never fires its refresh control: a downward touch or mouse drag,
 * or an upward wheel, that starts with the list at its top calls `onPull` instead.
 */
export function useWebPull(list: RefObject<PullTarget | null>, onPull: () => void): void {
  // Held in a ref so that a new callback on a later render does not rebind the listeners, which
  // would start a new tracker and lose a drag under way.
  const pull = useRef(onPull);
  useEffect(() => {
    pull.current = onPull;
  });

  useEffect(() => {
    const node = list.current?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return undefined;
    const tracker = pullTracker();
    const top = () => node.scrollTop;
    const fire = (yes: boolean) => {
      if (yes) pull.current();
    };

    const onTouchStart = (e: TouchEvent) => {
      // A second finger ends the drag, and it does not resume when one finger is left: a new press
      // is needed.
      if (e.touches.length === 1) tracker.start(e.touches[0].clientY, top());
      else tracker.end();
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1) fire(tracker.move(e.touches[0].clientY));
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) tracker.start(e.clientY, top());
    };
    // The drag may leave the list; its moves and release are followed on the window.
    const onMouseMove = (e: MouseEvent) => {
      // Bit 1 of `buttons` is the held primary button, so a move after a release the window never
      // received cannot pull.
      if (e.buttons & 1) fire(tracker.move(e.clientY));
    };
    const onEnd = () => tracker.end();
    const onWheel = (e: WheelEvent) => fire(tracker.wheel(e.deltaY, top()));

    const passive = { passive: true } as const;
    node.addEventListener('touchstart', onTouchStart, passive);
    node.addEventListener('touchmove', onTouchMove, passive);
    node.addEventListener('touchend', onEnd, passive);
    node.addEventListener('touchcancel', onEnd, passive);
    node.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onEnd);
    node.addEventListener('wheel', onWheel, passive);
    // Removal matches on the same function objects, so each handler is a constant of this effect;
    // the window's listeners would otherwise outlast the list.
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
      node.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onEnd);
      node.removeEventListener('wheel', onWheel);
    };
  }, [list]);
}

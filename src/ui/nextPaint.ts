import { useEffect, useState } from 'react';

/** Settles once the next frame has been painted: a timeout set from a frame callback runs after it. */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/**
 * False for a new screen's first paint, true from the frame after it: a screen draws
 * what fills the first view inside the tap that opened it, the rest just after.
 */
export function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let alive = true;
    nextPaint()
      .then(() => {
        if (alive) setPainted(true);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);
  return painted;
}

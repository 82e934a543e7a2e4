/** Settles once the next frame has been painted: a timeout set from a frame callback runs after it. */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

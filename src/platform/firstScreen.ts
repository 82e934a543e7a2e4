let shown: () => void = () => undefined;
const firstScreen = new Promise<void>((resolve) => {
  shown = resolve;
});

/** Called once the splash has handed over to the first real screen and it has been painted. */
export function markFirstScreenShown(): void {
  shown();
}

/**
 * Settles once the first real screen is up, or after `fallbackMs` at most (a start that
 * never leaves the splash still gets what waits on this). Downloads that the first screen
 * does not need wait for it, so that on a slow network they do not share its bandwidth.
 */
export function firstScreenShown(fallbackMs = 20_000): Promise<void> {
  return Promise.race([firstScreen, new Promise<void>((r) => setTimeout(r, fallbackMs))]);
}

// Read as the code loads, before the app writes the splash's own address over it: a
// reload then knows which screen it was on.
let atLoad: string | undefined =
  typeof location === 'undefined' ? undefined : `${location.pathname}${location.search}`;

/** The page address the app was loaded at, once: a later start in the same page is a start afresh. */
export function takeStartAddress(): string | undefined {
  const taken = atLoad;
  atLoad = undefined;
  return taken;
}

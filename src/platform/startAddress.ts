// A phone opens at its first screen: it has no page address to come back to.

/** The page address the app was loaded at, once; a phone has none. */
export function takeStartAddress(): string | undefined {
  return undefined;
}

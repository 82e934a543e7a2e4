/** One key press as the option lists read it. */
export interface KeyPress {
  key: string;
  /** The press is typing into a text field. */
  inField: boolean;
  /** A modifier (Ctrl, Alt, Meta) is held: the press is the browser's or the system's. */
  modified: boolean;
}

/**
 * Hears the keys pressed while `handler` is listening; a handler that returns true has
 * taken the press. A phone's lists are touched, not keyed: nothing to hear there.
 */
export function listenKeys(_handler: (press: KeyPress) => boolean): () => void {
  return () => undefined;
}

/** Brings the option with this test id into view in an open list, and focus to it when asked. */
export function revealOption(_testId: string, _focus: boolean): void {
  // A phone's list scrolls under the finger.
}

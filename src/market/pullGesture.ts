// The pull-to-refresh gesture of the web, where the list's refresh control never fires:
// a downward drag (touch or mouse) or an upward wheel that starts at the top of the list.

/** Distance a drag must travel downwards, from the top of the list, to count as a pull. */
export const PULL_DISTANCE = 60;
/** Upward wheel travel, at the top of the list, that counts as a pull. */
export const WHEEL_DISTANCE = 60;

export interface PullTracker {
  /** A touch or button press at vertical position `y`, with the list scrolled by `scrollTop`. */
  start(y: number, scrollTop: number): void;
  /** The pointer moved to `y`; returns true once, when the drag becomes a pull. */
  move(y: number): boolean;
  end(): void;
  /** A wheel step (`deltaY` < 0 is upwards); returns true when the steps make a pull. */
  wheel(deltaY: number, scrollTop: number): boolean;
}

/** Returns a tracker that turns raw pointer and wheel input into pull events. */
export function pullTracker(): PullTracker {
  let startY: number | undefined;
  let fired = false;
  let wheelTravel = 0;
  return {
    start(y, scrollTop) {
      // Only a drag that begins with the list at its top may pull.
      startY = scrollTop <= 0 ? y : undefined;
      fired = false;
    },
    move(y) {
      if (startY === undefined || fired) return false;
      if (y - startY >= PULL_DISTANCE) {
        fired = true;
        return true;
      }
      return false;
    },
    end() {
      startY = undefined;
      fired = false;
    },
    wheel(deltaY, scrollTop) {
      if (scrollTop > 0 || deltaY >= 0) {
        wheelTravel = 0;
        return false;
      }
      wheelTravel += -deltaY;
      if (wheelTravel >= WHEEL_DISTANCE) {
        wheelTravel = 0;
        return true;
      }
      return false;
    },
  };
}

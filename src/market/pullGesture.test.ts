/*
 * Replays scripted gestures against the pull tracker and compares how many pulls come out. Each
 * table row holds a label, a list of steps and the expected count. `run` feeds the steps in order
 * to one new tracker, so state carries from step to step within a row but not between rows.
 */
import { describe, expect, it } from '@jest/globals';

import { pullTracker } from './pullGesture';

type Step = ['start', number, number] | ['move', number] | ['end'] | ['wheel', number, number];

function run(steps: Step[]): number {
  const t = pullTracker();
  let pulls = 0;
  for (const s of steps) {
    // `start` and `end` return nothing; a pull shows only as a true from `move` or `wheel`, so
    // those two are counted.
    if (s[0] === 'start') t.start(s[1], s[2]);
    else if (s[0] === 'move') pulls += t.move(s[1]) ? 1 : 0;
    else if (s[0] === 'end') t.end();
    else pulls += t.wheel(s[1], s[2]) ? 1 : 0;
  }
  return pulls;
}

describe('pullTracker', () => {
  // Both distances are 60. From a press at 100, a move to 159 travels 59 and gives nothing, while
  // 170 travels 70 and fires. Two wheel steps of -30 sum to exactly 60, which is enough.
  it.each<[string, Step[], number]>([
    [
      'a downward drag from the top',
      [
        ['start', 100, 0],
        ['move', 130],
        ['move', 170],
      ],
      1,
    ],
    [
      'one pull per drag, however far it goes',
      [
        ['start', 100, 0],
        ['move', 170],
        ['move', 400],
      ],
      1,
    ],
    [
      'a second drag pulls again',
      [['start', 100, 0], ['move', 170], ['end'], ['start', 100, 0], ['move', 170]],
      2,
    ],
    ['a drag too short', [['start', 100, 0], ['move', 159], ['end']], 0],
    [
      'an upward drag',
      [
        ['start', 300, 0],
        ['move', 100],
      ],
      0,
    ],
    [
      'a drag that starts scrolled down',
      [
        ['start', 100, 40],
        ['move', 300],
      ],
      0,
    ],
    [
      'moves without a press',
      [
        ['move', 100],
        ['move', 400],
      ],
      0,
    ],
    ['moves after the release', [['start', 100, 0], ['end'], ['move', 400]], 0],
    ['an upward wheel at the top', [['wheel', -100, 0]], 1],
    [
      'small upward wheel steps add up',
      [
        ['wheel', -30, 0],
        ['wheel', -30, 0],
      ],
      1,
    ],
    ['a downward wheel', [['wheel', 100, 0]], 0],
    ['an upward wheel while scrolled down', [['wheel', -100, 300]], 0],
    [
      'wheel travel is forgotten once the list scrolls',
      [
        ['wheel', -40, 0],
        ['wheel', 10, 0],
        ['wheel', -40, 0],
      ],
      0,
    ],
  ])('%s: %p pulls', (_label, steps, pulls) => {
    expect(run(steps)).toBe(pulls);
  });
});

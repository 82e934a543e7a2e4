/*
 * Checks the strip's height and opacity before, during and after the fold.
 */
import { describe, expect, it } from '@jest/globals';

import { sliderFold } from './sliderCollapse';

describe('sliderFold', () => {
  // At 125 the fold has covered 75 of its 150 units: height 200 - 75 = 125, opacity 0.5.
  it.each([
    [0, 'restore', 200, 1],
    [50, 'restore', 200, 1],
    [-30, 'restore', 200, 1],
    [51, 'set', 199, 1 - 1 / 150],
    [125, 'set', 125, 0.5],
    [200, 'set', 50, 0],
    [900, 'set', 50, 0],
  ])('offset %p: %s to height %p, opacity %p', (y, kind, height, opacity) => {
    const fold = sliderFold(y);
    expect(fold.kind).toBe(kind);
    expect(fold.height).toBe(height);
    expect(fold.opacity).toBeCloseTo(opacity, 10);
  });
});

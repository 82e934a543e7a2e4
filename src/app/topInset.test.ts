/*
 * Checks topInset one system and version at a time with a bar height of 24, so 24 means the height
 * is kept.
 */
import { describe, expect, it } from '@jest/globals';

import { topInset } from './topInset';

describe('topInset', () => {
  it.each([
    ['android', '13', 0],
    ['android', '14', 24],
    ['android', '15', 24],
    ['android', '8.1.0', 24],
    ['android', '9', 0],
    ['ios', '17.2', 0],
    ['ios', '14', 0],
    ['web', '14', 0],
  ])('%s version %s gives %d', (os, version, expected) => {
    expect(topInset(os, version, 24)).toBe(expected);
  });
});

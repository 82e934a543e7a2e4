/*
 * Tables of inputs and expected positions for keyboard movement, type-ahead and search in an
 * option list. Throughout, −1 stands for no option, both as the active position going in and as
 * the answer when nothing fits.
 */
import { describe, expect, it } from '@jest/globals';

import { moveActive, searchMatches, typeAhead } from './listKeys';

describe('moveActive', () => {
  it.each([
    ['ArrowDown', -1, 10, 0],
    ['ArrowDown', 3, 10, 4],
    ['ArrowDown', 9, 10, 9],
    ['ArrowUp', -1, 10, 9],
    ['ArrowUp', 4, 10, 3],
    ['ArrowUp', 0, 10, 0],
    ['Home', 6, 10, 0],
    ['End', 2, 10, 9],
    ['PageDown', 5, 10, 9],
    ['PageDown', -1, 100, 8],
    ['PageUp', 5, 10, 0],
    ['Tab', 5, 10, 5],
    ['ArrowDown', 0, 0, -1],
  ])('%s from %p of %p: %p', (key, active, count, next) => {
    expect(moveActive(key, active, count)).toBe(next);
  });
});

describe('typeAhead', () => {
  const jodis = ['00', '05', '10', '15', '50', '55'];
  // The search wraps: "5" typed from 5 starts at 6, which becomes 0, and goes on to "50" at 4.
  // "15" from 2 starts at 2 itself and finds 3.
  it.each([
    ['5', -1, 4],
    ['1', -1, 2],
    ['15', 2, 3],
    ['9', 0, -1],
    ['', 0, -1],
    // The same key again steps on through the labels it starts.
    ['1', 2, 3],
    ['11', 2, 3],
    ['5', 5, 4],
  ])('%p typed from %p: %p', (typed, from, at) => {
    expect(typeAhead(jodis, typed, from)).toBe(at);
  });

  it('ignores case and spaces as the search does', () => {
    expect(typeAhead(['Open Pana', 'Close Pana'], 'cl', -1)).toBe(1);
  });
});

describe('searchMatches', () => {
  it.each([
    ['', [0, 1, 2, 3]],
    ['1', [0, 1, 3]],
    ['12', [0]],
    ['x', []],
  ])('%p keeps %p', (search, kept) => {
    // A match may lie anywhere in the label, so "1" keeps "910".
    expect(searchMatches(['123', '145', '246', '910'], search)).toEqual(kept);
  });
});

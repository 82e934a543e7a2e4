/*
 * Checks the form and uniqueness of request ids, and how BatchIds holds one id for the current
 * batch.
 */
import { describe, expect, it, jest } from '@jest/globals';

import { BatchIds, newRequestId } from './requestId';

describe('newRequestId', () => {
  it('is a version 4 UUID, different every time', () => {
    const ids = Array.from({ length: 50 }, newRequestId);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('BatchIds', () => {
  it('keeps the id of a batch until it is settled, and draws anew for another batch', () => {
    let n = 0;
    // Numbered ids show which draw an answer came from.
    const draw = jest.fn(() => `id-${++n}`);
    const ids = new BatchIds(draw);
    expect(ids.idFor('A')).toBe('id-1');
    expect(ids.idFor('A')).toBe('id-1');
    expect(ids.idFor('B')).toBe('id-2');
    // Going back to an earlier batch is a change too.
    expect(ids.idFor('A')).toBe('id-3');
    // B is no longer the current batch, so settling it leaves A's id in place.
    ids.settle('B');
    expect(ids.idFor('A')).toBe('id-3');
    ids.settle('A');
    expect(ids.idFor('A')).toBe('id-4');
    // The draws are A, B, A again, and A after settling.
    expect(draw).toHaveBeenCalledTimes(4);
  });
});

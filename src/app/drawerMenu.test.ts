/*
 * Checks that no two drawer entries share an icon key, across all sections, for active and
 * inactive accounts alike.
 */
import { describe, expect, it } from '@jest/globals';

import { drawerSections } from './drawerMenu';

describe('drawer menu pictures', () => {
  it.each([true, false])('gives every entry its own picture (active %p)', (active) => {
    const icons = drawerSections(active).flatMap((s) => s.entries.map((e) => e.icon));
    expect(new Set(icons).size).toBe(icons.length);
  });
});

/*
 * Guards the game catalogue and the rule that picks between its full and short lists. The first
 * group fixes ids, names, order and pictures, and derives the short list from the full one. The
 * second passes `now` in explicitly, so the moments around a market's open time can be tested
 * without touching the clock.
 */
import { describe, expect, it } from '@jest/globals';

import { gameImages } from '#/ui/images';
import { fullGameList, gameListFor, isOpenSessionAhead, shortGameList } from './gameTypes';

/**
 * All moments fall on one fixed local day, so the cases differ only by time of day; month 2 is
 * March.
 */
const at = (h: number, m = 0, s = 0) => new Date(2026, 2, 10, h, m, s);
const names = (list: readonly { name: string }[]) => list.map((g) => g.name);

describe('catalogue', () => {
  it('holds the 20 types in tile order, ids unique and "19" unused', () => {
    // Pairs are compared in sequence, so moving a tile fails here as surely as renaming one.
    expect(fullGameList.map((g) => [g.id, g.name])).toEqual([
      ['1', 'Single Digit'],
      ['8', 'Single Digit Bulk'],
      ['2', 'Jodi Digit'],
      ['9', 'Jodi Digit Bulk'],
      ['3', 'Single Pana'],
      ['10', 'Single Pana Bulk'],
      ['4', 'Double Pana'],
      ['11', 'Double Pana Bulk'],
      ['12', 'SP Motor'],
      ['13', 'DP Motor'],
      ['14', 'Group Jodi'],
      ['15', 'Sp Dp Tp'],
      ['16', 'Odd Even'],
      ['17', 'Red Bracket'],
      ['18', 'Digit Based Jodi'],
      ['20', 'Panel Group'],
      ['21', 'Two Digit Panel'],
      ['5', 'Triple Pana'],
      ['6', 'Half Sangam'],
      ['7', 'Full Sangam'],
    ]);
    expect(fullGameList.every((g) => g.type === 'Open')).toBe(true);
    expect(new Set(fullGameList.map((g) => g.image)).size).toBe(20);
    // Together with the count of 20 this pairs types and pictures one to one: no picture is
    // shared, lacking or left over.
    expect(new Set(fullGameList.map((g) => g.image))).toEqual(new Set(Object.keys(gameImages)));
  });

  it.each([
    ['Single Digit Bulk', 'sdb'],
    ['Jodi Digit', 'jodi'],
    ['Jodi Digit Bulk', 'jdb'],
    ['Single Pana Bulk', 'spb'],
    ['Double Pana Bulk', 'dpb'],
    ['SP Motor', 'spm'],
    ['DP Motor', 'dpm'],
    ['Sp Dp Tp', 'sdt'],
    ['Digit Based Jodi', 'dbj'],
    ['Two Digit Panel', 'tdp'],
    ['Half Sangam', 'half'],
    ['Full Sangam', 'full'],
  ])('%s shows the picture %p', (name, image) => {
    expect(fullGameList.find((g) => g.name === name)?.image).toBe(image);
  });

  it('short list: 14 in the same order, no jodi or sangam types, Red Bracket kept', () => {
    const dropped = [
      'Jodi Digit',
      'Jodi Digit Bulk',
      'Group Jodi',
      'Digit Based Jodi',
      'Half Sangam',
      'Full Sangam',
    ];
    expect(shortGameList).toHaveLength(14);
    // Filtering the full list's names keeps their order, so this checks both which tiles remain
    // and their sequence: 20 - 6 = 14.
    expect(names(shortGameList)).toEqual(names(fullGameList).filter((n) => !dropped.includes(n)));
    expect(names(shortGameList)).toContain('Red Bracket');
    // Entries are the catalogue's own records, so a tile hands on the same object.
    expect(shortGameList.every((g) => fullGameList.includes(g))).toBe(true);
  });
});

describe('open-session rule', () => {
  // The comparison is strict and in whole seconds: for "12:15 pm", 12:14:59 is still ahead and
  // 12:15:00 is not. "12:30 am" lies in the first hour of the day, so 00:15 is ahead of it. An
  // unreadable or absent open time counts as over.
  it.each([
    ['12:15 pm', at(11, 0), true],
    ['12:15 pm', at(13, 0), false],
    ['12:15 pm', at(12, 14, 59), true],
    ['12:15 pm', at(12, 15, 0), false],
    ['12:30 am', at(0, 15), true],
    ['12:30 am', at(0, 30), false],
    ['12:30 am', at(9, 0), false],
    ['9:05 PM', at(12, 0), false],
    ['not a time', at(0, 0), false],
    [undefined, at(0, 0), false],
  ])('open time %p at %p: ahead %p', (open_time, now, ahead) => {
    expect(isOpenSessionAhead({ open_time }, now)).toBe(ahead);
    // The list must follow the flag in every case, unreadable times included, where the short list
    // is offered.
    expect(gameListFor({ open_time }, now)).toHaveLength(ahead ? 20 : 14);
  });

  it('a screen opened before the open time and tapped after it sees the flag turn false', () => {
    const market = { open_time: '3:00 pm' };
    const shown = gameListFor(market, at(14, 59, 59));
    // toBe asks for the very same array, since gameListFor hands out the shared frozen list and
    // not a copy.
    expect(shown).toBe(fullGameList);
    // A list already on screen does not shrink by itself, so the rule has to be asked again with a
    // fresh `now` at the tap.
    expect(isOpenSessionAhead(market, at(15, 0, 1))).toBe(false);
  });
});

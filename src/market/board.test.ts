/*
 * Pins down how the board orders its markets, how a card looks and how the result line reads. Each
 * case passes a fixed local time as `now`, so the outcome doesn't depend on when or in which time
 * zone the tests run. The order cases go through `boardRows`, which builds on `marketCardLook`;
 * the card cases call the latter directly to vary status and account mode.
 */
import { describe, expect, it } from '@jest/globals';

import type { Market } from '#/records/market';
import { boardRows, marketCardLook, resultLine, type AccountGate } from './board';

// Local clock times on one fixed day; the day after is for times that run over.
const at = (h: number, m = 0, s = 0, dayOffset = 0) => new Date(2026, 2, 10 + dayOffset, h, m, s);
const NOON = at(12, 0);

describe('board order', () => {
  // Reduces the rows to names. Grouping reads only `look.open`, which the account gate doesn't
  // affect, so one fixed gate serves all order cases.
  const order = (list: Market[], now: Date) =>
    boardRows(list, { global: '1', own: '1' }, now).map((row) => row.market.games_name);

  // At noon B and D are still open; A and E have closed, and the unreadable time "never" counts as
  // closed. The groups B, D and A, C, E are joined in that order.
  it('puts open markets first, each group in server order', () => {
    const list: Market[] = [
      { games_name: 'A', close_time: '10:00 am' },
      { games_name: 'B', close_time: '9:00 pm' },
      { games_name: 'C', close_time: 'never' },
      { games_name: 'D', close_time: '11:00 pm' },
      { games_name: 'E', close_time: '11:59 am' },
    ];
    expect(order(list, NOON)).toEqual(['B', 'D', 'A', 'C', 'E']);
    // The caller's list must keep its own order, as sorting it in place would change the data it
    // came from.
    expect(list.map((m) => m.games_name)).toEqual(['A', 'B', 'C', 'D', 'E']);
  });

  // C closes earlier in the day than A yet stays behind it: closed markets keep the received order
  // and aren't sorted by time.
  it('shows B, A, C for closed A, open B, closed C', () => {
    const list: Market[] = [
      { games_name: 'A', close_time: '11:00 am' },
      { games_name: 'B', close_time: '11:00 pm' },
      { games_name: 'C', close_time: '1:00 am' },
    ];
    expect(order(list, NOON)).toEqual(['B', 'A', 'C']);
  });

  it('gives each card the look of the same moment and keeps the rows as received', () => {
    const list: Market[] = [
      { games_name: 'A', close_time: '9:05 pm' },
      { games_name: 'B', close_time: '9:05 pm', game_status: '0' },
    ];
    // One second past the 9:05 pm close, so both markets are closed. B's status "0" adds nothing,
    // because a closed card is dimmed already.
    const rows = boardRows(list, { global: '1', own: '1' }, at(21, 5, 1));
    expect(rows.map((r) => [r.market, r.look.open, r.look.dimmed])).toEqual([
      [list[0], false, true],
      [list[1], false, true],
    ]);
    // `toEqual` above accepts equal copies; `toBe` demands that the row carry the very object
    // received.
    expect(rows[0].market).toBe(list[0]);
    // Equal looks are one object, so a card can compare them by identity.
    expect(rows[0].look).toBe(rows[1].look);
  });
});

describe('result line', () => {
  // Absent fields and empty texts read alike, and both separators stay. With only the open side,
  // "123", "_", "6", "", "_" and "" join to "123_6_".
  it.each([
    [{ open_pana: '123', open_digit: '6', close_digit: '8', close_pana: '468' }, '123_68_468'],
    [{ open_pana: '', open_digit: '', close_digit: '', close_pana: '' }, '__'],
    [{}, '__'],
    [{ open_pana: '123', open_digit: '6' }, '123_6_'],
  ])('%p reads %p', (m, line) => {
    expect(resultLine(m)).toBe(line);
  });
});

describe('card look', () => {
  const active: AccountGate = { global: '1', own: '1' };
  const open = { games_name: 'M', close_time: '9:00 pm' };
  const closed = { games_name: 'M', close_time: '9:00 am' };

  // Status "0" dims the body without closing the market, so badge and border stay green. Both the
  // text and the number must match, hence the loop.
  it('game_status "0" before the close: green badge and border, dimmed body', () => {
    for (const status of ['0', 0]) {
      expect(marketCardLook({ ...open, game_status: status }, active, NOON)).toEqual({
        open: true,
        dimmed: true,
        showControls: true,
        badgeText: 'Betting is Running For Close',
        statusColor: '#2ECC71',
        backgroundColor: '#FFEBEA',
        playTone: 'errors',
        playImage: 'close',
      });
    }
  });

  // The title prints only the first three columns. Dimming and hidden controls are separate: a
  // closed market is dimmed with its controls shown, while a "0" in either mode does both. An
  // absent mode isn't "0", so it hides nothing.
  it.each([
    ['open, status "1"', false, true, { ...open, game_status: '1' }, active],
    ['open, no status', false, true, open, active],
    ['closed', true, true, closed, active],
    ['own mode "0"', true, false, open, { global: '1', own: '0' }],
    ['global mode "0"', true, false, open, { global: '0', own: '1' }],
    ['global mode absent, own "1"', false, true, open, { global: undefined, own: '1' }],
    ['numeric modes', false, true, open, { global: 1, own: 1 }],
  ])('%s: dimmed %p, controls shown %p', (_, dimmed, shown, market: Market, gate: AccountGate) => {
    const look = marketCardLook(market, gate, NOON);
    expect(look.dimmed).toBe(dimmed);
    expect(look.showControls).toBe(shown);
    expect(look.backgroundColor).toBe(dimmed ? '#FFEBEA' : '#FFFFFF');
    expect([look.playTone, look.playImage]).toEqual(
      dimmed ? ['errors', 'close'] : ['success', 'open'],
    );
  });

  // The badge fields are filled in even while `showControls` is false, since they follow the open
  // state alone.
  it('a closed market shows the red badge and border whatever the mode', () => {
    const look = marketCardLook(closed, { global: '0', own: '0' }, NOON);
    expect([look.badgeText, look.statusColor]).toEqual(['Market Closed', '#E74C3C']);
  });
});

/*
 * Checks the generator screens' shared rules: the local date text, the points check and the record
 * made for each number.
 */
import { generatedBids, localDate, readPoints } from './frameRules';

describe('date shown', () => {
  it('is the local day, also just after midnight when the UTC day is yesterday', () => {
    // 00:20 on 1 March in India is still 28 February in UTC.
    const utc = new Date(Date.UTC(2026, 1, 28, 18, 50));
    // The own getters shadow the real ones, so the case gives the Indian day on a machine in any
    // zone. Other Date getters would throw on this object, so localDate must read these three
    // only.
    const india = Object.assign(Object.create(utc) as Date, {
      getFullYear: () => 2026,
      getMonth: () => 2,
      getDate: () => 1,
    });
    expect(localDate(india)).toBe('2026-03-01');
    expect(localDate(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });
});

describe('points check', () => {
  // "00" does parse, but as 0, and points must be above 0.
  it.each([
    ['10', 10],
    ['007', 7],
    ['', null],
    [' ', null],
    ['0', null],
    ['00', null],
    ['-5', null],
    ['abc', null],
  ])('%j reads as %j', (text, points) => {
    expect(readPoints(text)).toBe(points);
  });
});

describe('generated records', () => {
  it('carry the number in open_digit, the points as a number, keys in record order', () => {
    const [row] = generatedBids(['123'], {
      points: 7,
      phone: null,
      games_name: 'LAKE DAY',
      game_type: 'SP Motor',
      session: 'Open',
    });
    // Comparing the JSON text covers key order and types at once: 7 stands without quotes.
    expect(JSON.stringify(row)).toBe(
      '{"points_action":7,"phone_number":null,"game_name":"LAKE DAY","game_type":"SP Motor",' +
        '"session":"Open","open_pana":"","open_digit":"123","close_pana":"","close_digit":""}',
    );
  });
});

/*
 * Pins how loosely typed server bodies are turned into an `ApiResult`. It starts with the
 * comparison and text helpers, then runs whole bodies through the `read` of real entries in the
 * endpoint table, so the envelope reader and the record schema are tested together. The cases
 * cover the action, record and list kinds, which treat `success` differently: an action depends on
 * it, while the other two ignore it. No state is shared between cases.
 */
import { isSuccess, messageOf } from './answers';
import { endpoints } from './endpoints';
import { looseEquals, textOf } from './loose';

// Answers the app has always read: the loose forms of the operator's fields still
// decode, and what does not fit reads as missing, never as a failure of the record.

describe('looseEquals', () => {
  // Against a text the match is exact, so "01" and " 1" fail, yet the flags true and false stand
  // for "1" and "0". Against a number, surrounding spaces are tolerated, but an empty text must
  // not count as 0.
  it.each([
    ['1', '1', true],
    [1, '1', true],
    [true, '1', true],
    ['true', '1', false],
    ['01', '1', false],
    [' 1', '1', false],
    [2, '1', false],
    [false, '1', false],
    ['0', '0', true],
    [0, '0', true],
    [false, '0', true],
    ['', '0', false],
    [null, '0', false],
    [undefined, '1', false],
    ['401', 401, true],
    [' 401 ', 401, true],
    ['', 0, false],
    [403, 401, false],
    [{}, '1', false],
  ])('%p against %p is %p', (value, expected, match) => {
    expect(looseEquals(value, expected)).toBe(match);
  });
});

describe('reading answers', () => {
  it.each([
    [{ success: '1' }, true],
    [{ success: 1 }, true],
    [{ success: true }, true],
    [{ success: 'true' }, false],
    [{ msg: 'no success field' }, false],
    ['<html>not json</html>', false],
    [null, false],
  ])('isSuccess(%p) is %p', (answer, done) => {
    expect(isSuccess(answer)).toBe(done);
  });

  // Numbers turn into text, but a flag does not, unlike in `success`, where true counts as "1".
  it.each([
    ['hello', 'hello'],
    [42, '42'],
    [{ value: 'x' }, ''],
    [['x'], ''],
    [true, ''],
    [null, ''],
    [undefined, ''],
  ])('a msg of %p shows as %p', (msg, shown) => {
    expect(messageOf({ success: '0', msg })).toBe(shown);
    expect(textOf(msg)).toBe(shown);
  });

  // Each body fails the `isRecord` test that these three readers make first. The bare list shows
  // that a `success` inside an array is not looked for.
  it.each([
    ['an HTML page', '<html>500</html>'],
    ['an empty body', ''],
    ['a bare list', [{ success: '1' }]],
    ['nothing', null],
  ])('reads %s as no answer', (_label, body) => {
    expect(endpoints.setBid.answer.read(body)).toEqual({ kind: 'no-answer', unreadable: true });
    expect(endpoints.getProfile.answer.read(body).kind).toBe('no-answer');
    expect(endpoints.home.answer.read(body).kind).toBe('no-answer');
  });

  it('judges an action by success alone, and shows its msg either way', () => {
    const read = endpoints.withdrawRequest.answer.read;
    expect(read({ success: 1, msg: 'Taken' })).toEqual({ kind: 'ok', value: {}, msg: 'Taken' });
    expect(read({ success: '0', msg: 'Too late' })).toEqual({ kind: 'refused', msg: 'Too late' });
    // A record without `success` is still an envelope, so it is refused rather than unreadable.
    expect(read({ msg: 'no success field' })).toEqual({
      kind: 'refused',
      msg: 'no success field',
    });
  });
});

describe('reading records', () => {
  const profile = (data: unknown) => endpoints.getProfile.answer.read({ success: '1', data });

  it('reads a profile sent with numbers, flags and odd fields as the app always has', () => {
    // Conversion depends on the field: `wallet` 500 becomes "500", while `status` and `points`
    // stay numbers.
    expect(
      profile({
        name: { value: 'Asha' },
        wallet: 500,
        status: 0,
        phone: '98',
        points: 7,
        paid: false,
        nothing: null,
        list: [1],
      }),
    ).toEqual({
      kind: 'ok',
      value: { wallet: '500', status: 0, phone: '98', points: 7, paid: false },
      msg: '',
    });
    // A flag where a text belongs reads as missing; a status may be true or false.
    expect(profile({ name: true, status: true })).toMatchObject({ value: { status: true } });
    // `toMatchObject` ignores extra keys, so this exact comparison is what proves that a `name` of
    // true is dropped.
    expect(profile({ name: true })).toEqual({ kind: 'ok', value: {}, msg: '' });
  });

  it('takes a profile whatever success says, and refuses an answer without a record', () => {
    expect(endpoints.getProfile.answer.read({ success: '0', data: { name: 'A' } })).toEqual({
      kind: 'ok',
      value: { name: 'A' },
      msg: '',
    });
    // What refuses these is the unusable `data`, not the "0"; the message must survive so the
    // caller can show it.
    for (const data of [null, 'text', [{ a: 1 }], 7, undefined]) {
      expect(
        endpoints.getProfile.answer.read({ success: '0', msg: 'Session expired', data }),
      ).toEqual({ kind: 'refused', msg: 'Session expired' });
    }
  });

  it('reads settings sent as numbers', () => {
    expect(
      endpoints.app_setting.answer.read({ data: { min_deposite: 100, min_with: '500' } }),
    ).toEqual({ kind: 'ok', value: { min_deposite: '100', min_with: '500' }, msg: '' });
  });
});

describe('reading lists', () => {
  it('reads a list only from an array `result`, skipping entries that are not records', () => {
    // Gives undefined for anything but ok, so a refusal cannot pass for an empty list.
    const rows = (answer: unknown) => {
      const r = endpoints.get_bid_history.answer.read(answer);
      return r.kind === 'ok' ? r.value : undefined;
    };
    expect(rows({ result: [{ a: 1 }] })).toEqual([{ a: 1 }]);
    expect(rows({ result: 'nope' })).toEqual([]);
    expect(rows({ result: { 0: { a: 1 } } })).toEqual([]);
    // A list without `result`, or a refusal, shows as empty.
    expect(rows({ success: '0', msg: 'Session expired' })).toEqual([]);
    // Of six entries, four are not records and go. The last is a record whose only field is unfit,
    // so it stays as an empty row.
    expect(rows({ result: [null, { a: '1' }, 'row', [{ a: 2 }], 3, { a: { v: 1 } }] })).toEqual([
      { a: '1' },
      {},
    ]);
  });

  it('reads market rows with a number status and numeric texts', () => {
    const r = endpoints.home.answer.read({
      result: [{ games_name: 'A', game_status: 0, open_pana: 123, open_time: ['x'] }],
    });
    expect(r).toEqual({
      kind: 'ok',
      value: [{ games_name: 'A', game_status: 0, open_pana: '123' }],
      msg: '',
    });
  });

  it('reads withdrawal states sent as text or number', () => {
    const r = endpoints.getWithdrawRequest.answer.read({
      result: [{ status: '0', points: 600 }, { status: -1 }],
    });
    // `status` keeps the type it was sent with, so code using it must handle both "0" and -1.
    expect(r).toMatchObject({ value: [{ status: '0', points: '600' }, { status: -1 }] });
  });
});

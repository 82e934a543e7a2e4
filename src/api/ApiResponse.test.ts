/*
 * Pins the rules by which server answers are judged and read, as tables of inputs and expected
 * results. The loose comparison comes first because the success test rests on it; the record
 * readers follow, which leave out an unfit field instead of failing. The last table separates a
 * request that got no answer from an answer whose body cannot be read as the envelope.
 */
import {
  dataRecord,
  failureRecord,
  isNoAnswer,
  isUnreadable,
  isSuccess,
  looseEquals,
  messageOf,
  NO_RECORD_MESSAGE,
  readRecord,
  resultList,
  textOf,
} from './ApiResponse';

// The type of `expected` picks the rule. Against the text '1', another text must match exactly, so
// '01' and ' 1' fail, yet against the number 401 the text ' 401 ' passes, because `Number` ignores
// outer spaces. An empty text does not equal 0: `readsAsNumber` turns it away before `Number('')`
// could yield 0.
describe('looseEquals', () => {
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
    [{ success: 'true' }, false],
    [{ msg: 'no success field' }, false],
    ['<html>not json</html>', false],
    [null, false],
  ])('isSuccess(%p) is %p', (answer, done) => {
    expect(isSuccess(answer)).toBe(done);
  });

  // In the mixed list, null, 'row', the nested list and 3 are skipped, but `{ a: { v: 1 } }` is a
  // record that merely loses its field, so it stays as `{}`.
  it('reads a list only from an array `result`, skipping entries that are not records', () => {
    expect(resultList({ result: [{ a: 1 }] })).toEqual([{ a: 1 }]);
    expect(resultList({ result: 'nope' })).toEqual([]);
    expect(resultList({ result: { 0: { a: 1 } } })).toEqual([]);
    expect(resultList({ status: false, data: {}, message: 'x' })).toEqual([]);
    expect(
      resultList({ result: [null, { a: '1' }, 'row', [{ a: 2 }], 3, { a: { v: 1 } }] }),
    ).toEqual([{ a: '1' }, {}]);
  });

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
});

describe('reading records', () => {
  const kinds = { name: 'text', status: 'flag' } as const;

  // `paid` is not named in `kinds`, so its flag is kept; only a field named 'text' refuses true
  // and false.
  it('keeps text and numbers, drops records and lists, and holds named fields to their kind', () => {
    expect(
      readRecord(
        {
          name: { value: 'Asha' },
          wallet: [500],
          status: true,
          phone: '98',
          points: 7,
          paid: false,
          nothing: null,
        },
        kinds,
      ),
    ).toEqual({ status: true, phone: '98', points: 7, paid: false });
    // A flag where text belongs reads as missing too.
    expect(readRecord({ name: true }, kinds)).toEqual({});
  });

  it.each([[null], ['text'], [[{ a: 1 }]], [7]])('reads %p as no record', (value) => {
    expect(readRecord(value)).toBeUndefined();
    expect(dataRecord({ success: '1', data: value })).toBeUndefined();
  });
});

// Both failure records have the same shape, so only the message tells them apart. A refusal with
// success '0' is still a readable answer.
describe('telling no answer from an answer', () => {
  it.each([
    ['no answer', failureRecord(new Error('time-out')), true, true],
    ['an answer without a record', failureRecord(new Error(NO_RECORD_MESSAGE)), false, false],
    ['an HTML page', '<html>500</html>', false, true],
    ['an empty body', '', false, true],
    ['a bare list', [{ success: '1' }], false, true],
    ['the envelope', { success: '0', msg: 'no' }, false, false],
  ])('%s', (_label, answer, none, unreadable) => {
    expect(isNoAnswer(answer)).toBe(none);
    expect(isUnreadable(answer)).toBe(unreadable);
  });
});

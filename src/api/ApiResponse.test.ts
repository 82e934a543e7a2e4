import { isSuccess, looseEquals, resultList } from './ApiResponse';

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

  it('reads a list only from an array `result`', () => {
    expect(resultList({ result: [{ a: 1 }] })).toEqual([{ a: 1 }]);
    expect(resultList({ result: 'nope' })).toEqual([]);
    expect(resultList({ status: false, data: {}, message: 'x' })).toEqual([]);
  });
});

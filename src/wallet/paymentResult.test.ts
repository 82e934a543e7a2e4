import { describe, expect, it } from '@jest/globals';

import { orderLine } from './paymentResult';

describe('the payment result line', () => {
  it.each([
    [undefined, 'Your order id is '],
    [{}, 'Your order id is '],
    [{ hash: 'h1' }, 'Your order id is h1'],
    [{ order: { _id: 'o9' } }, 'Your order id is o9'],
    [{ hash: 'h1', order: { _id: 'o9' } }, 'Your order id is h1o9'],
    // A route parameter of the wrong shape shows nothing rather than "[object Object]".
    [{ hash: { x: 1 }, order: 'o9' }, 'Your order id is '],
  ] as [never, string][])('for %j', (orderid, line) => {
    expect(orderLine(orderid)).toBe(line);
  });
});

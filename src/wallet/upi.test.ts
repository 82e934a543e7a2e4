/*
 * Checks both directions of the exchange with a UPI app: writing a request as a pay address and
 * reading the text that comes back. Values are encoded on the way out and decoded on the way in.
 * Reading does not throw on bad input; it falls back to the status UNKNOWN.
 */
import { describe, expect, it } from '@jest/globals';

import { parseUpiResponse, responseText, upiPayAddress } from './upi';

describe('upiPayAddress', () => {
  it('writes every field URI-encoded, in rupees', () => {
    expect(
      upiPayAddress({
        vpa: 'orvan@upi',
        payeeName: 'Orvan & Sons',
        amount: '500',
        transactionNote: '9000000001',
        transactionRef: 'Satta4271',
      }),
    ).toBe(
      'upi://pay?pa=orvan%40upi&pn=Orvan%20%26%20Sons&am=500&tn=9000000001&tr=Satta4271&cu=INR',
    );
  });

  // The & and = inside the amount become %26 and %3D, so the address still has a single am field.
  it('leaves missing settings empty and keeps a hostile value inside its field', () => {
    expect(
      upiPayAddress({
        vpa: undefined,
        payeeName: undefined,
        amount: '5&am=1',
        transactionNote: null,
        transactionRef: 'Satta01',
      }),
    ).toBe('upi://pay?pa=&pn=&am=5%26am%3D1&tn=&tr=Satta01&cu=INR');
  });
});

describe('parseUpiResponse', () => {
  // Pairs with an empty key, no equals sign or an empty value are skipped, so 'txnId=' leaves no
  // txnId. The key %E0%A4 cannot be decoded; it is kept raw, matches no known key and is dropped.
  it.each([
    [
      'txnId=T1&responseCode=00&Status=SUCCESS&txnRef=Satta4271',
      { Status: 'SUCCESS', txnId: 'T1', responseCode: '00', txnRef: 'Satta4271' },
    ],
    [
      'txnId=&responseCode=ZD&Status=FAILURE&txnRef=Satta4271',
      { Status: 'FAILURE', responseCode: 'ZD', txnRef: 'Satta4271' },
    ],
    // Apps differ in the case of keys; the value is kept as sent.
    [
      'status=Success&txnid=ABC%2F1&ApprovalRefNo=77',
      { Status: 'Success', txnId: 'ABC/1', ApprovalRefNo: '77' },
    ],
    ['txnId=T2&responseCode=00', { Status: 'UNKNOWN', txnId: 'T2', responseCode: '00' }],
    ['garbage without pairs', { Status: 'UNKNOWN' }],
    ['=SUCCESS&&Status&%E0%A4=x', { Status: 'UNKNOWN' }],
    ['', { Status: 'UNKNOWN' }],
    [undefined, { Status: 'UNKNOWN' }],
    [42, { Status: 'UNKNOWN' }],
  ] as [unknown, object][])('reads %j', (text, outcome) => {
    expect(parseUpiResponse(text)).toEqual(outcome);
  });

  it('finds the response text only as a text under "response"', () => {
    expect(responseText({ response: 'Status=SUCCESS' })).toBe('Status=SUCCESS');
    expect(responseText({ response: 1 })).toBeUndefined();
    expect(responseText(undefined)).toBeUndefined();
  });
});

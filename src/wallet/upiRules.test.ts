/*
 * Checks how the three payout ids are renamed on their way from the profile, through the app's own
 * keys, to the save form, and which card a route type leads to.
 */
import { describe, expect, it } from '@jest/globals';

import { upiCardOf, upiIdsOf, upiSaveForm } from './upiRules';

describe('UPI save', () => {
  it('sends all three ids under the names the save takes, not those the profile uses', () => {
    const ids = upiIdsOf({ paytm: 'a@paytm', phonepay: 'b@ybl', googlepay: 'c@okaxis' });
    expect(ids).toEqual({ paytm: 'a@paytm', phonepe: 'b@ybl', gpay: 'c@okaxis' });
    // Just one id is edited here, yet the two unchanged ones must still go out with it.
    expect(upiSaveForm('9000000001', { ...ids, phonepe: 'new@ybl' })).toEqual({
      phone_number: '9000000001',
      phonpe: 'new@ybl',
      gpay: 'c@okaxis',
      paytm: 'a@paytm',
    });
  });

  it('reads missing or non-text ids as empty', () => {
    expect(upiIdsOf({ paytm: null, googlepay: 5 })).toEqual({ paytm: '', phonepe: '', gpay: '' });
  });
});

describe('UPI card by route type', () => {
  it.each([
    ['paytm', 'Paytm UPI', 'Enter Paytm Upi ID', 'paytm'],
    ['phonepe', 'Phonepe UPI', 'Enter Phonepe Upi ID', 'phonepe'],
    ['gpay', 'GPay UPI', 'Enter GPay Upi ID', 'gpay'],
  ])('%s', (type, title, placeholder, key) => {
    expect(upiCardOf(type)).toEqual({ title, placeholder, key });
  });

  // Matching is case-sensitive, so 'GPay' misses; 'toString' would find an inherited function if
  // the lookup did not ask for own properties.
  it.each([['GPay'], ['bank'], ['toString'], [undefined]])('%p shows no card', (type) => {
    expect(upiCardOf(type)).toBeUndefined();
  });
});

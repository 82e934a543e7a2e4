/*
 * Tests the last step of a bid: turning the list into the text field that is posted, and turning
 * the server's answer into an outcome and a toast. The API client and the toast library are
 * replaced by mocks, so no request leaves the test and each case decides what the server says. The
 * first group compares exact text, the second checks the call, the returned outcome and the
 * message shown.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import Toast from 'react-native-toast-message';

import { postDataContent } from '#/api/ApiClient';
import { base } from '#/api/base';
import { makeBidEntry } from './bidList';
import { buildBidsField, submit_bid } from './submitBid';

// Jest's Babel transform lifts these calls above the imports, so submitBid already receives the
// mocks when it loads.
jest.mock('#/api/ApiClient', () => ({ postDataContent: jest.fn() }));
// The `__esModule` flag lets the default import resolve to the object holding `show`.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

const post = jest.mocked(postDataContent);
const show = jest.mocked(Toast.show);

const typed = makeBidEntry({
  points_action: '50',
  phone_number: '9876543210',
  game_name: 'RIVER NIGHT',
  game_type: 'Single Digit',
  session: 'Open',
  open_digit: '7',
});
/**
 * Points are a number and the phone is null here, unlike the typed bid, so the JSON must keep both
 * kinds apart.
 */
const bulk = makeBidEntry({
  points_action: 50,
  phone_number: null,
  game_name: 'RIVER NIGHT',
  game_type: 'Single Pana Bulk',
  session: 'Open',
  open_pana: '128',
  open_digit: '1',
});

// Reset drops recorded calls as well as prepared answers; otherwise the counts of exactly one call
// would include earlier cases.
beforeEach(() => {
  post.mockReset();
  show.mockReset();
});

const NO_ANSWER_TOAST = {
  type: 'error',
  text1: 'Network Issue !',
  text2: 'Please check your internet connection',
};

describe('buildBidsField', () => {
  it('writes the list as compact JSON, typed points as a string and numeric ones as a number', () => {
    expect(buildBidsField([typed, bulk])).toBe(
      '[{"points_action":"50","phone_number":"9876543210","game_name":"RIVER NIGHT","game_type":"Single Digit","session":"Open","open_pana":"","open_digit":"7","close_pana":"","close_digit":""},' +
        '{"points_action":50,"phone_number":null,"game_name":"RIVER NIGHT","game_type":"Single Pana Bulk","session":"Open","open_pana":"128","open_digit":"1","close_pana":"","close_digit":""}]',
    );
  });

  it('puts the keys in record order whatever order a row was built in', () => {
    const scrambled = {
      close_digit: '',
      close_pana: '',
      open_digit: '7',
      open_pana: '',
      session: 'Open',
      game_type: 'Single Digit',
      game_name: 'RIVER NIGHT',
      phone_number: '9876543210',
      points_action: '50',
    } as const;
    // `toBe` compares the two texts, so a different key order would fail even with equal values.
    expect(buildBidsField([scrambled])).toBe(buildBidsField([typed]));
  });
});

describe('submit_bid', () => {
  it('posts the bids and the request id to the bid endpoint', async () => {
    post.mockResolvedValue({ success: '1', msg: 'Bid placed' });
    await submit_bid([typed, bulk], 'req-1');
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith(base.setBid, {
      bids: buildBidsField([typed, bulk]),
      request_id: 'req-1',
    });
    expect(base.setBid).toMatch(/application_api\/set_bid_new\.php$/);
  });

  // Success counts as text "1" or number 1, and an object without it is a refusal. A `msg` that is
  // absent or not text shows as an empty line. An answer that is a bare string, even an empty one,
  // is treated like a lost connection.
  it.each([
    [
      { success: '1', msg: 'Bid placed' },
      'sent',
      { type: 'success', text1: 'Congratulations Bid !', text2: 'Bid placed' },
    ],
    [
      { success: 1, msg: 'Bid placed' },
      'sent',
      { type: 'success', text1: 'Congratulations Bid !', text2: 'Bid placed' },
    ],
    [
      { success: '0', msg: 'Insufficient balance' },
      'refused',
      { type: 'error', text1: 'Bids Error !', text2: 'Insufficient balance' },
    ],
    [
      { msg: 'Market closed' },
      'refused',
      { type: 'error', text1: 'Bids Error !', text2: 'Market closed' },
    ],
    [{ success: '0' }, 'refused', { type: 'error', text1: 'Bids Error !', text2: '' }],
    [
      { success: '0', msg: { value: 'Market closed' } },
      'refused',
      { type: 'error', text1: 'Bids Error !', text2: '' },
    ],
    ['<html>502 Bad Gateway</html>', 'no-answer', NO_ANSWER_TOAST],
    ['', 'no-answer', NO_ANSWER_TOAST],
  ])('answer %j: %s, with its toast', async (answer, outcome, toast) => {
    post.mockResolvedValue(answer);
    await expect(submit_bid([typed], 'req-1')).resolves.toBe(outcome);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(toast);
  });

  it('says so when no answer arrives', async () => {
    post.mockRejectedValue(new Error('time-out'));
    // The promise resolves rather than rejects, so a caller reads the failure from the outcome.
    await expect(submit_bid([typed], 'req-1')).resolves.toBe('no-answer');
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(NO_ANSWER_TOAST);
  });

  it('sends nothing for an empty list', async () => {
    await expect(submit_bid([], 'req-1')).resolves.toBe('empty');
    expect(post).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });
});

/*
 * Runs the transfer and withdrawal calls over mocked senders and compares the request ids found in
 * what was sent. Transfers go out through `postApiCall` and withdrawals through `postDataContent`,
 * so each has its own reader. The id stores live at module level and outlast a test, while the
 * mocks are reset, so an unanswered press can still hold its id in a later test.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';

import { postApiCall, postDataContent, type HttpResponse } from '#/api/ApiClient';
import { SessionStore } from '#/platform/SessionStore';
import { transfer_request } from './fundTransferCalls';
import { withdraw_request } from './withdrawCalls';

// Each press of a money button carries a request id; a press whose answer never came,
// pressed again with the same content, carries the same id, so the server moves the
// money once. Any answer read ends the press.

jest.mock('#/api/ApiClient', () => ({ postApiCall: jest.fn(), postDataContent: jest.fn() }));
jest.mock('#/platform/SessionStore', () => ({ SessionStore: { get: jest.fn() } }));

const answered = (body: unknown): HttpResponse => ({ status: 200, headers: {}, data: body });
/**
 * A transfer that fails on the network resolves with this value; the withdrawal test has its
 * sender reject instead.
 */
const lost = { status: false, data: {}, message: 'Network request failed' } as const;

const transferIds = () =>
  jest.mocked(postApiCall).mock.calls.map(([, r]) => (r as { request_id: string }).request_id);
const withdrawalIds = () =>
  jest.mocked(postDataContent).mock.calls.map(([, f]) => (f as { request_id: string }).request_id);

beforeEach(() => {
  jest.mocked(postApiCall).mockReset();
  jest.mocked(postDataContent).mockReset();
  jest.mocked(SessionStore.get).mockResolvedValue('9000000001');
});

describe('a transfer', () => {
  it.each([
    ['no answer', lost, true],
    ['an unreadable answer', answered('<html>502</html>'), true],
    ['a success', answered({ success: '1', msg: 'done' }), false],
    ['a refusal', answered({ success: '0', msg: 'Insufficient balance' }), false],
  ])('after %s, the same press again keeps its id: %s', async (_name, first, same) => {
    jest
      .mocked(postApiCall)
      .mockResolvedValueOnce(first)
      .mockResolvedValueOnce(answered({ success: '1' }));
    // Three of the row names have nine characters and so share the amount 900. The second press is
    // answered in each row, which ends it before the next row sends the same content.
    await transfer_request('9000000002', '9000000001', `${_name.length}00`);
    await transfer_request('9000000002', '9000000001', `${_name.length}00`);
    const [a, b] = transferIds();
    expect(a === b).toBe(same);
  });

  it('gets a new id when the press changes what it moves', async () => {
    // No press here is answered, so only the changed receiver or amount can bring a new id.
    jest.mocked(postApiCall).mockResolvedValue(lost);
    await transfer_request('9000000002', '9000000001', '120');
    await transfer_request('9000000003', '9000000001', '120');
    await transfer_request('9000000003', '9000000001', '130');
    expect(new Set(transferIds()).size).toBe(3);
  });
});

describe('a withdrawal', () => {
  it('keeps its id across a retry after no answer, and takes a new one after an answer', async () => {
    jest
      .mocked(postDataContent)
      .mockRejectedValueOnce(new Error('Network request failed'))
      .mockResolvedValueOnce({ success: '1', msg: 'Withdrawal request of ₹600 received' })
      .mockResolvedValueOnce({ success: '1', msg: 'Withdrawal request of ₹600 received' });
    await expect(withdraw_request('600', 'Bank')).resolves.toEqual({ kind: 'no-answer' });
    await withdraw_request('600', 'Bank');
    await withdraw_request('600', 'Bank');
    // The retry's success settles the id, so the third press, with equal content, counts as new.
    const [first, retry, next] = withdrawalIds();
    expect(retry).toBe(first);
    expect(next).not.toBe(first);
  });
});

/*
 * Runs the Android and URL launcher forms of initializePayment against the same request and checks
 * which callback answers, and with what. The intent module, the launcher and the toast are mocked,
 * so no app is opened. Both forms return before their promise settles, so the shared helper waits
 * before handing back the callbacks for checking.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act } from '@testing-library/react-native';

import { intents } from '#/platform/intent';
import { urlLauncher } from '#/platform/linking';
import { initializePayment as payByLink } from './upiByLink';
// Jest runs the Android build: this is the intent module.
import { initializePayment } from './upiPayment';

// RESULT_OK has to be supplied because the Android module compares result codes with it; -1 is
// Android's own value.
jest.mock('#/platform/intent', () => ({ RESULT_OK: -1, intents: { start: jest.fn() } }));
jest.mock('#/platform/linking', () => ({ urlLauncher: { open: jest.fn() } }));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

const start = jest.mocked(intents.start);
const request = {
  vpa: 'orvan@upi',
  payeeName: 'Orvan',
  amount: '5000',
  transactionNote: '9000000001',
  transactionRef: 'Satta4271',
};
const address = 'upi://pay?pa=orvan%40upi&pn=Orvan&am=5000&tn=9000000001&tr=Satta4271&cu=INR';

async function pay(pay: typeof initializePayment) {
  const onSuccess = jest.fn();
  const onFailure = jest.fn();
  pay(request, onSuccess, onFailure);
  // initializePayment returns nothing to await, so this empty async act lets the pending promise
  // callbacks run first.
  await act(async () => undefined);
  return { onSuccess, onFailure };
}

beforeEach(() => {
  start.mockReset();
});

describe('the Android UPI module', () => {
  // The result code picks the callback, not the app's text: -1 with Status=FAILURE still goes to
  // success, and 0 with Status=Success goes to failure. The caller must therefore read Status in
  // the outcome too.
  it.each([
    [-1, 'txnId=T1&Status=SUCCESS', 'success', { Status: 'SUCCESS', txnId: 'T1' }],
    [-1, 'Status=FAILURE', 'success', { Status: 'FAILURE' }],
    [0, 'Status=Success&txnId=T2', 'failure', { Status: 'Success', txnId: 'T2' }],
    [0, undefined, 'failure', { Status: 'UNKNOWN' }],
  ] as [number, string | undefined, 'success' | 'failure', object][])(
    'result %d with response %j calls back once through %s',
    async (resultCode, response, via, outcome) => {
      // A missing response is passed as no extra at all, which reads as UNKNOWN.
      start.mockResolvedValue({
        resultCode,
        extra: response === undefined ? undefined : { response },
      });
      const { onSuccess, onFailure } = await pay(initializePayment);
      expect(start).toHaveBeenCalledWith('android.intent.action.VIEW', { data: address });
      const [called, other] = via === 'success' ? [onSuccess, onFailure] : [onFailure, onSuccess];
      expect(called).toHaveBeenCalledTimes(1);
      expect(called).toHaveBeenCalledWith(outcome);
      expect(other).not.toHaveBeenCalled();
    },
  );

  // A rejected start means no app took the request, so the answer is FAILURE rather than UNKNOWN.
  it('answers FAILURE when no UPI app takes the intent', async () => {
    start.mockRejectedValue(new Error('No Activity found to handle Intent'));
    const { onSuccess, onFailure } = await pay(initializePayment);
    expect(onFailure).toHaveBeenCalledWith({ Status: 'FAILURE' });
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('the URL launcher UPI module (iOS)', () => {
  // The rows hold functions so that the rejected promise is created when the launcher is called,
  // not while the table is built, when nothing would be handling it yet.
  it.each([
    ['opened', () => Promise.resolve()],
    ['refused', () => Promise.reject(new Error('no app'))],
  ])(
    'opens the same address and answers UNKNOWN through failure when %s',
    async (_case, result) => {
      jest.mocked(urlLauncher.open).mockImplementation(result);
      const { onSuccess, onFailure } = await pay(payByLink);
      expect(urlLauncher.open).toHaveBeenCalledWith(address);
      // An opened address also ends in failure, because the launcher reports nothing about the
      // payment itself.
      expect(onFailure).toHaveBeenCalledWith({ Status: 'UNKNOWN' });
      expect(onSuccess).not.toHaveBeenCalled();
    },
  );
});

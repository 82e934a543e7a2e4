/*
 * Follows an amount from the field through the payment module to the server, with both the module
 * and the network mocked. The payment mock does nothing by itself: `proceed` gives the test the
 * request and both callbacks, and `answer` plays the payment app by calling one of them. A SUCCESS
 * on the success callback leads to a credit, a FAILURE to a notice, and an UNKNOWN to a claim by
 * UTR. The last block calls `credit_request` directly, with its waits set to zero.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
} from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { postDataContent } from '#/api/ApiClient';
import { base } from '#/api/base';
import { app_setting, get_profile } from '#/api/sharedCalls';
import type { StackScreenProps } from '#/navigation/navigationTypes';
import { AddFund } from './AddFund';
import { credit_request } from './addFundCalls';
import type { PaymentCallback, PaymentRequest } from './upi';
import { initializePayment } from './upiPayment';
import { answered } from '#/api/testing/results';

jest.mock('#/api/ApiClient', () => ({ postDataContent: jest.fn() }));
// Profile and settings have mocks of their own, so `post` records only credits and claims and its
// call counts can be exact.
jest.mock('#/api/sharedCalls', () => ({ get_profile: jest.fn(), app_setting: jest.fn() }));
// Gives the same phone whatever key is asked for.
jest.mock('#/platform/SessionStore', () => ({
  SessionStore: { get: jest.fn(async () => '9000000001') },
}));
jest.mock('./upiPayment', () => ({ initializePayment: jest.fn() }));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

const post = jest.mocked(postDataContent);
const settings = jest.mocked(app_setting);
const pay = jest.mocked(initializePayment);
const show = jest.mocked(Toast.show);
/**
 * The button's label ends in a space. The default normalizer trims the rendered text, so 'Proceed
 * to add ₹ 5000 ' would never match without this.
 */
const asDrawn = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const amountField = () => screen.getByLabelText('Enter Amount');
/**
 * `min_deposite` is text, and the amount field starts from it: '100'.
 */
const SETTINGS = { upi_phone: 'orvan@upi', upi_name: 'Orvan', min_deposite: '100' };

async function open() {
  const props = { navigation: { goBack: jest.fn() }, route: { key: 't', name: 'AddFund' } };
  await render(<AddFund {...(props as unknown as StackScreenProps<'AddFund'>)} />);
  await act(async () => undefined);
}

/** Presses proceed and gives the request and the two callbacks handed to the module. */
async function proceed(): Promise<{
  request: PaymentRequest;
  onSuccess: PaymentCallback;
  onFailure: PaymentCallback;
}> {
  // The payment starts after asynchronous steps, so the empty act must come before the mock's
  // calls are read.
  await fireEvent.press(screen.getByTestId('proceed'));
  await act(async () => undefined);
  // Takes the newest call, so pressing again within one test would give that payment's own
  // callbacks.
  const [request, onSuccess, onFailure] = pay.mock.calls[pay.mock.calls.length - 1];
  return { request, onSuccess, onFailure };
}

/**
 * The first act delivers the app's answer; the second lets the requests and state changes it set
 * off settle.
 */
const answer = async (cb: PaymentCallback, Status: string) => {
  await act(async () => cb({ Status, txnId: 'UPI77' }));
  await act(async () => undefined);
};

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations, which the session mock needs to
  // go on giving the phone. An answer set on `post` also outlives its test, so each test that
  // depends on one sets its own.
  jest.clearAllMocks();
  jest.mocked(get_profile).mockResolvedValue(answered({ phone: '9000000001' }));
  settings.mockResolvedValue(answered(SETTINGS));
});

describe('AddFund', () => {
  it('starts at the minimum; a preset pays that amount and a SUCCESS credits it, shows the answer and reloads', async () => {
    await open();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(amountField().props.value).toBe('100');
    await fireEvent.press(screen.getByLabelText('₹ 5000'));
    expect(screen.getByText('Proceed to add ₹ 5000 ', asDrawn)).toBeTruthy();

    const { request, onSuccess } = await proceed();
    // The reference is made at run time, so only its shape is checked here; the credit below must
    // then carry exactly the same one.
    expect(request).toEqual({
      vpa: 'orvan@upi',
      payeeName: 'Orvan',
      amount: '5000',
      transactionNote: '9000000001',
      transactionRef: expect.stringMatching(/^Satta[0-9]+1$/),
    });
    post.mockResolvedValue({ success: '1', msg: '₹5000 added to your wallet' });
    await answer(onSuccess, 'SUCCESS');

    expect(post).toHaveBeenCalledTimes(1);
    // `amount` and `transactionRef` come from the payment request, `txnId` from the app's answer.
    expect(post).toHaveBeenCalledWith(base.addMoney, {
      phone_number: '9000000001',
      amount: '5000',
      trans_detail: 'Add Wallet Amount',
      image: '',
      transactionRef: request.transactionRef,
      txnId: 'UPI77',
    });
    expect(show).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Add Fund',
      text2: '₹5000 added to your wallet',
    });
    // One load on opening and one after the credit; the second sets the amount from 5000 back to
    // 100.
    expect(settings).toHaveBeenCalledTimes(2);
    expect(amountField().props.value).toBe('100');
  });

  // A credit needs both the success callback and the exact word SUCCESS. 'Success' differs in
  // case, and SUCCESS through the failure callback doesn't count either; neither opens a claim.
  it.each([
    ['success', 'Success'],
    ['failure', 'SUCCESS'],
  ] as ['success' | 'failure', string][])(
    'sends nothing and shows nothing for %s with %s',
    async (via, Status) => {
      await open();
      const { onSuccess, onFailure } = await proceed();
      await answer(via === 'success' ? onSuccess : onFailure, Status);
      expect(post).not.toHaveBeenCalled();
      expect(show).not.toHaveBeenCalled();
      expect(screen.queryByText('Paid but not credited?')).toBeNull();
    },
  );

  it('says a declined payment was cancelled, and sends nothing', async () => {
    await open();
    const { onFailure } = await proceed();
    await answer(onFailure, 'FAILURE');
    expect(post).not.toHaveBeenCalled();
    expect(show).toHaveBeenCalledWith({ type: 'info', text1: 'Payment cancelled' });
    expect(screen.queryByText('Paid but not credited?')).toBeNull();
  });

  describe('a payment whose app gave no answer', () => {
    const utrField = () => screen.getByLabelText('UPI reference (UTR)');
    // Pays `amount` and ends with UNKNOWN, the status that opens the claim box.
    async function unanswered(amount = '700') {
      await open();
      await fireEvent.changeText(amountField(), amount);
      const { onFailure } = await proceed();
      await answer(onFailure, 'UNKNOWN');
      // The field may change before the claim: the claim keeps the paid amount.
      await fireEvent.changeText(amountField(), '900');
    }

    it('credits nothing by itself, and a 12-digit UTR claims the amount paid', async () => {
      await unanswered();
      expect(post).not.toHaveBeenCalled();
      expect(screen.getByText('Paid but not credited?')).toBeTruthy();
      post.mockResolvedValue({
        success: '1',
        msg: 'Your payment is being checked. It will be credited once confirmed.',
      });
      // The spaces are dropped before the length is checked: '4012 3456 7890' becomes
      // '401234567890', 12 digits.
      await fireEvent.changeText(utrField(), '4012 3456 7890');
      await fireEvent.press(screen.getByLabelText('Submit UTR'));
      await act(async () => undefined);
      expect(post).toHaveBeenCalledTimes(1);
      // A claim goes to its own address, not to the one that credits a payment.
      expect(post).toHaveBeenCalledWith(base.submitUtr, {
        phone_number: '9000000001',
        amount: '700',
        utr: '401234567890',
      });
      expect(show).toHaveBeenCalledWith({
        type: 'success',
        text1: 'Add Fund',
        text2: 'Your payment is being checked. It will be credited once confirmed.',
      });
      expect(screen.queryByText('Paid but not credited?')).toBeNull();
    });

    // Lengths 0, 11 and 13: empty, and one digit to either side of the required 12.
    it.each(['', '40123456789', '4012345678901'])(
      'refuses the UTR %j before sending anything',
      async (utr) => {
        await unanswered();
        await fireEvent.changeText(utrField(), utr);
        await fireEvent.press(screen.getByLabelText('Submit UTR'));
        expect(post).not.toHaveBeenCalled();
        expect(show).toHaveBeenCalledWith({
          type: 'error',
          text2: 'Please enter the 12-digit UPI reference (UTR)',
        });
      },
    );

    it.each([
      ['a refusal', { success: '0', msg: 'This UTR was already submitted' }],
      ['no answer', new TypeError('Network request failed')],
    ])(
      'sends one claim while a press is out, and keeps the claim open after %s',
      async (_case, end) => {
        await unanswered();
        let settle: () => void = () => undefined;
        // The executor runs at once, so `settle` is set before the first press. Every call gets
        // this same pending promise, which keeps the claim out until the test ends it.
        post.mockReturnValue(
          new Promise((resolve, reject) => {
            settle = () => (end instanceof Error ? reject(end) : resolve(end));
          }),
        );
        await fireEvent.changeText(utrField(), '401234567890');
        await fireEvent.press(screen.getByLabelText('Submit UTR'));
        // The first claim is still out, so this press must be dropped; the single post and single
        // toast below prove it.
        await fireEvent.press(screen.getByLabelText('Submit UTR'));
        await act(async () => settle());
        expect(post).toHaveBeenCalledTimes(1);
        expect(show).toHaveBeenCalledTimes(1);
        expect(show.mock.calls[0][0]).toMatchObject(
          end instanceof Error
            ? { text1: 'Network Issue !' }
            : { type: 'error', text2: 'This UTR was already submitted' },
        );
        // The box and the typed number stay, so the user can send the claim again without retyping
        // it.
        expect(screen.getByText('Paid but not credited?')).toBeTruthy();
        expect(utrField().props.value).toBe('401234567890');
      },
    );
  });
});

describe('credit_request', () => {
  it.each([
    ['no answer', () => post.mockRejectedValueOnce(new Error('no answer'))],
    ['an error page', () => post.mockResolvedValueOnce('<html>502 Bad Gateway</html>')],
  ])(
    'sends again after %s, so a lost answer loses no payment, and shows one toast',
    async (_label, first) => {
      first();
      post.mockResolvedValueOnce({ success: '1', msg: 'credited' });
      // The array holds the waits between tries. The second try is answered, so the second wait is
      // never used.
      await expect(credit_request('500', 'Satta11', { Status: 'SUCCESS' }, [0, 0])).resolves.toBe(
        'credited',
      );
      expect(post).toHaveBeenCalledTimes(2);
      // Both tries carry an equal body, including the reference 'Satta11', so the repeat names the
      // same payment and not a new one.
      expect(post.mock.calls[0][1]).toEqual(post.mock.calls[1][1]);
      // The failed first try stays silent; only the final outcome is shown.
      expect(show).toHaveBeenCalledTimes(1);
    },
  );

  it('shows "Network Issue !" when no try is answered', async () => {
    post.mockRejectedValue(new Error('no answer'));
    await expect(credit_request('500', 'Satta11', { Status: 'SUCCESS' }, [0])).resolves.toBe(
      'no-answer',
    );
    // One wait means two tries: the first, then one more after the wait.
    expect(post).toHaveBeenCalledTimes(2);
    expect(show).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Network Issue !',
      text2: 'Please check your internet connection',
    });
  });
});

import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
} from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { postDataContent } from '../api/ApiClient';
import { base } from '../api/base';
import { app_setting, get_profile } from '../api/sharedCalls';
import type { StackScreenProps } from '../app/navigationTypes';
import { AddFund } from './AddFund';
import { credit_request } from './addFundCalls';
import type { PaymentCallback, PaymentRequest } from './upi';
import { initializePayment } from './upiPayment';

jest.mock('../api/ApiClient', () => ({ postDataContent: jest.fn() }));
jest.mock('../api/sharedCalls', () => ({ get_profile: jest.fn(), app_setting: jest.fn() }));
jest.mock('../app/SessionStore', () => ({
  SessionStore: { get: jest.fn(async () => '9000000001') },
}));
jest.mock('./upiPayment', () => ({ initializePayment: jest.fn() }));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

const post = jest.mocked(postDataContent);
const settings = jest.mocked(app_setting);
const pay = jest.mocked(initializePayment);
const show = jest.mocked(Toast.show);
const asDrawn = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const amountField = () => screen.getByLabelText('Enter Amount');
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
  await fireEvent.press(screen.getByTestId('proceed'));
  await act(async () => undefined);
  const [request, onSuccess, onFailure] = pay.mock.calls[pay.mock.calls.length - 1];
  return { request, onSuccess, onFailure };
}

const answer = async (cb: PaymentCallback, Status: string) => {
  await act(async () => cb({ Status, txnId: 'UPI77' }));
  await act(async () => undefined);
};

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(get_profile).mockResolvedValue({ phone: '9000000001' });
  settings.mockResolvedValue(SETTINGS);
});

describe('AddFund', () => {
  it('starts at the minimum; a preset pays that amount and a SUCCESS credits it, shows the answer and reloads', async () => {
    await open();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(amountField().props.value).toBe('100');
    await fireEvent.press(screen.getByLabelText('₹ 5000'));
    expect(screen.getByText('Proceed to add ₹ 5000 ', asDrawn)).toBeTruthy();

    const { request, onSuccess } = await proceed();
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
    expect(settings).toHaveBeenCalledTimes(2);
    expect(amountField().props.value).toBe('100');
  });

  it.each([
    ['success', 'Success'],
    ['failure', 'SUCCESS'],
    ['failure', 'FAILURE'],
  ] as ['success' | 'failure', string][])('sends nothing and shows nothing for %s with %s', async (via, Status) => {
    await open();
    const { onSuccess, onFailure } = await proceed();
    await answer(via === 'success' ? onSuccess : onFailure, Status);
    expect(post).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });

  it('credits "Success" through the failure callback with the amount of the press, not the field', async () => {
    await open();
    await fireEvent.changeText(amountField(), '700');
    const { onFailure } = await proceed();
    await fireEvent.changeText(amountField(), '900');
    post.mockResolvedValue({ success: '0', msg: 'This payment was for ₹500, not ₹700' });
    await answer(onFailure, 'Success');
    expect(post.mock.calls[0][1]).toMatchObject({ amount: '700' });
    // A refusal is shown, and the amount is left as it is.
    expect(show).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Add Fund Error !',
      text2: 'This payment was for ₹500, not ₹700',
    });
    expect(amountField().props.value).toBe('900');
    expect(settings).toHaveBeenCalledTimes(1);
  });

  it.each([['50'], ['  '], ['abc']])(
    'starts no payment for %j (below the minimum of 100: its toast; no number: the button is disabled)',
    async (amount) => {
      await open();
      await fireEvent.changeText(amountField(), amount);
      await fireEvent.press(screen.getByTestId('proceed'));
      if (amount === '50')
        expect(show).toHaveBeenCalledWith({ type: 'error', text2: 'Please enter minimum 100 Rs.' });
      expect(pay).not.toHaveBeenCalled();
    },
  );

  it('says when the settings got no answer, and loads them on Retry', async () => {
    settings.mockResolvedValueOnce({ status: false, data: {}, message: 'offline' });
    await open();
    expect(show).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Network Issue !',
      text2: 'Please check your internet connection',
    });
    await fireEvent.press(screen.getByText('Retry'));
    await act(async () => undefined);
    expect(screen.queryByText('Network Issue !')).toBeNull();
    expect(amountField().props.value).not.toBe('');
  });

  it('leaves the amount empty and the payee unknown when the settings cannot be read', async () => {
    settings.mockResolvedValue({ status: false, data: {}, message: 'offline' });
    await open();
    expect(amountField().props.value).toBe('');
    expect(screen.getByTestId('proceed').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await fireEvent.changeText(amountField(), '20');
    const { request } = await proceed();
    expect(request).toMatchObject({ vpa: undefined, payeeName: undefined, amount: '20' });
  });
});

describe('credit_request', () => {
  it.each([
    ['no answer', () => post.mockRejectedValueOnce(new Error('no answer'))],
    ['an error page', () => post.mockResolvedValueOnce('<html>502 Bad Gateway</html>')],
  ])('sends again after %s, so a lost answer loses no payment, and shows one toast', async (_label, first) => {
    first();
    post.mockResolvedValueOnce({ success: '1', msg: 'credited' });
    await expect(credit_request('500', 'Satta11', { Status: 'SUCCESS' }, [0, 0])).resolves.toBe(
      'credited',
    );
    expect(post).toHaveBeenCalledTimes(2);
    expect(post.mock.calls[0][1]).toEqual(post.mock.calls[1][1]);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('shows "Network Issue !" when no try is answered', async () => {
    post.mockRejectedValue(new Error('no answer'));
    await expect(credit_request('500', 'Satta11', { Status: 'SUCCESS' }, [0])).resolves.toBe(
      'no-answer',
    );
    expect(post).toHaveBeenCalledTimes(2);
    expect(show).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Network Issue !',
      text2: 'Please check your internet connection',
    });
  });
});

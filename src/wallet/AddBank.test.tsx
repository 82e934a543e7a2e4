/*
 * Drives the bank form through its rendered fields and button, with the network call and the toast
 * replaced by mocks. `serve` decides what the profile load and the save answer, `open` mounts the
 * screen and lets the load settle, and the tests then read field values, posted bodies and toasts.
 * The answers must be set up before `open`, because the profile is requested as the screen mounts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { postDataContent } from '#/api/ApiClient';
import { base } from '#/api/base';
import type { StackScreenProps } from '#/navigation/navigationTypes';
import { AddBank } from './AddBank';

// Jest's Babel transform lifts these calls above the imports, so the screen is loaded with the
// mocks already in place.
jest.mock('#/api/ApiClient', () => ({ postDataContent: jest.fn() }));
// `__esModule` makes the default import resolve to the `default` key; without it `Toast.show`
// would be looked up on the wrong object.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

const post = jest.mocked(postDataContent);
const show = jest.mocked(Toast.show);
const navigate = jest.fn();

const STORED = {
  account_holder_name: 'Asha Rao',
  account_number: '123456789012',
  ifsc_code: 'ABCD0123456',
  bank_name: 'River Bank',
  branch_name: 'Market Road',
};

function serve(
  profile: unknown,
  save: () => Promise<unknown> = async () => ({ success: '1', msg: 'Bank details saved' }),
) {
  // Answers go by address, not by call order, so a repeated load or save still gets the right one.
  // The throw sits in an async function and so reaches the caller as a rejected promise.
  post.mockImplementation(async (address) => {
    if (address === base.getProfile) return profile;
    if (address === base.bankUpdate) return save();
    throw new Error(`unexpected ${address}`);
  });
}

const field = (placeholder: string) => screen.getByLabelText(placeholder);
/**
 * The profile load goes through the same mock, so a plain call count would include it.
 */
const saves = () => post.mock.calls.filter(([a]) => a === base.bankUpdate);

async function open() {
  const props = { navigation: { navigate }, route: { key: 'b', name: 'AddBank' } };
  await render(<AddBank {...(props as unknown as StackScreenProps<'AddBank'>)} />);
  // An empty async act lets the promises already under way settle, so the fields are filled before
  // a test reads them.
  await act(async () => undefined);
}

beforeEach(async () => {
  post.mockReset();
  show.mockReset();
  navigate.mockReset();
  await AsyncStorage.setItem('phone', '9000000001');
});

const NO_ANSWER = {
  type: 'error',
  text1: 'Network Issue !',
  text2: 'Please check your internet connection',
};

describe('AddBank', () => {
  it('fills the fields from the profile, the confirm field equal to the number, and goes home', async () => {
    serve({ success: '1', data: STORED });
    await open();
    expect(post).toHaveBeenCalledWith(base.getProfile, { phone_number: '9000000001' });
    expect(field('Enter Account Holder Name').props.value).toBe('Asha Rao');
    // STORED has no confirm value: it is derived from `account_number`, so an untouched form
    // passes the comparison of the two.
    expect(field('Enter Confirm Account Number').props.value).toBe('123456789012');
    expect(field('Enter Branch Name').props.value).toBe('Market Road');
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(navigate).toHaveBeenCalledWith(
      'Drawers',
      { screen: 'HomePage', params: { screen: 'BoardTab' } },
      { pop: true },
    );
  });

  it('a refused profile shows its text and leaves the fields empty', async () => {
    serve({ success: '0', msg: 'Session expired. Please sign in again.' });
    await open();
    expect(show).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Error !',
      text2: 'Session expired. Please sign in again.',
    });
    expect(field('Enter Account Number').props.value).toBe('');
  });

  // A cleared confirm field is reported as a mismatch ('123456789012' against ''), not as an empty
  // field.
  it.each([
    ['an empty field', 'Enter Bank Name', 'Please fill all fileds'],
    [
      'only the confirm field cleared',
      'Enter Confirm Account Number',
      'Please check account number',
    ],
  ])('with %s the save is refused before sending', async (_, cleared, text2) => {
    serve({ success: '1', data: STORED });
    await open();
    await fireEvent.changeText(field(cleared), '');
    await fireEvent.press(screen.getByText('Submit'));
    expect(show).toHaveBeenCalledWith({ type: 'error', text1: 'Error !', text2 });
    expect(saves()).toHaveLength(0);
  });

  it('saves under `phone`, shows the answer, and keeps one save out at a time', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // `answer` keeps the resolver of the newest save, which holds that save open until the test
    // settles it.
    serve({ success: '1', data: STORED }, () => new Promise((resolve) => (answer = resolve)));
    await open();
    await fireEvent.changeText(field('Enter IFSC Code'), 'WXYZ0654321');
    await fireEvent.press(screen.getByText('Submit'));
    expect(screen.queryByText('Submit')).toBeNull();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // The confirm value must not be sent, and the phone goes under `phone`, where the profile
    // request uses `phone_number`.
    expect(saves()[0][1]).toEqual({
      phone: '9000000001',
      account_holder_name: 'Asha Rao',
      account_number: '123456789012',
      ifsc_code: 'WXYZ0654321',
      bank_name: 'River Bank',
      branch_name: 'Market Road',
    });
    await act(async () =>
      answer({ success: '0', msg: 'The IFSC code must look like ABCD0123456' }),
    );
    expect(show).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Error !',
      text2: 'The IFSC code must look like ABCD0123456',
    });
    await fireEvent.press(screen.getByText('Submit'));
    // The second press made a new promise, so this settles the second save. Here `success` is the
    // number 1, which must count the same as the string '1'.
    await act(async () => answer({ success: 1, msg: 'Bank details saved' }));
    expect(show).toHaveBeenLastCalledWith({
      type: 'success',
      text1: 'Success!',
      text2: 'Bank details saved',
    });
  });

  it.each([
    [
      'no answer',
      async () => {
        throw new Error('offline');
      },
    ],
    ['an error page', async () => '<html>500</html>'],
  ])('a save with %s brings the button back and says so', async (_label, save) => {
    serve({ success: '1', data: STORED }, save);
    await open();
    await fireEvent.press(screen.getByText('Submit'));
    expect(show).toHaveBeenCalledWith(NO_ANSWER);
    expect(screen.getByText('Submit')).toBeTruthy();
  });

  it('says when the bank details got no answer and fills them after a retry', async () => {
    let first = true;
    post.mockImplementation(async () => {
      if (first) {
        first = false;
        throw new Error('offline');
      }
      // A `bank_name` that is an object instead of text must leave that one field empty while the
      // others are filled.
      return { success: '1', data: { ...STORED, bank_name: { value: 'X' } } };
    });
    await open();
    expect(show).toHaveBeenCalledWith(NO_ANSWER);
    await fireEvent.press(screen.getByText('Retry'));
    await act(async () => undefined);
    expect(screen.queryByText('Network Issue !')).toBeNull();
    expect(screen.getByLabelText('Enter Account Holder Name').props.value).toBe(
      STORED.account_holder_name,
    );
    expect(screen.getByLabelText('Enter Bank Name').props.value).toBe('');
  });
});

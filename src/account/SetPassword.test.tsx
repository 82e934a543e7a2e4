/*
 * Renders the password change screen with the request, the back-button registration and the toast
 * replaced by mocks. Where an answer is needed, a test arranges it on `post` before submitting;
 * `open` mounts the screen, `fill` types and submits, and the assertions read the toast, the
 * request body and the fields. The mocks live as long as the file, so their recorded calls are
 * cleared and the stored number is written again before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { postDataContent } from '#/api/ApiClient';
import { base } from '#/api/base';
import { addBackHandler } from '#/platform/back';
import { SetPassword } from './SetPassword';

jest.mock('#/api/ApiClient', () => ({ postDataContent: jest.fn() }));
// Registration must return a function, because the screen's effect hands that result to React as
// its cleanup.
jest.mock('#/platform/back', () => ({
  addBackHandler: jest.fn(() => () => undefined),
  exitApp: jest.fn(),
}));

const post = jest.mocked(postDataContent);
const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so the silent toast and the back-handler stub
  // go on working in the next test.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // The screen takes the number for the request from the store, not from the route's `mobile`.
  await AsyncStorage.setItem('phone', '9876543210');
});

async function open() {
  const navigation = { navigate: jest.fn() };
  const route = { params: { screen: 'changepassword', mobile: '9876543210', country_code: 91 } };
  await render(<SetPassword navigation={navigation as never} route={route as never} />);
  return navigation;
}

async function fill(oldPassword: string, newPassword: string, confirmPassword: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Enter Old Password'), oldPassword);
  await fireEvent.changeText(screen.getByPlaceholderText('Enter New Password'), newPassword);
  await fireEvent.changeText(
    screen.getByPlaceholderText('Enter Confirm Password'),
    confirmPassword,
  );
  await fireEvent.press(screen.getByLabelText('Submit'));
  // Submitting starts a chain of promises (store read, request, toast); this lets it settle before
  // the caller asserts.
  await act(async () => undefined);
}

it('a failed check shows its line under "Error!" and sends nothing', async () => {
  await open();
  // Five characters: the old and new passwords are both filled, so the length check is the first
  // to fail.
  await fill('oldpass1', '12345', '12345');
  expect(toast).toHaveBeenCalledWith({
    type: 'error',
    text1: 'Error!',
    text2: 'Password is required min length is 6.',
  });
  expect(post).not.toHaveBeenCalled();
});

it('sends the stored number with both passwords; success keeps the screen and its fields', async () => {
  post.mockResolvedValue({ success: '1', msg: 'Password updated' });
  const navigation = await open();
  expect(screen.getByText('Change Password')).toBeTruthy();
  await fill('oldpass1', 'newpass1', 'newpass1');
  expect(post).toHaveBeenCalledWith(base.changePassword, {
    phone_number: '9876543210',
    old_password: 'oldpass1',
    new_password: 'newpass1',
  });
  expect(toast).toHaveBeenCalledWith({
    type: 'success',
    text1: 'Password Changed !',
    text2: 'Password updated',
  });
  expect(screen.getByPlaceholderText('Enter New Password')).toHaveDisplayValue('newpass1');
  expect(navigation.navigate).not.toHaveBeenCalled();
});

it('a refusal shows the server text as the title', async () => {
  // A numeric 0 here and the text '0' further down both count as refusals.
  post.mockResolvedValue({ success: 0, msg: 'Old password is wrong' });
  await open();
  await fill('wrongold', 'newpass1', 'newpass1');
  expect(toast).toHaveBeenCalledWith({ type: 'error', text1: 'Old password is wrong' });
});

it('back, by the arrow or the back button, opens the drawer and passes nothing on', async () => {
  const navigation = await open();
  await fireEvent.press(screen.getByLabelText('Back'));
  // Collects the first argument of each registration, the handler itself, so the test can call it
  // as the back button would.
  const handlers = jest.mocked(addBackHandler).mock.calls.map(([h]) => h);
  // The screen's own handler is the newest: it is asked first.
  expect(handlers[handlers.length - 1]()).toBe(true);
  expect(navigation.navigate.mock.calls).toEqual([
    ['Drawers', undefined, { pop: true }],
    ['Drawers', undefined, { pop: true }],
  ]);
});

const NO_ANSWER = {
  type: 'error',
  text1: 'Network Issue !',
  text2: 'Please check your internet connection',
};
// Three routes to a toast: a rejection lands in the catch, an HTML string resolves but is
// unreadable, and a refusal without `msg` falls back to 'Error!'.
it.each([
  ['no answer', () => post.mockRejectedValue(new Error('time-out')), NO_ANSWER],
  ['an error page', () => post.mockResolvedValue('<html>500</html>'), NO_ANSWER],
  [
    'a refusal without a text',
    () => post.mockResolvedValue({ success: '0' }),
    { type: 'error', text1: 'Error!' },
  ],
])(
  '%s still says something, and the fields keep what was typed',
  async (_label, arrange, shown) => {
    arrange();
    await open();
    await fill('oldpass1', 'newpass1', 'newpass1');
    expect(toast).toHaveBeenCalledWith(shown);
    expect(screen.getByPlaceholderText('Enter New Password')).toHaveDisplayValue('newpass1');
  },
);

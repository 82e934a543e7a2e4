/*
 * Tests the sign-up form from typed fields to stored session, with only the request function
 * replaced, so that validation, reading of answers and storing run as in the app. Each test
 * renders through setup, types with fill and presses with signUp, then checks the toast, the
 * request and the storage. Storage, request mock and account status are reset before each test,
 * because all three outlive a single render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { postDataContent } from '#/api/ApiClient';
import { accountStatus } from '#/api/accountStatus';
import { SESSION_TOKEN_KEY } from '#/platform/SessionStore';
import { config } from '#/config';
import { SignUp } from './SignUp';

// The factory's bare jest.fn returns undefined, so a test that gets as far as the request must
// first say what post answers.
jest.mock('#/api/ApiClient', () => ({ postDataContent: jest.fn() }));

const post = postDataContent as jest.MockedFunction<typeof postDataContent>;

/**
 * Hands back the render promise without awaiting it, so the caller has to await view before
 * looking for fields. Returning it beside navigation lets a test keep hold of the mock.
 */
function setup() {
  const navigation = { navigate: jest.fn() };
  return {
    navigation,
    view: render(<SignUp navigation={navigation as never} route={{} as never} />),
  };
}

async function fill(name: string, mobile: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Enter Name'), name);
  await fireEvent.changeText(screen.getByLabelText('Enter Mobile No'), mobile);
  await fireEvent.changeText(screen.getByLabelText('Enter Password here'), password);
}

/**
 * The empty act after the press lets the mocked answer and the steps behind it finish before the
 * assertions.
 */
async function signUp() {
  await fireEvent.press(screen.getByLabelText('Sign Up'));
  await act(async () => undefined);
}

let toast: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  // mockReset also drops the answers set by an earlier test, which mockClear would keep.
  post.mockReset();
  // The status lives in a module rather than in the component, so without this a value from one
  // test would be seen by the next.
  accountStatus.set(undefined);
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

// Each row breaks one rule and keeps the other fields valid. Twelve digits are refused with the
// same text as nine, so the length is limited upwards too; 'abcde' is one character short of the
// minimum of 6. The texts are compared exactly, double and trailing spaces included.
it.each([
  [
    'name filled, number empty',
    'Ravi',
    '',
    'secret1',
    'Singup Error !',
    'Please fill Singup details',
  ],
  ['no name', '', '9876543210', 'secret1', 'Singup Error !', 'Please fill Singup details'],
  [
    'nine digits',
    'Ravi',
    '987654321',
    'secret1',
    'Mobile Number Error !',
    'Please Enter  Mobile Minimum Length 10  ',
  ],
  [
    'twelve digits',
    'Ravi',
    '987654321012',
    'secret1',
    'Mobile Number Error !',
    'Please Enter  Mobile Minimum Length 10  ',
  ],
  [
    'a five-character password',
    'Ravi',
    '9876543210',
    'abcde',
    'Password Error !',
    'Please Enter  Password Minimum Length 6  ',
  ],
])('%s: its toast and no request', async (_, name, mobile, password, text1, text2) => {
  await setup().view;
  await fill(name, mobile, password);
  await signUp();
  expect(toast).toHaveBeenCalledWith({ type: 'error', text1, text2 });
  // Shows that the check comes before the request, not merely that a toast appeared.
  expect(post).not.toHaveBeenCalled();
});

it('success sends the six fields, stores number, empty email and token, and opens the home route active', async () => {
  // Success is the number 1 here and the text '1' in the return key test below; the form has to
  // accept both.
  post.mockResolvedValue({ success: 1, msg: 'Registration successful', data: { token: 'tok-9' } });
  const { navigation, view } = setup();
  await view;
  await fill('Ravi Kumar', '9876543210', 'secret12');
  await signUp();
  // Only the end of the address is matched, so the test doesn't depend on the configured server.
  expect(post).toHaveBeenCalledWith(expect.stringMatching(/signup\.php$/), {
    user_name: 'Ravi Kumar',
    user_phone: '9876543210',
    user_password: 'secret12',
    user_mpin: config.signUpPin,
    user_email: '',
    token_id: '',
  });
  // toHaveBeenCalledWith ignores the order of keys, so the order in which the fields are sent is
  // checked separately.
  expect(Object.keys(post.mock.calls[0][1])).toEqual([
    'user_name',
    'user_phone',
    'user_password',
    'user_mpin',
    'user_email',
    'token_id',
  ]);
  // The store mock reads an empty text back as null; its raw table shows what was written.
  expect(
    jest.requireMock('@react-native-async-storage/async-storage').__INTERNAL_MOCK_STORAGE__,
  ).toEqual({
    phone: '9876543210',
    email: '',
  });
  // The token belongs in the secure store. The exact comparison above, with just phone and email,
  // also proves that it was not written to the ordinary one.
  expect(jest.requireMock('expo-secure-store').__items.get(SESSION_TOKEN_KEY)).toBe('tok-9');
  // The data in the answer holds nothing but a token, so this value isn't read from a status
  // there. It can't be left over either, since beforeEach set it to undefined.
  expect(accountStatus.get()).toBe('1');
  expect(navigation.navigate).toHaveBeenCalledWith(
    'Drawers',
    { screen: 'HomePage', params: { screen: 'BoardTab' } },
    { pop: true },
  );
  expect(toast).toHaveBeenCalledWith({
    type: 'success',
    text1: 'Congratulations Singup Successful !',
    text2: 'Registration successful',
  });
});

// The expected toast has no text2: the server's message takes the place of the title.
it('a refusal shows the server message as the title and stores nothing', async () => {
  post.mockResolvedValue({ success: '0', msg: 'This mobile number is already registered' });
  const { navigation, view } = setup();
  await view;
  await fill('Ravi', '9876543210', 'secret12');
  await signUp();
  expect(toast).toHaveBeenCalledWith({
    type: 'error',
    text1: 'This mobile number is already registered',
  });
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  expect(navigation.navigate).not.toHaveBeenCalled();
  // Finding the button by its label again shows that the form is ready for another try.
  expect(screen.getByLabelText('Sign Up')).toBeTruthy();
});

// The rows hold functions because the table is built before beforeEach runs, and its mockReset
// would wipe answers set that early. The last three requests do resolve, but with text instead of
// an object, and must be reported like a lost connection.
it.each([
  ['no answer at all', () => post.mockRejectedValue(new Error('no answer'))],
  [
    'a 500 with an HTML page',
    () => post.mockResolvedValue('<html><h1>Internal Server Error</h1></html>'),
  ],
  ['a garbled body', () => post.mockResolvedValue('Service temporarily unavailable')],
  ['an empty body', () => post.mockResolvedValue('')],
])('%s: the button comes back and the network toast shows', async (_label, arrange) => {
  arrange();
  await setup().view;
  await fill('Ravi', '9876543210', 'secret12');
  await signUp();
  expect(toast).toHaveBeenCalledWith({
    type: 'error',
    text1: 'Network Issue !',
    text2: 'Please check your internet connection',
  });
  expect(screen.getByLabelText('Sign Up')).toBeTruthy();
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

// A missing msg and one that is an object both fall back to the fixed title. The text 'true'
// doesn't count as success, so that answer is a refusal as well.
it.each([
  ['without a msg', { success: '0' }],
  ['with a msg that is not text', { success: '0', msg: { value: 'taken' } }],
  ['with success "true"', { success: 'true' }],
])('a refusal %s still has a title', async (_label, answer) => {
  post.mockResolvedValue(answer);
  await setup().view;
  await fill('Ravi', '9876543210', 'secret12');
  await signUp();
  expect(toast).toHaveBeenCalledWith({ type: 'error', text1: 'Singup Error !' });
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

// On a phone the other fields' return key is "next"; a browser's Enter sends from them too (end-to-end).
it.each(['Enter Password here'])(
  'the return key in %s sends the form, once while the answer is out',
  async (field) => {
    // The promise's executor runs at once, so answer already holds the resolver when the form is
    // sent. The test decides when the server replies.
    let answer: (v: unknown) => void = () => undefined;
    post.mockReturnValue(new Promise((r) => (answer = r)) as never);
    const { view } = setup();
    await view;
    await fill('Ravi', '9876543210', 'secret12');
    await fireEvent(screen.getByLabelText(field), 'submitEditing');
    // Sent while the first request is still open; this second one must be ignored.
    await fireEvent(screen.getByLabelText(field), 'submitEditing');
    await act(async () => answer({ success: '1', msg: 'Registered', data: { token: 't' } }));
    // Counted after the answer has been handled, so a request that was merely queued until then
    // would be caught too.
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][1]).toMatchObject({ user_name: 'Ravi', user_phone: '9876543210' });
  },
);

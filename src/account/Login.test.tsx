/*
 * Renders the sign-in screen and drives it through its accessibility labels, then checks what it
 * leaves behind: toasts, the posted fields, the two stores, the account status and the navigation
 * call. The network, the shared settings call and the link launcher are mocked, so each test
 * chooses the server's answer through `post` before it signs in. The usual order is to seed stores
 * or answers, await the render, fill the fields, sign in, and let pending promises settle before
 * asserting. Storage and `post` are emptied before each test because they are shared by the whole
 * module.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import Toast from 'react-native-toast-message';

import { postDataContent } from '#/api/ApiClient';
import { accountStatus } from '#/api/accountStatus';
import { REMEMBERED_PASSWORD_KEY, SESSION_TOKEN_KEY } from '#/platform/SessionStore';
import { urlLauncher } from '#/platform/linking';
import { Login } from './Login';

// Jest hoists these mocks above the imports, so `Login` and this file receive the same
// `postDataContent` mock.
jest.mock('#/api/ApiClient', () => ({ postDataContent: jest.fn() }));
// This number comes back in the WhatsApp link test, behind the +91 prefix.
jest.mock('#/api/sharedCalls', () => ({
  admin_setting: jest.fn(async () => ({
    kind: 'ok',
    value: { admin_mobile: '9123456789' },
    msg: '',
  })),
}));
jest.mock('#/platform/linking', () => ({
  urlLauncher: { canOpen: jest.fn(), open: jest.fn(async () => undefined) },
}));

/**
 * `__items` belongs to the secure store's mock, not the real module. It is the live map, so tests
 * can seed, read and clear secrets directly.
 */
const secureItems: Map<string, string> = jest.requireMock('expo-secure-store').__items;
const post = postDataContent as jest.MockedFunction<typeof postDataContent>;

/**
 * `view` is handed back as a promise for the caller to await, so `navigation` can be taken from
 * the same call. The `never` casts stand in for the full navigation props.
 */
function setup() {
  const navigation = { navigate: jest.fn() };
  return {
    navigation,
    view: render(<Login navigation={navigation as never} route={{} as never} />),
  };
}

async function fill(mobile: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Enter Phone Number'), mobile);
  await fireEvent.changeText(screen.getByLabelText('Enter Password here'), password);
}

/**
 * The empty `act` gives the promises started by the press a turn to settle, so the toasts and
 * stored values exist when the test looks.
 */
async function signIn() {
  await fireEvent.press(screen.getByLabelText('Sign in'));
  await act(async () => undefined);
}

/**
 * The remembered trio spans two stores: flag and number in AsyncStorage, password in the secure
 * store. A missing map entry is turned into null to match what `getItem` gives for a missing key.
 */
async function stored() {
  return {
    rememberme: await AsyncStorage.getItem('rememberme'),
    mobile: await AsyncStorage.getItem('mobile'),
    password: secureItems.get(REMEMBERED_PASSWORD_KEY) ?? null,
  };
}

let toast: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
  post.mockReset();
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

describe('the sign-in checks', () => {
  // Each row is name, number, password, toast title and toast text. The nine-digit and
  // five-character rows sit one below the minimums of 10 and 6, with the other field valid, so
  // only the named check can answer. The doubled and trailing spaces are part of the expected
  // text.
  it.each([
    ['an empty number', '', 'secret1', 'Login Error !', 'Please fill Login details'],
    ['an empty password', '9876543210', '', 'Login Error !', 'Please fill Login details'],
    [
      'nine digits',
      '987654321',
      'secret1',
      'Mobile Number Error !',
      'Please Enter  Mobile Minimum Length 10  ',
    ],
    [
      'a five-character password',
      '9876543210',
      'abcde',
      'Password Error !',
      'Please Enter  Password Minimum Length 6  ',
    ],
  ])('%s: its toast and no request', async (_, mobile, password, text1, text2) => {
    await setup().view;
    await fill(mobile, password);
    await signIn();
    expect(toast).toHaveBeenCalledWith({ type: 'error', text1, text2 });
    expect(post).not.toHaveBeenCalled();
  });

  it('takes at most ten digits', async () => {
    await setup().view;
    expect(screen.getByLabelText('Enter Phone Number').props.maxLength).toBe(10);
  });
});

describe('a sign-in answer', () => {
  it('success keeps the token and number, lands on the home route, and keeps no token in "userData"', async () => {
    post.mockResolvedValue({ success: '1', data: { status: 1, name: 'Ravi', token: 'tok-123' } });
    const { navigation, view } = setup();
    await view;
    await fill('9876543210', 'secret12');
    await signIn();
    expect(post).toHaveBeenCalledWith(expect.stringMatching(/login\.php$/), {
      phone_number: '9876543210',
      password: 'secret12',
      token_id: '',
    });
    // On a phone the token is kept like the password, in the secure store.
    await act(async () => undefined);
    expect(secureItems.get(SESSION_TOKEN_KEY)).toBe('tok-123');
    // No second copy of the token may land in plain storage.
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await AsyncStorage.getItem('phone')).toBe('9876543210');
    expect(JSON.parse((await AsyncStorage.getItem('userData')) ?? '{}')).toEqual({
      status: 1,
      name: 'Ravi',
    });
    expect(accountStatus.get()).toBe(1);
    // The board's own tab, should a "Drawers" left on another tab be below.
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Drawers',
      { screen: 'HomePage', params: { screen: 'BoardTab' } },
      { pop: true },
    );
    expect(toast).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Congratulations Login Successful !',
      text2: 'Login Successful',
    });
  });

  // Fields are judged one by one: the object status, array name and object token are dropped,
  // while the string city survives, so one bad field does not discard the rest.
  it('success with fields of the wrong type keeps none of them', async () => {
    post.mockResolvedValue({
      success: '1',
      data: { status: { value: '1' }, name: ['Ravi'], token: { value: 'tok-1' }, city: 'Pune' },
    });
    await setup().view;
    await fill('9876543210', 'secret12');
    await signIn();
    await act(async () => undefined);
    expect(secureItems.get(SESSION_TOKEN_KEY)).toBeUndefined();
    // The 'null' fallback makes a missing entry fail the comparison instead of breaking
    // `JSON.parse`.
    expect(JSON.parse((await AsyncStorage.getItem('userData')) ?? 'null')).toEqual({
      city: 'Pune',
    });
    expect(accountStatus.get()).toBeUndefined();
  });

  it('a refusal shows "Login Failed", not the server message, and stores nothing', async () => {
    post.mockResolvedValue({ success: '0', msg: 'Invalid mobile number or password', data: {} });
    const { navigation, view } = setup();
    await view;
    await fill('9876543210', 'wrongpw');
    await signIn();
    expect(toast).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Login Error !',
      text2: 'Login Failed',
    });
    // The number is stored under 'phone' on success only, so a refused attempt must leave it
    // unset.
    expect(await AsyncStorage.getItem('phone')).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Sign in')).toBeTruthy();
  });

  it('no answer: the network toast and the button back', async () => {
    // A rejected promise means no answer at all, which takes a different toast from a `success:
    // '0'` reply.
    post.mockRejectedValue(new Error('no answer'));
    await setup().view;
    await fill('9876543210', 'secret12');
    await signIn();
    expect(toast).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Network Issue !',
      text2: 'Please check your internet connection',
    });
    expect(screen.getByLabelText('Sign in')).toBeTruthy();
  });
});

describe('remember me', () => {
  // No sign-in is pressed here: the checkbox alone does the writing and the removing.
  it('ticking writes number, password and flag together; unticking removes all three', async () => {
    await setup().view;
    await fill('9876543210', 'secret12');
    await fireEvent.press(screen.getByRole('checkbox'));
    await act(async () => undefined);
    expect(await stored()).toEqual({
      rememberme: 'true',
      mobile: '9876543210',
      password: 'secret12',
    });

    await fireEvent.press(screen.getByRole('checkbox'));
    await act(async () => undefined);
    expect(await stored()).toEqual({ rememberme: null, mobile: null, password: null });
  });

  it('remembered values fill the fields, the box stays unticked, and signing in unticked forgets them', async () => {
    // The stores must be seeded before `setup`, since the screen reads them as it opens; the `act`
    // after the render lets those reads reach the fields.
    await AsyncStorage.multiSet([
      ['rememberme', 'true'],
      ['mobile', '9876543210'],
    ]);
    secureItems.set(REMEMBERED_PASSWORD_KEY, 'secret12');
    post.mockResolvedValue({ success: '0' });
    await setup().view;
    await act(async () => undefined);
    expect(screen.getByLabelText('Enter Phone Number').props.value).toBe('9876543210');
    expect(screen.getByLabelText('Enter Password here').props.value).toBe('secret12');
    expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: false });

    // The server refuses this sign-in, yet the values are still forgotten: the unticked box
    // decides, not the outcome.
    await signIn();
    expect(await stored()).toEqual({ rememberme: null, mobile: null, password: null });
  });

  it('ticked at sign-in: the values typed then are kept, even when no answer comes', async () => {
    post.mockRejectedValue(new Error('no answer'));
    await setup().view;
    // The box is ticked while both fields are still empty, so the stored number and password can
    // only come from the later sign-in.
    await fireEvent.press(screen.getByRole('checkbox'));
    await fill('9876543210', 'secret12');
    await signIn();
    expect(await stored()).toEqual({
      rememberme: 'true',
      mobile: '9876543210',
      password: 'secret12',
    });
  });
});

it('"Forgot Password ?" hands over the WhatsApp link with the operator number', async () => {
  await setup().view;
  // Lets the mocked settings call resolve first, because the link needs the operator number it
  // returns.
  await act(async () => undefined);
  await fireEvent.press(screen.getByText('Forgot Password ?'));
  expect(urlLauncher.open).toHaveBeenCalledWith(
    'whatsapp://send?text=hello%20sir%20%2C%20My%20password%20is%20lost%20&phone=%2B919123456789',
  );
});

it('hardware back asks before closing the app, and the handler leaves with the screen', async () => {
  const alert = jest
    .spyOn(jest.requireActual('react-native').Alert, 'alert')
    .mockImplementation(() => undefined);
  const { view } = setup();
  const { unmount } = await view;
  // Android's back button reaches React Native as this device event, so emitting it acts as a
  // press.
  await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(alert).toHaveBeenCalledWith('Hold on!', 'Are you sure you want to exit app?', [
    expect.objectContaining({ text: 'Cancel' }),
    expect.objectContaining({ text: 'YES' }),
  ]);
  await unmount();
  // Clearing the first press's call means that any alert counted afterwards would come from a
  // handler that outlived the screen.
  alert.mockClear();
  await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(alert).not.toHaveBeenCalled();
});

describe('the return key', () => {
  it.each(['Enter Password here'])(
    'in %s signs in, once while the answer is out',
    async (field) => {
      // Promise executors run at once, so `answer` holds the real resolver before the screen
      // posts. The request then stays open until the test settles it.
      let answer: (v: unknown) => void = () => undefined;
      post.mockReturnValue(new Promise((r) => (answer = r)) as never);
      const { view } = setup();
      await view;
      await fill('9876543210', 'secret12');
      await fireEvent(screen.getByLabelText(field), 'submitEditing');
      // The second submit arrives while the first request is unanswered and must be ignored, hence
      // one call in total.
      await fireEvent(screen.getByLabelText(field), 'submitEditing');
      // Settled inside `act` so the state updates that follow the answer finish before the
      // assertions.
      await act(async () => answer({ success: '1', data: { status: 1, token: 't' } }));
      expect(post).toHaveBeenCalledTimes(1);
      expect(post.mock.calls[0][1]).toMatchObject({ phone_number: '9876543210' });
    },
  );

  it("of the number field is a phone's next key there, and sends nothing", async () => {
    const { view } = setup();
    await view;
    // Both fields are valid, so the missing request is due to the field the key was pressed in,
    // not to a failed check.
    await fill('9876543210', 'secret12');
    await fireEvent(screen.getByLabelText('Enter Phone Number'), 'submitEditing');
    expect(post).not.toHaveBeenCalled();
  });

  it('with a short number gives the same refusal as the button, and sends nothing', async () => {
    const { view } = setup();
    await view;
    // Five digits with a valid password, so the number check is the one that answers.
    await fill('98765', 'secret12');
    await fireEvent(screen.getByLabelText('Enter Password here'), 'submitEditing');
    expect(post).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Mobile Number Error !' }));
  });
});

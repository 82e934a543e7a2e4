/*
 * Tests the profile screen through its rendered controls, with the network call, profile and
 * settings requests, dialog and share sheet replaced by mocks. Before each test the recorded calls
 * are cleared and a signed-in device is stored. A test then opens the screen, presses something
 * and checks three outcomes: what was sent, what is left in storage and where navigation went.
 * Steps that run on after a press are given time by settle before anything is asserted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { postDataContent } from '#/api/ApiClient';
import { noAnswer } from '#/api/testing/results';
import { get_profile } from '#/api/sharedCalls';
import { base } from '#/api/base';
import { SessionStore } from '#/platform/SessionStore';
import { storeSignedInDevice } from '#/platform/testing/signedInDevice';
import { showAlert, type DialogButton } from '#/platform/dialog';
import { shareText } from '#/platform/share';
import { invitationText } from './profileActions';
import { ProfileScreen } from './ProfileScreen';

jest.mock('#/api/ApiClient', () => ({ postDataContent: jest.fn() }));
/**
 * Jest lifts jest.mock calls above the other code and lets their factories refer to outer
 * variables only if the name starts with "mock". The object is read when a mocked function is
 * called, by which time it has been filled.
 */
const mockAccount = {
  profile: { name: 'Ravi', phone_number: '9876543210' },
  settings: { share_url: 'https://apps.example/orvan' },
};
jest.mock('#/api/sharedCalls', () => ({
  get_profile: jest.fn(async () => ({ kind: 'ok', value: mockAccount.profile, msg: '' })),
  app_setting: jest.fn(async () => ({ kind: 'ok', value: mockAccount.settings, msg: '' })),
}));
// No dialog is drawn. The mock records the buttons handed over, and answerDeletion presses one
// from that record.
jest.mock('#/platform/dialog', () => ({ showAlert: jest.fn() }));
jest.mock('#/platform/share', () => ({ shareText: jest.fn(async () => undefined) }));

const post = jest.mocked(postDataContent);
/**
 * Set once for the whole file: clearAllMocks empties the recorded calls but keeps this
 * implementation.
 */
const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);

beforeEach(async () => {
  // Clears calls, not answers. What one test sets on post stays in force, so the tests that depend
  // on a reply set their own.
  jest.clearAllMocks();
  await storeSignedInDevice();
});

async function open() {
  const navigation = { navigate: jest.fn() };
  await render(<ProfileScreen navigation={navigation as never} route={{} as never} />);
  await act(async () => undefined);
  return navigation;
}

/**
 * Presses the row, checks the dialog's texts and button order, then answers it. It reads the first
 * recorded alert, so it fits one dialog per test.
 */
async function answerDeletion(button: 'Yes' | 'No') {
  await fireEvent.press(screen.getByLabelText('Delete Account'));
  const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0];
  expect([title, message, (buttons as DialogButton[]).map((b) => b.text)]).toEqual([
    'Delete Acount',
    'Are you sure delete account',
    ['Yes', 'No'],
  ]);
  // "No" carries no onPress, hence the optional call. The handler behind "Yes" returns nothing to
  // wait on, so settle has to follow.
  await act(async () => (buttons as DialogButton[]).find((b) => b.text === button)?.onPress?.());
  await settle();
}

/** Lets the chain of store and request steps behind a press run out. */
async function settle() {
  // Each zero timeout lets the promise steps already queued finish first. Ten rounds cover a chain
  // in which one store or request step starts the next.
  for (let i = 0; i < 10; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

it('shows the name, the number and the rows; "Change Password" hands the number on', async () => {
  const navigation = await open();
  expect(screen.getByTestId('profile-name')).toHaveTextContent('Ravi');
  expect(screen.getByTestId('profile-phone')).toHaveTextContent('9876543210');
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  await fireEvent.press(screen.getByLabelText('Change Password'));
  expect(navigation.navigate).toHaveBeenCalledWith(
    'SetPassword',
    { screen: 'changepassword', mobile: '9876543210', country_code: 91 },
    { pop: true },
  );
  // The arrow opens the board itself, not the tab the tab bar was left on.
  await fireEvent.press(screen.getByLabelText('Back'));
  // Checks the last call because "Change Password" has already used the same navigate mock.
  expect(navigation.navigate).toHaveBeenLastCalledWith(
    'Drawers',
    { screen: 'HomePage', params: { screen: 'BoardTab' } },
    { pop: true },
  );
});

it('says when the profile got no answer, and shows it after a retry', async () => {
  const load = jest.mocked(get_profile);
  // Only the first load fails. The retry falls back to the factory's normal answer, which is where
  // the name 'Ravi' comes from.
  load.mockResolvedValueOnce(noAnswer);
  await open();
  expect(screen.getByText('Please check your internet connection')).toBeTruthy();
  expect(screen.getByTestId('profile-name')).toHaveTextContent('');
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  await fireEvent.press(screen.getByText('Retry'));
  await act(async () => undefined);
  expect(screen.getByTestId('profile-name')).toHaveTextContent('Ravi');
  expect(screen.queryByText('Network Issue !')).toBeNull();
});

describe('account deletion', () => {
  it('"Yes" with success empties the store, token and remembered values included, and opens the login', async () => {
    post.mockResolvedValue({ success: '1', msg: 'Your account has been deleted' });
    const navigation = await open();
    await answerDeletion('Yes');
    expect(post).toHaveBeenCalledWith(base.deleteAccount, { phone_number: '9876543210' });
    // An empty key list shows that the whole store went, not just the session's own keys. The
    // token is checked separately through SessionStore.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await SessionStore.get('token')).toBeNull();
    expect(toast).toHaveBeenCalledWith({ type: 'success', text1: 'Your account has been deleted' });
    expect(navigation.navigate).toHaveBeenCalledWith('Login', undefined, { pop: true });
  });

  // The first entry of each row only completes the test's title. An empty msg must turn into
  // 'Error!', so that the toast is not blank.
  it.each([
    [
      'its reason',
      'Your wallet still holds ₹250. Please withdraw it before deleting the account.',
      'Your wallet still holds ₹250. Please withdraw it before deleting the account.',
    ],
    ['"Error!" when it gives none', '', 'Error!'],
  ])('a refusal shows %s as the title and keeps the user signed in', async (_name, msg, title) => {
    post.mockResolvedValue({ success: '0', msg });
    const navigation = await open();
    await answerDeletion('Yes');
    expect(toast).toHaveBeenCalledWith({ type: 'error', text1: title });
    // The phone key still being there is the sign that the session was not cleared.
    expect(await AsyncStorage.getItem('phone')).toBe('9876543210');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // In the "No" row the request is set to reject as well, but it is never reached, so no toast is
  // expected. A thrown network error gives exactly one.
  it.each([
    ['"No"', 'No' as const, undefined],
    ['no answer at all', 'Yes' as const, new TypeError('Network request failed')],
  ])('%s changes nothing', async (_name, button, failure) => {
    post.mockRejectedValue(failure);
    const navigation = await open();
    await answerDeletion(button);
    // Compares the complete list of titles, so an extra toast would fail the test too.
    expect(toast.mock.calls.map(([t]) => t.text1)).toEqual(failure ? ['Network Issue !'] : []);
    expect(await AsyncStorage.getItem('phone')).toBe('9876543210');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

it('"Logout" tells the server without waiting, forgets the session and the profile copy, and opens the login', async () => {
  // This promise never settles. If signing out waited for the server, the login would not open and
  // the last assertion would fail.
  post.mockReturnValue(new Promise(() => undefined));
  const navigation = await open();
  await fireEvent.press(screen.getByLabelText('Logout'));
  await settle();
  // The token is sent along although the same press removes it, so it has to be read before the
  // store is cleared.
  expect(post).toHaveBeenCalledWith(base.logout, {}, 'tok');
  // The account mode the profile's answer wrote stays, as after any logout.
  expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([
    'accountStatus',
    'mobile',
    'rememberme',
  ]);
  expect(await SessionStore.get('token')).toBeNull();
  expect(navigation.navigate).toHaveBeenCalledWith('Login', undefined, { pop: true });
});

describe('"Invite Friends"', () => {
  // The empty text is expected even though the mocked settings do hold a share_url.
  it('opens the share sheet empty on a phone', async () => {
    await open();
    await fireEvent.press(screen.getByLabelText('Invite Friends'));
    expect(shareText).toHaveBeenCalledWith('');
  });

  // Calls invitationText directly with 'web' instead of rendering. An https address is appended to
  // the sentence; a javascript: address and a missing one both give the sentence without a link.
  it.each([
    [
      'https://apps.example/orvan',
      'Join me on ORVAN MATKA, the online Matka app: https://apps.example/orvan',
    ],
    ['javascript:alert(1)', 'Join me on ORVAN MATKA, the online Matka app.'],
    [undefined, 'Join me on ORVAN MATKA, the online Matka app.'],
  ])('shares a real invitation in a browser (share_url %p)', (url, text) => {
    expect(invitationText(url, 'web')).toBe(text);
  });
});

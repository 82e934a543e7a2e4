/*
 * Renders the drawer menu with its profile call replaced, and checks the entries it offers, the
 * routes they open, its header texts, its reach for screen readers and the logout. Most tests go
 * through `open`, which sets the app-wide account mode, fixes the profile's answer, draws the menu
 * in an open drawer and returns the fake navigation to look at. The logout tests work on the app's
 * own session store and storage, filled anew before each one, with only the server call and the
 * alert replaced.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import { postDataContent } from '#/api/ApiClient';
import { base } from '#/api/base';
import { get_profile } from '#/api/sharedCalls';
import { forgetHeldToken, SessionStore } from '#/platform/SessionStore';
import { accountStatus } from '#/api/accountStatus';
import { DrawerScreen } from './DrawerScreen';
import { endpoints } from '@contract/endpoints';
import type { Profile } from '#/api/types';
import { answered, noAnswer } from '#/api/testing/results';

// The menu as a user meets it: drawn in an open drawer (closed, it is hidden from reach).
const OPEN = { history: [{ type: 'drawer', status: 'open' }] };

// Jest lifts these mocks above the imports, so the menu is loaded with them. The profile call has
// no answer of its own: a test must set one before it renders.
jest.mock('#/api/sharedCalls', () => ({
  get_profile: jest.fn(),
  app_setting: jest.fn(async () => ({ kind: 'ok', value: {}, msg: '' })),
}));
// The promise never settles, so a logout that waited for the server would never reach the login
// screen.
jest.mock('#/api/ApiClient', () => ({
  postDataContent: jest.fn(() => new Promise(() => undefined)),
}));

const profile = get_profile as jest.MockedFunction<typeof get_profile>;

/**
 * Labels in the order drawn, compared as whole lists: a moved, missing or extra button fails the
 * test. Logout comes last because it stands below the sections.
 */
const ACTIVE = [
  'Home',
  'Profile',
  'Add Points',
  'Withdraw Points',
  'Wallet Statement',
  'Transfer Fund',
  'Bid History',
  'Winning History',
  'Manage Bank',
  'Paytm',
  'PhonePe',
  'GPay',
  'Market Rate',
  'Support',
  'Logout',
];
const RESTRICTED = ['Home', 'Profile', 'Support', 'Logout'];

/**
 * `status` goes into the profile record as it is, even `false`; only 'pending' stands for a
 * profile that never answers. `shared` is the app-wide mode.
 */
async function open(status: unknown, shared: unknown = undefined) {
  // Set on each call, even to undefined, because the mode lives outside the component and would
  // carry over from the test before.
  accountStatus.set(shared);
  if (status === 'pending') profile.mockReturnValue(new Promise(() => undefined));
  else
    profile.mockResolvedValue(
      answered({ status: status as Profile['status'], phone_number: '9876543210' }),
    );
  const navigation = { navigate: jest.fn(), closeDrawer: jest.fn() };
  await render(
    <DrawerScreen navigation={navigation as never} state={OPEN as never} descriptors={{}} />,
  );
  // Lets the profile's answer come through and the menu draw again before the test looks at it.
  await act(async () => undefined);
  return navigation;
}

function buttons() {
  return screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
}

function titles() {
  // Filters a fixed list, so it tells which titles are there but not in which order they are
  // drawn.
  return ['HOME', 'WALLET', 'BANK ACCOUNT', 'MORE'].filter((t) => screen.queryByText(t));
}

describe('the entries', () => {
  // The mode decides the entries, and the app-wide one serves while the profile is out: with '1'
  // there the full menu shows before the answer. With no mode known, or a status that is not
  // active, the short menu shows.
  it.each([
    ['active profile', '1', undefined, ACTIVE, ['HOME', 'WALLET', 'BANK ACCOUNT', 'MORE']],
    ['restricted profile', '0', undefined, RESTRICTED, ['HOME', 'MORE']],
    [
      'profile still out, the app-wide mode active',
      'pending',
      '1',
      ACTIVE,
      ['HOME', 'WALLET', 'BANK ACCOUNT', 'MORE'],
    ],
    ['profile still out, no app-wide mode yet', 'pending', undefined, RESTRICTED, ['HOME', 'MORE']],
    ['failed profile', false, undefined, RESTRICTED, ['HOME', 'MORE']],
  ])('%s', async (_, status, shared, entries, sections) => {
    await open(status, shared);
    expect(buttons()).toEqual(entries);
    expect(titles()).toEqual(sections);
  });

  it.each([
    ['Home', 'Drawers', { screen: 'HomePage', params: { screen: 'BoardTab' } }],
    ['Profile', 'ProfileScreen', undefined],
    ['Winning History', 'WiningHistory', undefined],
    ['PhonePe', 'BankDetails', { type: 'phonepe' }],
    ['Market Rate', 'MarketRate', undefined],
  ])('%s opens %s', async (entry, route, params) => {
    const navigation = await open('1');
    await fireEvent.press(screen.getByLabelText(entry));
    // Routes without params still get an explicit undefined, which keeps `pop` in the third place.
    expect(navigation.navigate).toHaveBeenCalledWith(route, params, { pop: true });
  });

  it.each([
    ['no answer', 'N/A', 'User', null],
    ['a profile without name', '9876543210', 'User', { status: '1', phone_number: '9876543210' }],
    [
      'a number sent as a JSON number',
      '9876543210',
      'Asha',
      { status: 1, phone_number: 9876543210, name: 'Asha' },
    ],
    ['empty texts', 'N/A', 'User', { status: '1', phone_number: '', name: '' }],
  ])('the header for %s shows %p and %p', async (_, phone, name, answer) => {
    // The answer goes through the contract's own reader, so the header is tested on what the app
    // really receives, such as a phone number sent as a number.
    accountStatus.set(undefined);
    // The answer as the app reads it.
    profile.mockResolvedValue(
      answer === null ? noAnswer : endpoints.getProfile.answer.read({ success: '1', data: answer }),
    );
    await render(<DrawerScreen navigation={{} as never} state={OPEN as never} descriptors={{}} />);
    await act(async () => undefined);
    expect(screen.getByTestId('drawer-phone')).toHaveTextContent(phone);
    expect(screen.getByTestId('drawer-user-name')).toHaveTextContent(name);
  });
});

it.each([
  ['closed', { history: [{ type: 'drawer', status: 'closed' }] }, 0],
  ['with no drawer history yet', {}, 0],
  ['open', OPEN, 1],
])('keeps the menu %s out of reach of a screen reader', async (_, state, shown) => {
  accountStatus.set('1');
  profile.mockResolvedValue(answered({ status: '1', phone_number: '9876543210' }));
  await render(<DrawerScreen navigation={{} as never} state={state as never} descriptors={{}} />);
  await act(async () => undefined);
  // Role queries leave out hidden elements by default, so a closed menu gives 0 although it is
  // still drawn. A state with no history at all counts as closed.
  expect(screen.queryAllByRole('button', { name: 'Logout' })).toHaveLength(shown);
});

describe('logout', () => {
  beforeEach(async () => {
    // Drops the token held in memory, so that the next read finds the one stored below. Clearing
    // the mock forgets its calls but keeps its never-ending promise.
    forgetHeldToken();
    jest.mocked(postDataContent).mockClear();
    await SessionStore.set('token', 'tok');
    await AsyncStorage.multiSet([
      ['phone', '9876543210'],
      ['email', 'x'],
      ['rememberme', 'true'],
      ['mobile', '9876543210'],
      ['userData', '{}'],
    ]);
  });

  function pressLogout() {
    const alert = jest
      .spyOn(jest.requireActual('react-native').Alert, 'alert')
      .mockImplementation(() => undefined);
    // The press is handed back unawaited inside an object, so the caller must await `done` before
    // it looks at the alert's buttons.
    return { alert, done: fireEvent.press(screen.getByLabelText('Logout')) };
  }

  it('"Yes" ends the session here and on the server and opens the login screen; remembered values stay', async () => {
    const navigation = await open('1');
    const { alert, done } = pressLogout();
    await done;
    expect(alert).toHaveBeenCalledWith('Logout', 'Are you sure you want logout ?', [
      expect.objectContaining({ text: 'Yes' }),
      expect.objectContaining({ text: 'No' }),
    ]);
    // No dialog appears, so the test presses "Yes" by calling the handler of the first button.
    await act(async () => (alert.mock.calls[0][2] as AlertButton[])[0].onPress?.());
    // The server is told with the session's own token, and nobody waits for its answer.
    expect(postDataContent).toHaveBeenCalledWith(base.logout, {}, 'tok');
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([
      'accountStatus',
      'mobile',
      'rememberme',
    ]);
    expect(await SessionStore.get('token')).toBeNull();
    expect(navigation.navigate).toHaveBeenCalledWith('Login', undefined, { pop: true });
  });

  it('"No" changes nothing', async () => {
    const navigation = await open('1');
    const { alert, done } = pressLogout();
    await done;
    // "No" has no handler, so the optional call does nothing.
    await act(async () => (alert.mock.calls[0][2] as AlertButton[])[1].onPress?.());
    // The five values stored before the test, and accountStatus beside them.
    expect(await AsyncStorage.getAllKeys()).toHaveLength(6);
    expect(await SessionStore.get('token')).toBe('tok');
    expect(postDataContent).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

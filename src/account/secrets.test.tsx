import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import Toast from 'react-native-toast-message';

import {
  forgetHeldToken,
  REMEMBERED_PASSWORD_KEY,
  SESSION_TOKEN_KEY,
} from '#/platform/SessionStore';
import { config } from '#/config';
import { log } from '#/platform/log';
import { AddBank } from '#/wallet/AddBank';
import { BankDetails } from '#/wallet/BankDetails';
import { Login } from './Login';
import { SetPassword } from './SetPassword';
import { SignUp } from './SignUp';

// On a phone, canary credentials typed into every form that takes a secret end up
// in the secure store and nowhere else the app keeps or writes things; on the wire
// the token goes only to the operator server, in its header.

const PHONE = '9400000001';
const FIRST_PASSWORD = 'CanaryOld7Kq2';
const SECOND_PASSWORD = 'CanaryNew9Xz4';
const TOKENS = ['canary-token-signup-5f1c', 'canary-token-login-9b2e', 'canary-token-login-3d7a'];

const secure = jest.requireMock('expo-secure-store');
const secureItems: Map<string, string> = secure.__items;

interface Sent {
  address: string;
  headers: Record<string, string>;
  body: string;
}

const sent: Sent[] = [];
let issued = 0;

function answerTo(address: string): unknown {
  const file = address.split('?')[0].split('/').pop();
  switch (file) {
    case 'signup.php':
    case 'login.php':
      return {
        success: '1',
        msg: 'ok',
        data: { status: '1', name: 'Canary', token: TOKENS[issued++] },
      };
    case 'get_profile.php':
      return {
        success: '1',
        data: { phone_number: PHONE, name: 'Canary', paytm: '', phonepay: '', googlepay: '' },
      };
    default:
      return { success: '1', msg: 'Saved' };
  }
}

function bodyText(body: unknown): string {
  if (body === undefined || body === null) return '';
  // React Native's FormData lists its parts; a standard one its entries.
  const form = body as { getParts?: () => unknown; entries?: () => Iterable<unknown> };
  if (form.getParts) return JSON.stringify(form.getParts());
  if (form.entries) return JSON.stringify(Array.from(form.entries()));
  return String(body);
}

/** Everything the app wrote to a line, a toast or a console. */
const lines: string[] = [];
const record = (...args: unknown[]) => {
  lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
};

const navigation = { navigate: jest.fn(), goBack: jest.fn() };

async function show(element: ReactElement) {
  const view = await render(element);
  await act(async () => undefined);
  return view;
}

async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

async function press(label: string) {
  await fireEvent.press(screen.getByLabelText(label));
  await act(async () => undefined);
  await act(async () => undefined);
}

beforeAll(() => {
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const address = String(input);
    sent.push({
      address,
      headers: { ...((init?.headers as Record<string, string> | undefined) ?? {}) },
      body: bodyText(init?.body),
    });
    const text = JSON.stringify(answerTo(address));
    return {
      status: 200,
      headers: { forEach: () => undefined },
      text: async () => text,
    } as unknown as Response;
  }) as typeof fetch;
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation(record);
  }
  // The logger is silent under Jest; what it is handed is what a phone would print.
  for (const level of ['info', 'warn', 'error'] as const)
    jest.spyOn(log, level).mockImplementation(record);
  jest.spyOn(Toast, 'show').mockImplementation(record);
});

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
  forgetHeldToken();
});

it('keeps the passwords and tokens only in the secure store and sends the token only to the server', async () => {
  // Sign up.
  let view = await show(<SignUp navigation={navigation as never} route={{} as never} />);
  await type('Enter Name', 'Canary User');
  await type('Enter Mobile No', PHONE);
  await type('Enter Password here', FIRST_PASSWORD);
  await press('Sign Up');
  await view.unmount();

  // Sign in with remember-me.
  view = await show(<Login navigation={navigation as never} route={{} as never} />);
  await type('Enter Phone Number', PHONE);
  await type('Enter Password here', FIRST_PASSWORD);
  await press('Remember me');
  await press('Sign in');
  await view.unmount();
  expect(secureItems.get(REMEMBERED_PASSWORD_KEY)).toBe(FIRST_PASSWORD);

  // Change the password.
  view = await show(
    <SetPassword
      navigation={navigation as never}
      route={{ params: { screen: 'changepassword', mobile: PHONE, country_code: 91 } } as never}
    />,
  );
  await type('Enter Old Password', FIRST_PASSWORD);
  await type('Enter New Password', SECOND_PASSWORD);
  await type('Enter Confirm Password', SECOND_PASSWORD);
  await press('Submit');
  await view.unmount();

  // Save a bank account and a UPI id.
  view = await show(<AddBank navigation={navigation as never} route={{} as never} />);
  await type('Enter Account Holder Name', 'Canary User');
  await type('Enter Account Number', '123456789012');
  await type('Enter Confirm Account Number', '123456789012');
  await type('Enter IFSC Code', 'ABCD0123456');
  await type('Enter Bank Name', 'River Bank');
  await type('Enter Branch Name', 'Market Road');
  await press('Submit');
  await view.unmount();
  view = await show(
    <BankDetails
      navigation={navigation as never}
      route={{ params: { type: 'phonepe' } } as never}
    />,
  );
  await type('Enter Phonepe Upi ID', 'canary@ybl');
  await press('Update');
  await view.unmount();

  // Sign in again with the new password; the remembered values are read back.
  view = await show(<Login navigation={navigation as never} route={{} as never} />);
  expect(screen.getByLabelText('Enter Phone Number').props.value).toBe(PHONE);
  // The remembered password followed the change: the old one would no longer sign in.
  expect(screen.getByLabelText('Enter Password here').props.value).toBe(SECOND_PASSWORD);
  await type('Enter Password here', SECOND_PASSWORD);
  await press('Sign in');
  await view.unmount();

  const files = sent.map((s) => s.address.split('/').pop());
  expect(files).toEqual(
    expect.arrayContaining([
      'signup.php',
      'login.php',
      'change_password.php',
      'update_bank.php',
      'edit_profile.php',
    ]),
  );
  expect(issued).toBe(3);

  const passwords = [FIRST_PASSWORD, SECOND_PASSWORD];
  const secrets = [...passwords, ...TOKENS];
  const holding = (texts: [string, string][]) =>
    texts.filter(([, text]) => secrets.some((s) => text.includes(s))).map(([where]) => where);

  // The key-value store holds neither, the token included.
  const keys = await AsyncStorage.getAllKeys();
  const entries = (await AsyncStorage.multiGet(keys)).map(([k, v]): [string, string] => [
    k,
    `${k}=${v ?? ''}`,
  ]);
  expect(keys.length).toBeGreaterThan(0);
  expect(holding(entries)).toEqual([]);

  // The secure store holds the latest token and the remembered password, under their keys only.
  expect(secureItems.get(SESSION_TOKEN_KEY)).toBe(TOKENS[2]);
  const written = (secure.setItemAsync as jest.Mock).mock.calls as [string, string][];
  expect(new Set(written.filter(([, v]) => secrets.includes(v)).map(([k]) => k))).toEqual(
    new Set([SESSION_TOKEN_KEY, REMEMBERED_PASSWORD_KEY]),
  );

  // No line, toast or console output carries one.
  expect(lines.length).toBeGreaterThan(0);
  expect(holding(lines.map((l): [string, string] => [l, l]))).toEqual([]);

  // On the wire: never in an address; the token only as the operator server's bearer;
  // a password only in the forms that take one.
  expect(holding(sent.map((s): [string, string] => [s.address, s.address]))).toEqual([]);
  for (const s of sent) {
    const { Authorization: bearer, ...others } = s.headers;
    expect(holding(Object.entries(others))).toEqual([]);
    if (bearer) {
      expect(s.address.startsWith(config.serverUrl)).toBe(true);
      expect(s.address.startsWith(config.quizServerUrl)).toBe(false);
    }
    expect(TOKENS.filter((t) => s.body.includes(t))).toEqual([]);
  }
  expect(
    sent.filter((s) => s.headers.Authorization === `Bearer ${TOKENS[1]}`).length,
  ).toBeGreaterThan(0);
  const withPassword = sent.filter((s) => passwords.some((p) => s.body.includes(p)));
  expect([...new Set(withPassword.map((s) => s.address.split('/').pop()))].sort()).toEqual([
    'change_password.php',
    'login.php',
    'signup.php',
  ]);
});

/*
 * Checks the link helpers against a mocked launcher and a mocked alert, so nothing is really
 * opened or shown. Each test sets what the launcher answers, calls a helper, then reads back the
 * addresses opened and the alerts raised. The setup before each test makes the launcher succeed,
 * and a test overrides only the part it wants to fail. The web cases switch Platform.OS for one
 * test at a time and depend on the cleanup to put it back.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { Platform } from 'react-native';

import { showAlert } from '#/platform/dialog';
import { urlLauncher } from '#/platform/linking';
import { makeCall, openWhatsApp, chatDigits } from './links';

// Jest lifts these mock calls above the imports, so links.ts receives the fake launcher and dialog
// when it loads.
jest.mock('#/platform/linking', () => ({
  urlLauncher: { canOpen: jest.fn(), open: jest.fn() },
}));
jest.mock('#/platform/dialog', () => ({ showAlert: jest.fn() }));

/**
 * jest.mocked only adds the mock types; these names are the same functions that links.ts calls.
 */
const canOpen = jest.mocked(urlLauncher.canOpen);
const open = jest.mocked(urlLauncher.open);
const alert = jest.mocked(showAlert);

const opened = () => open.mock.calls.map(([url]) => url);
/**
 * Leaves out the third argument, the buttons, which tests check separately where they matter.
 */
const alerts = () => alert.mock.calls.map(([title, message]) => [title, message]);

beforeEach(() => {
  // The reset also drops mock implementations, so it has to come before the two defaults below;
  // after them it would leave both functions returning undefined.
  jest.resetAllMocks();
  canOpen.mockResolvedValue(true);
  open.mockResolvedValue(undefined);
});

afterEach(() => {
  // Puts back the Platform.OS replaced by the web tests; otherwise later phone tests would take
  // the web branch.
  jest.restoreAllMocks();
});

describe('openWhatsApp on the phone', () => {
  // A ten-digit number gains 91, whether text or numeric, while 919876543210 already has twelve
  // digits and stays as it is. The third row shows why the message is encoded: a raw & would end
  // the text parameter early.
  it.each([
    ['+91 98765 43210', 'hello dear', 'whatsapp://send?phone=919876543210&text=hello%20dear'],
    ['98765-43210', '', 'whatsapp://send?phone=919876543210'],
    [9876543210, 'a&b=c?', 'whatsapp://send?phone=919876543210&text=a%26b%3Dc%3F'],
  ])('%p with %p opens %p', async (phone, message, url) => {
    await openWhatsApp(phone, message);
    expect(canOpen).toHaveBeenCalledWith(url);
    expect(opened()).toEqual([url]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('the message defaults to empty', async () => {
    await openWhatsApp('9876543210');
    expect(opened()).toEqual(['whatsapp://send?phone=919876543210']);
  });

  // The overrides are functions because the table is built before any test runs, and the reset in
  // beforeEach would wipe an override made that early.
  it.each([
    ['no app', () => canOpen.mockResolvedValue(false)],
    ['asking fails', () => canOpen.mockRejectedValue(new Error('no activity'))],
  ])('%s: falls back to the web address', async (_, arrange) => {
    arrange();
    await openWhatsApp('+91 98765 43210', 'hello dear');
    expect(opened()).toEqual(['https://wa.me/919876543210?text=hello%20dear']);
    expect(alert).not.toHaveBeenCalled();
  });

  it('the web address carries no "?text=" for an empty message', async () => {
    canOpen.mockResolvedValue(false);
    await openWhatsApp('9876543210', '');
    expect(opened()).toEqual(['https://wa.me/919876543210']);
  });

  it('shows "Unavailable" once when the web fallback fails too', async () => {
    canOpen.mockResolvedValue(false);
    // The app link is never tried here, as canOpen answers false, so this rejection hits the web
    // address.
    open.mockRejectedValue(new Error('no browser'));
    await openWhatsApp('9876543210', 'hi');
    expect(alerts()).toEqual([
      ['Unavailable', 'WhatsApp is not installed and web fallback failed.'],
    ]);
    // The third argument is the button list: a single button to dismiss the alert.
    expect(alert.mock.calls[0][2]).toHaveLength(1);
  });

  // Once canOpen has said yes, a failed open goes to the outer catch of openWhatsApp, which
  // neither tries the web address nor alerts.
  it('a failure opening the app link is only logged', async () => {
    open.mockRejectedValue(new Error('gone'));
    await expect(openWhatsApp('9876543210', 'hi')).resolves.toBeUndefined();
    expect(opened()).toEqual(['whatsapp://send?phone=919876543210&text=hi']);
    expect(alert).not.toHaveBeenCalled();
  });

  // The first three stop at the blank check; the last two pass it and stop because no digits
  // remain.
  it.each([[undefined], [null], [''], ['  - - '], ['abc']])(
    'stops silently for %p',
    async (phone) => {
      await openWhatsApp(phone, 'hello dear');
      expect(canOpen).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
      expect(alert).not.toHaveBeenCalled();
    },
  );
});

describe('openWhatsApp on the web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  // canOpen would answer true here, so only the platform check can lead to the web address.
  it('goes straight to the web address without asking about the app link', async () => {
    await openWhatsApp('+91 98765 43210', 'hello dear');
    expect(canOpen).not.toHaveBeenCalled();
    expect(opened()).toEqual(['https://wa.me/919876543210?text=hello%20dear']);
  });

  it('shows "Unavailable" when the page cannot be opened', async () => {
    open.mockRejectedValue(new Error('blocked'));
    await openWhatsApp('9876543210');
    expect(opened()).toEqual(['https://wa.me/919876543210']);
    expect(alerts()).toEqual([
      ['Unavailable', 'WhatsApp is not installed and web fallback failed.'],
    ]);
  });

  // A single space is not blank to the helper, which compares with the empty string; it is the
  // digit check that stops it.
  it('still ignores a number without digits', async () => {
    await openWhatsApp(' ');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('makeCall', () => {
  // Unlike a chat link, a tel link gets no country code: 98765 43210 is dialled as 9876543210, and
  // +91 keeps its digits but loses the plus.
  it.each([
    ['+91-98765-43210', 'tel:919876543210'],
    ['98765 43210', 'tel:9876543210'],
    [9876543210, 'tel:9876543210'],
  ])('%p dials %p once', async (phone, url) => {
    await makeCall(phone);
    expect(canOpen).toHaveBeenCalledWith(url);
    expect(opened()).toEqual([url]);
    expect(alert).not.toHaveBeenCalled();
  });

  // The first three rows need no override, since the number is turned down before the launcher is
  // asked. A rejection from either canOpen or open reaches the same catch and gives the same
  // alert.
  it.each([
    ['empty', '', undefined, 'Missing Number', 'Phone number is required.'],
    ['missing', undefined, undefined, 'Missing Number', 'Phone number is required.'],
    [
      'letters only',
      'support',
      undefined,
      'Invalid Number',
      'Please provide a valid phone number.',
    ],
    [
      'no dialer',
      '9876543210',
      () => canOpen.mockResolvedValue(false),
      'Unsupported',
      'Calling is not supported on this device.',
    ],
    [
      'asking fails',
      '9876543210',
      () => canOpen.mockRejectedValue(new Error('x')),
      'Error',
      'Unable to make the call right now.',
    ],
    [
      'opening fails',
      '9876543210',
      () => open.mockRejectedValue(new Error('x')),
      'Error',
      'Unable to make the call right now.',
    ],
  ])('%s: one alert', async (_, phone, arrange, title, message) => {
    arrange?.();
    await makeCall(phone);
    expect(alerts()).toEqual([[title, message]]);
    expect(alert.mock.calls[0][2]).toEqual([{ text: 'OK' }]);
  });

  it('does not open anything before the number is known to be usable', async () => {
    await makeCall('---');
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  // makeCall has no platform branch, so the web also gets a tel address.
  it('dials the same way on the web', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await makeCall('+91 98765 43210');
    expect(opened()).toEqual(['tel:919876543210']);
  });
});

describe('chatDigits', () => {
  // Only the count of digits decides: exactly ten gets 91 in front. With its leading zero,
  // 09000000002 has eleven and is left alone, and input without digits gives the empty string that
  // openWhatsApp tests for.
  it.each([
    ['9000000002', '919000000002'],
    ['90000 00002', '919000000002'],
    [9000000002, '919000000002'],
    ['+91 90000 00002', '919000000002'],
    ['919000000002', '919000000002'],
    // Not a bare mobile number: taken as written.
    ['09000000002', '09000000002'],
    ['+44 20 7946 0000', '442079460000'],
    ['12345', '12345'],
    [' - ', ''],
  ])('%p: %p', (phone, digits) => {
    expect(chatDigits(phone)).toBe(digits);
  });
});

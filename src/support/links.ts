// The WhatsApp and phone-call link builders behind the support buttons.

import { Platform } from 'react-native';

import { showAlert } from '#/platform/dialog';
import { urlLauncher } from '#/platform/linking';
import { describeError, log } from '#/platform/log';

type PhoneInput = string | number | null | undefined;

const DISMISS = [{ text: 'OK' }];

function isBlank(phone: PhoneInput): boolean {
  return phone === undefined || phone === null || String(phone) === '';
}

/** India's country code, which a chat link needs before a ten-digit mobile number. */
export const COUNTRY_CODE = '91';

/**
 * The digits of a number as a chat link needs them: a bare ten-digit Indian mobile
 * number gets the country code (a chat link has no local numbers); any other length
 * is taken as written. A `tel` link dials the local number as it is.
 */
export function chatDigits(phone: string | number): string {
  const digits = String(phone).replace(/\s+/g, '').replace(/\D/g, '');
  return digits.length === 10 ? `${COUNTRY_CODE}${digits}` : digits;
}

/** Returns the WhatsApp app link for a number of digits and an encoded message. */
export function whatsAppAppUrl(digits: string, encodedMessage: string): string {
  const text = encodedMessage === '' ? '' : `&text=${encodedMessage}`;
  return `whatsapp://send?phone=${digits}${text}`;
}

/** Returns the WhatsApp click-to-chat web address for a number of digits and an encoded message. */
export function whatsAppWebUrl(digits: string, encodedMessage: string): string {
  const text = encodedMessage === '' ? '' : `?text=${encodedMessage}`;
  return `https://wa.me/${digits}${text}`;
}

async function canOpenOrNo(url: string): Promise<boolean> {
  try {
    return await urlLauncher.canOpen(url);
  } catch (error) {
    log.warn(`whatsapp: cannot ask about the app link (${describeError(error)})`);
    return false;
  }
}

async function openWeb(url: string): Promise<void> {
  try {
    await urlLauncher.open(url);
  } catch (error) {
    log.warn(`whatsapp: web fallback failed (${describeError(error)})`);
    showAlert('Unavailable', 'WhatsApp is not installed and web fallback failed.', DISMISS);
  }
}

/**
 * Opens a WhatsApp chat with the number: the app when it can be opened, else the
 * web page (on the web always the page, as no app can take the link there).
 * An empty number, or one without digits, does nothing. Resolves when done; never rejects.
 */
export async function openWhatsApp(phone: PhoneInput, message = ''): Promise<void> {
  try {
    if (isBlank(phone)) {
      log.info('whatsapp: no number');
      return;
    }
    const digits = chatDigits(phone as string | number);
    if (digits === '') {
      log.info('whatsapp: number has no digits');
      return;
    }
    const encoded = encodeURIComponent(message);
    const webUrl = whatsAppWebUrl(digits, encoded);
    if (Platform.OS === 'web') {
      await openWeb(webUrl);
      return;
    }
    const appUrl = whatsAppAppUrl(digits, encoded);
    if (await canOpenOrNo(appUrl)) {
      await urlLauncher.open(appUrl);
    } else {
      await openWeb(webUrl);
    }
  } catch (error) {
    log.warn(`whatsapp: ${describeError(error)}`);
  }
}

/**
 * Opens the dialer on the number's digits through the `tel` scheme, or shows one
 * alert saying why not. Resolves when done; never rejects.
 */
export async function makeCall(phone: PhoneInput): Promise<void> {
  if (isBlank(phone)) {
    showAlert('Missing Number', 'Phone number is required.', DISMISS);
    return;
  }
  const digits = String(phone).replace(/\D/g, '');
  if (digits === '') {
    showAlert('Invalid Number', 'Please provide a valid phone number.', DISMISS);
    return;
  }
  const url = `tel:${digits}`;
  try {
    if (await urlLauncher.canOpen(url)) {
      await urlLauncher.open(url);
    } else {
      showAlert('Unsupported', 'Calling is not supported on this device.', DISMISS);
    }
  } catch (error) {
    log.warn(`call: ${describeError(error)}`);
    showAlert('Error', 'Unable to make the call right now.', DISMISS);
  }
}

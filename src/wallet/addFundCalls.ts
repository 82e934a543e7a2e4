import { getRandomBytes } from 'expo-crypto';
import Toast from 'react-native-toast-message';

import { postDataContent } from '../api/ApiClient';
import {
  isFailureRecord,
  isNoAnswer,
  isSuccess,
  isUnreadable,
  messageOf,
  type FailureRecord,
} from '../api/ApiResponse';
import { base } from '../api/base';
import { app_setting, get_profile } from '../api/sharedCalls';
import type { AppSettings } from '../api/types';
import { SessionStore } from '../app/SessionStore';
import { describeError, log } from '../platform/log';
import { showNoAnswer } from '../ui/NoAnswer';
import { creditForm, creditsOn, newTransactionRef, paymentRequest } from './addFundRules';
import type { PaymentOutcome } from './upi';
import { initializePayment } from './upiPayment';

/**
 * The profile first (nothing of it is shown), then the settings; undefined when
 * the answer holds none, the failure record as soon as a request gets no answer.
 */
export async function loadAddFund(): Promise<AppSettings | FailureRecord | undefined> {
  const profile = await get_profile();
  if (isNoAnswer(profile)) return profile;
  const settings = await app_setting();
  if (isNoAnswer(settings)) return settings;
  return isFailureRecord(settings) ? undefined : settings;
}

/**
 * A random whole number below 10^9 from the platform's secure source: the
 * server credits a reference once, so references must not repeat.
 */
export function secureDraw(): number {
  const b = getRandomBytes(4);
  return (((b[0] << 24) >>> 0) + (b[1] << 16) + (b[2] << 8) + b[3]) % 1_000_000_000;
}

export type CreditOutcome = 'credited' | 'refused' | 'no-answer';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Asks the server to credit a payment and shows its answer. The server credits a
 * reference once, so a request that got no answer is safely sent again.
 */
export async function credit_request(
  amount: string,
  transactionRef: string,
  outcome: PaymentOutcome,
  retryDelays: readonly number[] = [2000, 5000],
): Promise<CreditOutcome> {
  const form = creditForm(await SessionStore.get('phone'), amount, transactionRef, outcome);
  for (let attempt = 0; ; attempt++) {
    let answer: unknown;
    try {
      answer = await postDataContent(base.addMoney, form);
      // An error page says nothing of the credit: ask again, as for no answer.
      if (isUnreadable(answer)) throw new Error('unreadable answer');
    } catch (e) {
      log.warn('the credit request got no answer', describeError(e));
      if (attempt < retryDelays.length) {
        await wait(retryDelays[attempt]);
        continue;
      }
      showNoAnswer();
      return 'no-answer';
    }
    if (!isSuccess(answer)) {
      Toast.show({
        type: 'error',
        text1: 'Add Fund Error !',
        text2: messageOf(answer) || undefined,
      });
      return 'refused';
    }
    Toast.show({ type: 'success', text1: 'Add Fund', text2: messageOf(answer) || undefined });
    return 'credited';
  }
}

/**
 * Starts one payment of `amount` and, on an answer that counts as paid, sends
 * the credit request for that same amount; `onCredited` runs after a success.
 */
export async function startPayment(
  settings: AppSettings | undefined,
  amount: string,
  onCredited: () => void,
  draw: () => number = secureDraw,
): Promise<void> {
  const ref = newTransactionRef(draw);
  const phone = await SessionStore.get('phone');
  const credit = (outcome: PaymentOutcome) => {
    credit_request(amount, ref, outcome).then(
      (result) => {
        if (result === 'credited') onCredited();
      },
      (e: unknown) => log.error('the credit request failed', describeError(e)),
    );
  };
  try {
    initializePayment(
      paymentRequest(settings, amount, phone, ref),
      (outcome) => {
        if (creditsOn('success', outcome)) credit(outcome);
      },
      (outcome) => {
        if (creditsOn('failure', outcome)) credit(outcome);
      },
    );
  } catch (e) {
    log.error('the payment could not be started', describeError(e));
  }
}

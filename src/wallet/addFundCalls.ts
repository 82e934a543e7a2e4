import { getRandomBytes } from 'expo-crypto';
import Toast from 'react-native-toast-message';

import type { ApiResult } from '#/api/ApiResponse';
import { call } from '#/api/call';
import { app_setting, get_profile } from '#/api/sharedCalls';
import type { AppSettings } from '#/api/types';
import { SessionStore } from '#/platform/SessionStore';
import { describeError, log } from '#/platform/log';
import { showNoAnswer } from '#/ui/NoAnswer';
import { creditForm, newTransactionRef, paymentRequest } from './addFundRules';
import type { PaymentOutcome } from './upi';
import { initializePayment } from './upiPayment';
import { PAYMENT_CANCELLED, paymentAnswer, utrForm } from './utrRules';

/**
 * The profile first (nothing of it is shown), then the settings; refused when the
 * answer holds none, no answer as soon as a request gets none.
 */
export async function loadAddFund(): Promise<ApiResult<AppSettings>> {
  const profile = await get_profile();
  if (profile.kind === 'no-answer') return profile;
  return app_setting();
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
    const answer = await call('addMoney', form);
    // An error page says nothing of the credit: ask again, as for no answer.
    if (answer.kind === 'no-answer') {
      log.warn('the credit request got no answer');
      if (attempt < retryDelays.length) {
        await wait(retryDelays[attempt]);
        continue;
      }
      showNoAnswer();
      return 'no-answer';
    }
    if (answer.kind === 'refused') {
      Toast.show({ type: 'error', text1: 'Add Fund Error !', text2: answer.msg || undefined });
      return 'refused';
    }
    Toast.show({ type: 'success', text1: 'Add Fund', text2: answer.msg || undefined });
    return 'credited';
  }
}

/** A payment whose app gave no answer: what a UTR claim for it carries. */
export interface OpenPayment {
  amount: string;
  transactionRef: string;
}

export interface PaymentHandlers {
  /** After a credit request the server accepted. */
  onCredited: () => void;
  /** The payment app's answer leaves open whether the user paid. */
  onUnanswered?: (payment: OpenPayment) => void;
}

/**
 * Starts one payment of `amount` and, on an answer that counts as paid, sends
 * the credit request for that same amount. A declined payment says so; an
 * answer that tells nothing goes to `onUnanswered`, for a UTR claim.
 */
export async function startPayment(
  settings: AppSettings | undefined,
  amount: string,
  handlers: PaymentHandlers,
  draw: () => number = secureDraw,
): Promise<void> {
  const ref = newTransactionRef(draw);
  const phone = await SessionStore.get('phone');
  const credit = (outcome: PaymentOutcome) => {
    credit_request(amount, ref, outcome).then(
      (result) => {
        if (result === 'credited') handlers.onCredited();
      },
      (e: unknown) => log.error('the credit request failed', describeError(e)),
    );
  };
  const answered = (via: 'success' | 'failure') => (outcome: PaymentOutcome) => {
    const kind = paymentAnswer(via, outcome);
    if (kind === 'credit') credit(outcome);
    else if (kind === 'declined') Toast.show({ type: 'info', text1: PAYMENT_CANCELLED });
    else if (kind === 'unanswered') handlers.onUnanswered?.({ amount, transactionRef: ref });
  };
  try {
    initializePayment(
      paymentRequest(settings, amount, phone, ref),
      answered('success'),
      answered('failure'),
    );
  } catch (e) {
    log.error('the payment could not be started', describeError(e));
  }
}

export type ClaimOutcome = 'claimed' | 'refused' | 'no-answer';

/**
 * Claims a payment the app could not confirm by its UTR; the server keeps it
 * pending for the operator. Sent once per press: a repeat of a claim that did
 * arrive is refused as already submitted, which is then the truth.
 */
export async function submit_utr(payment: OpenPayment, typed: string): Promise<ClaimOutcome> {
  const answer = await call('submitUtr', async () =>
    utrForm(await SessionStore.get('phone'), payment.amount, typed),
  );
  if (answer.kind === 'no-answer') {
    log.warn('the UTR claim got no answer');
    showNoAnswer();
    return 'no-answer';
  }
  if (answer.kind === 'refused') {
    Toast.show({ type: 'error', text1: 'Add Fund Error !', text2: answer.msg || undefined });
    return 'refused';
  }
  Toast.show({ type: 'success', text1: 'Add Fund', text2: answer.msg || undefined });
  return 'claimed';
}

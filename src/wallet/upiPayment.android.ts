import Toast from 'react-native-toast-message';

import { intents, RESULT_OK } from '#/platform/intent';
import { describeError, log } from '#/platform/log';
import {
  parseUpiResponse,
  responseText,
  upiPayAddress,
  type PaymentCallback,
  type PaymentRequest,
} from './upi';

/** Only the browser draws a payment sheet of its own. */
export function PaymentSheetHost() {
  return null;
}

/**
 * Hands the request to the UPI app the user picks (a VIEW intent of its
 * `upi://pay` address) and calls back once when the user comes back: success for
 * RESULT_OK, failure otherwise, each with the app's `response` read as the outcome.
 */
export function initializePayment(
  request: PaymentRequest,
  onSuccess: PaymentCallback,
  onFailure: PaymentCallback,
): void {
  intents.start('android.intent.action.VIEW', { data: upiPayAddress(request) }).then(
    (result) => {
      const outcome = parseUpiResponse(responseText(result.extra));
      if (result.resultCode === RESULT_OK) onSuccess(outcome);
      else onFailure(outcome);
    },
    (e: unknown) => {
      log.warn('no UPI app took the payment', describeError(e));
      onFailure({ Status: 'FAILURE' });
      // After the answer, so this reason stays on screen over a plain "cancelled".
      Toast.show({
        type: 'error',
        text1: 'Payment Error !',
        text2: 'No UPI payment app could be opened on this phone',
      });
    },
  );
}

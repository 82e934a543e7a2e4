import { urlLauncher } from '#/platform/linking';
import { describeError, log } from '#/platform/log';
import { UNKNOWN_STATUS, upiPayAddress, type PaymentCallback, type PaymentRequest } from './upi';

/**
 * Opens the request's `upi://pay` address with the URL launcher. The UPI app
 * gives no answer back this way, so the failure callback gets "UNKNOWN" once
 * the app has been opened (or could not be).
 */
export function initializePayment(
  request: PaymentRequest,
  _onSuccess: PaymentCallback,
  onFailure: PaymentCallback,
): void {
  urlLauncher
    .open(upiPayAddress(request))
    .catch((e: unknown) => log.warn('the UPI address could not be opened', describeError(e)))
    .finally(() => onFailure({ Status: UNKNOWN_STATUS }));
}

import { postDataContent } from '#/api/ApiClient';
import { base } from '#/api/base';
import { SessionStore } from '#/platform/SessionStore';

/**
 * Records a payment made on the browser's payment sheet, as a payment provider
 * would; the raw answer, or a thrown error when none came.
 */
export async function record_payment(amount: string, transactionRef: string): Promise<unknown> {
  return postDataContent(base.recordPayment, {
    phone_number: await SessionStore.get('phone'),
    amount,
    transactionRef,
  });
}

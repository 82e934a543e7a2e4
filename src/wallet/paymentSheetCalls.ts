import { call, type Result } from '#/api/call';
import { SessionStore } from '#/platform/SessionStore';

/** Records a payment made on the browser's payment sheet, as a payment provider would. */
export function record_payment(
  amount: string,
  transactionRef: string,
): Promise<Result<'recordPayment'>> {
  return call('recordPayment', async () => ({
    phone_number: await SessionStore.get('phone'),
    amount,
    transactionRef,
  }));
}

import { postDataContent } from '../api/ApiClient';
import { resultList } from '../api/ApiResponse';
import { base } from '../api/base';
import { SessionStore } from '../app/SessionStore';
import { describeError, log } from '../platform/log';

export interface RequestRow {
  status?: unknown;
  date?: unknown;
  points?: unknown;
  [key: string]: unknown;
}

/** The user's withdrawal requests in the server's order; empty when none could be read. */
export async function get_request_history(): Promise<RequestRow[]> {
  try {
    const answer = await postDataContent(base.getWithdrawRequest, {
      phone_number: await SessionStore.get('phone'),
    });
    return resultList<RequestRow>(answer).filter((r) => typeof r === 'object' && r !== null);
  } catch (e) {
    log.warn('withdrawal history got no answer', describeError(e));
    return [];
  }
}

/** Posts one withdrawal request; the raw answer, or a thrown error when none came. */
export async function withdraw_request(amount: string, method: string): Promise<unknown> {
  return postDataContent(base.withdrawRequest, {
    phone_number: await SessionStore.get('phone'),
    amount,
    remark: method,
    payment_method: method,
  });
}

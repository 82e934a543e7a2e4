import { postDataContent } from '#/api/ApiClient';
import { failureRecord, isUnreadable, resultList, type FailureRecord } from '#/api/ApiResponse';
import { base } from '#/api/base';
import { SessionStore } from '#/platform/SessionStore';
import { describeError, log } from '#/platform/log';
import { pressAnswered, pressId } from './moneyRequestIds';

export interface RequestRow {
  status?: unknown;
  date?: unknown;
  points?: unknown;
  [key: string]: unknown;
}

/**
 * The user's withdrawal requests in the server's order (empty for an answer
 * without a list), or the failure record when no readable answer came.
 */
export async function get_request_history(): Promise<RequestRow[] | FailureRecord> {
  try {
    const answer = await postDataContent(base.getWithdrawRequest, {
      phone_number: await SessionStore.get('phone'),
    });
    if (isUnreadable(answer)) return failureRecord(new Error('unreadable answer'));
    return resultList<RequestRow>(answer, { date: 'text', points: 'text', status: 'flag' });
  } catch (e) {
    log.warn('withdrawal history got no answer', describeError(e));
    return failureRecord(e);
  }
}

/**
 * Posts one withdrawal request; the raw answer, or a thrown error when none came. Its
 * `request_id` stays the same across presses with the same content until an answer is
 * read, so the server pays out a press once however often it is retried.
 */
export async function withdraw_request(amount: string, method: string): Promise<unknown> {
  const phone_number = await SessionStore.get('phone');
  const content = [phone_number, amount, method];
  const answer = await postDataContent(base.withdrawRequest, {
    phone_number,
    amount,
    remark: method,
    payment_method: method,
    request_id: pressId('withdrawal', content),
  });
  if (!isUnreadable(answer)) pressAnswered('withdrawal', content);
  return answer;
}

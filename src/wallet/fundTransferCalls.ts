import { postApiCall, type HttpResponse } from '#/api/ApiClient';
import { isFailureRecord, isUnreadable, type FailureRecord } from '#/api/ApiResponse';
import { base } from '#/api/base';
import { pressAnswered, pressId } from './moneyRequestIds';

/**
 * Posts one transfer as a JSON record; the answer, or the failure record when none came.
 * Its `request_id` stays the same across presses with the same content until an answer
 * is read, so the server moves the points of a press once however often it is retried.
 */
export async function transfer_request(
  receiver: string,
  sender: string | false,
  amount: string,
): Promise<HttpResponse | FailureRecord> {
  const content = [sender, receiver, amount];
  const answer = await postApiCall(base.fund_transfer, {
    receiver,
    sender,
    amount,
    request_id: pressId('transfer', content),
  });
  if (!isFailureRecord(answer) && !isUnreadable(answer.data)) pressAnswered('transfer', content);
  return answer;
}

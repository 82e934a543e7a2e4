import { call, type Result } from '#/api/call';
import { pressAnswered, pressId } from './moneyRequestIds';

/**
 * Posts one transfer as a JSON record. Its `request_id` stays the same across presses
 * with the same content until an answer is read, so the server moves the points of a
 * press once however often it is retried.
 */
export async function transfer_request(
  receiver: string,
  sender: string | false,
  amount: string,
): Promise<Result<'fund_transfer'>> {
  const content = [sender, receiver, amount];
  const answer = await call('fund_transfer', {
    receiver,
    sender,
    amount,
    request_id: pressId('transfer', content),
  });
  if (answer.kind !== 'no-answer') pressAnswered('transfer', content);
  return answer;
}

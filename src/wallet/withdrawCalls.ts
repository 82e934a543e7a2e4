import type { ApiResult } from '#/api/ApiResponse';
import { call, type Result } from '#/api/call';
import { app_setting, get_profile } from '#/api/sharedCalls';
import type { AppSettings } from '#/api/types';
import type { WithdrawalRecord } from '@contract/records';
import { SessionStore } from '#/platform/SessionStore';
import { log } from '#/platform/log';
import { pressAnswered, pressId } from './moneyRequestIds';

export type RequestRow = WithdrawalRecord;

/** The user's withdrawal requests in the server's order (empty for an answer without a list). */
export async function get_request_history(): Promise<Result<'getWithdrawRequest'>> {
  const rows = await call('getWithdrawRequest', async () => ({
    phone_number: await SessionStore.get('phone'),
  }));
  if (rows.kind === 'no-answer') log.warn('withdrawal history got no answer');
  return rows;
}

/** The profile, asked for first as the settings' caller always has, then the settings. */
export async function withdraw_settings(): Promise<ApiResult<AppSettings>> {
  const profile = await get_profile();
  if (profile.kind === 'no-answer') return profile;
  return app_setting();
}

/**
 * Posts one withdrawal request. Its `request_id` stays the same across presses with the
 * same content until an answer is read, so the server pays out a press once however
 * often it is retried.
 */
export async function withdraw_request(
  amount: string,
  method: string,
): Promise<Result<'withdrawRequest'>> {
  let content: unknown[] = [];
  const answer = await call('withdrawRequest', async () => {
    const phone_number = await SessionStore.get('phone');
    content = [phone_number, amount, method];
    return {
      phone_number,
      amount,
      remark: method,
      payment_method: method,
      request_id: pressId('withdrawal', content),
    };
  });
  if (answer.kind !== 'no-answer') pressAnswered('withdrawal', content);
  return answer;
}

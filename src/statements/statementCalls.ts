import type { ApiResult } from '#/api/ApiResponse';
import { call } from '#/api/call';
import { SessionStore } from '#/platform/SessionStore';
import { dayField } from './dateRange';
import type { Row } from './rows';

export type StatementKey = 'get_bid_history' | 'get_win_report' | 'get_wallet_history';

/**
 * One statement request for the range: the rows of the answer (none for an error
 * answer), or no answer (an error page or a garbled body tells nothing of the rows
 * either). The phone is read afresh.
 */
export function get_statement(key: StatementKey, from: Date, to: Date): Promise<ApiResult<Row[]>> {
  return call(key, async () => ({
    phone_number: await SessionStore.get('phone'),
    date1: dayField(from),
    date2: dayField(to),
  }));
}

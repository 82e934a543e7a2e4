import { postDataContent } from '#/api/ApiClient';
import { failureRecord, isUnreadable, type FailureRecord } from '#/api/ApiResponse';
import { SessionStore } from '#/platform/SessionStore';
import { dayField } from './dateRange';
import { rowsOf, type Row } from './rows';

/**
 * One statement request for the range: the rows of the answer (none for an error
 * answer), or the failure record when no answer came. The phone is read afresh.
 */
export async function get_statement(
  address: string,
  from: Date,
  to: Date,
): Promise<Row[] | FailureRecord> {
  try {
    const phone = await SessionStore.get('phone');
    const answer = await postDataContent(address, {
      phone_number: phone,
      date1: dayField(from),
      date2: dayField(to),
    });
    // An error page or a garbled body tells nothing of the rows: it counts as no answer.
    if (isUnreadable(answer)) return failureRecord(new Error('unreadable answer'));
    return rowsOf(answer);
  } catch (e) {
    return failureRecord(e);
  }
}

// The two list requests of the chart and rate screens.

import {
  failureRecord,
  isUnreadable,
  resultList,
  type FailureRecord,
  type FieldKind,
} from '#/api/ApiResponse';
import { postDataContent } from '#/api/ApiClient';
import { base } from '#/api/base';
import { describeError, log } from '#/platform/log';
import type { ChartRow } from './chart';
import type { RateRow } from './rates';

const chartFields: Readonly<Record<string, FieldKind>> = {
  result_date: 'text',
  open_number: 'text',
  close_number: 'text',
};
const rateFields: Readonly<Record<string, FieldKind>> = { min_value: 'text', max_value: 'text' };

/**
 * The rows of a list request, or the failure record when no answer came or the
 * body is not the answer envelope (an error page, plain text, nothing). Entries
 * that are not records are skipped.
 */
async function listOf<R extends object>(
  what: string,
  address: string,
  form: Record<string, string>,
  kinds: Readonly<Record<string, FieldKind>>,
): Promise<R[] | FailureRecord> {
  try {
    const answer = await postDataContent(address, form);
    if (isUnreadable(answer)) return failureRecord(new Error('unreadable answer'));
    return resultList<R>(answer, kinds);
  } catch (error) {
    log.warn(`${what} not loaded (${describeError(error)})`);
    return failureRecord(error);
  }
}

/** The market's chart rows, empty when the answer has none, or the failure record. */
export function get_game_chart(games_name: string): Promise<ChartRow[] | FailureRecord> {
  return listOf<ChartRow>('chart', base.getGameChart, { games_name }, chartFields);
}

/** The rate rows, empty when the answer has none, or the failure record. */
export function get_game_rate(): Promise<RateRow[] | FailureRecord> {
  return listOf<RateRow>('rates', base.getGameRate, {}, rateFields);
}

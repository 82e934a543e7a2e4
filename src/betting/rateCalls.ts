// The payout rates, read by the bid screens for the possible win of their list.

import { isUnreadable, resultList, type FieldKind } from '#/api/ApiResponse';
import { postDataContent } from '#/api/ApiClient';
import { base } from '#/api/base';
import { describeError, log } from '#/platform/log';
import type { RateValues } from './stakeLines';

const rateFields: Readonly<Record<string, FieldKind>> = { min_value: 'text', max_value: 'text' };

/** The rate rows, or undefined when none could be read. */
export async function get_bid_rates(): Promise<RateValues[] | undefined> {
  try {
    const answer = await postDataContent(base.getGameRate, {});
    if (isUnreadable(answer)) return undefined;
    const rows = resultList<RateValues>(answer, rateFields);
    return rows.length > 0 ? rows : undefined;
  } catch (error) {
    log.warn(`rates not loaded (${describeError(error)})`);
    return undefined;
  }
}

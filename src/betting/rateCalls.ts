// The payout rates, read by the bid screens for the possible win of their list.

import { call } from '#/api/call';
import { log } from '#/platform/log';
import type { RateValues } from './stakeLines';

/** The rate rows, or undefined when none could be read. */
export async function get_bid_rates(): Promise<RateValues[] | undefined> {
  const result = await call('getGameRate');
  if (result.kind !== 'ok') {
    if (result.kind === 'no-answer') log.warn('rates not loaded');
    return undefined;
  }
  const rows = result.value as readonly RateValues[];
  return rows.length > 0 ? [...rows] : undefined;
}

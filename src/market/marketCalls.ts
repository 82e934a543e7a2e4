// The two list requests of the chart and rate screens.

import { resultList } from '../api/ApiResponse';
import { postDataContent } from '../api/ApiClient';
import { base } from '../api/base';
import { describeError, log } from '../platform/log';
import type { ChartRow } from './chart';
import type { RateRow } from './rates';

// A row that is not a record draws as an empty one: rows are matched by position,
// so dropping it would shift the rest, and reading its fields would throw.
function recordsOf<R extends object>(answer: unknown): R[] {
  return resultList<unknown>(answer).map((row) =>
    typeof row === 'object' && row !== null && !Array.isArray(row) ? (row as R) : ({} as R),
  );
}

/** The market's chart rows, or an empty list when the answer has none or never came. */
export async function get_game_chart(games_name: string): Promise<ChartRow[]> {
  try {
    return recordsOf<ChartRow>(await postDataContent(base.getGameChart, { games_name }));
  } catch (error) {
    log.warn(`chart not loaded (${describeError(error)})`);
    return [];
  }
}

/** The rate rows, or an empty list when the answer has none or never came. */
export async function get_game_rate(): Promise<RateRow[]> {
  try {
    return recordsOf<RateRow>(await postDataContent(base.getGameRate, {}));
  } catch (error) {
    log.warn(`rates not loaded (${describeError(error)})`);
    return [];
  }
}
